/*
 * Draws a titled horizontal row of small cards with a link to the full list. The items go to the
 * list unchanged and each card opens its own item, while the link calls the caller's handler. The
 * row depends on a fixed card width: one constant sizes the cards and feeds the position
 * arithmetic, so the list needs no measuring.
 */
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { EMPTY_FUNC, TEST_IDS } from '@/core/config/constants';
import type { LibraryItem } from '@/core/data/records';
import { Flex1, FlexCentered, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { KitFlatList } from '@/ui/lists';
import { Spinner } from '@/ui/Spinner';
import { PrimaryTextComponent, TextComponent } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { ClassPreview } from './ClassPreview';

/** Width of a card in a carousel, and the gap after it. */
export const CAROUSEL_CARD_WIDTH = 220;
/**
 * The 15 is the right margin set in the card's own style, which gives a step of 220 + 15 = 235. If
 * only one of the two changes, the offsets drift further with each card.
 */
const CARD_STEP = CAROUSEL_CARD_WIDTH + 15;

export interface ClassCarouselProps {
  title?: string;
  /** Shown whole, in this order (callers cut the list). */
  items?: LibraryItem[];
  /**
   * If it is left out, the link is still drawn but a press has no handler; showSeeAll is what
   * hides the link.
   */
  seeAllHandler?: () => void;
  showSeeAll?: boolean;
  /**
   * Swaps the cards for a spinner under the header, but only when there are items: an empty list
   * returns before this is looked at.
   */
  loading?: boolean;
  pausePlayback?: () => void;
  paddingHorizontal?: number;
  marginTop?: number;
  /** Middle part of each card's test identifier. */
  testID?: string;
}

/**
 * List keys must be strings, so ids are converted, and an item without an id is keyed by its
 * position. Two items with the same id would clash.
 */
const keyOf = (item: LibraryItem, index: number) => (item.id === undefined ? `at-${index}` : String(item.id));
/**
 * The third card, index 2, starts at 235 * 2 = 470. This holds only while the list has no leading
 * padding or header inside it.
 */
const layoutOf = (_: ArrayLike<LibraryItem> | null | undefined, index: number) => ({
  length: CARD_STEP,
  offset: CARD_STEP * index,
  index,
});

/**
 * A titled row of small cards with "Show All"; nothing at all without items. The row is a
 * virtualised list, so cards far off screen are not drawn.
 */
export function ClassCarousel({
  title,
  items,
  seeAllHandler,
  showSeeAll = true,
  loading = false,
  pausePlayback = EMPTY_FUNC,
  paddingHorizontal = 0,
  marginTop = 5,
  testID,
}: ClassCarouselProps) {
  // Has to stay above the early return, since hooks must run in the same order on each render.
  // Keeping the same function while its inputs are unchanged spares the list needless work.
  const renderItem: ListRenderItem<LibraryItem> = useCallback(
    ({ item, index }) => (
      <ClassPreview
        item={item}
        containerStyle={styles.card}
        pausePlayback={pausePlayback}
        testID={`${TEST_IDS.LIBRARY_PAGE.VIDEO_CLASS_PREVIEW_MAP}-${testID}-${index}`}
      />
    ),
    [pausePlayback, testID],
  );
  if (!items || items.length === 0) return null;

  return (
    <FlexColumn style={{ paddingHorizontal, marginTop }} accessibilityLabel={title}>
      <FlexRowAlignedItems style={styles.header}>
        <Flex1>
          <TextComponent style={styles.title} numberOfLines={2} accessibilityRole="header">
            {title ?? ''}
          </TextComponent>
        </Flex1>
        {showSeeAll ? (
          <Touchable
            onPress={seeAllHandler}
            accessibilityLabel={title ? `Show All ${title}` : 'Show All'}
            testID={testID === undefined ? undefined : `carousel-${testID}-show-all`}
          >
            <PrimaryTextComponent style={styles.seeAll}>Show All</PrimaryTextComponent>
          </Touchable>
        ) : null}
      </FlexRowAlignedItems>
      {loading ? (
        <FlexCentered style={styles.loading}>
          <Spinner size="small" />
        </FlexCentered>
      ) : (
        <KitFlatList
          horizontal
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          initialNumToRender={3}
          windowSize={3}
          maxToRenderPerBatch={3}
          removeClippedSubviews
        />
      )}
    </FlexColumn>
  );
}

/**
 * The loading box has the width and ratio of a card's picture, 220 by about 124, so it takes up
 * the space of the pictures but not of the names under them. The visible overflow lets the card
 * shadows show outside the row.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 8 },
  title: { fontSize: 20, fontWeight: 'bold' },
  seeAll: { fontSize: 15, fontWeight: '600', marginLeft: 10 },
  loading: { width: CAROUSEL_CARD_WIDTH, aspectRatio: 16 / 9 },
  row: { overflow: 'visible' },
  card: { width: CAROUSEL_CARD_WIDTH },
});
