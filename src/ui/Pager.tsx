import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface PagerProps {
  pageCount: number;
  pageWidth: number;
  /** The page to show; a change scrolls to it with animation. */
  page: number;
  onPageChange?: (page: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Pages drawn before and after the shown one; the others are empty until they come near. */
  before?: number;
  after?: number;
  /** Going on from the last page leads to the first. */
  wrap?: boolean;
  testID?: string;
}

/** Pages side by side that swipe one at a time. */
export function Pager({
  pageCount,
  pageWidth,
  page,
  onPageChange,
  renderPage,
  before = 1,
  after = 3,
  wrap = false,
  testID,
}: PagerProps) {
  const ref = useRef<ScrollView>(null);
  const shown = useRef(page);
  const first = useRef(true);

  useEffect(() => {
    if (pageWidth <= 0) return;
    ref.current?.scrollTo({ x: page * pageWidth, animated: !first.current });
    first.current = false;
    shown.current = page;
  }, [page, pageWidth]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    let next = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // The page after the last one shows the first; landing there goes back to the real first.
    if (wrap && next === pageCount) {
      next = 0;
      ref.current?.scrollTo({ x: 0, animated: false });
    }
    if (next !== shown.current && next >= 0 && next < pageCount) {
      shown.current = next;
      onPageChange?.(next);
    }
  };

  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentOffset={{ x: page * pageWidth, y: 0 }}
      testID={testID}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <View key={index} style={{ width: pageWidth }}>
          {index >= page - before && index <= page + after ? renderPage(index) : null}
        </View>
      ))}
      {wrap && pageCount > 1 ? (
        <View style={{ width: pageWidth }}>{page >= pageCount - 1 - after ? renderPage(0) : null}</View>
      ) : null}
    </ScrollView>
  );
}
