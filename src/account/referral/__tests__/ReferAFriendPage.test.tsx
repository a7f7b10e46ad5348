/*
 * Checks the shortening of links and the referral page's behaviour with, without and while lacking
 * a reply in its route params. Page tests mount the real component in a test navigator through
 * `openWithReply`, with network replies supplied by the sandbox. Clipboard, link opening and the
 * share sheet are replaced by spies in the tests that press buttons, so what would leave the app
 * can be compared exactly. Those spies sit on shared platform objects and must be restored after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QueryClientProvider } from '@tanstack/react-query';

import { settings } from '@/core/config/settings';
import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue } from '@/core/state/contexts';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import { shareSheet } from '@/platform/share';

import { renderWithProviders } from '../../../../test/render';
import { nextReply, requests, withSandbox } from '../../../../test/sandbox';
import { ReferAFriendPage } from '../ReferAFriendPage';
import { referralLink, shownLink } from '../referralTexts';

/**
 * `widgetName` becomes the path segment of the referral link, and `id` appears in the request path
 * that the sandbox answers.
 */
const studio: InstructorContextValue = { id: 'studio-1', widgetName: 'brightvale', partnerInstructors: {} };
const BASE = settings.links.bookingSiteBase;

/** The page as the screen of a route, opened with `referrals` as its param (or none). */
function openWithReply(referrals: object | undefined, partner: InstructorContextValue = studio) {
  // A new cache per call keeps a reply from one test out of the next. An infinite `gcTime` means
  // no collection timer is scheduled that could outlive the test.
  const client = createQueryCache({ gcTime: Infinity });
  // The page reads its params with `useRoute`, so it has to be mounted as a screen; the element
  // rendered directly is just an empty fragment.
  const view = renderWithProviders(<></>, {
    partner,
    user: { id: 'u-ann' },
    navigation: {
      screens: {
        Refer: () => (
          <QueryClientProvider client={client}>
            <ReferAFriendPage />
          </QueryClientProvider>
        ),
      },
    },
  });
  // Navigation updates React state, hence `act`. Without a reply the params themselves are
  // undefined, the same as opening the page from a plain link.
  act(() => view.navigationRef.current?.navigate('Refer', referrals ? { referrals } : undefined));
}

withSandbox();

// Undoes the `spyOn` replacements, so that a mocked clipboard or share sheet does not carry over
// into a later test.
afterEach(() => jest.restoreAllMocks());

describe('referral texts', () => {
  // Each row holds a name, the link, the window width and the expected text. The 28-character row
  // passes the limit of 25, yet `slice(0, 30)` removes nothing, so all 28 characters are followed
  // by "...". The last row sits on the boundary: 400 is not below 400, so its 40 characters stay
  // whole.
  test.each([
    ['a short link stays whole', 'https://a.b/c?ref=1', 390, 'https://a.b/c?ref=1'],
    ['26 to 30 characters in a narrow window: whole and "..."', 'x'.repeat(28), 390, `${'x'.repeat(28)}...`],
    ['longer: the first 30 and "..."', 'y'.repeat(40), 390, `${'y'.repeat(30)}...`],
    ['a wide window shows every link whole', 'z'.repeat(40), 400, 'z'.repeat(40)],
  ])('%s', (_name, link, width, shown) => {
    expect(shownLink(link, width)).toBe(shown);
  });
});

describe('ReferAFriendPage', () => {
  test('without a code: the title and the spinner only', async () => {
    // An object without a code is still accepted as the reply, which is what switches the query
    // off.
    openWithReply({ is_enabled: true });
    expect(await screen.findByText('Refer a friend!')).toBeTruthy();
    expect(screen.getByTestId('referral-loading')).toBeTruthy();
    expect(screen.queryByText(/Invite a new friend/)).toBeNull();
    // Proves that no referral request was sent; other requests are filtered out so they cannot
    // affect the result.
    expect((await requests()).filter((r) => r.path.startsWith('app/referrals'))).toEqual([]);
  });

  test('opened by a link without the reply, it asks for the referral itself', async () => {
    // Queued before the page opens, because the query starts as soon as the page mounts.
    await nextReply({
      path: 'app/referrals/code/studio-1',
      body: { status: 'success', data: { code: 'LINK5', discount_amount: 5 } },
    });
    openWithReply(undefined);
    expect(await screen.findByText('LINK5')).toBeTruthy();
    // Ties the reply to the sentence: a `discount_amount` of 5 is formatted as $5.00.
    expect(screen.getByText(/you'll both receive \$5\.00 credit/)).toBeTruthy();
  });

  test('shows the offer; copies the code and the whole link; post, e-mail and share end in the link', async () => {
    // The three spies stand in for the device. `mock.calls` keeps their arguments in order, which
    // the assertions below rely on.
    const copied = jest.spyOn(clipboard, 'setText').mockResolvedValue(true);
    const opened = jest.spyOn(linking, 'openURL').mockResolvedValue();
    const shared = jest.spyOn(shareSheet, 'share').mockRejectedValue(new Error('no share sheet'));
    // There is no `discount_amount` in this reply, so every text below is expected to say $0.00.
    openWithReply({ code: 'ANN10', is_enabled: true }, { ...studio, instructorProfile: {} });
    const link = referralLink('brightvale', 'ANN10');
    expect(link).toBe(`${BASE}/brightvale?ref=ANN10`);
    expect(
      await screen.findByText(
        "Invite a new friend to Test Studio and you'll both receive $0.00 credit on your next purchase.",
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Copy code'));
    expect(await screen.findByText('Code copied to the clipboard')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy link'));
    expect(await screen.findByText('Link copied to the clipboard')).toBeTruthy();
    // The second call must hold the complete link, even if the field displays a shortened one.
    expect(copied.mock.calls).toEqual([['ANN10'], [link]]);

    fireEvent.press(screen.getByLabelText('Post'));
    // The first `openURL` call belongs to the post button. Parsing the address decodes the `text`
    // parameter, so the comparison is made on the readable message.
    const post = new URL(opened.mock.calls[0]![0]);
    expect(post.searchParams.get('text')).toBe(
      `I love Test Studio. Try out one of their classes and we'll both receive $0.00. ${link}`,
    );
    fireEvent.press(screen.getByLabelText('E-mail'));
    // Index 1 because the post button has already used index 0; reordering the presses would swap
    // the two.
    const mail = opened.mock.calls[1]![0];
    // encodeURI turns spaces into %20 but leaves `?`, `=` and `&` alone, so the separators of the
    // mail address stay intact.
    expect(mail.startsWith('mailto:?subject=Join%20me%20for%20a%20class%20with%20Test%20Studio&body=')).toBe(
      true,
    );
    expect(decodeURI(mail).endsWith(`we'll both receive $0.00. ${link}`)).toBe(true);
    fireEvent.press(screen.getByLabelText('Share'));
    // The link is passed both inside the message and as `url`.
    expect(shared).toHaveBeenCalledWith({
      title: 'Join me for a class with Test Studio',
      message: `Come join me and we'll both receive $0.00. ${link}`,
      url: link,
    });
  });

  test('without a share sheet "Share" copies the invitation and says so; a refused copy says that', async () => {
    // Reporting the sheet as unavailable makes `shareOrCopy` take its copying path, and the spy on
    // `share` confirms that the sheet was not called.
    jest.spyOn(shareSheet, 'isAvailable').mockReturnValue(false);
    const shared = jest.spyOn(shareSheet, 'share');
    const copied = jest.spyOn(clipboard, 'setText').mockResolvedValue(true);
    openWithReply({ code: 'ANN10', is_enabled: true, discount_amount: 20 });
    fireEvent.press(await screen.findByLabelText('Share'));
    expect(await screen.findByText('Invitation copied to the clipboard')).toBeTruthy();
    expect(copied).toHaveBeenCalledWith(
      `Come join me and we'll both receive $20.00. ${referralLink('brightvale', 'ANN10')}`,
    );
    expect(shared).not.toHaveBeenCalled();
    // From here the clipboard resolves to false instead of rejecting, so the next press checks
    // that a refused copy is reported as a failure and not as a success.
    copied.mockResolvedValue(false);
    fireEvent.press(screen.getByLabelText('Copy code'));
    expect(await screen.findByText('The text could not be copied to the clipboard.')).toBeTruthy();
  });
});
