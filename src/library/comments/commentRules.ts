/** The rules of video comments: the record a comment writes, when "Send" acts, the thread's rows. */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { CommentRecord } from '@/core/data/queryRegistry/records';

dayjs.extend(relativeTime);

export interface CommentAuthor {
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
  profileImageUrl?: string | null;
}

const nameOrBlank = (name: string | null | undefined) => (name ? name : ' ');

/** The document a new comment writes: the author's names (" " when missing), shown, stamped now. */
export function newComment(args: {
  id: string;
  author: CommentAuthor & { id: string };
  partnerId: string;
  targetId: string;
  targetTitle: string;
  text: string;
  now: number;
}): CommentRecord & { id: string } {
  const { author } = args;
  return {
    id: args.id,
    authorId: author.id,
    authorFirstName: nameOrBlank(author.firstName),
    authorLastName: nameOrBlank(author.lastName),
    authorProfileImageUrl: author.profileImageUrl ? author.profileImageUrl : null,
    created: args.now,
    deleted: false,
    partnerId: args.partnerId,
    targetId: args.targetId,
    targetTitle: args.targetTitle,
    text: args.text,
  };
}

/** "Send" acts with a client that has an ID, a text that is not empty (spaces count) and no save under way. */
export function maySend(text: string, saving: boolean, authorId: string | undefined): boolean {
  return !saving && !!authorId && text.length > 0;
}

/** "1 Reply", "3 Replies"; null without replies. */
export function replyCountText(count: number | undefined): string | null {
  if (!count || count <= 0) return null;
  return `${count} ${count === 1 ? 'Reply' : 'Replies'}`;
}

/** The first name with each word starting with a capital letter. */
export function authorName(firstName: string | undefined): string {
  return (firstName ?? ' ').replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** The age of a comment as relative text ("2 hours ago"). */
export function commentAge(created: number | undefined, now?: number): string {
  const at = dayjs(created ?? 0);
  return now === undefined ? at.fromNow() : at.from(dayjs(now));
}

export type CommentOption = 'Delete' | 'Flag' | 'Cancel';

/** The action sheet's options: the author also deletes; everyone flags, its own comments too. */
export function commentOptions(comment: CommentRecord, userId: string | undefined): CommentOption[] {
  return userId && comment.authorId === userId ? ['Delete', 'Flag', 'Cancel'] : ['Flag', 'Cancel'];
}

/** One flag per client and comment. */
export function flagId(commentId: string, userId: string): string {
  return `${commentId}_${userId}`;
}

export interface ThreadRow {
  comment: CommentRecord;
  /** The parent shows its count; replies show none and have no reply row. */
  replyCount?: number;
  key: string;
}

/**
 * The thread page's rows: the parent with the number of replies, then each reply in the database's
 * order (not sorted). Until the live list answers, the replies known when the page opened.
 */
export function threadRows(
  parent: CommentRecord,
  opened: CommentRecord[] | undefined,
  live: CommentRecord[] | null | undefined,
): ThreadRow[] {
  const replies = live ?? opened ?? [];
  return [
    { comment: parent, replyCount: replies.length, key: `parent-${parent.id ?? ''}` },
    ...replies.map((comment, i) => ({ comment, key: comment.id ?? `reply-${i}` })),
  ];
}
