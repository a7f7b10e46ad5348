/*
 * Checks the pure functions that turn channel permissions into the page's content and header
 * icons. Each table row builds a permissions object, mostly through one helper, and names the
 * expected result. The content rows also vary the user id and the pricing flag, which decide the
 * button of a gate.
 */
import type { ChannelPermissions } from '../../data/types';
import { communityContent, headerActions, INACTIVE_TEXT, NO_ACCESS_TEXT } from '../gates';

const channel = { id: 'chan-1', name: 'general', enabled: true, deleted: false, posting: 'all' };
/**
 * The overrides are spread last, so an explicit undefined replaces the base value; that is how a
 * row gets a channel with no enabled mark. canPost is false by default and matters only when
 * posting is "owner".
 */
const perms = (
  canAccess: boolean,
  over: Partial<typeof channel> = {},
  canPost = false,
): ChannelPermissions => ({
  canAccess,
  canPost,
  canComment: false,
  channel: { ...channel, ...over },
});

describe('the community gates', () => {
  // The rows pin the order of the checks. A closed or absent channel comes first and never offers
  // a button, though its text still depends on canAccess: deleted with access reads as inactive,
  // deleted without access reads as no access. For an open channel without access, a missing user
  // id leads to sign-in whatever the flag says, and an undefined flag counts as on.
  test.each<[string, ChannelPermissions | undefined, string | undefined, boolean | undefined, unknown]>([
    ['no permissions', undefined, 'u-ann', true, { kind: 'gate', text: NO_ACCESS_TEXT, button: null }],
    ['no channel', { canAccess: true }, 'u-ann', true, { kind: 'gate', text: INACTIVE_TEXT, button: null }],
    [
      'a disabled channel',
      perms(true, { enabled: false }),
      'u-ann',
      true,
      { kind: 'gate', text: INACTIVE_TEXT, button: null },
    ],
    [
      'a channel not marked enabled',
      perms(true, { enabled: undefined }),
      'u-ann',
      true,
      { kind: 'gate', text: INACTIVE_TEXT, button: null },
    ],
    [
      'a deleted channel',
      perms(true, { deleted: true }),
      'u-ann',
      true,
      { kind: 'gate', text: INACTIVE_TEXT, button: null },
    ],
    [
      'a deleted channel without access',
      perms(false, { deleted: true }),
      'u-ann',
      true,
      { kind: 'gate', text: NO_ACCESS_TEXT, button: null },
    ],
    [
      'no access, a client',
      perms(false),
      'u-ann',
      undefined,
      { kind: 'gate', text: NO_ACCESS_TEXT, button: 'upgrade' },
    ],
    [
      'no access, a client, pricing button off',
      perms(false),
      'u-ann',
      false,
      { kind: 'gate', text: NO_ACCESS_TEXT, button: null },
    ],
    [
      'no access, a visitor',
      perms(false),
      undefined,
      false,
      { kind: 'gate', text: NO_ACCESS_TEXT, button: 'signIn' },
    ],
    [
      'no access, posting reserved',
      perms(false, { posting: 'owner' }),
      undefined,
      true,
      { kind: 'gate', text: NO_ACCESS_TEXT, button: null },
    ],
    [
      'no access, posting reserved but granted',
      perms(false, { posting: 'owner' }, true),
      'u-ann',
      true,
      { kind: 'gate', text: NO_ACCESS_TEXT, button: 'upgrade' },
    ],
    ['access', perms(true), 'u-ann', true, { kind: 'feed' }],
    ['access for a visitor', perms(true), undefined, true, { kind: 'feed' }],
  ])('%s', (_name, permissions, userId, pricingButton, expected) => {
    expect(communityContent(permissions, userId, pricingButton)).toEqual(expected);
  });

  // The two icons are independent: search follows canAccess, add follows the posting rule. Absent
  // permissions therefore hide search but keep add, since nothing marks posting as reserved.
  test.each<[string, ChannelPermissions | undefined, { search: boolean; add: boolean }]>([
    ['access', perms(true), { search: true, add: true }],
    ['no access: no search, but the add icon', perms(false), { search: false, add: true }],
    ['posting reserved', perms(true, { posting: 'owner' }), { search: true, add: false }],
    ['posting reserved, granted', perms(true, { posting: 'owner' }, true), { search: true, add: true }],
    ['posting reserved without access', perms(false, { posting: 'owner' }), { search: false, add: false }],
    ['no permissions yet', undefined, { search: false, add: true }],
  ])('header icons: %s', (_name, permissions, expected) => {
    expect(headerActions(permissions)).toEqual(expected);
  });
});
