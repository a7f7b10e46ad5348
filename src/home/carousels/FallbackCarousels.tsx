/*
 * Draws three video carousels: recently added, top rated and favourites. Each builds its query
 * parameters from the studio's id, favourites also from the client's, and reads its list through
 * `useVideoList`. The videos go to `ClassCarousel` with a handler that opens the full list under
 * the same registry key. While an id is missing the parameters are null instead of a partial
 * query.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { LibraryItem } from '@/core/data/records';
import { useInstructor, useUser } from '@/core/state/contexts';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import {
  ClassCarousel,
  FAVORITES_QUERY_KEY,
  FeaturedPreview,
  RECENTLY_ADDED_QUERY_KEY,
  TOP_RATED_QUERY_KEY,
} from '@/library';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { FlexCentered, FlexColumn } from '@/ui/layout';
import { Spinner } from '@/ui/Spinner';

type ListKey = typeof RECENTLY_ADDED_QUERY_KEY | typeof TOP_RATED_QUERY_KEY | typeof FAVORITES_QUERY_KEY;

/** The videos a registry list delivers, and whether the first list is still awaited. */
function useVideoList(key: ListKey, params: Record<string, unknown> | null) {
  // No feed yet means an empty list with `waiting` true. A delivered empty list has `waiting`
  // false, so a caller can tell loading from having no videos.
  const feed = useRegistryFeed(key, params);
  const videos: LibraryItem[] = feed?.value ?? [];
  // Runs again for every new feed object, so later deliveries are animated as well as the first.
  useEffect(() => {
    if (feed) animateNextLayout();
  }, [feed]);
  return { videos, waiting: !feed };
}

/**
 * Passes on the registry key and the title, not the loaded videos, so the target is not bound to
 * the short list drawn here.
 */
function useShowAll(queryRegistryKey: ListKey, title: string) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return () => navigation.navigate('ClassList', { queryRegistryKey, title });
}

/** The newest video large, then the in-between block, then the next five. */
export function RecentlyAddedClassCarousel({ inBetweenComponent }: { inBetweenComponent?: () => ReactNode }) {
  const partnerId = useInstructor()?.id;
  // The limit of 6 is one large video plus five in the carousel. The memo keeps the same object
  // between renders until the studio changes, so the feed hook is not handed new parameters each
  // time.
  const params = useMemo(() => (partnerId ? { partnerId, limit: 6 } : null), [partnerId]);
  const { videos, waiting } = useVideoList(RECENTLY_ADDED_QUERY_KEY, params);
  const showAll = useShowAll(RECENTLY_ADDED_QUERY_KEY, 'Recently Added');
  // Six videos split into one and five. An empty list leaves `first` undefined, which draws no
  // large video, and `rest` empty.
  const [first, ...rest] = videos;
  return (
    <FlexColumn testID="home-recently-added">
      {waiting ? (
        <FlexCentered style={styles.waiting}>
          <Spinner size="small" />
        </FlexCentered>
      ) : first ? (
        <FlexColumn style={styles.featured}>
          <FeaturedPreview item={first} testID="home-recently-added-first" />
        </FlexColumn>
      ) : null}
      {inBetweenComponent?.()}
      <ClassCarousel
        title="Recently Added"
        items={rest}
        seeAllHandler={showAll}
        paddingHorizontal={15}
        testID="recentlyAdded"
      />
    </FlexColumn>
  );
}

/** The most booked videos. */
export function TopRatedClassCarousel() {
  const partnerId = useInstructor()?.id;
  // Five are enough here, as no video is set apart to be drawn large.
  const params = useMemo(() => (partnerId ? { partnerId, limit: 5 } : null), [partnerId]);
  const { videos } = useVideoList(TOP_RATED_QUERY_KEY, params);
  const showAll = useShowAll(TOP_RATED_QUERY_KEY, 'Top Rated');
  return (
    <ClassCarousel
      title="Top Rated"
      items={videos}
      seeAllHandler={showAll}
      paddingHorizontal={15}
      testID="topRated"
    />
  );
}

/** The client's favourite videos, only while there is one. */
export function FavoritesClassCarousel() {
  const partnerId = useInstructor()?.id;
  const user = useUser();
  // A string in `NO_ID_FIELD` takes precedence over `id`. The `in` test lets TypeScript read a
  // field that not every user shape declares. Without a user the result is undefined.
  const userId =
    user && 'NO_ID_FIELD' in user && typeof user.NO_ID_FIELD === 'string' ? user.NO_ID_FIELD : user?.id;
  // Both ids are required, so a signed-out visitor yields null. Both are dependencies too, so a
  // change of client builds new parameters.
  const params = useMemo(
    () => (partnerId && userId ? { partnerId, userId, limit: 5 } : null),
    [partnerId, userId],
  );
  const { videos } = useVideoList(FAVORITES_QUERY_KEY, params);
  const showAll = useShowAll(FAVORITES_QUERY_KEY, 'Favorites');
  return (
    <ClassCarousel
      title="Favorites"
      items={videos}
      seeAllHandler={showAll}
      paddingHorizontal={15}
      testID="favorites"
    />
  );
}

const styles = StyleSheet.create({
  waiting: { width: '100%', aspectRatio: 16 / 9 },
  featured: { marginHorizontal: 15, marginBottom: 15 },
});
