/*
 * Drives the payment cards page through adding, declining, correcting, making default and deleting
 * a card, and follows the prompt that sends a subscriber without a card to that page. The helpers
 * act on the card sheet and the row menus but do not wait for the outcome, so a test waits for the
 * sheet to go or the row count to settle before it reads the rows. Page errors and console output
 * are collected from before the first load and checked at the end, the latter for card numbers and
 * secrets.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addSandboxSession,
  APP_URL,
  control,
  deleteDocument,
  putDocument,
  screenshot,
  setUpEndToEnd,
} from '../harness';

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const e2e = setUpEndToEnd();

beforeEach(() => control('POST', '/__test/reset'));

/**
 * Returns as soon as the address has loaded, without waiting for any content, so callers first
 * wait for a text of the screen they expect. The listeners are attached before the navigation so
 * that messages from startup are caught too.
 */
async function signedInPage(route = '/') {
  const context = await e2e.newContext();
  await addSandboxSession(context, ANN);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto(`${APP_URL}${route}`);
  return { context, page, errors, logged };
}

/** Fills the card sheet and saves the card. */
async function addCard(page: Page, number: string, expiry = '12 / 34', cvc = '123') {
  // The sheet must be closed when this is called, since it starts from the page's add button. It
  // returns right after the press on save: a refused card leaves the sheet open and an accepted
  // one closes it, so the caller waits for whichever it expects.
  await page.getByText('+  Add Payment Card', { exact: true }).click();
  const sheet = page.getByTestId('card-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  await sheet.getByLabel('Card number').fill(number);
  await sheet.getByLabel('Expiry').fill(expiry);
  await sheet.getByLabel('CVC').fill(cvc);
  await sheet.getByText('Save card', { exact: true }).click();
}

/**
 * Reads the rows as they are at this moment, in page order. Line breaks and runs of spaces become
 * one space, so that a single pattern such as "VISA ...4242 Expires 12/2030 Default" can match a
 * whole row.
 */
const cardRows = (page: Page) =>
  page.$$eval('[data-testid^="payment-method-pm"]', (rows) =>
    rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
  );

/**
 * The count must match exactly, so this serves both for a row that appears and for one that goes.
 */
async function waitForRows(page: Page, count: number) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="payment-method-pm"]').length === n,
    count,
    { timeout: 15_000 },
  );
}

/** Opens the row's menu and picks an option of the action sheet. */
async function rowAction(page: Page, last4: string, option: 'Make Default' | 'Delete') {
  // The pattern leaves the brand open as one word, so "4444" finds a label like "Options for
  // Mastercard 4444".
  await page.getByLabel(new RegExp(`Options for \\w+ ${last4}`)).click();
  // A click on a text that matches several elements would throw, so the last match in the page is
  // taken.
  await page.getByText(option, { exact: true }).last().click();
}

test('a client adds a card, makes it the default, deletes the old one and sees the credit', async () => {
  const { context, page, errors, logged } = await signedInPage('/PaymentMethods');
  try {
    await page.getByText('Payment Cards', { exact: true }).waitFor({ timeout: 30_000 });
    await waitForRows(page, 1);
    // Ann's credit balance of -25 is 25 dollars in her favour.
    await page.getByTestId('account-credit').getByText('$25.00', { exact: true }).waitFor();

    // A declined card stays in the sheet with the service's message.
    await addCard(page, '4000 0000 0000 0002');
    await page.getByText('Your card was declined.').waitFor();
    // The sheet has to be gone before the next card is added, because that begins again at the
    // page's button.
    await page.getByTestId('card-sheet').getByText('Cancel', { exact: true }).click();
    await page.getByTestId('card-sheet').waitFor({ state: 'detached' });

    // A mistyped number never leaves the browser.
    await addCard(page, '4242 4242 4242 4241');
    await page.getByText('Your card number is invalid.').waitFor();
    // The sheet is still open with its other fields filled, so only the number is replaced; the
    // expiry 12 / 34 typed before is what shows as 12/2034 in the new row.
    await page.getByTestId('card-sheet').getByLabel('Card number').fill('5555 5555 5555 4444');
    await page.getByTestId('card-sheet').getByText('Save card', { exact: true }).click();
    await page.getByTestId('card-sheet').waitFor({ state: 'detached' });
    await waitForRows(page, 2);
    const rows = await cardRows(page);
    assert.match(rows[0]!, /VISA \.\.\.4242 Expires 12\/2030 Default/);
    assert.match(rows[1]!, /MASTERCARD \.\.\.4444 Expires 12\/2034/);
    assert.doesNotMatch(rows[1]!, /Default/);

    await rowAction(page, '4444', 'Make Default');
    // The new card stays second in the list after it becomes the default, so the wait looks at
    // index 1. Once the mark is there, the first row must have lost it.
    await page.waitForFunction(
      () =>
        /Default/.test(
          (document.querySelectorAll('[data-testid^="payment-method-pm"]')[1] as HTMLElement)?.innerText ??
            '',
        ),
      undefined,
      { timeout: 15_000 },
    );
    assert.doesNotMatch((await cardRows(page))[0]!, /Default/);

    await rowAction(page, '4242', 'Delete');
    await page.getByText('Are you sure you want to delete this card?').waitFor();
    await page.getByTestId('alert-dialog-surface').getByText('Visa ...4242', { exact: true }).waitFor();
    await page.getByTestId('alert-dialog-surface').getByText('Delete', { exact: true }).click();
    await waitForRows(page, 1);
    // The remaining card was made the default before the other was deleted, so it must still carry
    // the mark.
    assert.match((await cardRows(page))[0]!, /MASTERCARD \.\.\.4444 .*Default/);

    const requests = await control<{ path: string; body: unknown }[]>('GET', '/__test/requests');
    // Requests the sandbox logged and console lines are searched together; the spaces in the
    // pattern are optional, so a number is found both grouped as typed and as bare digits.
    const everything = JSON.stringify(requests) + logged.join('\n');
    assert.doesNotMatch(everything, /5555 ?5555 ?5555 ?4444|4000 ?0000 ?0000 ?0002/);
    assert.doesNotMatch(logged.join('\n'), /_secret_|ek_test_/);
    assert.deepEqual(errors, []);
  } catch (error) {
    // The path of the picture is printed and the error thrown again, so the test still fails with
    // its first cause.
    console.error(`screenshot: ${await screenshot(page, 'payment-methods')}`);
    throw error;
  } finally {
    await context.close();
  }
});

test('a subscriber without a card is asked to add one and adds it', async () => {
  // Both documents are changed after the reset and before the page opens, so the app starts with a
  // subscription and no card.
  await deleteDocument('payment_methods/pm-ann-visa');
  await putDocument('users/u-ann/purchases/pur-ann-unlimited', {
    purchased: true,
    type: 'subscription',
    expires: Math.floor(Date.now() / 1000) + 30 * 86_400,
    offering: {
      id: 'off-bv-unlimited',
      type: 'subscription',
      name: 'Unlimited',
      partnerId: 'studio-brightvale',
    },
  });
  const { context, page, errors } = await signedInPage();
  try {
    await page
      .getByText('You have an active subscription but no payment method on file.')
      .waitFor({ timeout: 30_000 });
    await page.getByText('Add Payment Method', { exact: true }).last().click();
    await page.getByText('No cards have been added yet', { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/PaymentMethods');

    // Number and expiry are typed without separators this time; "0130" must be read as January
    // 2030 and shown as 1/2030.
    await addCard(page, '4242424242424242', '0130', '321');
    await page.getByTestId('card-sheet').waitFor({ state: 'detached' });
    await waitForRows(page, 1);
    // Nobody chose a default here: the first card on file has to become it by itself.
    assert.match((await cardRows(page))[0]!, /VISA \.\.\.4242 Expires 1\/2030 Default/);
    assert.deepEqual(errors, []);
  } catch (error) {
    console.error(`screenshot: ${await screenshot(page, 'payment-method-prompt')}`);
    throw error;
  } finally {
    await context.close();
  }
});
