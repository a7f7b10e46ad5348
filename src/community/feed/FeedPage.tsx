/*
 * Draws the posts it is given as a list of cards, or a spinner or an empty message in their place.
 * Posts, paging and refresh come in as props, while the channel's name comes from the app-wide
 * permissions subject that useCommunityPage publishes to.
 */
import { useCallback } from 'react';

import { useSubjectValue } from '@/core/state/useSubjectValue';
import { Flex1Centered, FlexColumn } from '@/ui/layout';
import { KitFlatList } from '@/ui/lists';
import { Spinner } from '@/ui/Spinner';
import { TextComponent } from '@/ui/theme';

import type { BulletinBoardPost, BulletinBoardPostList } from '../data/types';
import { PostComponent } from '../post/PostComponent';
import { channelPermissionsSubject$ } from '../state';
import { EMPTY_FEED_HINT, emptyFeedTitle } from './gates';

export interface FeedPageProps {
  postsData: BulletinBoardPostList;
  isPostLoading: boolean;
  /**
   * Serves the pull gesture and is also handed to each card as its refresh. Without it the list
   * has no pull-to-refresh.
   */
  refetch?: () => unknown;
  showPage: boolean;
  searchQuery: string;
  /** Asks for the next page of posts when the list nears its end. */
  onEndReached?: () => void;
  /** A further page is being read. */
  isLoadingMore?: boolean;
}

/**
 * The title depends on the search: "yoga" gives No Post Found for "yoga", an empty text gives No
 * Post Available. The hint below is the same in both cases.
 */
function EmptyFeed({ searchQuery }: { searchQuery: string }) {
  return (
    <FlexColumn style={{ alignItems: 'center', paddingTop: 60 }} testID="feed-empty">
      <TextComponent style={{ fontSize: 17, fontWeight: 'bold' }}>
        {emptyFeedTitle(searchQuery)}
      </TextComponent>
      <TextComponent style={{ marginTop: 10 }}>{EMPTY_FEED_HINT}</TextComponent>
    </FlexColumn>
  );
}

/** The board's posts as cards in a virtualised list, with pull-to-refresh and an empty state. */
export function FeedPage({
  postsData,
  isPostLoading,
  refetch,
  showPage,
  searchQuery,
  onEndReached,
  isLoadingMore = false,
}: FeedPageProps) {
  const permissions = useSubjectValue(channelPermissionsSubject$);
  const channelName = permissions.channel?.name;
  // The callback keeps its identity until the channel name or refetch changes, so loading a
  // further page does not by itself hand the list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: BulletinBoardPost }) => (
      <PostComponent post={item} showReplies channelName={channelName} refresh={refetch} />
    ),
    [channelName, refetch],
  );
  if (!showPage) return null;
  if (isPostLoading) {
    return (
      <Flex1Centered>
        <Spinner size="small" />
      </Flex1Centered>
    );
  }
  // Anything but an array counts as no posts, which leads to the empty message instead of a
  // failure in the list.
  const posts = Array.isArray(postsData.data) ? postsData.data : [];
  // Post ids serve as keys, so they must be unique; joinPages has already dropped repeats between
  // pages. The end-of-list callback may fire repeatedly, which is harmless because loadMore
  // ignores calls while a page is being fetched or none is left.
  return (
    <KitFlatList
      data={posts}
      keyExtractor={(post) => post.id}
      renderItem={renderItem}
      style={{ marginTop: 10 }}
      showsVerticalScrollIndicator={false}
      refreshing={false}
      onRefresh={refetch ? () => void refetch() : undefined}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={6}
      windowSize={7}
      ListEmptyComponent={<EmptyFeed searchQuery={searchQuery} />}
      ListFooterComponent={isLoadingMore ? <Spinner size="small" style={{ margin: 16 }} /> : null}
      testID="community-feed"
    />
  );
}
