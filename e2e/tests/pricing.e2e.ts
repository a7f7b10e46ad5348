/*
 * Buys a class pack, a membership and a gift card through the pricing tab, and checks each
 * purchase twice: by what the screen shows and by the body the app posted, read back from the
 * sandbox's request log. Before each test the client's waiver and required answer are stored, so
 * that nothing but the offering's own conditions holds up a checkout. The tests share one path:
 * open the pricing tab signed in, choose an offering, wait for the saved card, press the purchase
 * button once it is enabled, then look for the confirmation. Amounts on screen include fees, tax
 * and credit, while the posted price does not.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, putDocument, screenshot, setUpEndToEnd } from '../harness';

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const e2e = setUpEndToEnd();

interface Logged {
  method: string;
  path: string;
  body: any;
}

beforeEach(async () => {
  // The reset comes first, as it would otherwise undo the documents written below.
  await control('POST', '/__test/reset');
  // Ann has signed the studio's waiver, so her checkouts ask only for the contract terms.
  await putDocument('clientSettings/studio-brightvale_u-ann', {
    marketingEmailOptIn: true,
    transactionalSmsOptIn: true,
    marketingSmsOptIn: false,
    marketingPushNotificationOptIn: false,
    agreeToTerms: true,
    waiverSignatureText: 'Ann Avery',
  });
  // She has answered the studio's required question.
  await putDocument('users/u-ann/customFieldAnswers/studio-brightvale', {
    'cf-bv-emergency-contact': 'Sam Avery +1 555 555 0199',
  });
});

/**
 * Hands back a page that already shows the pricing tab, so the tests can go straight to a section.
 */
async function signedInPage() {
  const context = await e2e.newContext();
  await addSandboxSession(context, ANN);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL);
  await page.getByTestId('TAB-PRICING').first().click({ timeout: 30_000 });
  await page.getByText('Pricing', { exact: true }).first().waitFor();
  return { context, page, errors };
}

const requests = () => control<Logged[]>('GET', '/__test/requests');

/**
 * Checkout keeps its button marked as disabled until its conditions are met, so a press made too
 * early would buy nothing. A button that is not drawn yet counts as not ready; one without the
 * aria-disabled attribute counts as ready.
 */
async function purchaseWhenReady(page: Page, button: string) {
  const purchase = page.getByTestId(button);
  await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return !!element && element.getAttribute('aria-disabled') !== 'true';
    },
    button,
    { timeout: 15_000 },
  );
  await purchase.click();
}

/**
 * Runs the steps of one test and, when one fails, takes a picture under the given name before
 * passing the error on.
 */
async function run(name: string, page: Page, steps: () => Promise<void>) {
  try {
    await steps();
  } catch (error) {
    console.error(`screenshot: ${await screenshot(page, name)}`);
    throw error;
  }
}

test('a client buys a class pack with her card and sees it under active credits', async () => {
  const { context, page, errors } = await signedInPage();
  await run('pricing-pack', page, async () => {
    const packs = page.getByTestId('PRICING_PAGE_SECTION-packs');
    await packs.getByText('5 Class Pack', { exact: true }).click();
    await page.getByTestId('PRICING_CHECKOUT_PAGE_SCREEN').waitFor();
    await page.getByText('VISA *4242', { exact: true }).waitFor({ timeout: 15_000 });
    // $110 with fees and tax is $122.40; Ann's $25 credit is applied by default.
    await page.getByText('- $25.00', { exact: true }).waitFor();
    // 122.40 less the credit of 25.00 leaves 97.40.
    await page.getByTestId('PRICING_CHECKOUT_TOTAL').getByText('$97.40').waitFor();
    // Without the credit the whole amount is charged.
    await page.getByTestId('account-credit-checkbox').click();
    await page.getByTestId('PRICING_CHECKOUT_TOTAL').getByText('$122.40').waitFor();

    await purchaseWhenReady(page, 'PRICING_CHECKOUT_PURCHASE_BUTTON');
    await page.getByText('Congrats!', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText("You've Successfully Purchased!", { exact: true }).waitFor();
    await page.getByTestId('PURCHASE_CONFIRMATION_CLOSE').click();

    const log = await requests();
    const buy = log.find(
      (r) => r.method === 'POST' && r.path.startsWith('appService/offerings/off-bv-5pack'),
    );
    assert.equal(buy?.body.paymentMethod, 'pm-ann-visa');
    // False because the checkbox was cleared above; the posted choice has to follow the screen.
    assert.equal(buy?.body.applyCreditBalance, false);
    // The price goes out as 110, before the fees and tax that make it 122.40 on screen.
    assert.equal(buy?.body.priceOverride, 110);
    assert.ok(log.some((r) => r.path.startsWith('paymentService/paymentIntents/')));

    await page.goto(`${APP_URL}/ActiveCredits`);
    const credits = page.locator('[data-testid^="credit-pur-"]');
    // Reading all texts does not wait for rows, so the list must first have filled to at least
    // four.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="credit-pur-"]').length >= 4,
      undefined,
      { timeout: 15_000 },
    );
    const texts = await credits.allInnerTexts();
    // Both patterns must match the same row, so a pack of that name with fewer classes left does
    // not pass.
    assert.ok(
      texts.some((text) => /5 Class Pack/.test(text) && /5 remaining/.test(text)),
      texts.join(' | '),
    );
    assert.deepEqual(errors, []);
  });
  await context.close();
});

test('a client buys a membership after accepting its contract terms', async () => {
  const { context, page, errors } = await signedInPage();
  await run('pricing-membership', page, async () => {
    await page
      .getByTestId('PRICING_PAGE_SECTION-memberships')
      .getByText('Unlimited', { exact: true })
      .click();
    await page.getByTestId('PRICING_CHECKOUT_PAGE_SCREEN').waitFor();
    await page.getByText('VISA *4242', { exact: true }).waitFor({ timeout: 15_000 });
    const purchase = page.getByTestId('PRICING_CHECKOUT_PURCHASE_BUTTON');
    // The terms must be accepted first.
    assert.equal(await purchase.getAttribute('aria-disabled'), 'true');
    await page.getByTestId('PRICING_CHECKOUT_TERMS').click();
    await purchaseWhenReady(page, 'PRICING_CHECKOUT_PURCHASE_BUTTON');
    await page.getByText('Congrats!', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('PRICING_PURCHASE_CONFIRMATION').getByText('Unlimited').first().waitFor();

    const buy = (await requests()).find(
      (r) => r.method === 'POST' && r.path.startsWith('appService/offerings/off-bv-unlimited'),
    );
    // The acceptance ticked on screen must also reach the backend with the order.
    assert.equal(buy?.body.agreeToTerms, true);
    assert.deepEqual(errors, []);
  });
  await context.close();
});

test('a client buys a gift card for someone with a message and a delivery day', async () => {
  const { context, page, errors } = await signedInPage();
  await run('pricing-gift', page, async () => {
    await page.getByTestId('PRICING_PAGE_SECTION-gift-card').getByText('Custom Gift Card').click();
    await page.getByTestId('GIFT_CARD_CHECKOUT_SCREEN').waitFor();
    await page.getByText("Who's the gift card for ?").waitFor();
    await page.getByLabel("Recipient's name", { exact: true }).fill('Bo Reyes');
    await page.getByLabel("Recipient's email", { exact: true }).fill('bo@example.test');
    await page.getByLabel('Gift message', { exact: true }).fill('Happy birthday, Bo!');
    const amount = page.getByLabel('Amount in USD', { exact: true });
    assert.equal(await amount.inputValue(), '50');
    // Filling replaces the suggested 50, and 40 is the amount the order and the receipt are
    // checked against.
    await amount.fill('40');
    // A letter changes nothing.
    await amount.pressSequentially('x');
    assert.equal(await amount.inputValue(), '40');

    // Tomorrow, at the time the screen was opened.
    await page.getByTestId('gift-calendar-row').click();
    const next = new Date();
    // A day past the end of the month rolls over: on 31 January this sets day 32, which becomes 1
    // February.
    next.setDate(next.getDate() + 1);
    // Built from local date parts, with the month counted from 0 raised by one, to give the form
    // the calendar's test ids use, such as 2031-02-01. A UTC date could name another day near
    // midnight.
    const tomorrow = [
      next.getFullYear(),
      String(next.getMonth() + 1).padStart(2, '0'),
      String(next.getDate()).padStart(2, '0'),
    ].join('-');
    const day = page.getByTestId(`gift-calendar-day-${tomorrow}`);
    // On the last day of a month tomorrow may not be in the month shown, so the calendar is turned
    // only when the day cannot be seen.
    if (!(await day.isVisible())) await page.getByLabel('Next month').click();
    // The calendar opens slowly; a press that lands while it grows is pressed again.
    const chosen = page.getByTestId('gift-calendar-date');
    // The date shown before the press is the yardstick: the press has worked once this text
    // differs.
    const today = await chosen.textContent();
    // Up to three presses, each given 3 seconds to change the date. The text is read again before
    // each press, so a day that was taken is not pressed twice.
    for (let attempt = 0; attempt < 3 && (await chosen.textContent()) === today; attempt++) {
      await day.click();
      await page
        .waitForFunction(
          (before) => document.querySelector('[data-testid="gift-calendar-date"]')?.textContent !== before,
          today,
          { timeout: 3000 },
        )
        .catch(() => undefined);
    }

    await page.getByText('VISA *4242', { exact: true }).waitFor({ timeout: 15_000 });
    await purchaseWhenReady(page, 'GIFT_CARD_PURCHASE_BUTTON');
    // The confirmation address is awaited before the log is read, so the checkout request is in it
    // by then.
    await page.waitForURL(/GiftCardConfirmationModal/, { timeout: 15_000 });

    const log = await requests();
    const buy = log.find(
      (r) => r.method === 'POST' && r.path.startsWith('appService/offerings/giftCheckout'),
    );
    assert.ok(buy, 'the gift checkout was posted');
    const gift = buy.body.gift;
    assert.equal(gift.recipientName, 'Bo Reyes');
    assert.equal(gift.recipientEmail, 'bo@example.test');
    assert.equal(gift.giftMessage, 'Happy birthday, Bo!');
    // The amount is sent in whole dollars as typed, 40 and not 4000 cents.
    assert.equal(gift.payment, 40);
    // The delivery time is posted in seconds, while Date counts milliseconds.
    const delivery = new Date(gift.deliveryDate * 1000);
    const expected = new Date();
    expected.setDate(expected.getDate() + 1);
    assert.equal(delivery.getDate(), expected.getDate());
    // The time of day is cut to the full minute before it is sent.
    assert.equal(delivery.getSeconds(), 0);
    // The receipt is opened with the order the gift checkout named, once the payment is confirmed.
    const orderId = new URL(page.url()).searchParams.get('orderId');
    assert.match(orderId ?? '', /^ord-gift-/);
    assert.ok(log.some((r) => r.path.startsWith('paymentService/paymentIntents/')));

    // The receipt asks for the card a few seconds later and shows the gift as the backend keeps it.
    const receipt = page.getByTestId('gift-card-receipt');
    await receipt.waitFor({ timeout: 15_000 });
    await page.getByText('Thank You Ann!').waitFor();
    await receipt.getByText(/^Order #\d+$/).waitFor();
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // Writes the day as the receipt does, with two digits for day and year: 5 March 2031 becomes
    // "05 Mar, 31".
    const dayText = `${String(delivery.getDate()).padStart(2, '0')} ${months[delivery.getMonth()]}, ${String(
      delivery.getFullYear(),
    ).slice(2)}`;
    const rows: [label: string, value: string][] = [
      ['Recipient Name', 'Bo Reyes'],
      ['Recipient Email', 'bo@example.test'],
      ['Gift Message', 'Happy birthday, Bo!'],
      ['Delivery Date', dayText],
      ['Amount Remaining', '$40.00'],
    ];
    for (const [label, value] of rows) {
      await receipt.getByText(label, { exact: true }).waitFor();
      // A value may stand in more than one place on the receipt, so the first match is enough.
      await receipt.getByText(value, { exact: true }).first().waitFor();
    }
    await receipt.getByTestId('checkout-total-section').waitFor();
    // The log is fetched again because the earlier copy was taken before the receipt made its own
    // reads.
    const reads = (await requests()).filter(
      (r) => r.path === 'widget/lookupGiftCard' || r.path === `widget/orders/${orderId}`,
    );
    assert.ok(reads.length >= 2, 'the receipt read the card and the order');
    // Order reads name the order in their path and pass as they are; a card lookup names it in its
    // body, which must hold the same order as the address.
    assert.ok(reads.every((r) => r.path !== 'widget/lookupGiftCard' || r.body.orderId === orderId));
    await screenshot(page, 'pricing-gift-receipt');
    await page.getByText('Continue shopping').click();
    await receipt.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
  await context.close();
});
