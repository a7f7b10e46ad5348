/*
 * Drives the shop cart from the bag to a confirmed order, once shipped with a promo code and
 * credit and once picked up in the studio. Both tests sign in on a phone-sized page, go through
 * `openCart` and `payWithTestCard`, and then compare the screens with the sandbox's store, which
 * the test process reads directly. The expected order number, total and balance are fixed values,
 * so they hold only on freshly reset data.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, screenshot, setUpEndToEnd } from '../harness';

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const CART = 'shoppingCarts/studio-brightvale_u-ann_c';
const PHONE = { width: 390, height: 844 };

const e2e = setUpEndToEnd();

// Paying removes the cart and spends the credit, so without a reset the second test would find no
// cart to open.
beforeEach(() => control('POST', '/__test/reset'));

async function signedIn() {
  const context = await e2e.browser.newContext({ viewport: PHONE });
  await addSandboxSession(context, ANN);
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before the first navigation, so errors during start-up count as well; the listener
  // stays with the page through later `goto` calls.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL + '/');
  await page.getByTestId('TAB-HOME').waitFor({ state: 'attached', timeout: 30_000 });
  return { context, page, errors };
}

/** From the Shop tab, the bag opens the cart page. */
async function openCart(page: Page) {
  await page.getByTestId('TAB-SHOP').click();
  await page.getByTestId('SHOP_BAG').first().click({ timeout: 30_000 });
  await page.getByTestId('MY_CART_PAGE').waitFor({ timeout: 30_000 });
  // Waiting for the line itself, not just the page, keeps later steps from acting on a cart whose
  // contents have not been drawn yet.
  await page.getByTestId('cart-line-prd-bv-mat').waitFor();
}

/** Pays in the card sheet with the service's test card. */
async function payWithTestCard(page: Page) {
  await page.getByTestId('MY_CART_PAY_BUTTON').click();
  await page.getByLabel('Card number').fill('4242 4242 4242 4242');
  await page.getByLabel('Expiry').fill('12 / 34');
  await page.getByLabel('CVC').fill('123');
  await screenshot(page, 'cart-card-sheet');
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
}

/**
 * Queries the store anew on each call, so a count taken before paying can be compared with one
 * taken after.
 */
const orders = () =>
  e2e.sandbox.store
    .query('orders', [['clientId', '==', 'u-ann']])
    .map((doc) => doc.data as { orderNumber: number; shopOrderData?: { deliveryMethod?: string } });

test('a client ships her cart with a promo code and credit, pays by card and finds the order', async () => {
  const { context, page, errors } = await signedIn();
  const cart = page.getByTestId('MY_CART_PAGE');
  try {
    await openCart(page);
    // Shipping is chosen and no address given yet: paying waits for one.
    assert.equal(await page.getByTestId('MY_CART_PAY_BUTTON').isDisabled(), true);
    await cart.getByText('Client Credit').waitFor();
    await screenshot(page, 'cart-page');

    await page.getByTestId('MY_CART_SHIPPING_EDIT').click();
    await page.getByText('Shipping Details').first().waitFor();
    await page.getByTestId('SHIPPING_COUNTRY').getByText('United States').waitFor();
    await page.getByTestId('SHIPPING_US_STATE').click();
    await page.getByText('New York', { exact: true }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('SHIPPING_US_STATE').getByText('New York').waitFor();
    await page.getByLabel('First Name').fill('Ann');
    await page.getByLabel('Last name').fill('Avery');
    // Label matching is by substring unless `exact` is set, so a plain 'Address' could also hit a
    // longer label containing that word.
    await page.getByLabel('Address', { exact: true }).fill('12 Orchard Lane');
    await page.getByLabel('City').fill('Brightvale');
    await page.getByLabel('ZIP code').fill('12401');
    await screenshot(page, 'cart-shipping-details');
    await page.getByTestId('SHIPPING_APPLY').click();

    await cart.waitFor();
    await cart.getByText('Shipping', { exact: true }).waitFor();
    await cart.getByText('+ Add Promo Code').click();
    await cart.getByLabel('Enter Promo code').fill('WELCOME10');
    await cart.getByRole('button', { name: 'Apply' }).click();
    // The discount line shows that the code was accepted before the total is read. Ten percent of
    // 180.00 is 18.00, so the total below is 162.00 + 6.00 - 25.00 = 143.00, plus 18.12 of fees
    // and taxes.
    await cart.getByText('Discount', { exact: true }).waitFor({ timeout: 15_000 });
    // 180.00 less 10 %, fees, taxes, 6.00 shipping and Ann's 25.00 of credit.
    await cart.getByText('$161.12').waitFor({ timeout: 15_000 });
    await screenshot(page, 'cart-priced');

    // Taken just before paying: a count one higher afterwards proves that a single order was
    // placed, not two.
    const before = orders().length;
    await payWithTestCard(page);
    await page.getByText('Your order is confirmed').waitFor({ timeout: 30_000 });
    await page.getByText('Order #1003').waitFor({ timeout: 15_000 });
    await page.getByText('Shipping to:').waitFor();
    await screenshot(page, 'cart-order-confirmed');
    assert.equal(orders().length, before + 1);
    assert.equal(e2e.sandbox.store.get(CART), null);
    // The whole 25.00 went into the order, which leaves a balance of exactly 0.
    assert.equal(e2e.sandbox.store.get('credit_balances/studio-brightvale_u-ann')?.balance, 0);

    await page.getByRole('button', { name: 'Continue shopping' }).click();
    await page.getByTestId('SHOP_BAG_COUNT').waitFor({ state: 'detached', timeout: 15_000 });

    // A full page load drops the app's in-memory state, so the order listed here has been read
    // again rather than carried over from the confirmation.
    await page.goto(APP_URL + '/RecentActivity');
    await page.getByText('Purchases', { exact: true }).click({ timeout: 30_000 });
    await page.getByText('Order #1003').waitFor({ timeout: 15_000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a pick-up order shows no shipping', async () => {
  const { context, page, errors } = await signedIn();
  try {
    await openCart(page);
    await page.getByLabel('Pickup in Studio', { exact: true }).click();
    await page.getByTestId('MY_CART_SHIPPING_EDIT').waitFor({ state: 'detached' });
    await page.getByTestId('MY_CART_PAGE').getByText('Total', { exact: true }).waitFor();
    // `count()` does not wait, so a zero means something only because the Total line is already
    // drawn.
    assert.equal(await page.getByTestId('MY_CART_PAGE').getByText('Shipping', { exact: true }).count(), 0);
    await screenshot(page, 'cart-pickup');

    await payWithTestCard(page);
    await page.getByText('Your order is confirmed').waitFor({ timeout: 30_000 });
    await page.getByText('Pick up from:').waitFor({ timeout: 15_000 });
    const confirmation = page.getByTestId('SHOP_PURCHASE_CONFIRMATION');
    await confirmation.getByText('Total', { exact: true }).waitFor();
    assert.equal(await confirmation.getByText('Shipping', { exact: true }).count(), 0);
    await screenshot(page, 'cart-pickup-confirmed');
    // The number is 1003 in this test as well, since the reset before it also undoes the order of
    // the shipping test.
    const placed = orders().find((order) => order.orderNumber === 1003);
    assert.equal(placed?.shopOrderData?.deliveryMethod, 'pick_up');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
