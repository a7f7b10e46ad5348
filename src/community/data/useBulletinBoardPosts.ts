import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useInstructor, useUser } from '@/core/state/contexts';
import { errorReporter } from '@/platform/errors';
import { keyValueStorage } from '@/platform/storage';

import type { BulletinBoardPost, BulletinBoardPostList } from './types';
import { LAST_COMMUNITY_VIEW_KEY, postListQuery, unreadBadgeText, unreadPostsSubject } from './unreadPosts';
import {
  DEFAULT_CHANNEL,
  useBulletinBoardPermissions,
  useCommunityTabOn,
} from './useBulletinBoardPermissions';

export interface BulletinBoardPostsOptions {
  searchQuery?: string;
  /** Milliseconds the read counts as fresh; also given to the permissions read. */
  staleTime?: number;
  /** A cache key of the caller's own in place of the feed's. */
  queryKeyOverride?: QueryKey;
}

/** How long the Community page's reads count as fresh. */
export const FEED_STALE_TIME = 300_000;

/** The first element of every feed key; `invalidateQueries` marks them all. */
export const FEED_QUERY_KEY = 'getBulletinBoardPosts';

/** The stored last visit; a failed read is reported and counts as no visit. */
async function lastVisit(): Promise<string | null> {
  try {
    return await keyValueStorage.getItem(LAST_COMMUNITY_VIEW_KEY);
  } catch (error) {
    errorReporter.notify(error);
    return null;
  }
}

/** The pages read so far as one list in the server's order, each post once. */
function joinPages(data: InfiniteData<BulletinBoardPostList> | undefined): BulletinBoardPostList | undefined {
  if (!data) return undefined;
  const seen = new Set<string>();
  const posts: BulletinBoardPost[] = [];
  for (const page of data.pages) {
    for (const post of Array.isArray(page?.data) ? page.data : []) {
      if (seen.has(post.id)) continue;
      seen.add(post.id);
      posts.push(post);
    }
  }
  return { data: posts, count: data.pages[0]?.count };
}

/** The offset of the next page, or none once the list's `count` has been read. */
function nextOffset(last: BulletinBoardPostList, pages: BulletinBoardPostList[]): number | undefined {
  const read = pages.reduce((sum, page) => sum + (Array.isArray(page?.data) ? page.data.length : 0), 0);
  const lastLength = Array.isArray(last?.data) ? last.data.length : 0;
  return typeof last?.count === 'number' && lastLength > 0 && read < last.count ? read : undefined;
}

/**
 * The posts of the general channel, pinned first, then newest, a page of 100 at a time (the first
 * page unless the caller asks for more). Every completed read of the first page also publishes the
 * unread badge text on "unreadPosts". Nothing is read without a studio, the community tab, or a
 * channel the client may read.
 */
export function useBulletinBoardPosts(options?: BulletinBoardPostsOptions) {
  const searchQuery = options?.searchQuery ?? '';
  // Called with nothing, the reads count as fresh as long as the Community page's do.
  const staleTime = options ? (options.staleTime ?? 0) : FEED_STALE_TIME;
  const queryKeyOverride = options?.queryKeyOverride;

  const api = useApi();
  const queryClient = useQueryClient();
  const studioId = useInstructor()?.id;
  const userId = useUser()?.id;
  const communityOn = useCommunityTabOn();

  const permissionsQueryResult = useBulletinBoardPermissions(DEFAULT_CHANNEL, staleTime);
  const permissions = permissionsQueryResult.permissions;
  const channelId = permissions?.channel?.id;

  // An override key still follows the studio and channel, so another studio's count never lingers.
  const queryKey: QueryKey = queryKeyOverride
    ? [...queryKeyOverride, studioId, channelId]
    : [FEED_QUERY_KEY, studioId, channelId, searchQuery];

  const postsQueryResult = useInfiniteQuery({
    queryKey,
    meta: PERSISTED,
    // The server refuses the list to a client without access, so it is not asked.
    enabled: !!studioId && !!channelId && communityOn && permissions?.canAccess === true,
    staleTime,
    initialPageParam: 0,
    getNextPageParam: nextOffset,
    queryFn: async ({ pageParam }): Promise<BulletinBoardPostList> => {
      const reply = await api.getBulletinBoardPosts(
        studioId as string,
        channelId as string,
        postListQuery({ search: searchQuery }, pageParam),
      );
      if (pageParam === 0) {
        const posts = Array.isArray(reply?.data) ? reply.data : [];
        unreadPostsSubject().next(unreadBadgeText(posts, await lastVisit(), userId));
      }
      return reply;
    },
  });

  const posts = useMemo(() => joinPages(postsQueryResult.data), [postsQueryResult.data]);

  const markPostsAsViewed = useCallback(() => {
    if (!communityOn) return;
    keyValueStorage
      .setItem(LAST_COMMUNITY_VIEW_KEY, new Date().toISOString())
      .catch((error: unknown) => errorReporter.notify(error));
  }, [communityOn]);

  const invalidateQueries = useCallback(() => {
    if (!communityOn) return Promise.resolve();
    return queryClient.invalidateQueries({ queryKey: [FEED_QUERY_KEY] });
  }, [communityOn, queryClient]);

  return {
    permissions,
    permissionsQueryResult,
    posts,
    postsQueryResult,
    markPostsAsViewed,
    invalidateQueries,
  };
}
