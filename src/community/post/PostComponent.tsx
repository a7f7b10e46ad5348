/*
 * Draws one post in several roles: a feed card, the main post of the details page, a reply, or the
 * composer's live preview. The props select the role, and a few values derived from them decide
 * what is pressable, clamped, indented or editable. Likes, pinning and deletion go through the
 * post actions hook, except in a preview, where the caller's callbacks take the like, the typing
 * and the media removal. The header, body and likes are built first as pieces and then wrapped in
 * press areas where the card opens the details page.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Dimensions, type StyleProp, type ViewStyle } from 'react-native';

import { invertColor, withOpacity } from '@/core/utils/colors';
import { Avatar } from '@/ui/Avatar';
import { TextInput } from '@/ui/form';
import { HtmlText } from '@/ui/HtmlText';
import { Icon } from '@/ui/Icon';
import {
  FlexColumn,
  FlexRowAlignedItems,
  FlexRowAlignedSpaceBetween,
  PHONE_COLUMN_MAX_WIDTH,
} from '@/ui/layout';
import { PopupMenu } from '@/ui/PopupMenu';
import { TextComponent } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import type { BulletinBoardPost } from '../data/types';
import { MediaCarousel } from './MediaCarousel';
import { REPLY_TEXT_LIMIT, shortenedBody, textLength } from './postBody';
import { initials, likesLine, personName, postTimeText, replyCountText } from './postText';
import { usePostActions } from './usePostActions';

/**
 * Read once when the module loads, so a later change of window size does not alter the body's
 * width.
 */
const WINDOW_WIDTH = Math.min(Dimensions.get('window').width, PHONE_COLUMN_MAX_WIDTH);
/**
 * Moves a reply's media, body, likes and action row to the right; its header keeps the full width.
 */
const REPLY_INDENT = '12%' as const;
/**
 * Applies to feed cards only; replies are shortened by text length instead.
 */
const FEED_LINES = 4;

/** What the composer's live preview does in place of the card's own requests. */
export interface PostPreview {
  /**
   * The preview's thumb shows the post's own isLiked, so the caller has to update the post for the
   * press to become visible.
   */
  onLike: () => void;
  onPin: () => void;
  onPress: () => void;
  /**
   * Gets the position of the item in the post's media, after the user has confirmed the deletion.
   */
  onDeleteMedia: (index: number) => void;
  /**
   * Gets the whole text on each change, not just the part that was added.
   */
  onCommentChange: (text: string) => void;
}

export interface PostComponentProps {
  post: BulletinBoardPost;
  /**
   * Used in the line under the author's name and handed on to the details page, so that page need
   * not look it up first.
   */
  channelName?: string;
  /**
   * Shows the reply count and, on a card, the Reply button, which opens the details page. The
   * details page's main post gets the count alone.
   */
  showReplies?: boolean;
  /** A card in a list (opens the details page); false for the details page's main post. */
  cardType?: boolean;
  /**
   * Indents the content and cuts a long body down to a "Read More" version. It does not stop
   * presses by itself; the post's parentId does that.
   */
  isReply?: boolean;
  /**
   * Passed to the post actions hook together with the post; the card does not call it itself.
   */
  refresh?: () => unknown;
  style?: StyleProp<ViewStyle>;
  preview?: PostPreview;
  /**
   * Prefix for the ids of the card's parts, such as the like button and the menu; by default it is
   * built from the post id.
   */
  testID?: string;
}

/** One post of the board as a card: author and time, media, body, likes and the action row. */
export function PostComponent({
  post,
  channelName,
  showReplies = false,
  cardType = true,
  isReply = false,
  refresh,
  style,
  preview,
  testID = `post-${post.id}`,
}: PostComponentProps) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { colors } = theme;
  // Goes one way: "Read More" sets it and nothing sets it back, so an opened reply stays open
  // until the card unmounts.
  const [expanded, setExpanded] = useState(false);
  // Called in a preview too, because hooks cannot be conditional; the preview then leaves its like
  // state and menu unused. Only the details page's main post asks to leave after deletion, as a
  // card in a list has nothing to leave.
  const actions = usePostActions(post, { refresh, leaveAfterDelete: !cardType });
  const author = post.author;
  // Trimmed for the labels, so a blank name becomes an empty string and the fallbacks such as
  // "Author" apply.
  const authorName = personName(author).trim();
  const indent: ViewStyle | null = isReply ? { marginLeft: REPLY_INDENT } : null;

  // Replies, the details page's main post and previews do not open anything: a reply has a
  // parentId, the main post is already on its page, and a preview is still being written.
  const pressable = !post.parentId && cardType && !preview;
  // Passes the whole post and not just its id, so the details page has content to show from the
  // start.
  const openDetails = () => navigation.navigate('PostDetails', { post, channelName });
  // A preview reads the mark from the post itself, where undefined counts as not liked; otherwise
  // the actions hook holds the state.
  const liked = preview ? post.isLiked === true : actions.liked;
  // Can be empty, and then the whole likes row is left out.
  const likes = likesLine(post);
  const replies = showReplies ? replyCountText(post.totalReplies) : null;

  // Built once because it is used in two places: inside a press area when the card opens the
  // details page, bare otherwise. The pin mark and the menu stay outside it, so pressing them does
  // not open the post.
  const header = (
    <FlexRowAlignedItems style={{ flex: 1 }}>
      <Avatar
        uri={author?.profileImageUrl}
        initials={initials(author)}
        size={34}
        accessibilityLabel={authorName || 'Author'}
      />
      <FlexColumn style={{ marginLeft: 10, flex: 1 }}>
        <TextComponent style={{ fontSize: 16, fontWeight: '600' }}>{personName(author)}</TextComponent>
        <TextComponent style={{ fontSize: 12, opacity: 0.6 }}>
          {postTimeText(post, channelName)}
        </TextComponent>
      </FlexColumn>
    </FlexRowAlignedItems>
  );

  // The order of the cases matters: a preview is always an editable field, a long reply comes
  // next, and everything else falls through to the full or clamped body.
  const renderBody = () => {
    if (preview) {
      // The field is controlled by the post's content, so typed text stays only if the caller
      // writes it back into the post. Null content becomes an empty string to keep it controlled.
      return (
        <TextInput
          multiline
          autoFocus
          autoCapitalize="sentences"
          value={post.content ?? ''}
          onChangeText={preview.onCommentChange}
          placeholder="What's on your mind?"
          placeholderTextColor={colors.onSurfaceDisabled}
          accessibilityLabel="Post text"
          testID={`${testID}-input`}
        />
      );
    }
    // A reply exactly at the limit is shown whole, since only a longer one is cut. Once expanded,
    // the same reply falls through to the normal body below, which does not clamp replies.
    if (isReply && !expanded && textLength(post.content) > REPLY_TEXT_LIMIT) {
      return (
        <FlexColumn>
          <HtmlText html={shortenedBody(post.content)} width={WINDOW_WIDTH} testID={`${testID}-body`} />
          <Touchable
            onPress={() => setExpanded(true)}
            accessibilityLabel="Read More"
            testID={`${testID}-read-more`}
            style={{ marginTop: 10 }}
          >
            <TextComponent style={{ fontSize: 12, fontWeight: 'bold', color: '#007aff' }}>
              Read More
            </TextComponent>
          </Touchable>
        </FlexColumn>
      );
    }
    // True for feed cards only. It sets both the line limit and the fade, so a body shown in full
    // never gets the fade.
    const clamped = cardType && !isReply;
    // The width leaves out the card's padding of 15 on each side. On a clamped body the gradient
    // covers the text but is visible only in the last tenth: on a body 80 points high it fades
    // over the bottom 8. It ignores pointer events, so presses reach the area underneath.
    return (
      <FlexColumn>
        <HtmlText
          html={post.content}
          width={WINDOW_WIDTH - 30}
          color={colors.onSurface}
          numberOfLines={clamped ? FEED_LINES : undefined}
          testID={`${testID}-body`}
        />
        {clamped ? (
          <LinearGradient
            pointerEvents="none"
            colors={[withOpacity(colors.surface, 0), colors.surface]}
            locations={[0.9, 1]}
            style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
          />
        ) : null}
      </FlexColumn>
    );
  };

  // The likes text can come without a known liker, in which case the row shows the text and no
  // avatar.
  const likesRow = likes ? (
    <FlexRowAlignedItems style={[{ marginTop: 10 }, indent]} testID={`${testID}-likes`}>
      {likes.liker ? (
        <Avatar
          uri={likes.liker.profileImageUrl}
          initials={initials(likes.liker)}
          size={18}
          accessibilityLabel={personName(likes.liker).trim() || 'Liker'}
          style={{ marginRight: 6 }}
        />
      ) : null}
      <TextComponent style={{ fontSize: 13 }}>{likes.text.trim()}</TextComponent>
    </FlexRowAlignedItems>
  ) : null;

  // The card's press areas lie beside its controls, never around them.
  const pressArea = (children: React.ReactNode, suffix: string) =>
    pressable ? (
      <Touchable
        onPress={openDetails}
        accessibilityLabel={`Open the post by ${authorName || 'the author'}`}
        testID={`${testID}-${suffix}`}
      >
        {children}
      </Touchable>
    ) : (
      children
    );

  // The menu appears for the owner outside a preview. Its handler treats any id other than "pin"
  // as delete, so a further action needs its own branch there. Media sits outside the press areas
  // because its tiles have presses of their own, and the like button takes either the preview's
  // callback or the hook's toggle.
  return (
    <FlexColumn
      testID={testID}
      style={[
        {
          backgroundColor: colors.surface,
          padding: 15,
          marginBottom: 10,
          borderRadius: theme.roundness,
          borderBottomWidth: 1,
          borderBottomColor: withOpacity(invertColor(colors.surface), 0.1),
        },
        style,
      ]}
    >
      <FlexRowAlignedSpaceBetween>
        {pressable ? (
          <Touchable
            onPress={openDetails}
            accessibilityLabel={`Open the post by ${authorName || 'the author'}`}
            testID={`${testID}-open`}
            style={{ flex: 1 }}
          >
            {header}
          </Touchable>
        ) : (
          header
        )}
        <FlexRowAlignedItems>
          {post.pinned ? (
            <FlexColumn accessible accessibilityLabel="Pinned" testID={`${testID}-pinned`}>
              <Icon name="pin" size={14} color={colors.onSurface} />
            </FlexColumn>
          ) : null}
          {actions.isOwner && !preview ? (
            <FlexColumn style={{ marginLeft: 8 }}>
              <PopupMenu
                accessibilityLabel="Post options"
                testID={`${testID}-menu`}
                actions={[
                  { id: 'pin', title: post.pinned ? 'Unpin' : 'Pin', icon: 'pin' },
                  { id: 'delete', title: 'Delete', icon: 'trash', destructive: true },
                ]}
                onAction={(id) => (id === 'pin' ? actions.togglePin() : actions.deletePost())}
              />
            </FlexColumn>
          ) : null}
        </FlexRowAlignedItems>
      </FlexRowAlignedSpaceBetween>

      <FlexColumn style={[{ marginTop: 10 }, indent]}>
        {post.media && post.media.length > 0 ? (
          <MediaCarousel
            medias={post.media}
            isPreview={!!preview}
            onDelete={preview?.onDeleteMedia}
            style={{ marginBottom: 15 }}
            testID={`${testID}-media`}
          />
        ) : null}
        {pressArea(renderBody(), 'body-open')}
      </FlexColumn>

      {likesRow ? pressArea(likesRow, 'likes-open') : null}

      <FlexRowAlignedSpaceBetween style={[{ marginTop: 12 }, indent]}>
        <FlexRowAlignedItems>
          <Touchable
            onPress={preview ? preview.onLike : actions.toggleLike}
            accessibilityLabel={liked ? 'Liked' : 'Like'}
            selected={liked}
            testID={`${testID}-like`}
          >
            <FlexRowAlignedItems>
              <Icon
                name={liked ? 'thumbs-up' : 'thumbs-up-outline'}
                size={20}
                color={liked ? colors.primary : colors.onSurface}
              />
              <TextComponent style={{ marginLeft: 6, color: liked ? colors.primary : colors.onSurface }}>
                {liked ? 'Liked' : 'Like'}
              </TextComponent>
            </FlexRowAlignedItems>
          </Touchable>
          {cardType && showReplies ? (
            <Touchable
              onPress={preview ? undefined : openDetails}
              disabled={!!preview}
              accessibilityLabel="Reply"
              testID={`${testID}-reply`}
              style={{ marginLeft: 20 }}
            >
              <FlexRowAlignedItems>
                <Icon name="chatbubble-outline" size={19} color={colors.onSurface} />
                <TextComponent style={{ marginLeft: 6 }}>Reply</TextComponent>
              </FlexRowAlignedItems>
            </Touchable>
          ) : null}
        </FlexRowAlignedItems>
        {replies ? (
          <TextComponent style={{ fontSize: 13 }} testID={`${testID}-replies`}>
            {replies}
          </TextComponent>
        ) : null}
      </FlexRowAlignedSpaceBetween>
    </FlexColumn>
  );
}
