import { useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { useApi } from '@/core/data/api/operations';
import { useInstructor, useUser } from '@/core/state/contexts';

import type { BulletinBoardPost } from '../data/types';

/** Whether the client likes the post: the server's mark, else whether the likers hold their ID. */
export function initiallyLiked(post: BulletinBoardPost, userId: string | null | undefined): boolean {
  if (typeof post.isLiked === 'boolean') return post.isLiked;
  return !!userId && Array.isArray(post.likedByIds) && post.likedByIds.includes(userId);
}

/** The studio's own account (the signed-in user whose ID is the post's studio) may pin and delete. */
export function isBoardOwner(post: BulletinBoardPost, userId: string | null | undefined): boolean {
  return !!userId && !!post.partnerId && post.partnerId === userId;
}

const logFailure = (what: string) => (error: unknown) => console.warn(`Post ${what} failed:`, error);

/**
 * The card's like, pin and delete. The liked state changes only once the server took the like; pin
 * and delete call `refresh` when done, and a deleted main post of the details page leads back to the
 * Community tab. Failures are logged and change nothing.
 */
export function usePostActions(
  post: BulletinBoardPost,
  options: { refresh?: () => unknown; leaveAfterDelete?: boolean } = {},
) {
  const api = useApi();
  const navigation = useNavigation();
  const studioId = useInstructor()?.id;
  const userId = useUser()?.id;
  const [liked, setLiked] = useState(() => initiallyLiked(post, userId));

  const like = useMutation({
    mutationKey: ['likeBulletinBoardPost', studioId, post.id],
    mutationFn: (value: boolean) =>
      api.likeBulletinBoardPost(studioId as string, post.id, { liked: value }).then(() => value),
    onSuccess: (value) => setLiked(value),
    onError: logFailure('like'),
  });

  const pin = useMutation({
    mutationKey: ['pinBulletinBoardPost', studioId, post.id],
    mutationFn: () => api.pinBulletinBoardPost(studioId as string, post.id, { pinned: !post.pinned }),
    onSuccess: () => void options.refresh?.(),
    onError: logFailure('pin'),
  });

  const remove = useMutation({
    mutationKey: ['deleteBulletinBoardPost', studioId, post.id],
    mutationFn: () => api.deleteBulletinBoardPost(studioId as string, post.id),
    onSuccess: () => {
      void options.refresh?.();
      if (options.leaveAfterDelete) navigation.navigate('Tabs', { screen: 'Community' });
    },
    onError: logFailure('delete'),
  });

  return {
    liked,
    toggleLike: () => like.mutate(!liked),
    togglePin: () => pin.mutate(),
    deletePost: () => remove.mutate(),
    isOwner: isBoardOwner(post, userId),
  };
}
