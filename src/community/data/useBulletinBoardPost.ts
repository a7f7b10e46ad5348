import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useInstructor } from '@/core/state/contexts';

import type { BulletinBoardPost } from './types';
import { postListQuery } from './unreadPosts';
import {
  DEFAULT_CHANNEL,
  PERMISSIONS_STALE_TIME,
  useBulletinBoardPermissions,
  useCommunityTabOn,
} from './useBulletinBoardPermissions';

export const POST_QUERY_KEY = 'getBulletinBoardPost';
export const REPLIES_QUERY_KEY = 'getBulletinBoardPostReplies';

/** The cache key of one post; it holds the channel although the read does not send it. */
export function postQueryKey(studioId: string | undefined, channelId: string | undefined, postId: string) {
  return [POST_QUERY_KEY, studioId, channelId, postId] as const;
}

export function repliesQueryKey(studioId: string | undefined, postId: string) {
  return [REPLIES_QUERY_KEY, studioId, postId] as const;
}

/**
 * One post of the general channel and, when asked, its replies (the first 100, pinned first, then
 * newest). `refetch` reads every post and every reply list again.
 */
export function useBulletinBoardPost(
  postId: string | undefined,
  withReplies = false,
  initialData?: BulletinBoardPost,
) {
  const api = useApi();
  const queryClient = useQueryClient();
  const studioId = useInstructor()?.id;
  const communityOn = useCommunityTabOn();

  const permissionsQueryResult = useBulletinBoardPermissions(DEFAULT_CHANNEL, PERMISSIONS_STALE_TIME);
  const permissions = permissionsQueryResult.permissions;
  const channelId = permissions?.channel?.id;
  // The server refuses posts to a client without access, so they are not asked.
  const readable = !!studioId && communityOn && !!postId && permissions?.canAccess === true;

  const postQueryResult = useQuery({
    queryKey: postQueryKey(studioId, channelId, postId ?? ''),
    meta: PERSISTED,
    enabled: readable,
    initialData,
    queryFn: () => api.getBulletinBoardPost(studioId as string, postId as string),
  });

  const repliesQueryResult = useQuery({
    queryKey: repliesQueryKey(studioId, postId ?? ''),
    meta: PERSISTED,
    enabled: readable && !!channelId && withReplies,
    queryFn: () =>
      api.getBulletinBoardPosts(
        studioId as string,
        channelId as string,
        postListQuery({ parentId: postId as string }),
      ),
  });

  const refetch = useCallback(
    () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: [POST_QUERY_KEY] }),
        queryClient.invalidateQueries({ queryKey: [REPLIES_QUERY_KEY] }),
      ]),
    [queryClient],
  );

  return {
    permissions,
    permissionsQueryResult,
    post: postQueryResult.data,
    postQueryResult,
    replies: repliesQueryResult.data,
    repliesQueryResult,
    refetch,
  };
}
