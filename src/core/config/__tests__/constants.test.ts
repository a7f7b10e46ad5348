/*
 * Pins down the app's shared constants: the white-label ID taken from a bundle ID, the test
 * identifiers, the mapping of home sections to block types, and the country and state tables. Most
 * checks compare literal values, so a deliberate change to a constant has to be repeated here. The
 * last test tries to write into the shared records and then reads them back, which guards every
 * later reader in the same process.
 */
import {
  CLASS_TYPE_MAP,
  TEST_IDS,
  WHITE_LABEL_ID,
  convertHomeTabSectionsToBlockType,
  deriveWhiteLabelId,
  stripeCountries,
  usStates,
} from '@/core/config/constants';
import { settings } from '@/core/config/settings';
import { DEFAULT_CONFIG, OVERRIDE_CONFIG_FOR_APPSTORE_REVIEW } from '@/core/config/studioConfig';

describe('deriveWhiteLabelId', () => {
  // Keys are last components of a bundle ID, values the ID to use instead. "com.kivora.yoga" ends
  // in "yoga" and gives "yogaflow"; a component without a row is returned as it is.
  const exceptions = { brightvaleapp: 'brightvalestudio', yoga: 'yogaflow' };

  test.each([
    ['com.kivora.brightvalestudio', {}, 'brightvalestudio'],
    ['com.kivora.brightvaleapp', exceptions, 'brightvalestudio'],
    ['com.kivora.yoga', exceptions, 'yogaflow'],
    // only the last component is looked up
    ['com.yoga.other', exceptions, 'other'],
    ['single', {}, 'single'],
    // names of the object prototype are not table rows
    ['com.kivora.constructor', exceptions, 'constructor'],
  ])('%s -> %s', (bundleId, table, expected) => {
    // The "constructor" row matters because `exceptions` is a plain object: a bare property read
    // would find the inherited function instead of nothing.
    expect(deriveWhiteLabelId(bundleId, table)).toBe(expected);
  });

  test('the build constant comes from the build settings', () => {
    // The expected value is derived from the current settings rather than written out, so the test
    // holds for whichever studio the build is configured for.
    expect(WHITE_LABEL_ID).toBe(
      deriveWhiteLabelId(settings.bundleIdentifier, settings.bundleSuffixExceptions),
    );
  });
});

describe('TEST_IDS', () => {
  // An identifier is normally its group, its key and the singular of its kind: HOME_PAGE, MENU and
  // BUTTONS give "HOME_PAGE_MENU_BUTTON". Entries that sit directly in a group, such as SCREEN,
  // get no kind suffix.
  test.each([
    [TEST_IDS.HOME_PAGE.BUTTONS.MENU, 'HOME_PAGE_MENU_BUTTON'],
    [TEST_IDS.LOGIN_PAGE.INPUTS.EMAIL, 'LOGIN_PAGE_EMAIL_INPUT'],
    [
      TEST_IDS.PUSH_NOTIFICATION_PERMISSION_MODAL.BUTTONS.REMIND_LATER,
      'PUSH_NOTIFICATION_PERMISSION_MODAL_REMIND_LATER_BUTTON',
    ],
    [TEST_IDS.HOME_PAGE.SECTIONS.POPULAR, 'HOME_PAGE_POPULAR_SECTION'],
    [TEST_IDS.HOME_PAGE.MODALS.SETTINGS, 'HOME_PAGE_SETTINGS_MODAL'],
    [TEST_IDS.CLASS_DETAILS_PAGE.SCREEN, 'CLASS_DETAILS_PAGE_SCREEN'],
    [TEST_IDS.BOOK_PAGE.CLASS_ITEMS_MAP, 'BOOK_PAGE_CLASS_ITEMS_MAP'],
    [TEST_IDS.PRICING_PAGE.PRICING_INTRO_OFFER_CARD, 'PRICING_PAGE_PRICING_INTRO_OFFER_CARD'],
    // the three exceptions
    [TEST_IDS.TABS.TAB_PRENAME, 'TAB-'],
    [TEST_IDS.TABS.HOME, 'TAB-HOME'],
    [TEST_IDS.TABS.EVENTS, 'TAB-EVENTS'],
    [TEST_IDS.WELCOME_PAGE.BUTTONS.CONTINUE_WITH_EMAIL, 'CONTINUE_WITH_EMAIL'],
    [TEST_IDS.LOGIN_PAGE.BUTTONS.LOGIN, 'LOGIN'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('has 18 groups and 48 identifiers, all distinct', () => {
    const leaves: string[] = [];
    // Collects the strings at any depth. Whatever is not a string is walked as an object, so a
    // null in the table would throw here, and a number would be skipped without being counted.
    const walk = (node: unknown): void => {
      if (typeof node === 'string') leaves.push(node);
      else Object.values(node as object).forEach(walk);
    };
    walk(TEST_IDS);
    expect(Object.keys(TEST_IDS)).toHaveLength(18);
    expect(leaves).toHaveLength(48);
    // A set drops duplicates, so a size equal to the leaf count proves that no two elements share
    // an identifier.
    expect(new Set(leaves).size).toBe(48);
  });
});

describe('convertHomeTabSectionsToBlockType', () => {
  // Several section names share one block type, and a name without a mapping passes through
  // unchanged. "toString" checks that an inherited object member isn't taken for a mapping. A
  // missing list gives an empty one.
  test.each([
    [
      ['featuredPreview', 'favorites', 'upcomingReservations'],
      ['featuredPreview', 'ondemand', 'reservations'],
    ],
    [
      ['topRated', 'recentlyAdded', 'promoCard'],
      ['ondemand', 'ondemand', 'promoCard'],
    ],
    [['toString'], ['toString']],
    [[], []],
    [undefined, []],
    [null, []],
  ])('%j', (sections, types) => {
    expect(convertHomeTabSectionsToBlockType(sections).map((b) => b.type)).toEqual(types);
  });
});

describe('fixed tables', () => {
  test('countries and states keep their order, counts and exact texts', () => {
    expect(stripeCountries).toHaveLength(57);
    expect(stripeCountries[0]).toEqual({ code: 'AR', country: 'Argentina' });
    expect(stripeCountries.at(-1)).toEqual({ code: 'UY', country: 'Uruguay' });
    // The trailing blank belongs to the expected text; trimming it in the table or here breaks the
    // match.
    expect(stripeCountries.find((c) => c.code === 'MX')?.country).toBe('Mexico ');
    expect(new Set(stripeCountries.map((c) => c.code)).size).toBe(57);

    expect(usStates).toHaveLength(59);
    expect(usStates[0]).toEqual({ abbreviation: 'AL', name: 'Alabama' });
    expect(usStates.at(-1)).toEqual({ abbreviation: 'WY', name: 'Wyoming' });
    expect(new Set(usStates.map((s) => s.abbreviation)).size).toBe(59);
  });

  test('shared constants cannot be changed at any depth', () => {
    // The casts remove the compile-time protection so that the writes reach the values at run
    // time. The attempts cover top-level and nested properties, a record in a list, a push to an
    // array and the replacement of a whole array.
    const attempts: (() => unknown)[] = [
      () => ((CLASS_TYPE_MAP as Record<string, string>).live = 'x'),
      () => ((TEST_IDS.HOME_PAGE.BUTTONS as Record<string, string>).MENU = 'x'),
      () => ((stripeCountries[0] as { country: string }).country = 'x'),
      () => ((DEFAULT_CONFIG.colors.spotBooking as { available: string }).available = 'x'),
      () => (DEFAULT_CONFIG.featureFlags.tabs as string[]).push('shop'),
      () => ((OVERRIDE_CONFIG_FOR_APPSTORE_REVIEW.featureFlags as unknown as { tabs: string[] }).tabs = []),
    ];
    for (const attempt of attempts) {
      // A refused write throws in strict mode and is silently dropped otherwise, so throwing is
      // not asserted. The reads after the loop decide, one for each attempt.
      try {
        attempt();
      } catch {
        // a frozen record refuses the write
      }
    }
    expect(CLASS_TYPE_MAP.live).toBe('LIVESTREAM');
    expect(TEST_IDS.HOME_PAGE.BUTTONS.MENU).toBe('HOME_PAGE_MENU_BUTTON');
    expect(stripeCountries[0]?.country).toBe('Argentina');
    expect(DEFAULT_CONFIG.colors.spotBooking.available).toBe('#5AC8FAc2');
    expect(DEFAULT_CONFIG.featureFlags.tabs).toEqual(['home', 'schedule', 'library']);
    expect(OVERRIDE_CONFIG_FOR_APPSTORE_REVIEW.featureFlags.tabs).toEqual(['home', 'schedule', 'library']);
  });
});
