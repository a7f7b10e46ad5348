/*
 * Renders the Community tab by turning the state from useCommunityPage into a header and a content
 * area. The permissions pass through the pure functions of gates.ts, which pick the header icons
 * and decide between a gate message and the feed. Typed search text goes into the hook and returns
 * debounced as searchQuery, which drives both the read and the wording of an empty feed. A post id
 * in the route is handed to the same hook, which opens that post for a signed-in client.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { FeatureFlags } from '@/core/config/studioConfig';
import { withOpacity } from '@/core/utils/colors';
import { LoginRequiredPopover } from '@/schedule';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { Icon } from '@/ui/Icon';
import { Flex1, Flex1Centered, FlexRowAlignedItems, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { SearchInput } from '@/ui/SearchInput';
import { InReviewTextComponent, TextComponent } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { FeedPage } from './FeedPage';
import { communityContent, headerActions, type CommunityContent } from './gates';
import { useCommunityPage } from './useCommunityPage';

/**
 * Stands in while no page of posts has been read, since FeedPage reads postsData.data without a
 * check for undefined. Being a module constant, it stays the same object on each render.
 */
const EMPTY_LIST = { data: [] };

/**
 * Route params are untyped here, so only a non-empty string counts: { postId: 42 } and { postId:
 * '' } both give undefined, and the hook then opens no post.
 */
function routePostId(params: unknown): string | undefined {
  const postId = (params as { postId?: unknown } | undefined)?.postId;
  return typeof postId === 'string' && postId ? postId : undefined;
}

/**
 * Shows the gate's text and at most one button. A null button leaves the text alone; 'upgrade' and
 * 'signIn' share one PrimaryButton whose title, handler and testID must switch together.
 */
function Gate({
  gate,
  onUpgrade,
  onSignIn,
}: {
  gate: Extract<CommunityContent, { kind: 'gate' }>;
  onUpgrade: () => void;
  onSignIn: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Flex1Centered testID="community-gate">
      <Icon name="documents-outline" size={24} color={withOpacity(colors.onSurface, 0.5)} />
      <TextComponent style={{ fontSize: 20, fontWeight: 'bold', marginTop: 15, textAlign: 'center' }}>
        {gate.text}
      </TextComponent>
      {gate.button ? (
        <PrimaryButton
          title={gate.button === 'upgrade' ? 'Upgrade now to access' : 'Sign in to access'}
          onPress={gate.button === 'upgrade' ? onUpgrade : onSignIn}
          buttonStyle={{ marginTop: 20, height: 40 }}
          titleStyle={{ fontSize: 14 }}
          testID={gate.button === 'upgrade' ? 'community-upgrade' : 'community-sign-in'}
        />
      ) : null}
    </Flex1Centered>
  );
}

/** The Community tab: the channel's gates, search, the add-post entry and the feed. */
export function CommunityPage() {
  const navigation = useNavigation();
  const route = useRoute();
  const theme = useAppTheme();
  const { colors } = theme;
  const page = useCommunityPage(routePostId(route.params));
  const { permissions, permissionsQueryResult, posts, postsQueryResult } = page;
  const flags = theme.featureFlags as Partial<FeatureFlags> | undefined;

  // Only a first read with nothing cached shows the loading page; permissions already held stay on
  // screen during a re-read. A disabled query is not loading either, so without a studio the page
  // goes on to the gate. Hooks must stay above this return, or their number would change between
  // renders.
  if (permissionsQueryResult.isLoading && !permissions) {
    return <PageTemplate isLoading removeBottomSafeArea testID="COMMUNITY_PAGE_SCREEN" />;
  }

  const icons = headerActions(permissions);
  // The user id is undefined for an anonymous user too, so such a client is offered sign-in rather
  // than the upgrade. Only an explicit false in the flag hides the upgrade button; a missing flag
  // leaves it shown.
  const content = communityContent(
    permissions,
    page.userId,
    flags?.isPricingButtonCommunityPageEnabled as boolean | undefined,
  );

  // Cancel empties the text as well as closing the field, and an empty text applies without the
  // debounce, so the full feed returns at once.
  const header = page.searchMode ? (
    <FlexRowAlignedItems style={{ marginHorizontal: 15, minHeight: 44 }}>
      <SearchInput
        value={page.typed}
        onChange={(text) => page.setTyped(text ?? '')}
        accessibilityLabel="Search posts"
        testID="community-search"
      />
      <PrimaryTextButton
        title="Cancel"
        onPress={page.cancelSearch}
        titleStyle={{ fontWeight: 'normal', fontSize: 16 }}
        testID="community-search-cancel"
      />
    </FlexRowAlignedItems>
  ) : (
    <FlexRowAlignedSpaceBetween style={{ marginHorizontal: 15 }}>
      <InReviewTextComponent style={{ fontSize: 34, fontWeight: 'bold' }} accessibilityRole="header">
        Community
      </InReviewTextComponent>
      <FlexRowAlignedItems>
        {icons.search ? (
          <Touchable
            onPress={page.startSearch}
            accessibilityLabel="Search posts"
            testID="community-search-open"
          >
            <Icon name="search" size={25} color={colors.primary} />
          </Touchable>
        ) : null}
        {icons.add ? (
          <Touchable
            onPress={() => navigation.navigate('AddCommunityPostModal', { sendTitle: 'Post' })}
            accessibilityLabel="Add a post"
            testID="community-add-post"
            style={{ marginLeft: 10 }}
          >
            <Icon name="add" size={25} color={colors.primary} />
          </Touchable>
        ) : null}
      </FlexRowAlignedItems>
    </FlexRowAlignedSpaceBetween>
  );

  // A disabled query is also pending, but its fetchStatus is 'idle'. Without that second test in
  // isPostLoading, a read that never starts would leave the spinner up for good.
  return (
    <PageTemplate
      removeBottomSafeArea
      paddingHorizontal={false}
      paddingVertical={false}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 50 : undefined}
      testID="COMMUNITY_PAGE_SCREEN"
      contentContainerComponent={() => (
        <Flex1>
          {header}
          {content.kind === 'gate' ? (
            <Gate
              gate={content}
              onUpgrade={() => navigation.navigate('Pricing')}
              onSignIn={() => page.setSignInShown(true)}
            />
          ) : (
            <FeedPage
              showPage
              searchQuery={page.searchQuery}
              postsData={posts ?? EMPTY_LIST}
              isPostLoading={postsQueryResult.isPending && postsQueryResult.fetchStatus !== 'idle'}
              refetch={page.invalidateQueries}
              onEndReached={page.loadMore}
              isLoadingMore={postsQueryResult.isFetchingNextPage}
            />
          )}
          <LoginRequiredPopover
            visible={page.signInShown}
            onRequestClose={() => page.setSignInShown(false)}
          />
        </Flex1>
      )}
    />
  );
}
