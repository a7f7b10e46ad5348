/*
 * Checks how a studio's document becomes the app's configuration: defaults are merged in, and an
 * iOS build may then get the app review variant. The merge and the variant are tested as plain
 * functions, with the platform, versions, preview switch and store look-up passed in through a
 * ReviewEnvironment. The hook test replaces the query registry with a subject and answers the
 * look-ups by hand, so it controls the order in which documents and answers arrive.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { OVERRIDE_CONFIG_FOR_APPSTORE_REVIEW, type StudioConfig } from '@/core/config/studioConfig';
import {
  buildBaseConfig,
  isNewerThanStore,
  parseRoundness,
  resolveReviewVariant,
  useConfig,
  type ReviewEnvironment,
} from '@/core/config/useConfig';
import { queryRegistry } from '@/core/data/queryRegistry';

// Jest lifts this call above the imports, so the stub is created inside the factory. The default
// and the named export are the same object, so code using either one gets the `get` that the hook
// test sets up.
jest.mock('@/core/data/queryRegistry', () => {
  const registry = { get: jest.fn() };
  return { __esModule: true, default: registry, queryRegistry: registry, APP_LOOKUP_QUERY_KEY: 'app_lookup' };
});

describe('base configuration', () => {
  // Text is read up to its unit, and an unreadable or missing value falls back to 8. A 0 stays 0,
  // so the fallback must not be triggered by every falsy value.
  test.each([
    ['12px', 12],
    ['abc', 8],
    [undefined, 8],
    [0, 0],
    [16, 16],
  ])('roundness %p gives %p', (value, expected) => {
    expect(parseRoundness(value)).toBe(expected);
    expect(buildBaseConfig({ colors: { primary: '#112233' }, roundness: value as number }).roundness).toBe(
      expected,
    );
  });

  test('a document list replaces the default tabs whole', () => {
    const config = buildBaseConfig({
      colors: { primary: '#112233' },
      featureFlags: { tabs: ['schedule', 'account'] },
    });
    // The default tabs are home, schedule and library. Merging the lists by index would leave
    // "library" as a third tab.
    expect(config.featureFlags?.tabs).toEqual(['schedule', 'account']);
  });

  // The order of preference for free spots is the document's own colour, then its surface colour,
  // then the default.
  test.each([
    ['a surface colour', { primary: '#112233', surface: '#FAFAFA' }, '#FAFAFA'],
    ['no surface colour', { primary: '#112233' }, '#5AC8FAc2'],
    [
      'its own free-spot colour',
      { primary: '#112233', surface: '#FAFAFA', spotBooking: { available: '#00FF00' } },
      '#00FF00',
    ],
  ])('with %s, free spots take the right colour', (_name, colors, available) => {
    const config = buildBaseConfig({ colors: colors as StudioConfig['colors'] });
    // The selected colour follows the primary one, and activeSelect is the primary colour with the
    // alpha digits 80 appended.
    expect(config.colors.spotBooking).toEqual({
      instructor: '#000000',
      unavailable: '#999999',
      available,
      selected: '#112233',
      activeSelect: '#11223380',
    });
  });
});

describe('review variant', () => {
  // The ordinary and the review tabs differ on purpose, so the variant shows which list it took.
  const base = buildBaseConfig({
    colors: { primary: '#AA0000' },
    featureFlags: {
      tabs: ['home', 'shop'],
      tabsForAppReview: ['home', 'library'],
      hideGroupClassesForReview: true,
    },
  });

  // Describes an iOS store build, 6.0.1 installed against 6.0.0 in the store, so without overrides
  // the variant applies. The returned arrays fill up while the variant resolves. Only the default
  // look-up records into `lookups`, so a test that overrides it finds that list empty.
  function environment(
    overrides: Partial<ReviewEnvironment> = {},
  ): ReviewEnvironment & { lookups: string[]; reports: string[] } {
    const lookups: string[] = [];
    const reports: string[] = [];
    return {
      platform: 'ios',
      isTestFlight: false,
      isDev: false,
      installedVersion: '6.0.1',
      readPreviewSwitch: async () => null,
      lookUpStoreVersion: async (bundleId) => {
        lookups.push(bundleId);
        return { results: [{ version: '6.0.0' }] };
      },
      report: (message) => reports.push(message),
      lookups,
      reports,
      ...overrides,
    };
  }

  test('an iOS store build newer than the store gets the review tabs and colours', async () => {
    const envr = environment();
    const variant = await resolveReviewVariant(base, 'brightvalestudio', envr);
    // The store is asked for the full bundle ID, which is built from the white-label ID.
    expect(envr.lookups).toEqual(['com.kivora.brightvalestudio']);
    expect(envr.reports).toEqual([
      'APP_IN_REVIEW = brightvalestudio latestVersion=6.0.0 currentVersion=6.0.1',
    ]);
    // The tabs come from tabsForAppReview and not from the base's own ["home", "shop"].
    expect(variant?.featureFlags).toMatchObject({
      tabs: ['home', 'library'],
      hideUpcomingReservations: true,
      displayGroupClasses: false,
      isRegistrationEnabled: false,
      isCheckoutLinkEnabled: false,
      checkInEnabled: true,
      isPricingButtonHomePageEnabled: false,
      isPricingButtonCommunityPageEnabled: false,
      displayEvents: false,
      isAppInReview: true,
    });
    // inReview carries the studio's primary colour into the variant.
    expect(variant?.colors.inReview).toBe('#AA0000');
  });

  test('the constant is never changed, so a later configuration without review tabs keeps the defaults', async () => {
    // The result is dropped on purpose. This call handles a base that has review tabs, and merging
    // them into the shared constant in place would make them show up in the second variant.
    await resolveReviewVariant(base, 'brightvalestudio', environment());
    const plain = buildBaseConfig({ colors: { primary: '#00AA00' } });
    const variant = await resolveReviewVariant(plain, 'brightvalestudio', environment());
    expect(variant?.featureFlags?.tabs).toEqual(['home', 'schedule', 'library']);
    expect(OVERRIDE_CONFIG_FOR_APPSTORE_REVIEW.featureFlags.tabs).toEqual(['home', 'schedule', 'library']);
  });

  // A store build on iOS compares versions, and a store that lists nothing counts as older. "6.0"
  // is completed to 6.0.0, which equals the store's version and so is not newer. Beta and
  // development builds follow the preview switch instead, where a switch that was never stored
  // counts as off.
  test.each<[string, Partial<ReviewEnvironment>, boolean]>([
    ['Android, whatever the switch', { platform: 'android', readPreviewSwitch: async () => true }, false],
    ['the browser', { platform: 'web' }, false],
    [
      'iOS, store version equal after completion',
      { installedVersion: '6.0', lookUpStoreVersion: async () => ({ results: [{ version: '6.0.0' }] }) },
      false,
    ],
    ['iOS, store lists nothing', { lookUpStoreVersion: async () => ({ results: [] }) }, true],
    ['iOS beta build, switch off', { isTestFlight: true, readPreviewSwitch: async () => false }, false],
    [
      'iOS beta build, switch on, store newer',
      {
        isTestFlight: true,
        readPreviewSwitch: async () => true,
        // By version alone 6.0.1 against 7.0.0 would not get the variant, so this row shows that
        // the switch decides.
        lookUpStoreVersion: async () => ({ results: [{ version: '7.0.0' }] }),
      },
      true,
    ],
    ['iOS development build, nothing stored', { isDev: true }, false],
  ])('%s', async (_name, overrides, applies) => {
    const variant = await resolveReviewVariant(base, 'brightvalestudio', environment(overrides));
    // null is the answer for "no variant applies"; a failure rejects instead, as the next test
    // shows.
    expect(variant !== null).toBe(applies);
  });

  test('a failed look-up fails the variant, also with the switch on', async () => {
    const envr = environment({
      isDev: true,
      // The switch would already settle the answer, yet the look-up is still awaited, so its
      // rejection reaches the caller.
      readPreviewSwitch: async () => true,
      lookUpStoreVersion: async () => Promise.reject(new Error('offline')),
    });
    await expect(resolveReviewVariant(base, 'brightvalestudio', envr)).rejects.toThrow('offline');
  });

  test('a version that cannot be compared fails', () => {
    // The call is wrapped so that expect can catch the error; called directly, it would fail the
    // test itself.
    expect(() => isNewerThanStore('six', '6.0.0')).toThrow();
    expect(isNewerThanStore('6.0.1', '6.0.1')).toBe(false);
    // The second component outranks the third, so 6.1 is newer than 6.0.9.
    expect(isNewerThanStore('6.1', '6.0.9')).toBe(true);
  });
});

describe('useConfig', () => {
  const registry = queryRegistry as unknown as { get: jest.Mock };

  test('a look-up answer for a replaced document is ignored; a missing document keeps the value', async () => {
    const feed = new Subject<unknown>();
    // The registry hands out a function that returns the stream. Each call gets the same subject,
    // so the test decides when a document arrives.
    registry.get.mockReturnValue(() => feed);
    const answers: ((value: unknown) => void)[] = [];
    const envr: ReviewEnvironment = {
      platform: 'ios',
      isTestFlight: false,
      isDev: false,
      installedVersion: '6.0.1',
      readPreviewSwitch: async () => null,
      // Each look-up stays pending and leaves its resolver in `answers`, in the order the look-ups
      // began. That lets the test answer the first one after the second document has arrived.
      lookUpStoreVersion: () => new Promise((resolve) => answers.push(resolve as (value: unknown) => void)),
      report: () => undefined,
    };
    const { result } = renderHook(() => useConfig('brightvalestudio', envr));
    expect(result.current).toBeUndefined();

    act(() => feed.next({ colors: { primary: '#111111' } }));
    act(() => feed.next({ colors: { primary: '#222222' } }));
    // The configuration follows the document at once, while both look-ups are still open.
    expect(result.current?.colors.primary).toBe('#222222');

    // This answers the look-up of the replaced #111111 document. Store version 1.0.0 is older than
    // the installed 6.0.1, so the answer would switch the variant on if it were used. The test
    // hasn't awaited anything so far, so both look-ups must have started as soon as their
    // documents arrived.
    await act(async () => answers[0]!({ results: [{ version: '1.0.0' }] }));
    expect(result.current?.featureFlags?.isAppInReview).toBeUndefined();

    // The same answer for the current document does apply. The async act lets the promise
    // callbacks run before the result is read.
    await act(async () => answers[1]!({ results: [{ version: '1.0.0' }] }));
    expect(result.current?.featureFlags?.isAppInReview).toBe(true);
    expect(result.current?.colors.inReview).toBe('#222222');

    // An emission without a document must not clear the configuration, so the last colour remains.
    act(() => feed.next(undefined));
    expect(result.current?.colors.primary).toBe('#222222');
  });
});
