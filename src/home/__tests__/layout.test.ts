/*
 * Checks the pure functions that decide what the home page draws, without rendering anything. Most
 * cases are table rows that feed a reply, the studio flags and the sign-in state to
 * `chooseHomeLayout` and compare the layout that comes back: sections, placeholders or fallback.
 * The last group covers the two small decisions beside it, the header's left slot and the check-in
 * button. The fixtures at the top are shared by the tables and are not changed by the tests.
 */
import {
  chooseHomeLayout,
  convertHomeTabSectionsToBlockType,
  headerLeftSlot,
  showsCheckIn,
  type HomeFlags,
} from '../layout';
import type { HomeSection } from '../data/types';

const video = { id: 'v1', name: 'Flow' };
/**
 * The `class` matters: a reservation without one is filtered out before it reaches the block.
 */
const booking = { id: 'r1', class: { id: 'c1', start_time: 1 } };
const card = { id: 'p1', linktype: 'deeplink', navigateTo: 'Schedule' };
/**
 * These differ from `card`, so a test can tell the studio's cards from the section's own. There
 * are two because a promo placeholder shows several cards only when more than one is configured.
 */
const configCards = [
  { id: 'c1', linktype: 'weblink', navigateTo: 'https://example.test' },
  { id: 'c2', linktype: 'deeplink', navigateTo: 'Pricing' },
];

/**
 * Takes the path of a finished read for a signed-in client and returns the blocks. The throw
 * narrows the layout union for TypeScript and names the wrong kind when a test lands elsewhere. An
 * empty `sections` list would end there, since it selects the fallback; a list whose sections all
 * draw nothing still counts as "sections", with no blocks.
 */
const drawn = (sections: HomeSection[], flags: HomeFlags = {}) => {
  const layout = chooseHomeLayout({ isLoading: false, reply: { sections }, flags, loggedIn: true });
  if (layout.kind !== 'sections') throw new Error(`expected sections, got ${layout.kind}`);
  return layout.blocks;
};

describe('the server sections', () => {
  // The columns are the test's name, the sections sent, the studio flags and the block types
  // expected in order.
  test.each<[string, HomeSection[], HomeFlags, string[]]>([
    [
      'every type in the server order, two of a kind each in its place',
      [
        { type: 'ondemand', title: 'A', videos: [video] },
        { type: 'milestones', milestones: [{ title: 'M' }] },
        { type: 'featuredPreview', mostRecentClass: video },
        { type: 'promoCard', cards: [card] },
        { type: 'reservations', reservations: [booking] },
        { type: 'ondemand', title: 'B', videos: [] },
      ],
      {},
      ['ondemand', 'milestones', 'featuredPreview', 'promoCard', 'reservations', 'ondemand'],
    ],
    [
      'unknown types and a featured section without a video draw nothing',
      [{ type: 'banner' }, { type: 'featuredPreview' }, { type: 'ondemand', title: 'A' }],
      {},
      ['ondemand'],
    ],
    [
      'reservations are hidden by the flag, the sections around them stay',
      [
        { type: 'promoCard', cards: [card] },
        { type: 'reservations', reservations: [booking] },
        { type: 'milestones', milestones: [] },
      ],
      { hideUpcomingReservations: true },
      ['promoCard', 'milestones'],
    ],
  ])('%s', (_, sections, flags, types) => {
    // Sections that draw nothing leave no hole in the list. In the second row "banner" and the
    // featured section without a video both turn into null, so three sections give one block.
    expect(drawn(sections, flags).map((block) => block.type)).toEqual(types);
  });

  // The studio's cards replace a missing or null list only, because the code falls back with `??`.
  // An empty list is a value of its own and stays empty, so the server can ask for no cards.
  test.each<[string, HomeSection, unknown]>([
    ['cards of the section', { type: 'promoCard', cards: [card] }, [card]],
    ['the studio cards when the section has none', { type: 'promoCard' }, configCards],
    ['the studio cards when the section has null', { type: 'promoCard', cards: null as never }, configCards],
    ['nothing for an empty list', { type: 'promoCard', cards: [] }, []],
  ])('promo cards: %s', (_, section, cards) => {
    const [block] = drawn([section], { promoCards: configCards });
    expect(block).toMatchObject({ type: 'promoCard', cards });
  });

  test('a reservations section without a title is headed "Reservations"; bookings without a class are left out', () => {
    // Two bookings go in, but "r2" has no class, so only "r1" is left.
    const [block] = drawn([{ type: 'reservations', reservations: [booking, { id: 'r2' }] }]);
    expect(block).toMatchObject({ title: 'Reservations', reservations: [booking] });
    // A missing reservations list becomes an empty one, and the block is still drawn with the
    // section's own title.
    const [none] = drawn([{ type: 'reservations', title: 'Yours' }]);
    expect(none).toMatchObject({ title: 'Yours', reservations: [] });
  });
});

describe('placeholders and the fallback', () => {
  const all = ['home', 'schedule', 'library'];
  // The second column is the full argument of `chooseHomeLayout`, the third the part of the result
  // to compare. The favourites need both a library tab and a signed-in client, which is why the
  // anonymous row and the rows without a library expect false.
  test.each<[string, Parameters<typeof chooseHomeLayout>[0], unknown]>([
    [
      'loading with announced sections: their placeholders',
      {
        isLoading: true,
        reply: undefined,
        flags: { tabs: all, homeTabSections: ['recentlyAdded', 'upcomingReservations', 'promoCard', 'odd'] },
        loggedIn: true,
      },
      { kind: 'placeholders' },
    ],
    [
      'loading without announced sections: the fallback at once',
      { isLoading: true, reply: undefined, flags: { tabs: all }, loggedIn: true },
      { kind: 'fallback', library: true, scheduleTile: true, favorites: true },
    ],
    [
      'an empty reply, signed in: three carousels with the tile',
      { isLoading: false, reply: { sections: [] }, flags: { tabs: all }, loggedIn: true },
      { kind: 'fallback', library: true, scheduleTile: true, favorites: true },
    ],
    [
      'a failed first read (no reply), anonymous: no favourites',
      { isLoading: false, reply: undefined, flags: { tabs: all }, loggedIn: false },
      { kind: 'fallback', library: true, scheduleTile: true, favorites: false },
    ],
    [
      'a reply without sections, library but no schedule',
      { isLoading: false, reply: {}, flags: { tabs: ['home', 'library'] }, loggedIn: true },
      { kind: 'fallback', library: true, scheduleTile: false, favorites: true },
    ],
    [
      'no library: the schedule tile alone',
      { isLoading: false, reply: { sections: [] }, flags: { tabs: ['home', 'schedule'] }, loggedIn: true },
      { kind: 'fallback', library: false, scheduleTile: true, favorites: false },
    ],
    [
      'neither tab: nothing but the header',
      { isLoading: false, reply: { sections: [] }, flags: { tabs: ['home'] }, loggedIn: true },
      { kind: 'fallback', library: false, scheduleTile: false, favorites: false },
    ],
    [
      'the flag that hides reservations leaves the fallback tile',
      {
        isLoading: false,
        reply: { sections: [] },
        flags: { tabs: all, hideUpcomingReservations: true },
        loggedIn: true,
      },
      { kind: 'fallback', scheduleTile: true },
    ],
  ])('%s', (_, input, expected) => {
    // Only the fields named in a row are compared. The first row therefore checks just the kind,
    // and the last one leaves `library` and `favorites` open.
    expect(chooseHomeLayout(input)).toMatchObject(expected as object);
  });

  test('placeholder types follow the announced names; only a promo placeholder shows several cards', () => {
    const layout = chooseHomeLayout({
      isLoading: true,
      reply: undefined,
      flags: {
        homeTabSections: ['topRated', 'favorites', 'promoCard', 'upcomingReservations'],
        promoCards: configCards,
      },
      loggedIn: true,
    });
    // The `&&` narrows the union so that `blocks` can be read. With any other kind the expression
    // is false, which does not equal the list and fails the test.
    expect(layout.kind === 'placeholders' && layout.blocks.map((b) => [b.type, b.showMultiple])).toEqual([
      ['ondemand', false],
      ['ondemand', false],
      ['promoCard', true],
      ['reservations', false],
    ]);
    // Without announced names the result is empty, and that is what makes a loading page go
    // straight to the fallback.
    expect(convertHomeTabSectionsToBlockType(undefined)).toEqual([]);
  });
});

describe('header and check-in', () => {
  // The rows follow the order of precedence: each drops the condition that decided the row before.
  // Review beats everything, two partner ids beat the pricing flag, and with one id the flag alone
  // brings the buy button.
  test.each([
    [{ isAppInReview: true, partnerIds: ['a', 'b'], isPricingButtonHomePageEnabled: true }, 'none'],
    [{ partnerIds: ['a', 'b'], isPricingButtonHomePageEnabled: true }, 'chooser'],
    [{ partnerIds: ['a'], isPricingButtonHomePageEnabled: true }, 'buy'],
    [{ partnerIds: ['a'] }, 'none'],
  ])('left slot of %j is %s', (flags, slot) => {
    expect(headerLeftSlot(flags)).toBe(slot);
  });

  // Both profile settings together are enough, and so is the flag by itself. One profile setting
  // without the flag is not, and a signed-out visitor gets no button even when everything else is
  // on.
  test.each([
    [true, { enableClientCheckIn: true, enableLocationCheckIn: true }, undefined, true],
    [true, {}, true, true],
    [true, { enableClientCheckIn: true }, false, false],
    [false, { enableClientCheckIn: true, enableLocationCheckIn: true }, true, false],
  ])('check-in for signed in %s, profile %j, flag %s: %s', (loggedIn, profile, flag, shown) => {
    expect(showsCheckIn(loggedIn, profile, flag)).toBe(shown);
  });
});
