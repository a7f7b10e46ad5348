/*
 * Shows one comment's thread from the route's params and keeps it current with a live query on the
 * parent's ID. `threadRows` merges the two sources: the replies passed along fill the page until
 * the live list answers and replaces them. The first row it returns is the parent, drawn above the
 * divider, and the rest are the replies. The field in the footer targets the parent, so what is
 * sent there joins this thread.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import { Flex1Centered, FlexColumn, PageFooter } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';

import { threadRows } from './commentRules';
import { CommentInput } from './CommentInput';
import { CommentItem } from './CommentItem';
import { useComments } from './useComments';

type CommentsRoute = RouteProp<AppParamList, 'Comments'>;

/** A comment's thread: the parent with its count, its live replies, and a reply field at the bottom. */
export function CommentsPage() {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  // The params are checked at run time despite their type: a missing parent, a title that is not a
  // string or a `comments` value that is not an array each has a fallback below.
  const params = useRoute<CommentsRoute>().params;
  const parent = params?.comment;
  const targetTitle = typeof params?.targetTitle === 'string' ? params.targetTitle : '';
  // Called before the early return because React needs the same hooks in the same order on each
  // render; the ID may therefore be undefined here.
  const live = useComments(parent?.id);

  // A layout effect applies the header options before the screen is painted, and runs again when
  // the theme's colors change.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerStyle: { backgroundColor: colors.surface },
      headerTitleStyle: { color: colors.onSurface },
      headerTintColor: colors.primary,
      headerTitle: '',
      headerBackVisible: true,
    });
  }, [navigation, colors]);

  // Without a parent ID there is nothing to query or to reply to, so neither the thread nor the
  // field is drawn.
  if (!parent?.id) return <ThreadMissing />;
  const rows = threadRows(parent, Array.isArray(params?.comments) ? params.comments : undefined, live);
  const [first, ...replies] = rows;

  return (
    <PageTemplate
      testID="COMMENTS_PAGE"
      floatingFooter={
        <PageFooter>
          <FlexColumn style={[styles.divider, { backgroundColor: colors.outline }]} />
          <CommentInput
            targetId={parent.id}
            targetTitle={targetTitle}
            autoFocus={params?.focusInput === true}
          />
        </PageFooter>
      }
    >
      {first ? (
        <CommentItem
          comment={first.comment}
          targetTitle={targetTitle}
          renderReplies={false}
          replyCount={first.replyCount}
        />
      ) : null}
      <FlexColumn style={[styles.divider, { backgroundColor: colors.outline }]} />
      <FlexColumn testID="REPLY_LIST" style={styles.replies}>
        {replies.map((row) => (
          <CommentItem key={row.key} comment={row.comment} targetTitle={targetTitle} renderReplies={false} />
        ))}
      </FlexColumn>
    </PageTemplate>
  );
}

/**
 * Uses the same `COMMENTS_PAGE` test ID as the full page, so that ID alone does not tell the two
 * states apart.
 */
function ThreadMissing() {
  return (
    <Flex1Centered testID="COMMENTS_PAGE" style={styles.missing}>
      <TextComponent>This comment is no longer available.</TextComponent>
    </Flex1Centered>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
  replies: { paddingLeft: 16 },
  missing: { padding: 24 },
});
