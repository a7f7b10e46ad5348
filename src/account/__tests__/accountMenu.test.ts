/*
 * Checks which rows accountMenuRows returns for a given client, studio and set of feature flags,
 * and in which order. Each case starts from one fully enabled input, changes a few values through
 * the titles helper and compares the whole list of row titles, so a missing, extra or moved row
 * fails the test. The last test looks at the row objects themselves, for the gap and the position
 * of the debug row.
 */
import { accountMenuRows, type AccountMenuInput } from '../page/accountMenu';

/**
 * The most permissive input: with nothing patched, only "Debug" stays out.
 */
const BASE: AccountMenuInput = {
  signedIn: true,
  flags: { tabs: ['home', 'schedule', 'account'], isRegistrationEnabled: true },
  referralsEnabled: true,
  studioEmail: 'hello@studio.example',
  instagram: 'studio',
  showDebug: false,
};

/**
 * Flags have their own argument because they are merged one by one. A flags key inside patch would
 * be overwritten, and a tabs array given here replaces the whole base array instead of adding to
 * it.
 */
const titles = (patch: Partial<AccountMenuInput>, flags: object = {}) =>
  accountMenuRows({ ...BASE, ...patch, flags: { ...BASE.flags, ...flags } }).map((row) => row.title);

describe('the account menu', () => {
  test('a client with an account at a studio that enables everything sees every row in order', () => {
    expect(titles({})).toEqual([
      'Refer a Friend',
      'Recent Activity',
      'Active Credits + Memberships',
      'Edit Profile',
      'Communication Settings',
      'Contact Us',
      'Report a problem',
      'Payment Methods',
      'Follow on Instagram',
      'Logout',
    ]);
  });

  // The columns are the test name, the input patch, the flag patch and the titles expected in
  // order.
  test.each<[string, Partial<AccountMenuInput>, object, string[]]>([
    [
      'an anonymous client',
      { signedIn: false },
      {},
      ['Contact Us', 'Report a problem', 'Follow on Instagram', 'Login or Create Account'],
    ],
    [
      'registration switched off',
      {},
      { isRegistrationEnabled: false },
      ['Contact Us', 'Report a problem', 'Payment Methods', 'Follow on Instagram', 'Logout'],
    ],
    [
      'a kids studio without e-mail or handle',
      { studioEmail: undefined, instagram: undefined },
      { kidsCategory: true },
      [
        'Recent Activity',
        'Active Credits + Memberships',
        'Edit Profile',
        'Communication Settings',
        'Payment Methods',
        'Logout',
      ],
    ],
    [
      'the app-review variant with home and library tabs and no referral programme',
      { referralsEnabled: false },
      { isAppInReview: true, tabs: ['home', 'library'], hideContactUsButton: true },
      [
        'Active Credits + Memberships',
        'Edit Profile',
        'Communication Settings',
        'Report a problem',
        'Follow on Instagram',
        'Logout',
      ],
    ],
  ])('%s', (_name, patch, flags, expected) => {
    expect(titles(patch, flags)).toEqual(expected);
  });

  // showDebug is on here so that the gap check covers the "Debug" row as well.
  test('only "Report a problem" has a gap below it, and "Debug" comes last when shown', () => {
    const rows = accountMenuRows({ ...BASE, showDebug: true });
    expect(rows.filter((row) => row.gapBelow).map((row) => row.title)).toEqual(['Report a problem']);
    expect(rows.at(-1)?.title).toBe('Debug');
  });
});
