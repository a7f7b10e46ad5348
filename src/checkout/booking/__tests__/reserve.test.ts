/*
 * Runs `reserve` against in-memory dependencies and checks which effects it causes, in what order,
 * and what it posts. `snapshot` supplies the checkout state with one test's changes laid over it,
 * and `fakes` supplies dependencies that append to one shared `calls` log. Since network posts,
 * card confirmations, alerts and navigation all land in that log, comparing it tests their order
 * as well as their presence. Request bodies are kept apart in `bodies`, in posting order. Log and
 * bodies only grow, so a run that is read by index needs its own `fakes`.
 */
import { reportFailure } from '@/core/data/api/reportFailure';

import { cartPricing } from '../../../../test/checkoutFixtures';
import type { CheckoutOption } from '../../models/types';
import {
  FREQUENCY_MESSAGE,
  GUEST_DETAILS_MESSAGE,
  reserve,
  TOO_EARLY_MESSAGE,
  TOO_EARLY_TITLE,
  WAIVER_MESSAGE,
  type ReserveDeps,
  type ReserveSnapshot,
} from '../reserve';

// Jest hoists this call above the imports, so `reserve` already sees the mock when it loads. It
// stands apart from `deps.report`: failures of the opt-in update end up here, not in the `calls`
// log.
jest.mock('@/core/data/api/reportFailure', () => ({ reportFailure: jest.fn() }));

/**
 * The clock is fixed and handed in as `now`, in seconds like `DAY` and `start_time`. The 90-day
 * limit can therefore be tested to the hour without depending on the real time.
 */
const NOW = 1_800_000_000;
const DAY = 86400;
/**
 * Copies `modelType` from the model to the option itself so that the two agree. The cast lets a
 * test leave out model fields it doesn't need.
 */
const option = (model: Record<string, unknown>): CheckoutOption =>
  ({ model, modelType: model.modelType, value: 'v', displayInfo: {} }) as CheckoutOption;
const dropin = option({ modelType: 'dropin', price: 25 });
const monthly = option({
  modelType: 'offering',
  id: 'o-m',
  type: 'subscription',
  price: 99,
  frequency: 'monthly',
});

/**
 * The defaults describe a booking that goes through: a class two days ahead, a drop-in, 28.05 to
 * pay and a chosen card. The change is spread shallowly, so a test that passes `item` replaces the
 * whole item: `{ id: 'svc1' }` leaves no start time, location type or price behind.
 */
function snapshot(change: Partial<ReserveSnapshot> = {}): ReserveSnapshot {
  return {
    item: { id: 'c1', start_time: NOW + 2 * DAY, location_type: 'inperson', price: 25 },
    classId: 'c1',
    userId: 'u-ann',
    partnerId: 's1',
    studio: { features: {}, instructorProfile: { currency: 'USD' } },
    preview: { offerings: [] },
    chosen: dropin,
    pricingInfo: cartPricing({ totalAmount: 28.05 }),
    applyCredit: true,
    addons: [],
    guestBooking: false,
    familyBooking: false,
    guestName: '',
    guestEmail: '',
    familyMember: null,
    waiverSigned: false,
    smsOptIn: false,
    marketingOptIn: false,
    cardId: 'pm-1',
    showConfirmation: true,
    busy: false,
    develop: false,
    forms: {},
    now: NOW,
    ...change,
  };
}

/**
 * Derived from the dependency's own signature, so a changed confirmation result shows up here as a
 * type error.
 */
type CardOutcome = Awaited<ReturnType<ReserveDeps['confirmPayment']>>;

/** The backend's replies by path, an Error for a failing one; `confirm` is the card confirmation's outcome. */
type Replies = Record<string, unknown> & { confirm?: CardOutcome };

/**
 * `post` refers to `deps` before its declaration. That works because `post` runs only after
 * `fakes` has returned, when `deps` is set.
 */
function fakes(replies: Replies = {}) {
  const calls: string[] = [];
  // The fake backend answers any reply type the caller expects.
  async function post<T>(path: string, body: Record<string, unknown>): Promise<T> {
    // Path and body are recorded before the reply is looked up, so a post that fails is still in
    // the log.
    calls.push(`post ${path}`);
    deps.bodies.push(body);
    const reply = replies[path];
    // Thrown inside an async function, the error reaches the caller as a rejected promise, like a
    // failed request.
    if (reply instanceof Error) throw reply;
    // A path without a prepared reply resolves to an empty object. For the checkout that means no
    // client secret, hence no card confirmation.
    return (reply ?? {}) as T;
  }
  const deps: ReserveDeps & { calls: string[]; bodies: Record<string, unknown>[] } = {
    calls,
    bodies: [],
    post,
    confirmPayment: jest.fn(async () => {
      calls.push('confirm card');
      // An outcome without an `error` counts as a confirmed card; a test sets `confirm` to make
      // the card fail.
      return replies.confirm ?? {};
    }),
    confirmPlatformPayPayment: jest.fn(async () => {
      calls.push('confirm wallet payment');
      return { paymentMethodId: 'pm-wallet' };
    }),
    confirmPlatformPaySetupIntent: jest.fn(async () => {
      calls.push('confirm wallet setup');
      return { paymentMethodId: 'pm-wallet' };
    }),
    alert: jest.fn((title: string, message?: string) =>
      calls.push(`alert ${title}${message ? ` / ${message}` : ''}`),
    ),
    report: jest.fn(() => calls.push('report')),
    setBusy: jest.fn((on: boolean) => calls.push(`busy ${on}`)),
    close: jest.fn(() => calls.push('close')),
    navigate: jest.fn((...[route]: Parameters<ReserveDeps['navigate']>) => {
      // Only the route name is logged. Tests that care about the params read them from the mock
      // itself.
      calls.push(`go ${route}`);
    }),
    requestPushPermission: jest.fn(async () => calls.push('push')),
    clearAppointment: jest.fn(() => calls.push('clear appointment')),
    invalidateClasses: jest.fn(() => calls.push('invalidate')),
  };
  return deps;
}

const CHECKOUT = 'post app/dashboard/postCheckout';
/**
 * The tail of a booked class, in order: the sheet closes before the confirmation opens, and the
 * class queries are invalidated last. With `showConfirmation` off the second entry is missing, and
 * an appointment has a tail of its own.
 */
const SUCCESS = ['close', 'go ConfirmationModal', 'push', 'invalidate'];

describe('reserve', () => {
  // Each row gives a name, the change to the snapshot, the replies by path and the complete
  // expected log. The date rows sit on either side of the limit: exactly 90 days ahead is refused
  // before anything is posted, while one hour less is booked. A refused card keeps the sheet open
  // for another try, but a message without an intent closes it. A subscription by card posts the
  // checkout twice, with the card confirmation between.
  test.each<[string, Partial<ReserveSnapshot>, Record<string, unknown>, string[]]>([
    [
      'a drop-in paid by card: book, confirm, confirmation',
      {},
      { 'app/dashboard/postCheckout': { clientSecret: 'pi_1_secret_x' } },
      ['busy true', CHECKOUT, 'confirm card', ...SUCCESS],
    ],
    [
      'a free booking asks for no confirmation',
      { pricingInfo: undefined },
      {},
      ['busy true', CHECKOUT, ...SUCCESS],
    ],
    [
      'a class 90 days ahead is refused',
      { item: { id: 'c1', start_time: NOW + 90 * DAY } },
      {},
      [`alert ${TOO_EARLY_TITLE} / ${TOO_EARLY_MESSAGE}`],
    ],
    [
      'a class 89 days and 23 hours ahead is booked',
      { item: { id: 'c1', start_time: NOW + 90 * DAY - 3600 }, pricingInfo: undefined },
      {},
      ['busy true', CHECKOUT, ...SUCCESS],
    ],
    [
      'an on-demand video is not checked for the date',
      { item: { id: 'v1', location_type: 'ondemand' }, pricingInfo: undefined, showConfirmation: false },
      {},
      ['busy true', CHECKOUT, 'close', 'push', 'invalidate'],
    ],
    [
      'a guest e-mail ending in ".con" is refused, and ends a busy state',
      { guestBooking: true, guestName: ' ', guestEmail: 'sam@example.con', busy: true },
      {},
      [`alert ${GUEST_DETAILS_MESSAGE}`, 'busy false'],
    ],
    [
      'an unsigned waiver stops the booking',
      { preview: { requiresWaiver: true } },
      {},
      ['busy true', 'busy false', `alert ${WAIVER_MESSAGE}`],
    ],
    [
      'a card refusal keeps the sheet open',
      {},
      {
        'app/dashboard/postCheckout': { clientSecret: 'pi_1_secret_x' },
        confirm: { error: { message: 'm', localizedMessage: 'Your card was declined.' } },
      },
      ['busy true', CHECKOUT, 'confirm card', 'report', 'alert Your card was declined.', 'busy false'],
    ],
    [
      'a reply with a message and no intent closes the sheet',
      {},
      { 'app/dashboard/postCheckout': { message: 'Class is full' } },
      ['busy true', CHECKOUT, 'close', 'busy false', 'report', 'alert Class is full'],
    ],
    [
      'an error reply shows its message and keeps the choices',
      {},
      { 'app/dashboard/postCheckout': new Error('You are already booked for this class') },
      ['busy true', CHECKOUT, 'report', 'alert You are already booked for this class', 'busy false'],
    ],
    [
      'a subscription by card makes the second call',
      { chosen: monthly },
      { 'app/dashboard/postCheckout': { clientSecret: 'pi_1_secret_x' } },
      ['busy true', CHECKOUT, 'confirm card', CHECKOUT, ...SUCCESS],
    ],
    [
      'an appointment returns to the tabs and clears the appointment',
      { classId: undefined, item: { id: 'svc1' }, pricingInfo: undefined },
      { 'app/dashboard/postCheckout': { classId: 'appt-class' } },
      ['busy true', CHECKOUT, 'close', 'go Tabs', 'go ConfirmationModal', 'push', 'clear appointment'],
    ],
  ])('%s', async (_name, change, replies, expected) => {
    const deps = fakes(replies);
    await reserve(snapshot(change), deps);
    // The whole log is compared, so an extra, missing or reordered effect fails the row.
    expect(deps.calls).toEqual(expected);
  });

  test('the checkout body: card only for a charge, the current code, the guest', async () => {
    const deps = fakes();
    await reserve(
      snapshot({
        guestBooking: true,
        guestName: 'Sam',
        guestEmail: 'sam@example.com',
        preview: { couponCodeResponse: { code: 'TEN' } },
        spotId: 'r2',
      }),
      deps,
    );
    // `toEqual` takes the full body, so an unexpected field with a value fails too. The coupon
    // code comes from the preview's reply, not from what the user typed.
    expect(deps.bodies[0]).toEqual({
      userId: 'u-ann',
      classId: 'c1',
      type: 'dropin',
      spotId: 'r2',
      develop: false,
      partnerId: 's1',
      userCouponCode: 'TEN',
      applyCreditBalance: true,
      paymentMethod: 'pm-1',
      guest: { name: 'Sam', email: 'sam@example.com' },
    });
    // Fresh fakes make `bodies[0]` the body of this second run. The card `pm-1` is still selected
    // in the snapshot, but with a total of 0 it must not be sent.
    const free = fakes();
    await reserve(snapshot({ pricingInfo: cartPricing({ totalAmount: 0 }) }), free);
    expect(free.bodies[0]).not.toHaveProperty('paymentMethod');
  });

  // The chosen option is an offering, yet it carries a `pricingOption`. The booking is then sent
  // as a drop-in with that price's id `b`, and the offering id is left out. One checkout call is
  // enough, unlike for a subscription.
  test("one of a program's own prices books as a drop-in naming that price", async () => {
    const deps = fakes();
    const chosen = option({
      modelType: 'offering',
      id: 'c1',
      type: 'challenge',
      price: 99,
      pricingOption: { id: 'b', price: 40 },
    });
    await reserve(snapshot({ chosen }), deps);
    expect(deps.calls).toEqual(['busy true', CHECKOUT, ...SUCCESS]);
    expect(deps.bodies[0]).toMatchObject({ type: 'dropin', pricingOptionId: 'b', paymentMethod: 'pm-1' });
    expect(deps.bodies[0]).not.toHaveProperty('offeringId');
  });

  // Setting the clock 400 days back puts the slot years ahead, far past the 90-day limit for
  // classes, and it is booked all the same. The item's id travels as `serviceId`, and since no
  // class exists yet, the confirmation uses the `classId` from the reply. The time is converted to
  // UTC: 10:00 at -05:00 becomes 15:00Z.
  test('an appointment of the legacy checkout sends its resource and time, far ahead or not', async () => {
    const deps = fakes({ 'app/dashboard/postCheckout': { classId: 'appt-9' } });
    await reserve(
      snapshot({
        classId: undefined,
        item: { id: 'svc-1' },
        now: NOW - 400 * DAY,
        appointment: {
          selectedTime: '2030-01-02T10:00:00-05:00',
          selectedResource: {
            type: 'instructor',
            id: 'ins-1',
            name: 'Maya',
            roomId: '',
            locationId: 'loc-1',
          },
        },
      }),
      deps,
    );
    expect(deps.bodies[0]).toMatchObject({
      userId: 'u-ann',
      serviceId: 'svc-1',
      partnerId: 's1',
      resourceType: 'instructor',
      resourceId: 'ins-1',
      roomId: '',
      locationId: 'loc-1',
      isoTime: '2030-01-02T15:00:00.000Z',
      type: 'dropin',
    });
    expect(deps.bodies[0]).not.toHaveProperty('classId');
    expect(deps.navigate).toHaveBeenCalledWith('ConfirmationModal', { classId: 'appt-9' });
    expect(deps.clearAppointment).toHaveBeenCalled();
    // An appointment clears the selected slot where a class booking would invalidate the class
    // queries.
    expect(deps.invalidateClasses).not.toHaveBeenCalled();
  });

  test('an appointment of the new availability posts the form answers, then books on the widget API', async () => {
    const deps = fakes({ 's1/appointments': { message: 'Booked', success: true, classId: 'appt-1' } });
    await reserve(
      snapshot({
        classId: undefined,
        item: { id: 'svc-1' },
        studio: { features: { newAvailabilityEnabled: true } },
        appointment: {
          selectedTime: '2030-01-02T15:00:00.000Z',
          selectedResource: { type: 'instructor', id: 'ins-1', roomId: 'room-1', locationId: 'loc-1' },
        },
        forms: { formData: [], customFields: { q: 'a' } },
      }),
      deps,
    );
    // The slice skips `busy true`. The form answers have to be posted before the appointment,
    // which is why the appointment's body is `bodies[1]` below.
    expect(deps.calls.slice(1, 3)).toEqual(['post clients/form-data', 'post s1/appointments']);
    // This endpoint takes other field names than the checkout: `paymentType` instead of `type`,
    // and `instructorId` instead of a resource type and id.
    expect(deps.bodies[1]).toEqual({
      serviceId: 'svc-1',
      paymentType: 'dropin',
      instructorId: 'ins-1',
      roomId: 'room-1',
      locationId: 'loc-1',
      isoTime: '2030-01-02T15:00:00.000Z',
      applyCreditBalance: true,
      paymentMethod: 'pm-1',
      develop: false,
      location: 'app',
      sendConfirmationEmail: true,
    });
    // A message with a true success counts as a booking.
    expect(deps.navigate).toHaveBeenCalledWith('ConfirmationModal', { classId: 'appt-1' });
    expect(deps.clearAppointment).toHaveBeenCalled();
  });

  // The third argument of `reserve` selects the wallet. The setup intent is created and confirmed
  // first, because the checkout body needs the payment method which that confirmation returns.
  test('a wallet subscription confirms a setup intent and sends its card in the second call', async () => {
    const deps = fakes({ 'appService/payments/createSetupIntent': { clientSecret: 'seti_1_secret_x' } });
    await reserve(
      snapshot({ chosen: monthly, guestBooking: true, guestName: 'Sam', guestEmail: 's@e.com' }),
      deps,
      true,
    );
    expect(deps.calls.slice(0, 4)).toEqual([
      'busy true',
      'post appService/payments/createSetupIntent',
      'confirm wallet setup',
      CHECKOUT,
    ]);
    // The second argument of the first confirmation call holds the wallet's options. The amount is
    // the cart total 28.05 as text, not the offering's price of 99, and `monthly` becomes an
    // interval of one month.
    const options = (deps.confirmPlatformPaySetupIntent as jest.Mock).mock.calls[0][1];
    expect(options.cartItems).toEqual([
      { paymentType: 'Recurring', label: 'Total', amount: '28.05', intervalUnit: 'month', intervalCount: 1 },
    ]);
    // `pm-wallet` replaces the card selected in the snapshot. `userId` is false because the
    // booking is for a guest.
    expect(deps.bodies[1]).toMatchObject({ userId: false, type: 'subscription', paymentMethod: 'pm-wallet' });
  });

  // The wallet's recurring item needs an interval, which can't be derived without a frequency. The
  // busy state ends before the alert appears.
  test('a wallet subscription without a frequency is refused', async () => {
    const deps = fakes({ 'appService/payments/createSetupIntent': { clientSecret: 'seti_1_secret_x' } });
    const noFrequency = option({ modelType: 'offering', id: 'o', type: 'subscription', price: 9 });
    await reserve(snapshot({ chosen: noFrequency }), deps, true);
    expect(deps.calls.slice(-2)).toEqual(['busy false', `alert ${FREQUENCY_MESSAGE}`]);
  });

  test('the opt-ins are sent and not awaited', async () => {
    const deps = fakes({ 'clients/communicationSettings': new Error('down') });
    await reserve(snapshot({ smsOptIn: true, pricingInfo: undefined }), deps);
    // The opt-in is the first body, so it was posted ahead of the checkout. Its failure does not
    // keep the confirmation from opening.
    expect(deps.bodies[0]).toEqual({ transactionalSmsOptIn: true, partnerId: 's1' });
    expect(deps.calls).toContain('go ConfirmationModal');
  });

  test("a failed opt-in update is handed to the request layer's report, and the booking goes on", async () => {
    const down = new Error('down');
    const deps = fakes({ 'clients/communicationSettings': down });
    await reserve(snapshot({ marketingOptIn: true }), deps);
    expect(deps.calls).toContain('go ConfirmationModal');
    expect(reportFailure).toHaveBeenCalledWith(down);
  });

  // The secret sits under an arbitrary key, beside a message that sends `reserve` down its
  // reporting path. The arguments of all `report` calls are serialized together, so the search is
  // not tied to one argument or field.
  test('reports carry no client secret', async () => {
    const deps = fakes({
      'app/dashboard/postCheckout': { message: 'Held', clientSecret: undefined, x: 'pi_9_secret_abc' },
    });
    await reserve(snapshot(), deps);
    expect(JSON.stringify((deps.report as jest.Mock).mock.calls)).not.toContain('secret_abc');
  });
});
