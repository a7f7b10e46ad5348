import type { ChannelPermissions } from '../data/types';

export const NO_ACCESS_TEXT = "You don't have access to the channel";
export const INACTIVE_TEXT = 'Channel is inactive';

/** What the Community page shows in place of the feed, or the feed itself. */
export type CommunityContent =
  { kind: 'feed' } | { kind: 'gate'; text: string; button: 'upgrade' | 'signIn' | null };

/** Posting is reserved to the studio and the client may not post anyway. */
function postingReserved(permissions: ChannelPermissions | null | undefined): boolean {
  return permissions?.channel?.posting === 'owner' && permissions.canPost !== true;
}

/**
 * The content area by the permissions, the client and the studio's flag: a closed or inactive
 * channel, a channel without access (with the way to the pricing page or to sign-in), or the feed.
 */
export function communityContent(
  permissions: ChannelPermissions | null | undefined,
  userId: string | null | undefined,
  pricingButtonEnabled: boolean | undefined,
): CommunityContent {
  const channel = permissions?.channel;
  if (!permissions || !channel || channel.enabled !== true || channel.deleted === true) {
    return {
      kind: 'gate',
      text: permissions?.canAccess !== true ? NO_ACCESS_TEXT : INACTIVE_TEXT,
      button: null,
    };
  }
  if (permissions.canAccess !== true) {
    let button: 'upgrade' | 'signIn' | null = null;
    if (!postingReserved(permissions)) {
      if (!userId) button = 'signIn';
      else if (pricingButtonEnabled !== false) button = 'upgrade';
    }
    return { kind: 'gate', text: NO_ACCESS_TEXT, button };
  }
  return { kind: 'feed' };
}

/** The header's icons: search only with access; the add icon unless posting is reserved to the studio. */
export function headerActions(permissions: ChannelPermissions | null | undefined) {
  return { search: permissions?.canAccess === true, add: !postingReserved(permissions) };
}

/** The empty feed's first line. */
export function emptyFeedTitle(searchQuery: string): string {
  return searchQuery ? `No Post Found for "${searchQuery}"` : 'No Post Available';
}

export const EMPTY_FEED_HINT = 'Looking for more results? Try different search.';
