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
    const next = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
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
    </ScrollView>
  );
}
