/*
 * Tests how a studio's tab settings become the tab bar. `buildTabBar` turns the configured keys
 * into rows, and `initialTabName` picks the opening tab from those rows. Labels, test IDs and
 * icons are checked against the rows of `TAB_TABLE`, and the community badge is checked on its
 * own.
 */
import { badgeFromUnreadPosts, buildTabBar, initialTabName, tabIcon, tabTestId, TAB_TABLE } from '../tabs';

const names = (tabs: unknown) => buildTabBar(tabs as string[]).map((row) => row.name);

describe('the tab bar', () => {
  // The configured order is kept, unknown keys are dropped and a repeated key counts once. If no
  // usable key is left, or there is no list, the bar falls back to Home, Schedule and Library.
  // Home opens first wherever it stands, as in "shop, home"; without it the first tab does.
  test.each([
    [['home', 'schedule', 'library'], ['Home', 'Schedule', 'Library'], 'Home'],
    [['events', 'shop'], ['Events', 'Shop'], 'Events'],
    [['shop', 'home'], ['Shop', 'Home'], 'Home'],
    [['community', 'nonsense', 'pricing', 'account'], ['Community', 'Pricing', 'Account'], 'Community'],
    [['programs', 'Library'], ['Programs', 'Library'], 'Programs'],
    [['home', 'home', 'shop'], ['Home', 'Shop'], 'Home'],
    [['nonsense'], ['Home', 'Schedule', 'Library'], 'Home'],
    [undefined, ['Home', 'Schedule', 'Library'], 'Home'],
  ])('tabs %j draw %j and open on %s', (tabs, expected, initial) => {
    const rows = buildTabBar(tabs);
    expect(rows.map((row) => row.name)).toEqual(expected);
    expect(initialTabName(rows)).toBe(initial);
  });

  // Test IDs follow the route name and not the label: the tab labelled "Book" is "TAB-SCHEDULE".
  test('labels and test IDs of the nine tabs', () => {
    expect(TAB_TABLE.map((row) => [row.key, row.label, tabTestId(row.name)])).toEqual([
      ['home', 'Home', 'TAB-HOME'],
      ['schedule', 'Book', 'TAB-SCHEDULE'],
      ['library', 'Library', 'TAB-LIBRARY'],
      ['community', 'Community', 'TAB-COMMUNITY'],
      ['programs', 'Programs', 'TAB-PROGRAMS'],
      ['pricing', 'Pricing', 'TAB-PRICING'],
      ['shop', 'Shop', 'TAB-SHOP'],
      ['account', 'Account', 'TAB-ACCOUNT'],
      ['events', 'Events', 'TAB-EVENTS'],
    ]);
    expect(names(['account', 'events'])).toEqual(['Account', 'Events']);
  });

  const row = (name: string) => TAB_TABLE.find((r) => r.name === name)!;

  // An override applies only to the tab under whose key it stands, so one for the library leaves
  // Pricing alone. A bare text such as "star" is ignored in favour of the default, but an override
  // with an unknown font gives null, not the default icon.
  test.each([
    ['Home', undefined, { font: 'ionicons', name: 'home-outline' }],
    ['Home', { home: 'star' }, { font: 'ionicons', name: 'home-outline' }],
    ['Events', {}, { font: 'material', name: 'calendar-star' }],
    [
      'Pricing',
      { library: { fontName: 'font-fontawesome', name: 'film' } },
      { font: 'material', name: 'shopping-outline' },
    ],
    [
      'Library',
      { library: { fontName: 'font-fontawesome', name: 'film' } },
      { font: 'fontawesome', name: 'film' },
    ],
    [
      'Shop',
      { shop: { fontName: 'font-antdesign', name: 'shoppingcart' } },
      { font: 'antdesign', name: 'shoppingcart' },
    ],
    ['Home', { home: { fontName: 'font-ionicons', name: 'planet' } }, { font: 'ionicons', name: 'planet' }],
    ['Home', { home: { fontName: 'font-glyphicons', name: 'home' } }, null],
  ])('%s with tabIcons %j draws %j', (name, tabIcons, expected) => {
    // The cast lets malformed settings past the type check, since the rows include some on
    // purpose.
    expect(tabIcon(row(name), tabIcons as never)).toEqual(expected);
  });
});

describe('the community badge', () => {
  // Only null and the empty text hide the badge. The value is neither trimmed nor read as a
  // number, so a single space or a star is shown as it is.
  test.each([
    [null, undefined],
    ['', undefined],
    [' ', ' '],
    ['7', '7'],
    ['★', '★'],
  ])('the subject value %j shows %j', (value, shown) => {
    expect(badgeFromUnreadPosts(value)).toBe(shown);
  });
});
