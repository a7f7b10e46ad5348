/*
 * Draws the field and button for writing a comment, with the text, the right to edit and the
 * sending all held by `useCommentInput`. The field is controlled: each change goes to the hook and
 * comes back as `value`, so the hook can also empty it.
 */
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/ui/buttons';
import { TextInput } from '@/ui/form';
import { Flex1, FlexRowAlignedItems } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';

import { useCommentInput } from './useComments';

export interface CommentInputProps {
  /**
   * The ID of whatever is commented on: a video's ID under a video, or the parent comment's ID on
   * the thread page, which makes the new comment a reply.
   */
  targetId: string;
  targetTitle: string;
  autoFocus?: boolean;
}

/** A growing comment field and "Send"; both work only for a signed-up client. */
export function CommentInput({ targetId, targetTitle, autoFocus = false }: CommentInputProps) {
  const theme = useAppTheme();
  // `editable` governs both the field and the button. An empty text does not disable the button,
  // so a press can reach `send` with nothing typed.
  const { text, setText, editable, send } = useCommentInput(targetId, targetTitle);
  return (
    <FlexRowAlignedItems style={styles.row}>
      <Flex1>
        <TextInput
          multiline
          autoFocus={autoFocus}
          editable={editable}
          value={text}
          onChangeText={setText}
          placeholder="Write a comment..."
          placeholderTextColor={theme.colors.onSurfaceDisabled}
          textColor={theme.colors.onSurface}
          outlineStyle={{ borderRadius: theme.roundness ?? 8 }}
          style={styles.field}
          accessibilityLabel="Write a comment"
          testID="COMMENT_INPUT"
        />
      </Flex1>
      <PrimaryButton
        title="Send"
        disabled={!editable}
        onPress={() => void send()}
        containerStyle={styles.send}
        testID="COMMENT_SEND"
      />
    </FlexRowAlignedItems>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 8 },
  field: { backgroundColor: '#eee' },
  send: { marginLeft: 4 },
});
