/*
 * Checks which navigation call, if any, an incoming link ends in. The first suite passes links to
 * `navigateWithIncomingLink` with a fake tab handle and compares the recorded `navigate` calls,
 * while the opening of web pages is stubbed. The second suite installs the real opener in that
 * stub and watches the last address the platform opened. Nothing removes the real opener again, so
 * tests that need the stub have to run before that suite.
 */
import type { RouteOpener } from '@/core/navigation/routeResolution';
import { openWeblinkPage } from '@/core/utils/links';

import { navigateWithIncomingLink } from '../navigateWithIncomingLink';
import type { IncomingLink } from '../types';

// Jest lifts this call above the imports, so the module under test receives the stub. The spread
// keeps the other link helpers real, and the stub resolves at once so that no web page opens.
jest.mock('@/core/utils/links', () => ({
  ...jest.requireActual('@/core/utils/links'),
  openWeblinkPage: jest.fn(() => Promise.resolve()),
}));

const theme = { colors: { surface: '#fff', onSurface: '#000' } };

/** The home tab's handle: a tab navigator showing Home, Schedule and Account, in the signed-in stack. */
function homeTab(): RouteOpener & { navigate: jest.Mock; popTo: jest.Mock } {
  // A fresh pair of mocks for each call, so recorded navigation cannot leak from one case into the
  // next.
  return {
    navigate: jest.fn(),
    popTo: jest.fn(),
    // Route resolution reads this state. "Schedule" is listed and opens as a tab, while "Library"
    // is not listed and opens nothing.
    getState: () => ({ type: 'tab', routeNames: ['Home', 'Schedule', 'Account'], routes: [] }),
  };
}

// `mockClear` forgets the recorded calls but keeps the implementation, so both the stub and the
// real opener installed further down survive it.
beforeEach(() => jest.mocked(openWeblinkPage).mockClear());

describe('navigateWithIncomingLink', () => {
  // A row holds its title, the link and the complete list of expected `navigate` calls; an empty
  // list means that the link opens nothing.
  it.each<[string, IncomingLink | null | undefined, [string, object | undefined][]]>([
    ['a post', { type: 'bulletin-board-post', id: 'post-1' }, [['PostDetails', { postId: 'post-1' }]]],
    [
      'only the post, also when a route is named',
      { type: 'bulletin-board-post', id: 'post-1', navigateTo: 'Pricing' },
      [['PostDetails', { postId: 'post-1' }]],
    ],
    ['a post without its ID', { type: 'bulletin-board-post', navigateTo: 'Pricing' }, []],
    [
      'the booking checkout of a class',
      { type: 'deeplink', navigateTo: 'BookClass', params: { id: 'cls-1' } },
      [['CheckoutModal', { classId: 'cls-1' }]],
    ],
    [
      'the referral page through the account',
      { type: 'deeplink', navigateTo: 'Referrals' },
      [['Account', { navigateToReferrals: true }]],
    ],
    [
      'a shown tab',
      { type: 'deeplink', navigateTo: 'Schedule', params: { segment: '1' } },
      [['Schedule', { segment: '1' }]],
    ],
    // Pricing is no tab here, so the stack's page opens.
    ['a stack route', { type: 'deeplink', navigateTo: 'Pricing' }, [['Pricing', {}]]],
    [
      'a route with its params',
      { type: 'deeplink', navigateTo: 'PostDetails', params: { postId: 'p1', type: 'deeplink' } },
      [['PostDetails', { postId: 'p1', type: 'deeplink' }]],
    ],
    [
      'params that are records or lists are left out',
      {
        type: 'deeplink',
        navigateTo: 'ClassList',
        params: { videos: [{ id: 'v' }], title: 'Mine', n: 2, flag: true, x: { a: 1 } },
      },
      [['ClassList', { title: 'Mine', n: 2, flag: true }]],
    ],
    ...[
      'ConfirmationModal',
      'PricingPurchaseConfirmationModal',
      'ShopPurchaseConfirmationModal',
      'GiftCardConfirmationModal',
      'OrderDetails',
      'Reservations',
      'WaiverModal',
      'LoaderModal',
      'SinglePickerModal',
    ].map((route): [string, IncomingLink, []] => [
      `${route}, which links may not open`,
      { type: 'deeplink', navigateTo: route, params: { orderId: 'o-1' } },
      [],
    ]),
    ['a deeplink without a route', { type: 'deeplink' }, []],
    ['a tab the studio does not show', { type: 'deeplink', navigateTo: 'Library' }, []],
    ['a route the app does not have', { type: 'deeplink', navigateTo: 'Nowhere' }, []],
    ['the tab shell itself', { type: 'deeplink', navigateTo: 'Tabs' }, []],
    ['an unknown type', { type: 'other', navigateTo: 'Pricing' }, []],
    ['no type', { navigateTo: 'Pricing' }, []],
    ['no link', null, []],
    ['not a record', 'kivora://Pricing' as unknown as IncomingLink, []],
    [
      'a route name that is not text',
      { type: 'deeplink', navigateTo: { name: 'Pricing' } as unknown as string },
      [],
    ],
  ])('%s', (_name, link, expected) => {
    const navigation = homeTab();
    navigateWithIncomingLink(navigation, theme, link);
    // Comparing the whole list also catches a surplus call: the post that names "Pricing" as well
    // must give one entry, not two.
    expect(navigation.navigate.mock.calls).toEqual(expected);
    // No row is a weblink, so the opener has to stay untouched even for the address given as plain
    // text instead of a record.
    expect(openWeblinkPage).not.toHaveBeenCalled();
  });

  it('opens a weblink as a web page in the theme', () => {
    const navigation = homeTab();
    navigateWithIncomingLink(navigation, theme, {
      type: 'weblink',
      navigateTo: 'https://studio.example/offer',
    });
    // The theme has to arrive along with the address, as the opener gets both from its caller.
    expect(openWeblinkPage).toHaveBeenCalledWith('https://studio.example/offer', theme);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('a weblink from outside', () => {
  // Runs once, ahead of the cases below, and puts the real opener behind the mock so that its
  // check of the scheme takes part.
  beforeAll(() =>
    jest.mocked(openWeblinkPage).mockImplementation(jest.requireActual('@/core/utils/links').openWeblinkPage),
  );

  // The scheme is matched regardless of case, so "HTTP:" opens, and an address without a scheme is
  // refused like the foreign schemes.
  it.each([
    ['https://studio.example/offer?id=1', true],
    ['HTTP://studio.example/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['kivora://Pricing', false],
    ['data:text/html,<b>x</b>', false],
    ['//studio.example/offer', false],
  ])('%s opens: %p', async (address, opens) => {
    const { lastOpenedURL } = jest.requireActual('@/platform/linking');
    // The last address outlives a case, so it is compared before and after. That works because the
    // two rows that open use different addresses; opening the same one twice in a row would look
    // like no change.
    const before = lastOpenedURL();
    navigateWithIncomingLink(homeTab(), theme, { type: 'weblink', navigateTo: address });
    // `navigateWithIncomingLink` returns before the opener has finished and hands out no promise,
    // so a zero timer lets the pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lastOpenedURL() !== before).toBe(opens);
  });
});
