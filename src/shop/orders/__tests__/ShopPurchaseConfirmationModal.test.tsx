/*
 * Opens the thank-you screen with a mocked request function and checks what it shows and whether
 * it removes the cart. The opening helper answers by request path, so one mock plays both the
 * order read and the cart removal. Afterwards the recorded calls are filtered by the cart's path
 * to see if a removal was sent.
 */
import { screen } from '@testing-library/react-native';

import { apiRequest } from '@/core/data/api/request';

import { renderShopScreen, shopValue } from '../../../../test/shopScreens';
import { ShopPurchaseConfirmationModal } from '../ShopPurchaseConfirmationModal';

// Jest hoists these mocks above the imports, so the screen's modules already receive them when
// they load.
jest.mock('@/platform/errors', () => ({ errorReporter: { notify: jest.fn(), leaveBreadcrumb: jest.fn() } }));
jest.mock('@/core/data/api/request', () => ({ apiRequest: jest.fn() }));

const request = apiRequest as jest.Mock;
const ADDRESS = {
  deliveryMethod: 'ship',
  firstName: 'Ann',
  lastName: 'Avery',
  address1: '12 Orchard Lane',
  city: 'Brightvale',
  zip: '12401',
  state: 'NY',
  country: 'US',
};
/**
 * The line price is in whole units and the checkout in hundredths: 68 and 6800 are the same
 * amount.
 */
const PICK_UP_ORDER = {
  orderNumber: 1003,
  cart: {
    products: { 'p-mat': { id: 'p-mat', name: 'Mat', price: 68, count: 1 } },
    cardCheckout: { subtotal: 6800, shipping: 0, total: 6800 },
  },
  shopOrderData: { status: 'open', deliveryMethod: 'pick_up', firstName: 'Ann', lastName: 'Avery' },
};

function open(params: object) {
  // One order resolves and one rejects; any other path, the cart's included, gets the removal
  // answer. The test's own order IDs must therefore match these paths exactly.
  request.mockImplementation(async (path: string) => {
    if (path === 'widget/orders/ord-1') return PICK_UP_ORDER;
    if (path === 'widget/orders/ord-none') throw new Error('No such order.');
    return { deleted: 'cart-1' };
  });
  renderShopScreen(ShopPurchaseConfirmationModal, {
    name: 'ShopPurchaseConfirmationModal',
    params,
    shop: shopValue({ cart: { id: 'cart-1' } }),
    user: { id: 'u-ann', firstName: 'Ann', email: 'ann@example.test' },
  });
}

/**
 * Matches on the path alone, the first argument of a call.
 */
const deletes = () => request.mock.calls.filter(([path]) => path === 'widget/carts/cart-1');

describe('ShopPurchaseConfirmationModal', () => {
  beforeEach(() => {
    // Clears the recorded calls as well as the answers, so a removal from one test is not counted
    // in the next. The debug output is silenced because a failed order read is logged there.
    request.mockReset();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  test('after the cart page paid: the order, its own delivery in the totals, and the cart emptied', async () => {
    // The address in the params says "ship" while the order says "pick_up", so the checks below
    // show which of the two the screen follows.
    open({ orderId: 'ord-1', shippingAddress: ADDRESS, emptyCart: true });
    expect(screen.getByText('Thank You Ann!')).toBeTruthy();
    expect(await screen.findByText('Order #1003')).toBeTruthy();
    expect(screen.getByText('Pick up from:')).toBeTruthy();
    // A pick-up order shows no shipping, whatever address the cart page held.
    expect(screen.queryByText('Shipping')).toBeNull();
    expect(screen.getByText('Open')).toBeTruthy();
    // A lower bound, because the removal effect runs again when the cart object changes.
    expect(deletes().length).toBeGreaterThanOrEqual(1);
  });

  test('opened any other way it leaves the cart alone; an unknown order shows nothing', async () => {
    // Without the flag no removal may be sent, even though the shop holds a cart with an ID.
    open({ orderId: 'ord-none' });
    // The greeting band and the button belong to the frame, so they show even when the order read
    // fails.
    expect(await screen.findByText('Your order is confirmed')).toBeTruthy();
    await screen.findByText('Continue shopping');
    expect(screen.queryByText(/Order #/)).toBeNull();
    expect(deletes()).toHaveLength(0);
  });
});
