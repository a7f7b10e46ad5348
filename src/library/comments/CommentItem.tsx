/*
 * Draws a single comment and, when asked, a row beneath it that leads to its thread. The options
 * button opens an action sheet whose choice is passed to the delete or flag action of
 * `useCommentActions`. The reply row keeps its own live list of replies and hands that list to the
 * thread page, which can then show replies at once.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { CommentRecord } from '@/core/data/queryRegistry/records';
import { withOpacity } from '@/core/utils/colors';
import { Icon } from '@/ui/Icon';
import { Flex1Column, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { authorName, commentAge, commentOptions, replyCountText } from './commentRules';
import { useCommentActions, useComments } from './useComments';

export interface CommentItemProps {
  comment: CommentRecord;
  targetTitle: string;
  /**
   * Set to false on the thread page, where a reply row would only lead back to a thread;
   * `ReplyRow` is then not mounted and its `useComments` call does not run.
   */
  renderReplies?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * A fixed count drawn as plain text, used for the parent on the thread page. Undefined or 0
   * draws nothing.
   */
  replyCount?: number;
}

/** One comment: author, age, text, its options, and (with `renderReplies`) its live reply row. */
export function CommentItem({
  comment,
  targetTitle,
  renderReplies = true,
  style,
  replyCount,
}: CommentItemProps) {
  const { colors } = useAppTheme();
  const { showActionSheetWithOptions } = useActionSheet();
  const { userId, remove, flag } = useCommentActions(comment);
  // The prefix for the test IDs of the text, options, count and reply controls within this
  // comment.
  const testID = `COMMENT-${comment.id ?? ''}`;

  const openOptions = () => {
    // The list is built at the press and kept by the callback, so the index that comes back refers
    // to the same options that were shown. For the author, Delete is 0 and Cancel is 2; for
    // others, Cancel is 1 and there is no destructive index.
    const options = commentOptions(comment, userId);
    showActionSheetWithOptions(
      {
        options,
        cancelButtonIndex: options.indexOf('Cancel'),
        destructiveButtonIndex: options.includes('Delete') ? options.indexOf('Delete') : undefined,
      },
      (index) => {
        // The sheet may close without an index; that case and "Cancel" match neither branch, so
        // nothing happens.
        const chosen = index === undefined ? undefined : options[index];
        if (chosen === 'Delete') remove();
        else if (chosen === 'Flag') void flag();
      },
    );
  };

  const label = replyCountText(replyCount);
  return (
    <FlexColumn style={[styles.item, style]} testID={testID}>
      <FlexRowAlignedItems>
        <Flex1Column>
          <FlexRowAlignedItems style={styles.header}>
            <TextComponent style={styles.name}>{authorName(comment.authorFirstName)}</TextComponent>
            <TextComponent style={{ color: withOpacity(colors.onSurface, 0.6) }}>
              {commentAge(comment.created)}
            </TextComponent>
          </FlexRowAlignedItems>
          <TextComponent testID={`${testID}-text`}>{comment.text ?? ''}</TextComponent>
        </Flex1Column>
        <Touchable onPress={openOptions} accessibilityLabel="Comment options" testID={`${testID}-options`}>
          <Icon name="ellipsis-vertical" size={20} color="black" />
        </Touchable>
      </FlexRowAlignedItems>
      {label ? (
        <TextComponent style={{ color: withOpacity(colors.onSurface, 0.5) }} testID={`${testID}-count`}>
          {label}
        </TextComponent>
      ) : null}
      {renderReplies ? <ReplyRow comment={comment} targetTitle={targetTitle} testID={testID} /> : null}
    </FlexColumn>
  );
}

/** "Reply" and the live count of replies; each opens the thread page. */
function ReplyRow({
  comment,
  targetTitle,
  testID,
}: {
  comment: CommentRecord;
  targetTitle: string;
  testID: string;
}) {
  const { colors } = useAppTheme();
  const navigation = useNavigation();
  // Replies are comments whose target is this comment's ID, so the same hook that lists a video's
  // comments lists them. While there is no list yet, the row counts as having none and shows only
  // "Reply".
  const replies = useComments(comment.id) ?? [];
  const count = replyCountText(replies.length);
  // Both controls open the same page; `focusInput` is true only from "Reply", which puts the
  // cursor in the field there.
  const open = (focusInput: boolean) =>
    navigation.navigate('Comments', { comment, targetTitle, comments: replies, focusInput });
  const faint = { color: withOpacity(colors.onSurface, 0.5) };
  return (
    <FlexRowAlignedItems style={styles.replyRow}>
      <Touchable onPress={() => open(true)} accessibilityLabel="Reply" testID={`${testID}-reply`}>
        <TextComponent style={faint}>Reply</TextComponent>
      </Touchable>
      {count ? (
        <Touchable onPress={() => open(false)} accessibilityLabel={count} testID={`${testID}-replies`}>
          <TextComponent style={faint}>{count}</TextComponent>
        </Touchable>
      ) : null}
    </FlexRowAlignedItems>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 8 },
  header: { gap: 8, marginBottom: 2 },
  name: { fontWeight: '600' },
  replyRow: { gap: 16, marginTop: 4 },
});
