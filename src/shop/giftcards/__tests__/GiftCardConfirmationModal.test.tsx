/*
 * Drives the receipt screen through real navigation on a fake clock, with apiRequest replaced by
 * scripted answers. A test scripts its answers with backend, opens the screen with openReceipt,
 * then moves time with advance and checks which paths were requested and what is on screen. The
 * hook's two moments, 3.5 s and 4 s after opening, plus the answer delay decide each expected
 * step. The last group calls deliveryDayText directly, without a screen.
 */
import { act, screen } from '@testing-library/react-native';

import { apiRequest } from '@/core/data/api/request';
import type { InstructorContextValue } from '@/core/state/contexts';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { GiftCardConfirmationModal } from '../GiftCardConfirmationModal';
import { deliveryDayText } from '../model';

// Jest hoists these mocks above the imports, so the screen and its hook load with the replacements
// already in place.
jest.mock('@/platform/errors', () => ({ errorReporter: { notify: jest.fn(), leaveBreadcrumb: jest.fn() } }));
jest.mock('@/core/data/api/request', () => ({ apiRequest: jest.fn() }));

const request = apiRequest as jest.Mock;
const STUDIO: InstructorContextValue = {
  id: 'studio-brightvale',
  partnerInstructors: {},
  instructorProfile: { currency: 'USD' },
};
// Noon UTC, so the day is the same in every zone the tests run in.
const DELIVERY = Date.UTC(2027, 0, 15, 12) / 1000;
const CARD = {
  code: 'GIFT-1A2B',
  meta: {
    recipientName: 'Bo Reyes',
    recipientEmail: 'bo@example.test',
    giftMessage: 'Happy birthday!',
    deliveryDate: DELIVERY,
  },
  discount_amount_remaining: 25,
};
const ORDER = { orderNumber: 1003, cart: { cardCheckout: { subtotal: 4000, total: 4000 } } };

/**
 * An answer either resolves, rejects, or never settles.
 */
type Reply = { value: unknown } | { error: Error } | 'pending';
const NOT_FOUND = { error: new Error('No such order.') };

/** Answers the look-ups in turn and the order read, each after `delay` ms. */
function backend(lookups: Reply[], order: Reply, delay = 100) {
  // Counts look-ups only: each takes the next scripted answer, and one beyond the list stays
  // pending. Any other path gets the order's answer.
  let lookup = 0;
  request.mockImplementation((path: string) => {
    const reply = path === 'widget/lookupGiftCard' ? (lookups[lookup++] ?? 'pending') : order;
    if (reply === 'pending') return new Promise(() => {});
    return new Promise((resolve, reject) =>
      setTimeout(() => ('error' in reply ? reject(reply.error) : resolve(reply.value)), delay),
    );
  });
}

const calls = () => request.mock.calls.map(([path]) => path as string);

async function openReceipt(orderId?: string) {
  const view = renderWithProviders(<TextComponent>Shop</TextComponent>, {
    partner: STUDIO,
    user: { id: 'u-ann', firstName: 'Ann' },
    navigation: { screens: { GiftCardConfirmationModal } },
  });
  // The hook's timers start with this navigation, so the times passed to advance add up from the
  // opening of the screen.
  await act(async () => view.navigationRef.navigate('GiftCardConfirmationModal', { orderId }));
  return view;
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant also lets promise callbacks run between timers; the answers pass through
    // promises before they reach the state.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Must come before the render, or the hook's timeouts would run on the real clock.
  jest.useFakeTimers();
  // Clears the scripted answers as well as the recorded calls, so no test sees requests of the one
  // before.
  request.mockReset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('gift-card receipt', () => {
  test('asks for the card and the order at 3.5 s; a card by then makes the second look-up unneeded', async () => {
    backend([{ value: { couponCode: CARD } }], { value: ORDER });
    await openReceipt('ord-gift-1');
    expect(screen.getByText('Thank You Ann!')).toBeOnTheScreen();
    expect(screen.getByTestId('gift-card-receipt-placeholder')).toBeOnTheScreen();

    await advance(3499);
    expect(calls()).toEqual([]);
    await advance(1);
    expect(calls()).toEqual(['widget/lookupGiftCard', 'widget/orders/ord-gift-1']);
    expect(request.mock.calls[0][2]).toEqual({ orderId: 'ord-gift-1' });

    // The clock now stands at 5.5 s. The card came at 3.6 s, so the timer at 4 s found it and sent
    // nothing.
    await advance(2000);
    expect(calls()).toHaveLength(2);
    expect(screen.queryByTestId('gift-card-receipt-placeholder')).not.toBeOnTheScreen();
    expect(screen.getByText('Order #1003')).toBeOnTheScreen();
    for (const text of ['Bo Reyes', 'bo@example.test', 'Happy birthday!', '15 Jan, 27', '$25.00']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('checkout-total-section')).toBeOnTheScreen();
  });

  test('a first answer without a card: the look-up at 4 s brings it', async () => {
    backend([{ value: {} }, { value: { couponCode: CARD } }], { value: ORDER });
    await openReceipt('ord-gift-1');
    // The pair sent at 3.5 s is answered at 3.6 s, while the second look-up is still 300 ms away.
    await advance(3700);
    expect(screen.getByText('Order #1003')).toBeOnTheScreen();
    expect(screen.queryByText('Gift Card')).not.toBeOnTheScreen();

    await advance(500);
    expect(calls()).toEqual(['widget/lookupGiftCard', 'widget/orders/ord-gift-1', 'widget/lookupGiftCard']);
    expect(screen.getByText('Gift Card')).toBeOnTheScreen();
    expect(screen.getByText('Bo Reyes')).toBeOnTheScreen();
  });

  test('a failed order read drops the pair; the later look-up still shows the card under "Order #"', async () => {
    // Both answers are awaited together, so the rejected order read also discards the card that
    // arrived with it.
    backend([{ value: { couponCode: CARD } }, { value: { couponCode: CARD } }], NOT_FOUND);
    await openReceipt('ord-gift-1');
    await advance(3700);
    // Neither answer of the pair is taken, so the card is asked for again.
    expect(screen.queryByTestId('gift-card-receipt')).not.toBeOnTheScreen();
    // At 4.2 s the second look-up, sent at 4 s, has been answered for 100 ms; the order stays
    // null, hence no number.
    await advance(500);
    expect(screen.getByText('Order #')).toBeOnTheScreen();
    expect(screen.getByText('Bo Reyes')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-total-section')).toBeOnTheScreen();
  });

  test('an unknown order: the placeholder until the first failure, then nothing', async () => {
    // With a 300 ms delay the first failure lands at 3.8 s, between the checks at 3.7 s and 3.9 s.
    // The second look-up fails at 4.3 s and changes nothing on screen.
    backend([NOT_FOUND, NOT_FOUND], NOT_FOUND, 300);
    await openReceipt('ord-nope');
    await advance(3700);
    expect(screen.getByTestId('gift-card-receipt-placeholder')).toBeOnTheScreen();
    await advance(200);
    expect(screen.queryByTestId('gift-card-receipt-placeholder')).not.toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByTestId('gift-card-receipt')).not.toBeOnTheScreen();
    expect(screen.getByText('Continue shopping')).toBeOnTheScreen();
  });

  test('no delivery day and a remaining amount that is not a number leave their rows out', async () => {
    const card = {
      ...CARD,
      meta: { ...CARD.meta, deliveryDate: undefined },
      discount_amount_remaining: '40',
    };
    backend([{ value: { couponCode: card } }], { value: ORDER });
    await openReceipt('ord-gift-1');
    await advance(4000);
    expect(screen.getByText('Recipient Name')).toBeOnTheScreen();
    expect(screen.queryByText('Delivery Date')).not.toBeOnTheScreen();
    expect(screen.queryByText('Amount Remaining')).not.toBeOnTheScreen();
  });

  test('closing within 3.5 s still sends both requests and the second look-up', async () => {
    backend([{ value: {} }, { value: {} }], { value: ORDER });
    const view = await openReceipt('ord-gift-1');
    // Leaving the screen does not cancel the timers; it only keeps their answers out of the state.
    await act(async () => view.navigationRef.goBack());
    expect(screen.queryByTestId('GIFT_CARD_CONFIRMATION')).not.toBeOnTheScreen();
    await advance(5000);
    // The third request goes out because the first look-up brought no card; whether one came is
    // tracked apart from the closed screen.
    expect(calls()).toEqual(['widget/lookupGiftCard', 'widget/orders/ord-gift-1', 'widget/lookupGiftCard']);
  });

  test('without an order ID nothing is asked for and only the frame shows', async () => {
    await openReceipt(undefined);
    await advance(5000);
    expect(calls()).toEqual([]);
    expect(screen.getByText('Your order is confirmed')).toBeOnTheScreen();
    expect(screen.queryByTestId('gift-card-receipt-placeholder')).not.toBeOnTheScreen();
  });
});

describe('delivery day', () => {
  // Digits alone count as seconds and are multiplied by 1000, in a number or a text; other text is
  // parsed as a date, and "soon" fails that and gives null.
  test.each([
    ['Unix seconds', DELIVERY, '15 Jan, 27'],
    ['seconds as text', String(DELIVERY), '15 Jan, 27'],
    ['a date text', '2027-01-15T12:00:00Z', '15 Jan, 27'],
    ['no day', undefined, null],
    ['an empty text', '', null],
    ['a text that is no date', 'soon', null],
  ])('%s', (_name, value, shown) => {
    expect(deliveryDayText(value)).toBe(shown);
  });
});
