/*
 * Holds the query text and shows what useVideoSearch returns for it. Each edit sets the query,
 * which renders the page again with new results. Undefined results mean they are not there yet and
 * show the busy indicator; an empty array means nothing matched and shows the message. Cancel goes
 * back to the previous screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { ClassRecord } from '@/core/data/records';
import { hexToRgbA } from '@/core/utils/colors';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { Flex1Centered, FlexRowAlignedItems } from '@/ui/layout';
import { KitFlatList } from '@/ui/lists';
import { PageTemplate } from '@/ui/PageTemplate';
import { PrimaryTextComponent, TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { SearchInput } from '@/ui/SearchInput';

import { CLASS_LIST_ITEM_HEIGHT, ClassListItem } from '../lists/ClassListItem';
import { useVideoSearch } from './useVideoSearch';

/**
 * Positions are unique even if records lack an ID or repeat one. When the results change, the row
 * at a position is updated with the new item instead of being mounted again.
 */
const keyAt = (_: ClassRecord, index: number) => String(index);
/**
 * Lets the list jump to a row without measuring: row 3 starts at three times the item height. This
 * holds only while each row is exactly CLASS_LIST_ITEM_HEIGHT high, with no separator or header in
 * between.
 */
const layoutOf = (_: ArrayLike<ClassRecord> | null | undefined, index: number) => ({
  length: CLASS_LIST_ITEM_HEIGHT,
  offset: CLASS_LIST_ITEM_HEIGHT * index,
  index,
});

/** Finds the studio's videos by a word of their name or description. */
export function SearchPage() {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  const [query, setQuery] = useState('');
  const results = useVideoSearch(query);

  // Uses nothing from the render, so the empty dependency list is right and typing does not hand
  // the list a new function.
  const renderItem: ListRenderItem<ClassRecord> = useCallback(
    ({ item, index }) => <ClassListItem item={item} testID={`search-result-${index}`} />,
    [],
  );

  // The template's content styles go to both the top row and the list, so the two line up. Taps
  // are "handled" so that a press on a result works while the keyboard is still open.
  return (
    <PageTemplate
      testID="SEARCH_PAGE_SCREEN"
      contentContainerComponent={({ styles: content }) => (
        <>
          <FlexRowAlignedItems style={[styles.top, ...content]}>
            <SearchInput value={query} onChange={setQuery} testID="search-input" />
            <Touchable onPress={() => navigation.goBack()} accessibilityLabel="Cancel" style={styles.cancel}>
              <PrimaryTextComponent style={styles.cancelText}>Cancel</PrimaryTextComponent>
            </Touchable>
          </FlexRowAlignedItems>
          {results === undefined ? (
            <BusyIndicator
              color={hexToRgbA(colors.onSurface, 0.4)}
              style={styles.fill}
              testID="search-loading"
            />
          ) : results.length === 0 ? (
            <Flex1Centered>
              <TextComponent style={styles.empty}>Sorry, no results found</TextComponent>
            </Flex1Centered>
          ) : (
            <KitFlatList
              data={results}
              keyExtractor={keyAt}
              renderItem={renderItem}
              getItemLayout={layoutOf}
              contentContainerStyle={[...content, styles.list]}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={10}
              windowSize={5}
            />
          )}
        </>
      )}
    />
  );
}

/**
 * The list's zero top padding comes after the content styles and overrides theirs, so the first
 * row starts at offset 0, as layoutOf assumes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingBottom: 5 },
  cancel: { marginLeft: 12 },
  cancelText: { fontSize: 16 },
  empty: { fontWeight: 'bold', fontSize: 16 },
  list: { paddingTop: 0 },
});
