/*
 * Renders the whole activity page with reservations supplied through context and orders served by
 * the sandbox. The reservation tests check order, labels and the empty state; the purchase test
 * follows a press through to the order screen. A table at the end checks orderDate on its own.
 * Each test signs in first and signs out afterwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { ReservationsContext, type ReservationsContextValue } from '@/schedule';
// The order page is a screen, which the shop's index leaves out; the test opens it as the app does.
// eslint-disable-next-line import/no-restricted-paths
import { OrderDetailsPage } from '@/shop/orders/OrderDetailsPage';

import { renderWithProviders } from '../../../../test/render';
import { requests, withSandbox } from '../../../../test/sandbox';
import { orderDate } from '../PurchaseHistoryPage';
import { RecentActivityPage } from '../RecentActivityPage';

withSandbox();

const S = 'studio-brightvale';
/**
 * The empty teachers object is still truthy, which is what lets the reservation page split its
 * lists.
 */
const studio: InstructorContextValue = { id: S, partnerInstructors: {} };
/**
 * The fixtures are placed relative to the time of the run, so "upcoming" and "past" hold whatever
 * the date.
 */
const now = dayjs();
const cls = (id: string, start: dayjs.Dayjs, extra: object = {}) => ({
  id,
  name: id,
  instructor_id: S,
  start_time: start.unix(),
  ...extra,
});

/**
 * Yin is canceled on the class itself and lies nine days back, so it must come after Flow, which
 * lies two days back. The guest class shares its start with Reformer, which puts both in one day
 * group.
 */
const RESERVATIONS = {
  userReservations: [
    { class: cls('Flow', now.subtract(2, 'day')) },
    { class: cls('Reformer', now.add(1, 'day')) },
    { class: cls('Yin', now.subtract(9, 'day'), { canceled: true }) },
  ],
  guestReservations: [{ class: cls('Guest Reformer', now.add(1, 'day')) }],
  reservationMap: {},
} as unknown as ReservationsContextValue;

beforeEach(async () => {
  await auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23');
});
afterEach(async () => {
  await auth.signOut();
});

function renderPage(tabs: string[], reservations: ReservationsContextValue = RESERVATIONS) {
  // A new client per render keeps cached orders from leaking between tests, and an infinite gcTime
  // means React Query schedules no collection timer.
  const client = createQueryCache({ gcTime: Infinity });
  return renderWithProviders(
    <QueryClientProvider client={client}>
      <ReservationsContext.Provider value={reservations}>
        <RecentActivityPage />
      </ReservationsContext.Provider>
    </QueryClientProvider>,
    {
      user: { id: 'u-ann', email: 'ann@example.test' },
      partner: studio,
      config: { featureFlags: { tabs } },
      navigation: { screens: { OrderDetails: OrderDetailsPage } },
    },
  );
}

/**
 * Picks this studio's order requests out of the sandbox's log, so a test can tell whether the list
 * was asked for.
 */
const ordersAsked = async () => (await requests()).filter((r) => r.path === `widget/${S}/orders`);

describe('RecentActivityPage', () => {
  test('upcoming then past reservations by day, own before guest, the canceled one labelled', async () => {
    renderPage(['home', 'schedule']);
    const history = within(await screen.findByTestId('reservation-history'));
    // The pattern catches headings and class names together, and matches come in tree order, so
    // one array checks both the sections and the order inside them.
    const texts = history
      .getAllByText(/^(Upcoming|Past) Reservations$|^history-|Reformer|Flow|Yin|Guest/)
      .map((node) => node.props.children);
    expect(texts).toEqual([
      'Upcoming Reservations',
      'Reformer',
      'Guest Reformer',
      'Past Reservations',
      'Flow',
      'Yin',
    ]);
    // The day band is formatted in the device's zone, like the expected text here.
    expect(history.getByText(now.add(1, 'day').format('dddd, MMMM D, YYYY'))).toBeTruthy();
    expect(within(screen.getByTestId('history-class-Yin')).getByText('Canceled')).toBeTruthy();
    // No shop tab: no switch, but the orders are still read.
    expect(screen.queryByText('Purchases')).toBeNull();
    // The request goes out asynchronously, so the check is repeated until the log holds exactly
    // one.
    await waitFor(async () => expect(await ordersAsked()).toHaveLength(1));
  });

  test('the purchases segment lists the orders newest first and opens one', async () => {
    renderPage(['home', 'schedule', 'shop']);
    fireEvent.press(await screen.findByText('Purchases'));
    // Scoping the queries to the list keeps text elsewhere on the page from matching.
    const list = within(await screen.findByTestId('purchase-history'));
    expect(list.getAllByText(/^Order #/).map((node) => node.props.children)).toEqual([
      'Order #1002',
      'Order #1001',
    ]);
    // Ann's first order was placed at 14:05 New York time.
    expect(list.getByText(/ 14:05 pm E[SD]T \$94\.00$/)).toBeTruthy();
    fireEvent.press(list.getByText('Order #1001'));
    expect(await screen.findByText('Details')).toBeTruthy();
    expect(screen.getByText('Shipping to:')).toBeTruthy();
  });

  test('without reservations: the empty state', async () => {
    // Empty arrays, unlike missing ones, still produce a split, so this reaches the empty state
    // with loading finished.
    renderPage(['home', 'schedule'], { userReservations: [], guestReservations: [], reservationMap: {} });
    expect(await screen.findByText('Sorry, no reservations found')).toBeTruthy();
    expect(screen.getByText('Book Now')).toBeTruthy();
  });
});

describe('order dates', () => {
  test.each([
    [
      'in the order zone, a 24-hour hour and the marker',
      { timezone: 'America/New_York' },
      '03/14/26 14:05 pm EDT',
    ],
    [
      'no zone: the device zone, no abbreviation',
      undefined,
      dayjs.unix(1773511500).format('MM/DD/YY H:mm a'),
    ],
  ])('%s', (_name, shopOrderData, text) => {
    // The row without a zone computes its expected text with dayjs, so it passes in whatever zone
    // the tests run; the zoned row can use a fixed string.
    expect(orderDate({ created: 1773511500, shopOrderData })).toBe(text);
  });
});
