import type { BehaviorSubject } from 'rxjs';

import { subjectName, useSubjectRegistry as subjectNamed } from '@/core/state/subjectRegistry';

import type { BulletinBoardPost } from './types';

declare module '@/core/state/subjectRegistry' {
  interface SubjectValues {
    /** The Community tab's badge text. */
    unreadPosts: string;
  }
}

/** The subject-registry subject that carries the Community tab's badge text. */
export const UNREAD_POSTS_SUBJECT = subjectName('unreadPosts');

/** The badge subject, which lives for the whole run. */
export function unreadPostsSubject(): BehaviorSubject<string | null> {
  return subjectNamed(UNREAD_POSTS_SUBJECT);
}

/** Device storage key of the last visit to the board: plain ISO 8601 text in UTC, not JSON. */
export const LAST_COMMUNITY_VIEW_KEY = 'LastCommunityViewTimestamp';

/** Every list read asks for the first page only. */
export const POSTS_PAGE_SIZE = 100;

/**
 * The query of a list read: pinned posts first, then the latest release; then the page (the feed asks
 * for later pages from `offset` on) and the search text or the post whose replies are read.
 */
export function postListQuery(
  extra: { search: string } | { parentId: string },
  offset = 0,
): Record<string, unknown> {
  return {
    orderBy: JSON.stringify([
      { field: 'pinned', param: 'desc' },
      { field: 'releaseAt', param: 'desc' },
    ]),
    offset,
    limit: POSTS_PAGE_SIZE,
    ...extra,
  };
}

/**
 * The badge text for a list read: nothing without a stored last visit or when nothing is unread; a
 * blank for a whole page of unread posts; otherwise the number of other people's posts created after
 * the last visit. Both times are ISO texts in UTC of one form, so they compare as texts.
 */
export function unreadBadgeText(
  posts: readonly BulletinBoardPost[],
  lastViewed: string | null | undefined,
  userId: string | null | undefined,
): string {
  if (!lastViewed) return '';
  let count = 0;
  for (const post of posts) {
    if (userId && post.authorId === userId) continue;
    if (typeof post.createdAt === 'string' && post.createdAt > lastViewed) count += 1;
  }
  if (count === 0) return '';
  if (count === POSTS_PAGE_SIZE) return ' ';
  return String(count);
}
