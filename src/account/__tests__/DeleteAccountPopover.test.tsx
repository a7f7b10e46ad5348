/*
 * Presses "Delete Account" in the popover and checks what follows each kind of answer from the
 * sandbox. An accepted request leads to a notice, a closed popover and a delayed sign-out; a
 * refusal or a failure shows a text and leaves the client where they were. Sign-out is replaced by
 * a mock, whose calls are the evidence in both directions.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import { logout } from '@/core/utils/session';

import { renderWithProviders } from '../../../test/render';
import { nextReply, requests, withSandbox } from '../../../test/sandbox';
import { DELETION_FAILURE, DELETION_NOTICE } from '../data/deletion';
import { DeleteAccountPopover } from '../profile/DeleteAccountPopover';

// Only `logout` is replaced; the rest of the session module stays real for the code that imports
// it.
jest.mock('@/core/utils/session', () => ({
  ...jest.requireActual('@/core/utils/session'),
  logout: jest.fn(() => Promise.resolve()),
}));

withSandbox();
jest.setTimeout(30_000);

const PATH = 'studio-brightvale/account/request-delete';
const STUDIO = { id: 'studio-brightvale', partnerInstructors: {} };

function renderPopover(isAppInReview = false) {
  const onRequestClose = jest.fn();
  renderWithProviders(
    <QueryClientProvider client={createQueryCache({ gcTime: Infinity, retry: false })}>
      <DeleteAccountPopover visible onRequestClose={onRequestClose} />
    </QueryClientProvider>,
    { user: { id: 'u-ann' }, partner: STUDIO, config: { featureFlags: { isAppInReview } } },
  );
  return { onRequestClose };
}

const sent = async () => (await requests()).filter((r) => r.path.includes('account/request-delete'));

// The mock is created once for the file, so its calls would add up across tests. mockClear drops
// them and keeps the resolved promise it returns.
beforeEach(() => jest.mocked(logout).mockClear());

describe('DeleteAccountPopover', () => {
  test('an accepted request shows the notice, closes the popover and signs out after a moment', async () => {
    await nextReply({ path: PATH, body: { status: 'success', data: { requested: true, reason: '' } } });
    const { onRequestClose } = renderPopover();
    fireEvent.press(screen.getByText('Delete Account'));
    expect(await screen.findByText(DELETION_NOTICE)).toBeTruthy();
    expect(onRequestClose).toHaveBeenCalled();
    // Checked as soon as the notice is visible: signing out at once would leave the client no time
    // to read it.
    expect(logout).not.toHaveBeenCalled();
    // The delay runs on real timers, so the wait is given up to 5 seconds.
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect((await sent())[0]?.body).toEqual({ userId: 'u-ann' });
  });

  // The server's reason is shown when there is one. An empty reason and an error reply both end in
  // the same general text, here with the review flag on.
  test.each([
    [
      'a refusal with a reason, in normal mode',
      false,
      { status: 'success', data: { requested: false, reason: 'Unpaid invoices' } },
      'Unpaid invoices',
    ],
    [
      'a refusal without a reason, in review mode',
      true,
      { status: 'success', data: { requested: false, reason: '' } },
      DELETION_FAILURE,
    ],
    [
      'a failed request, in review mode',
      true,
      { status: 'error', code: 'internal', message: 'Down' },
      DELETION_FAILURE,
    ],
  ])('%s keeps the client signed in with the popover open', async (_name, inReview, body, text) => {
    // An error body is sent with status 500. A refusal is a successful reply with `requested:
    // false`, so it goes out as 200.
    await nextReply({ path: PATH, body, status: body.status === 'error' ? 500 : 200 });
    const { onRequestClose } = renderPopover(inReview);
    fireEvent.press(screen.getByText('Delete Account'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(screen.getByText('Cancel')).toBeTruthy();
    // Sign-out comes with a delay after an accepted request, so checking straight away would prove
    // little. This gives a wrongly planned one 700 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(logout).not.toHaveBeenCalled();
  });
});
