import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import type { AppParamList } from '@/core/navigation/routes';
import { requestPushNotificationPermission } from '@/core/push';
import { isLoggedIn, useUser } from '@/core/state/contexts';

import { FEED_STALE_TIME, useBulletinBoardPosts } from '../data';
import { channelPermissionsSubject$ } from '../state';

/** How long typing rests before the search applies. */
export const SEARCH_DEBOUNCE_MS = 250;

/** The typed text after it rested for the debounce; an emptied text applies at once. */
export function useDebouncedSearch(typed: string, delay = SEARCH_DEBOUNCE_MS): string {
  const [applied, setApplied] = useState(typed);
  useEffect(() => {
    // An emptied text is in effect at once (below); the state catches up so a later text starts clean.
    const timer = setTimeout(() => setApplied(typed), typed === '' ? 0 : delay);
    return () => clearTimeout(timer);
  }, [typed, delay]);
  return typed === '' ? '' : applied;
}

/**
 * The Community tab's state and steps: the search, the board reads, the visit mark and re-read on
 * every gain of focus, the post named by the route, and the permissions published app-wide.
 */
export function useCommunityPage(postId: string | undefined) {
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList>>();
  const user = useUser();
  const [searchMode, setSearchMode] = useState(false);
  const [typed, setTyped] = useState('');
  const [signInShown, setSignInShown] = useState(false);
  const searchQuery = useDebouncedSearch(typed);

  const board = useBulletinBoardPosts({ searchQuery, staleTime: FEED_STALE_TIME });
  const { markPostsAsViewed, invalidateQueries, permissions } = board;

  useFocusEffect(
    useCallback(() => {
      markPostsAsViewed();
      void invalidateQueries();
      void requestPushNotificationPermission(navigation);
    }, [markPostsAsViewed, invalidateQueries, navigation]),
  );

  const signedIn = isLoggedIn(user);
  useEffect(() => {
    if (postId && signedIn) navigation.navigate('PostDetails', { postId });
  }, [postId, signedIn, user, navigation]);

  useEffect(() => {
    if (permissions) channelPermissionsSubject$.next(permissions);
  }, [permissions]);

  const { postsQueryResult } = board;
  const loadMore = useCallback(() => {
    if (postsQueryResult.hasNextPage && !postsQueryResult.isFetchingNextPage)
      void postsQueryResult.fetchNextPage();
  }, [postsQueryResult]);

  return {
    ...board,
    userId: user?.isAnonymous === true ? undefined : user?.id,
    searchMode,
    startSearch: () => setSearchMode(true),
    cancelSearch: () => {
      setTyped('');
      setSearchMode(false);
    },
    typed,
    setTyped,
    searchQuery,
    signInShown,
    setSignInShown,
    loadMore,
  };
}
