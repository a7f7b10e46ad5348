/*
 * Renders the account page against the sandbox and checks which rows and profile details a client
 * sees, depending on whether they have an account and how the referral request ends. A test sets
 * the sandbox's next reply where it needs a particular one, renders, waits for the rows, and then
 * reads back the recorded requests. The user comes from the context handed to the render helper,
 * so no test signs in.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import { PlaceholderPage } from '@/ui/PlaceholderPage';
import type { UserContextValue } from '@/core/state/contexts';

import { renderWithProviders } from '../../../test/render';
import { nextReply, requests, withSandbox } from '../../../test/sandbox';
import { AccountPage } from '../page/AccountPage';

withSandbox();
jest.setTimeout(30_000);

const STUDIO = {
  id: 'studio-brightvale',
  email: 'hello@brightvale.example',
  widgetName: 'brightvalestudio',
  instructorProfile: { instagram: 'brightvale' },
  partnerInstructors: {},
};
const REFERRALS = 'app/referrals/code/studio-brightvale';

/**
 * Calls createQueryCache for every render, so that referral answers are not carried from one test
 * to the next, and turns retries off so that a failed request is final at once.
 */
function renderAccount(user: UserContextValue) {
  return renderWithProviders(
    <QueryClientProvider client={createQueryCache({ gcTime: Infinity, retry: false })}>
      <AccountPage />
    </QueryClientProvider>,
    {
      user,
      partner: STUDIO,
      config: { featureFlags: { tabs: ['home', 'schedule', 'account'], isRegistrationEnabled: true } },
      navigation: { screens: { ReferAFriend: PlaceholderPage } },
    },
  );
}

/**
 * The row names in the order they are rendered, such as 'contactUs' from 'account-row-contactUs'.
 * With no row on screen getAllByTestId throws, which a surrounding waitFor treats as not ready
 * yet.
 */
const rowTitles = () =>
  screen.getAllByTestId(/^account-row-/).map((row) => row.props.testID.replace('account-row-', ''));

describe('AccountPage', () => {
  test('an anonymous client gets no profile block, no referral request and the sign-in row', async () => {
    renderAccount({ isAnonymous: true });
    // An exact list, so an extra row fails as well. The sign-in row carries the id 'logout' for an
    // anonymous client too; its label is what differs.
    await waitFor(() => expect(rowTitles()).toEqual(['contactUs', 'reportProblem', 'instagram', 'logout']));
    expect(screen.getByText('Login or Create Account')).toBeTruthy();
    expect(screen.queryByTestId('account-profile')).toBeNull();
    expect((await requests()).filter((r) => r.path.startsWith('app/referrals'))).toEqual([]);
  });

  test('a client with an account sees the name, the e-mail and the referral row', async () => {
    // Set before rendering, because the page asks for the referral code by itself once it is
    // shown.
    await nextReply({
      path: REFERRALS,
      body: { status: 'success', data: { is_enabled: true, code: 'ANN-1', discount_amount: 20 } },
    });
    renderAccount({ id: 'u-ann', firstName: 'Ann', lastName: 'Avery', email: 'ann@example.test' });
    expect(await screen.findByText('Refer a Friend')).toBeTruthy();
    expect(screen.getByText('Ann Avery')).toBeTruthy();
    expect(screen.getByText('ann@example.test')).toBeTruthy();
    const [asked] = (await requests()).filter((r) => r.path.startsWith('app/referrals'));
    expect(asked?.body).toEqual({ userId: 'u-ann', source: 'direct_traffic', location: 'app' });
  });

  test('a failed referral request leaves the row out', async () => {
    await nextReply({
      path: REFERRALS,
      status: 500,
      body: { status: 'error', code: 'internal', message: 'Down' },
    });
    renderAccount({ id: 'u-ann', firstName: 'Ann', lastName: 'Avery', email: 'ann@example.test' });
    // 'editProfile' is absent from the anonymous client's list, so its presence shows that the
    // rows for a client with an account are there before the missing one is checked.
    await waitFor(() => expect(rowTitles()).toContain('editProfile'));
    expect(rowTitles()).not.toContain('referAFriend');
  });
});
