/*
 * Runs the credits page with its real query cache and cancellation popover, checking the cards,
 * the request sent and the alerts. renderPage supplies the user, the studio and a new cache, and
 * cancelMembership walks from a card through the confirmation. The cases cover an accepted
 * cancellation, one that has no subscription to cancel, one the server refuses, and an empty list.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';

import { renderWithProviders } from '../../../../test/render';
import { nextReply, putDocument, requests, withSandbox } from '../../../../test/sandbox';
import { ActiveCreditsPage } from '../ActiveCreditsPage';

withSandbox();

const studio: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };
const CANCEL_PATH = 'clients/u-ann/subscriptions/';

beforeEach(async () => {
  await auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23');
});
afterEach(async () => {
  await auth.signOut();
});

function renderPage() {
  // A new cache for each render keeps purchases read in one test out of the next. With an infinite
  // gcTime, TanStack Query schedules no collection timer that could outlive the test.
  const client = createQueryCache({ gcTime: Infinity });
  return renderWithProviders(
    <QueryClientProvider client={client}>
      <ActiveCreditsPage />
    </QueryClientProvider>,
    { user: { id: 'u-ann' }, partner: studio, navigation: true },
  );
}

/**
 * Looks inside a single card, since the same text, such as "Cancel", may stand on several. The
 * card is looked up anew at each call, so it reflects the latest render.
 */
const card = (id: string) => within(screen.getByTestId(`credit-${id}`));
const cancels = async () => (await requests()).filter((r) => r.path.startsWith(CANCEL_PATH));

/**
 * Waits for the card because the purchases arrive asynchronously. It returns right after
 * confirming, so callers must await the outcome themselves.
 */
async function cancelMembership(id: string) {
  await screen.findByTestId(`credit-${id}`);
  fireEvent.press(card(id).getByText('Cancel'));
  expect(screen.getByText('Would you like to cancel?')).toBeTruthy();
  fireEvent.press(screen.getByText('Yes, cancel my subscription'));
}

describe('ActiveCreditsPage', () => {
  test('lists the purchases; cancelling a membership confirms and reads them again, so "Cancel" goes', async () => {
    renderPage();
    await screen.findByTestId('credit-pur-ann-unlimited');
    expect(card('pur-ann-5pack').getByText(/^4 remaining • Expires /)).toBeTruthy();
    // A pack is not cancelable, so its card has no button at all.
    expect(card('pur-ann-5pack').queryByText('Cancel')).toBeNull();
    expect(card('pur-ann-unlimited').getByText(/^Next invoice on .* for \$149\.00$/)).toBeTruthy();

    await cancelMembership('pur-ann-unlimited');
    expect(await screen.findByText('Subscription successfully canceled')).toBeTruthy();
    const [request] = await cancels();
    expect(request?.method).toBe('PATCH');
    expect(request?.path).toBe(`${CANCEL_PATH}sub-ann-unlimited`);
    expect(request?.headers['partner-id']).toBe('studio-brightvale');
    // The timestamp is matched by type because it is computed from the real clock.
    expect(request?.body).toEqual({
      cancel: { when: 'end', purchaseId: 'pur-ann-unlimited', timestamp: expect.any(Number) },
    });
    // The button goes only once the purchases have been read again, which can be after the success
    // alert appears.
    await waitFor(() => expect(card('pur-ann-unlimited').queryByText('Cancel')).toBeNull());
    // The anchors prove that the date is the whole subtitle: the invoice part seen before the
    // cancellation is gone.
    expect(card('pur-ann-unlimited').getByText(/^Expires \d+\/\d+\/\d{4}$/)).toBeTruthy();
  });

  test('a membership without a subscription sends nothing and says something went wrong', async () => {
    // With no subscription in the record the page passes an empty subscriptionId, and the popover
    // throws before it reaches the request.
    await putDocument('users/u-ann/purchases/pur-ann-bare', {
      purchased: true,
      offering: { type: 'subscription', name: 'Bare Membership', partnerId: 'studio-brightvale' },
    });
    renderPage();
    await cancelMembership('pur-ann-bare');
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(await cancels()).toEqual([]);
  });

  test("a refused cancellation shows the server's message and leaves the card as it was", async () => {
    await nextReply({
      path: CANCEL_PATH,
      body: { status: 'error', message: 'Memberships cannot be canceled online.' },
      status: 400,
    });
    renderPage();
    await cancelMembership('pur-ann-unlimited');
    expect(await screen.findByText('Memberships cannot be canceled online.')).toBeTruthy();
    // A refusal skips the refresh and the card keeps its button, so the client can try again.
    expect(card('pur-ann-unlimited').getByText('Cancel')).toBeTruthy();
  });

  test('no purchases: the empty state', async () => {
    // The reply succeeds but has no purchases array, which the query turns into an empty list.
    await nextReply({ path: 'widget/studio-brightvale/purchases', body: { status: 'success', data: {} } });
    renderPage();
    expect(await screen.findByText('Sorry, no memberships or packages found')).toBeTruthy();
    expect(screen.getByText('Book Now')).toBeTruthy();
  });
});
