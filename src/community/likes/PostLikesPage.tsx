/*
 * Shows who liked a post, as a list of avatars and names under a title. The post id comes from the
 * route and goes to the post query, whose post supplies the likers and whose fetching flag drives
 * the spinner. On iOS an effect also reshapes the screen into a sheet through the navigation
 * options.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppParamList } from '@/core/navigation/routes';
import { withOpacity } from '@/core/utils/colors';
import { Avatar } from '@/ui/Avatar';
import { OnSurfaceCloseIcon } from '@/ui/closeIcons';
import { Flex1, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { KitFlatList } from '@/ui/lists';
import { DraggableEdge } from '@/ui/sheets/DraggableEdge';
import { Spinner } from '@/ui/Spinner';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { useBulletinBoardPost } from '../data';
import type { BulletinBoardAuthor } from '../data/types';
import { initials, personName } from '../post/postText';

/**
 * The index serves only the test id, so it follows the row's place in the list and not the person.
 */
function LikerRow({ liker, index }: { liker: BulletinBoardAuthor; index: number }) {
  const { colors } = useAppTheme();
  // The name may be blank, so the avatar's label is trimmed and falls back to "Liker", while the
  // visible text keeps the name as it is.
  const name = personName(liker);
  return (
    <FlexColumn
      style={{
        paddingBottom: 8,
        marginBottom: 8,
        borderBottomWidth: 1,
        borderBottomColor: withOpacity(colors.onSurface, 0.1),
      }}
      testID={`liker-${index}`}
    >
      <FlexRowAlignedItems>
        <Avatar
          uri={liker.profileImageUrl}
          initials={initials(liker)}
          size={32}
          accessibilityLabel={name.trim() || 'Liker'}
        />
        <TextComponent style={{ marginLeft: 8 }}>{name}</TextComponent>
      </FlexRowAlignedItems>
    </FlexColumn>
  );
}

/** The users who liked one post, in a sheet over the lower part of the screen. */
export function PostLikesPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppParamList, 'PostLikes'>>();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The id is read with optional chaining, so a route without params passes undefined to the query
  // instead of throwing here.
  const { post, postQueryResult } = useBulletinBoardPost(route.params?.postId);
  // The cache keeps the last read post when a read fails, so its likers stay.
  const likers: BulletinBoardAuthor[] = Array.isArray(post?.likedBy) ? post.likedBy : [];

  // Runs after the first render, because the options belong to the navigator and not to this view.
  // The content is pinned to the bottom at 65% of the height, so on an 800-point screen the sheet
  // takes 520. Other platforms keep the navigator's own options and get no drag edge.
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    navigation.setOptions({
      headerTransparent: true,
      contentStyle: {
        position: 'absolute',
        bottom: 0,
        width: '100%',
        height: '65%',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      },
    });
  }, [navigation]);

  // The list and the spinner have separate conditions: a first load shows the spinner alone, and a
  // re-read shows it along with the likers already there. The close icon is positioned absolutely,
  // so it takes no room from the centred title.
  return (
    <Flex1
      style={{
        backgroundColor: colors.surface,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        paddingHorizontal: 16,
        paddingBottom: insets.bottom,
        justifyContent: 'center',
      }}
      testID="POST_LIKES_PAGE"
    >
      {Platform.OS === 'ios' ? <DraggableEdge /> : null}
      <TextComponent
        style={{ fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 8, marginBottom: 16 }}
        accessibilityRole="header"
      >
        Likes
      </TextComponent>
      {post ? (
        <KitFlatList
          data={likers}
          keyExtractor={(_liker, index) => String(index)}
          renderItem={({ item, index }) => <LikerRow liker={item} index={index} />}
          testID="post-likers"
        />
      ) : null}
      {postQueryResult.isFetching ? <Spinner /> : null}
      <FlexColumn style={{ position: 'absolute', top: 16, right: 16 }}>
        <OnSurfaceCloseIcon onPress={() => navigation.goBack()} testID="post-likes-close" />
      </FlexColumn>
    </Flex1>
  );
}
