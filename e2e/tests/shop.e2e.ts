/*
 * Walks through the shop as Ann: browsing and searching, choosing a variant, stock limits, add-ons
 * and a past order. Every test resets the sandbox and enters through `signedInAt`, which opens an
 * address and waits for the tab shell. Results are checked on two sides, in the page through
 * `bagCount` and in the sandbox's store through `storedCount`, so a cart that only looks right on
 * screen is not enough. Each test expects no uncaught page errors, takes a screenshot on failure
 * and closes its context at the end.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, screenshot, setUpEndToEnd } from '../harness';

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const CART = 'shoppingCarts/studio-brightvale_u-ann_c';
// The phone the shop's screenshots are taken at.
const PHONE = { width: 390, height: 844 };

const e2e = setUpEndToEnd();

beforeEach(() => control('POST', '/__test/reset'));

/** Ann signed in, at `address`, once the tab shell is there. */
async function signedInAt(address: string) {
  const context = await e2e.browser.newContext({ viewport: PHONE });
  await addSandboxSession(context, ANN);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL + address);
  // "attached" asks only that the tab is in the document, not that it can be seen, so an address
  // whose page covers the tab bar passes as well.
  await page.getByTestId('TAB-HOME').waitFor({ state: 'attached', timeout: 30_000 });
  return { context, page, errors };
}

async function openShop(page: Page) {
  await page.getByTestId('TAB-SHOP').click();
  // The "All" tab marks the shop as loaded; the product steps that follow rely on it.
  await page.getByRole('tab', { name: 'All' }).waitFor({ timeout: 30_000 });
}

/**
 * Gives text, not a number, and reads it once. It does not wait for a new count, so after a change
 * the test has to wait for the expected figure itself.
 */
const bagCount = (page: Page) => page.getByTestId('SHOP_BAG_COUNT').first().innerText();

/** The stored count of one line of Ann's cart. */
function storedCount(lineId: string): number | undefined {
  // Read directly from the store, past the app. A missing cart or line gives undefined, which
  // fails any comparison with a count.
  const cart = e2e.sandbox.store.get(CART) as { products?: Record<string, { count?: number }> } | undefined;
  return cart?.products?.[lineId]?.count;
}

test('a client browses, searches, picks a variant and adds two; the bag counts them', async () => {
  const { context, page, errors } = await signedInAt('/');
  try {
    await openShop(page);
    // Ann's cart: a mat, two tees and two blocks.
    assert.equal(await bagCount(page), '5');
    const tabs = await page.getByTestId('SHOP_TABS').getByRole('tab').allInnerTexts();
    assert.deepEqual(tabs, [
      'All',
      'Apparel',
      'Gear',
      'Refreshments',
      'Uncategorized',
      'Wellness',
      'Add-ons',
    ]);
    await screenshot(page, 'shop-all');

    await page.getByRole('tab', { name: 'Gear' }).click();
    // The tee has to go first: the block is already listed under "All", so waiting for the block
    // alone would pass before the filter took effect.
    await page.getByText('Studio Tee').waitFor({ state: 'detached' });
    await page.getByText('Cork Yoga Block').waitFor();

    // The search keeps to the selected tab; "All" finds the tee in any case of letters.
    await page.getByLabel('Search products').first().click();
    // "STUDIO" would match "Studio Tee", but under Gear it finds nothing; the same query then
    // finds the tee under "All".
    await page.getByRole('textbox', { name: 'Search products' }).fill('STUDIO');
    await page.getByText('No Products found').waitFor();
    await page.getByRole('tab', { name: 'All' }).click();
    await page.getByText('Studio Tee').waitFor();
    // Shows that the search text survived the change of tab, as "All" without it would list the
    // bottle.
    await page.getByText('Steel Water Bottle').waitFor({ state: 'detached' });
    await screenshot(page, 'shop-search');

    await page.getByText('Studio Tee').click();
    await page.getByTestId('PRODUCT_PAGE').waitFor({ timeout: 30_000 });
    // All sizes cost the same, so the price shows before a choice; adding waits for one.
    await page.getByTestId('PRODUCT_PRICE').getByText('$32.00').waitFor();
    assert.equal(await page.getByTestId('PRODUCT_ADD').isDisabled(), true);
    await page.getByText('Soft organic cotton tee in sage green.').waitFor();

    await page.getByTestId('PRODUCT_VARIANT').click();
    await page.getByTestId('picker-option-var-bv-tee-s').click();
    await page.getByTestId('picker-done').click();
    await page.getByTestId('PRODUCT_VARIANT').getByText('S / Sage').waitFor();
    // The count starts at 1, so one click makes it 2.
    await page.getByLabel('One more').click();
    assert.equal(await page.getByTestId('PRODUCT_COUNT').innerText(), '2');
    await screenshot(page, 'shop-product-variant');

    await page.getByTestId('PRODUCT_ADD').click();
    await page.getByText('Added to cart').waitFor({ timeout: 15_000 });
    // The count goes back to 1; the bag shows the live cart.
    assert.equal(await page.getByTestId('PRODUCT_COUNT').innerText(), '1');
    // The 5 from before plus the 2 just added. The figure arrives with the live cart, so it is
    // waited for rather than read once.
    await page.getByTestId('SHOP_BAG_COUNT').getByText('7').waitFor({ timeout: 15_000 });
    // The line is keyed by the variant's id. The two tees already in the cart are on another line,
    // otherwise this would be 4.
    assert.equal(storedCount('var-bv-tee-s'), 2);
    await screenshot(page, 'shop-added');
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'shop-browse-failed');
    throw error;
  } finally {
    await context.close();
  }
});

test('a product at its stock limit refuses one more; a sold-out size says so', async () => {
  const { context, page, errors } = await signedInAt('/');
  try {
    await openShop(page);
    await page.getByText('Cork Yoga Block').click();
    await page.getByTestId('PRODUCT_PAGE').waitFor({ timeout: 30_000 });
    // The cart holds both blocks the studio has.
    await page.getByTestId('PRODUCT_ADD').click();
    await page.getByText('This item only has 2 available').waitFor({ timeout: 15_000 });
    await screenshot(page, 'shop-stock-limit');
    // Read after the message, when the refusal is known: the line still holds 2 and the bag 5. A
    // product without a variant to pick has its own id as the line's key.
    assert.equal(storedCount('prd-bv-block'), 2);
    assert.equal(await bagCount(page), '5');

    await page.getByLabel('Back').click();
    await page.getByText('Studio Tee').click();
    await page.getByTestId('PRODUCT_VARIANT').click();
    await page.getByTestId('picker-option-var-bv-tee-l').click();
    await page.getByTestId('picker-done').click();
    // The text is looked for inside the button, so it is the add button itself that says so, and
    // it must be disabled too.
    await page.getByTestId('PRODUCT_ADD').getByText('Out of stock').waitFor();
    assert.equal(await page.getByTestId('PRODUCT_ADD').isDisabled(), true);
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'shop-stock-failed');
    throw error;
  } finally {
    await context.close();
  }
});

test('"Buy an add-on" of the booking confirmation opens the shop on its add-ons', async () => {
  // Opens the confirmation by its address, with the class's id, instead of booking first.
  const { context, page, errors } = await signedInAt('/ConfirmationModal?classId=cls-bv-reformer-d1');
  try {
    await page.getByText('Buy an add-on').click({ timeout: 30_000 });
    // `selected: true` asks for the chosen tab; one that is merely present would not do.
    await page
      .getByTestId('SHOP_TABS')
      .getByRole('tab', { name: 'Add-ons', selected: true })
      .waitFor({ timeout: 30_000 });
    await page.getByText('Electrolyte Water').waitFor();
    // `count()` does not wait, so it comes after the add-on has been drawn; earlier, an empty list
    // would pass as well.
    assert.equal(await page.getByText('Cork Yoga Block').count(), 0);
    await screenshot(page, 'shop-addons');
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'shop-addons-failed');
    throw error;
  } finally {
    await context.close();
  }
});

test('a past order opens with its lines, one of them no longer sold', async () => {
  const { context, page, errors } = await signedInAt('/RecentActivity');
  try {
    await page.getByText('Purchases', { exact: true }).click();
    await page.getByText('Order #1001').click();
    await page.getByText('Details', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Brightvale Yoga Mat').waitFor({ timeout: 15_000 });
    await page.getByText('Sandalwood Candle').waitFor();
    await page.getByText('$18.00').waitFor();
    await page.getByText('Total', { exact: true }).waitFor();
    // Looked for inside the total section, so the same amount elsewhere on the page cannot satisfy
    // it.
    await page.getByTestId('checkout-total-section').getByText('$94.00').waitFor();
    await screenshot(page, 'shop-order-details');
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'shop-order-failed');
    throw error;
  } finally {
    await context.close();
  }
});
