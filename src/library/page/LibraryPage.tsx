/*
 * Lays out the library tab from the state that useLibraryPage returns: a busy indicator during the
 * first read, otherwise a refreshable list of category carousels. Each carousel shows the start of
 * its group and hands the whole group to the class list when the user asks for more. The filter
 * button floats over both states and gets its count from the same hook as the groups, so the two
 * follow the same filter record.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { TEST_IDS } from '@/core/config/constants';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { Icon } from '@/ui/Icon';
import { Flex1, Flex1Centered, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { KitFlatList } from '@/ui/lists';
import { PageTemplate } from '@/ui/PageTemplate';
import { InReviewTextComponent, TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { ClassCarousel } from '../cards/ClassCarousel';
import { CATEGORY_VIDEOS_QUERY_KEY } from '../data/registryKeys';
import type { LibraryGroup } from '../data/types';
import { FilterButton } from './FilterButton';
import { useLibraryPage } from './useLibraryPage';

/** Cards a carousel shows of its group; "Show All" opens the rest. */
const CAROUSEL_ITEMS = 5;

/**
 * Used in both the loading and the loaded layout, so search and calendar stay reachable while the
 * library is being read.
 */
function LibraryHeader() {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  return (
    <FlexRowAlignedItems style={styles.header}>
      <Flex1>
        <InReviewTextComponent style={styles.title} accessibilityRole="header">
          Library
        </InReviewTextComponent>
      </Flex1>
      <Touchable
        onPress={() => navigation.navigate('Search')}
        accessibilityLabel="Search"
        testID="library-search"
      >
        <Icon name="search-outline" size={26} color={colors.primary} />
      </Touchable>
      <Touchable
        onPress={() => navigation.navigate('CalendarEvents')}
        accessibilityLabel="Calendar Events"
        testID="library-calendar"
        style={styles.icon}
      >
        <Icon name="calendar-outline" size={26} color={colors.primary} />
      </Touchable>
    </FlexRowAlignedItems>
  );
}

/** The Library tab: one carousel per category, then "Uncategorized", under the library filter. */
export function LibraryPage() {
  const navigation = useNavigation();
  // The groups arrive filtered and sorted. isLoading needs a read that is actually running: one
  // that is pending but not fetching shows the list with its empty text instead of an endless
  // spinner.
  const { groups, numActiveFilters, isLoading, isRefetching, refresh } = useLibraryPage();

  // A group of 8 items shows 5 cards, but all 8 go along as videos. Since classListSource prefers
  // a handed-over array, the class list shows exactly these filtered items and does not read the
  // registry for the key passed beside them.
  const renderGroup: ListRenderItem<LibraryGroup> = useCallback(
    ({ item: group, index }) => (
      <ClassCarousel
        title={group.name}
        items={group.items.slice(0, CAROUSEL_ITEMS)}
        showSeeAll={group.showSeeAll}
        testID={String(index)}
        marginTop={index === 0 ? 5 : 20}
        seeAllHandler={() =>
          navigation.navigate('ClassList', {
            queryRegistryKey: CATEGORY_VIDEOS_QUERY_KEY,
            title: group.name,
            id: group.id,
            videos: group.items,
          })
        }
      />
    ),
    [navigation],
  );

  // The count tells an empty library from one that the filter has emptied, so the hint to change
  // the filter appears only when a filter is active.
  const empty = (
    <Flex1Centered style={styles.empty}>
      <TextComponent style={styles.emptyText}>
        {numActiveFilters > 0 ? 'No content, try different filter' : 'No content'}
      </TextComponent>
    </Flex1Centered>
  );

  // The floating column spans the full width of the page. Its box-none setting lets touches beside
  // the pill reach the list underneath; without it the whole strip would swallow taps and scrolls.
  return (
    <PageTemplate
      testID={TEST_IDS.LIBRARY_PAGE.SCREEN}
      removeBottomSafeArea
      paddingVertical={false}
      contentContainerComponent={({ styles: content }) => (
        <>
          {isLoading ? (
            <FlexColumn style={[styles.fill, ...content]}>
              <LibraryHeader />
              <BusyIndicator style={styles.fill} testID="library-loading" />
            </FlexColumn>
          ) : (
            <KitFlatList
              data={groups}
              testID="library-list"
              keyExtractor={(group) => group.id}
              renderItem={renderGroup}
              ListHeaderComponent={LibraryHeader}
              ListEmptyComponent={empty}
              contentContainerStyle={[content, styles.list]}
              refreshing={isRefetching}
              onRefresh={refresh}
              showsVerticalScrollIndicator={false}
              initialNumToRender={4}
              windowSize={5}
            />
          )}
          <FlexColumn style={styles.floating} pointerEvents="box-none">
            <FilterButton numActiveFilters={numActiveFilters} />
          </FlexColumn>
        </>
      )}
    />
  );
}

/**
 * The list's bottom padding of 90 lets the last carousel scroll clear of the floating pill, and
 * flexGrow stretches short content so the empty text has the full height to centre in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingVertical: 10 },
  title: { fontSize: 32, fontWeight: 'bold' },
  icon: { marginLeft: 16 },
  list: { paddingBottom: 90, flexGrow: 1 },
  empty: { paddingVertical: 60 },
  emptyText: { fontSize: 16 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
});
