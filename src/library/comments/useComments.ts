/** Video comments: the live list of a target, the input's save, and the row's delete and flag. */
import { useCallback, useRef, useState } from 'react';

import { isDev } from '@/core/config/environment';
import { reportFailure } from '@/core/data/api/reportFailure';
import { db } from '@/core/data/database';
import type { CommentRecord } from '@/core/data/queryRegistry/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { showAlert } from '@/platform/alert';

import { COMMENTS_QUERY_KEY } from '../data/registryKeys';
import { flagId, maySend, newComment } from './commentRules';

export const COMMENT_FLAGGED_TEXT = 'This comment has been flagged.';

/** The live comments whose target is `targetId` (shown ones only); undefined until the first answer. */
export function useComments(targetId: string | undefined): CommentRecord[] | null | undefined {
  return useRegistryFeed(COMMENTS_QUERY_KEY, targetId ? { targetId } : null)?.value;
}

/** The signed-up client's user record, or null for a visitor or an anonymous client. */
function useAuthor() {
  const user = useUser();
  return user && isLoggedIn(user) && 'id' in user && typeof user.id === 'string' ? user : null;
}

/** The comment field: its text, whether it may be edited, and "Send". */
export function useCommentInput(targetId: string, targetTitle: string) {
  const author = useAuthor();
  const partnerId = useInstructor()?.id;
  const [text, setText] = useState('');
  const saving = useRef(false);

  const send = useCallback(async () => {
    if (!author || !maySend(text, saving.current, author.id)) return;
    saving.current = true;
    try {
      const ref = db().collection('comments').doc();
      await ref.set(
        newComment({
          id: ref.id,
          author,
          partnerId: partnerId ?? '',
          targetId,
          targetTitle,
          text,
          now: Date.now(),
        }),
      );
      setText('');
    } catch (error) {
      // The text stays, so that the client can send again.
      if (isDev) console.log('ERROR Save failed', error);
      reportFailure(error);
    } finally {
      saving.current = false;
    }
  }, [author, partnerId, targetId, targetTitle, text]);

  return { text, setText, editable: author !== null, send };
}

/** The row's actions: the author's soft delete, and a flag recorded before the client is told. */
export function useCommentActions(comment: CommentRecord) {
  const author = useAuthor();
  const userId = author?.id;

  const remove = useCallback(() => {
    if (!comment.id) return;
    // A failed delete shows nothing.
    db().collection('comments').doc(comment.id).update({ deleted: true }).catch(reportFailure);
  }, [comment.id]);

  const flag = useCallback(async () => {
    if (!comment.id) return;
    if (!userId) {
      showAlert('Sign in to flag a comment.');
      return;
    }
    try {
      await db()
        .collection('commentFlags')
        .doc(flagId(comment.id, userId))
        .set({ commentId: comment.id, userId, created: Date.now() });
      showAlert(COMMENT_FLAGGED_TEXT);
    } catch (error) {
      reportFailure(error);
      showAlert('Error', 'The comment could not be flagged. Please try again.');
    }
  }, [comment.id, userId]);

  return { userId, remove, flag };
}
