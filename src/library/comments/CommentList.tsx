import { FlexColumn } from '@/ui/layout';

import { CommentInput } from './CommentInput';
import { CommentItem } from './CommentItem';
import { useComments } from './useComments';

/** The live comments of a target, each with its reply row. */
export function CommentList({ targetId, targetTitle }: { targetId: string; targetTitle: string }) {
  const comments = useComments(targetId) ?? [];
  return (
    <FlexColumn testID="COMMENT_LIST">
      {comments.map((comment, i) => (
        <CommentItem key={comment.id ?? i} comment={comment} targetTitle={targetTitle} />
      ))}
    </FlexColumn>
  );
}

/** The comments under a video: the input above the list. */
export function CommentsSection({ classId, className }: { classId: string; className: string }) {
  return (
    <FlexColumn testID="COMMENTS_SECTION">
      <CommentInput targetId={classId} targetTitle={className} />
      <CommentList targetId={classId} targetTitle={className} />
    </FlexColumn>
  );
}
