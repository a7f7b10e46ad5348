import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { BulletinBoardAuthor, BulletinBoardPost } from '../data/types';

dayjs.extend(relativeTime);

/** A person's full name: first name, a blank, last name. */
export function personName(person: BulletinBoardAuthor | null | undefined): string {
  return `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;
}

/** The first letters of the first and the last name; a missing name adds nothing. */
export function initials(person: BulletinBoardAuthor | null | undefined): string {
  return `${person?.firstName?.charAt(0) ?? ''}${person?.lastName?.charAt(0) ?? ''}`;
}

/**
 * The line under the author: relative time, the clock time, then the channel, or "Replied" for a
 * reply ("2 hours ago, 9:05am • general").
 */
export function postTimeText(post: BulletinBoardPost, channelName: string | undefined, now?: number): string {
  const created = dayjs(post.createdAt);
  const relative = now === undefined ? created.fromNow() : created.from(dayjs(now));
  const place = post.parentId ? '• Replied' : `• ${channelName ?? ''}`;
  return `${relative}, ${created.format('h:mma')} ${place}`;
}

/** The likes line: the first liker with the others counted, or only the count; null without likes. */
export function likesLine(
  post: BulletinBoardPost,
): { liker: BulletinBoardAuthor | null; text: string } | null {
  const total = post.totalLikes ?? 0;
  if (total <= 0) return null;
  const liker = post.likedBy?.[0];
  if (!liker) return { liker: null, text: `Liked by ${total} ${total === 1 ? 'person' : 'people'}` };
  const others = total - 1;
  const rest = others > 0 ? `and ${others} other${others > 1 ? 's' : ''}` : '';
  return { liker, text: `Liked by ${personName(liker)} ${rest}` };
}

/** "3 replies", "1 reply"; null without replies. */
export function replyCountText(totalReplies: number | undefined): string | null {
  const count = totalReplies ?? 0;
  if (count <= 0) return null;
  return `${count} ${count === 1 ? 'reply' : 'replies'}`;
}
