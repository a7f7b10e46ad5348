import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useApi } from '@/core/data/api/operations';
import { useInstructor, useUser } from '@/core/state/contexts';
import { keyValueStorage } from '@/platform/storage';

import { LAST_COMMUNITY_VIEW_KEY, postListQuery, unreadBadgeText, unreadPostsSubject } from './unreadPosts';
import {
  DEFAULT_CHANNEL,
  useBulletinBoardPermissions,
  useCommunityTabOn,
} from './useBulletinBoardPermissions';
import type { BulletinBoardPostList } from './types';

export interface BulletinBoardPostsOptions {
  searchQuery?: string;
  /** Milliseconds the read counts as fresh; also given to the permissions read. */
  staleTime?: number;
  /** A cache key of the caller's own in place of the feed's. */
  queryKeyOverride?: QueryKey;
}

/** Fresh time of the feed when the hook is called without options. */
export const FEED_STALE_TIME = 300_000;

/**
 * The first 100 posts of the general channel (pinned first, then newest). Every completed read also
 * publishes the unread badge text on "unreadPosts". Nothing is read without a studio, a known channel
 * or the community tab.
 */
export function useBulletinBoardPosts(options?: BulletinBoardPostsOptions) {
  const searchQuery = options?.searchQuery ?? '';
  const staleTime = options ? (options.staleTime ?? 0) : FEED_STALE_TIME;
  const queryKeyOverride = options?.queryKeyOverride;

  const api = useApi();
  const queryClient = useQueryClient();
  const studioId = useInstructor()?.id;
  const user = useUser();
  const userId = user?.id;
  const communityOn = useCommunityTabOn();

  const permissionsQueryResult = useBulletinBoardPermissions(DEFAULT_CHANNEL, staleTime);
  const channelId = permissionsQueryResult.permissions?.channel?.id;

  // An override key still follows the studio and channel, so another studio's count never lingers.
  const queryKey: QueryKey = queryKeyOverride
    ? [...queryKeyOverride, studioId, channelId]
    : ['getBulletinBoardPosts', studioId, channelId, searchQuery];

  const postsQueryResult = useQuery({
    queryKey,
    enabled: !!studioId && !!channelId && communityOn,
    staleTime,
    queryFn: async (): Promise<BulletinBoardPostList> => {
      const reply = await api.getBulletinBoardPosts(
        studioId as string,
        channelId as string,
        postListQuery({ search: searchQuery }),
      );
      const lastViewed = await keyValueStorage.getItem(LAST_COMMUNITY_VIEW_KEY);
      const posts = Array.isArray(reply?.data) ? reply.data : [];
      unreadPostsSubject().next(unreadBadgeText(posts, lastViewed, userId));
      return reply;
    },
  });

  const markPostsAsViewed = useCallback(() => {
    if (!communityOn) return;
    keyValueStorage.setItem(LAST_COMMUNITY_VIEW_KEY, new Date().toISOString()).catch(() => {
      // A lost last-visit time only leaves the badge as it was.
    });
  }, [communityOn]);

  const invalidateQueries = useCallback(() => {
    if (!communityOn) return Promise.resolve();
    return queryClient.invalidateQueries({ queryKey: ['getBulletinBoardPosts'] });
  }, [communityOn, queryClient]);

  return {
    permissions: permissionsQueryResult.permissions,
    permissionsQueryResult,
    posts: postsQueryResult.data,
    postsQueryResult,
    markPostsAsViewed,
    invalidateQueries,
  };
}
