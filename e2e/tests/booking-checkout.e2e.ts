/*
 * Takes a client through the checkout in a real browser, paying with an owned package, a saved
 * card or a new one, and checks both the screens and the request that reaches the server. Each
 * test puts its own class after the reset, opens the app through openAt, and meets what the
 * checkout still requires before it presses "Reserve". A successful booking then has to dismiss
 * the push-permission ask before the confirmation can be checked. Only after that is the request
 * log read, so the posted booking is already in it. The seed leaves the cancellation policy out,
 * which spares most tests that step; the last test stores the original studio document again.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addSandboxSession,
  APP_URL,
  control,
  drawSignature,
  putDocument,
  ROOT,
  screenshot,
  setUpEndToEnd,
} from '../harness';

// The demo studio without a cancellation policy to accept; the test of the policy puts it back.
const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const studioDoc = demo.documents['users/studio-brightvale'];
/**
 * The rest pattern makes a copy of the profile without the policy key, so the field is absent and
 * not merely empty. studioDoc keeps it for the policy test.
 */
const { lateCancelNoShowPolicyOverviewHTML: _policy, ...profile } = studioDoc.instructorProfile;
const seed = {
  ...demo,
  documents: { ...demo.documents, 'users/studio-brightvale': { ...studioDoc, instructorProfile: profile } },
};
const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const e2e = setUpEndToEnd({ seed });

beforeEach(() => control('POST', '/__test/reset'));

/** A class of the demo studio starting `days` from now (later today for 0). */
async function putClass(id: string, name: string, days: number) {
  const now = Date.now();
  const endOfDay = new Date(now);
  endOfDay.setHours(23, 59, 0, 0);
  // Used only for 0 days: 15 minutes ahead, capped at 23:58:30, yet at least one minute ahead. At
  // 20:00 this gives 20:15, at 23:50 it gives 23:58:30.
  const today = Math.max(now + 60_000, Math.min(now + 15 * 60_000, endOfDay.getTime() - 30_000));
  // Other values add whole 24-hour spans to the present moment, so 2 days is 172,800,000 ms. The
  // result is cut to whole seconds.
  const start = Math.floor((days === 0 ? today : now + days * 86_400_000) / 1000);
  // The fields after the spread replace those of the template. With 3 of 12 places taken the class
  // is open, so its button offers "Reserve" and not the waitlist.
  await putDocument(`classes/${id}`, {
    ...demo.documents['classes/cls-bv-flow-d0'],
    name,
    start_time: start,
    end_time: start + 3600,
    total_booked: 3,
    max_capacity: 12,
  });
}

/**
 * Opens the app signed in at the given address, which must begin with a slash because it is
 * appended to APP_URL. The returned close ends the whole context, so no session or storage passes
 * on to the next test.
 */
async function openAt(
  address: string,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await e2e.newContext();
  await addSandboxSession(context, ANN);
  // Only the app's own page: the sandboxed frames of HTML texts have no storage.
  await context.addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('hasPromptedDefaultLocation', 'true');
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL + address);
  return { page, errors, close: () => context.close() };
}

/** Answers the studio's required question of the checkout. */
async function answerRequiredFields(page: Page) {
  // The answer is given in a modal over the checkout. The wait at the end for it to be detached
  // matters, as the callers go straight on to click what lies beneath it.
  await page.getByTestId('form-row-customFields').click({ timeout: 20_000 });
  // Typed at once: the reload of the studio's questions as the screen opens keeps the answer.
  await page.getByLabel('Emergency contact name and phone', { exact: true }).fill('Lee Avery 555-0100');
  await page.getByTestId('form-response-done').click({ timeout: 10_000 });
  await page.getByTestId('FORM_RESPONSE_MODAL').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The push-permission ask comes over the confirmation after a booking: later. */
async function remindLater(page: Page) {
  // This click also demands that the ask appears: if it does not come within 20 seconds the test
  // fails here, before the confirmation is looked at.
  await page.getByText('Remind me later', { exact: true }).click({ timeout: 20_000 });
}

/** Waits for the text, with a screenshot of the page when it does not come. */
async function shows(page: Page, text: string, name: string, timeout = 20_000) {
  // The error is thrown again after the screenshot, so the picture is an aid and the test still
  // fails with its original cause.
  try {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout });
  } catch (error) {
    await screenshot(page, `${name}-failed`);
    throw error;
  }
}

/**
 * Fetches the log afresh on each call. A test calls it once the outcome is on screen, as an
 * earlier call could miss the booking.
 */
const requests = () => control<{ path: string; body: Record<string, unknown> }[]>('GET', '/__test/requests');

test('a client reserves with an owned package from the class row and sees "Congrats!"', async () => {
  // Starts today, so the class is in the list the schedule tab opens with and no day has to be
  // picked.
  await putClass('cls-e2e-pack', 'Package Flow', 0);
  const { page, errors, close } = await openAt('/');
  await page.getByTestId('TAB-SCHEDULE').first().click({ timeout: 30_000 });
  const row = page
    .locator('[data-testid^="BOOK_PAGE_CLASS_ITEMS_MAP-"]', { hasText: 'Package Flow' })
    .first();
  await row.waitFor({ timeout: 20_000 });
  // The time from the click to the priced option is only printed; the one limit on it is the
  // 20-second wait.
  const started = Date.now();
  await row.getByRole('button', { name: 'Reserve', exact: true }).click();
  const optionRow = page.getByTestId('checkout-option-row');
  await optionRow.getByText('5 Class Pack').waitFor({ timeout: 20_000 });
  console.log(`Reserve to priced options: ${Date.now() - started} ms`);
  await screenshot(page, 'booking-checkout-package');
  // The package is already chosen at this point, but the studio's question is still open, and that
  // has to hold "Reserve" back.
  assert.ok(await page.getByTestId('checkout-reserve').isDisabled());
  await answerRequiredFields(page);
  await page.getByTestId('checkout-reserve').click();
  await remindLater(page);
  await shows(page, 'Congrats!', 'booking-package');
  await page.getByText("You're booked!", { exact: true }).waitFor();
  await screenshot(page, 'booking-confirmation');
  const post = (await requests()).find((r) => r.path.startsWith('app/dashboard/postCheckout'));
  // These checks use optional chaining, so a missing post shows up here as undefined against
  // 'purchase'. The paymentMethod check below would pass without a post, and therefore relies on
  // this one coming first.
  assert.equal(post?.body.type, 'purchase');
  assert.equal(post?.body.purchaseId, 'pur-ann-5pack');
  // The owned package covers the class, so no card may be sent along.
  assert.equal(post?.body.paymentMethod, undefined);
  assert.deepEqual(post?.body.customFields, { 'cf-bv-emergency-contact': 'Lee Avery 555-0100' });
  // The confirmation has to be gone before the row under it is examined.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByTestId('booking-confirmation').waitFor({ state: 'detached', timeout: 10_000 });
  try {
    // Within the hour before the start the reservation's button offers the check-in.
    await row.getByRole('button', { name: /^(View|Check In)$/ }).waitFor({ timeout: 20_000 });
  } catch (error) {
    await screenshot(page, 'booking-row-failed');
    throw error;
  }
  assert.deepEqual(errors, []);
  await close();
});

/**
 * The checkout opens with the owned package selected, so paying by card needs this switch first.
 * It returns once the option row reads "Drop in", when the selection has reached the checkout
 * itself.
 */
async function chooseDropIn(page: Page) {
  await page.getByTestId('checkout-option-row').click({ timeout: 20_000 });
  await page.getByTestId('product-option-dropin').click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByTestId('checkout-option-row').getByText('Drop in').waitFor({ timeout: 10_000 });
}

test('a client pays a drop-in with the saved card, a promo code and credit, for a guest', async () => {
  await putClass('cls-e2e-dropin', 'Drop-in Flow', 2);
  const { page, errors, close } = await openAt('/CheckoutModal?classId=cls-e2e-dropin');
  await chooseDropIn(page);
  await page.getByRole('tab', { name: 'Guest' }).click();
  await page.getByLabel("Guest's name", { exact: true }).fill('Sam Avery');
  await page.getByLabel("Guest's email address", { exact: true }).fill('sam@example.test');
  await page.getByText('+ Add Promo Code', { exact: true }).click();
  await page.getByLabel('Enter Promo code', { exact: true }).fill('WELCOME10');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  // The discount line shows that the code was accepted; the total is only meaningful after that.
  await page.getByText('Discount', { exact: true }).waitFor({ timeout: 20_000 });
  // 25 less 10 %, plus fees (0.98) and tax (1.80), less the 25 of credit: the card pays $0.28.
  await page.getByText('$0.28', { exact: true }).waitFor({ timeout: 10_000 });
  // The test never picks a card here: the saved one has to be preselected.
  await page.getByTestId('selected-payment-method').getByText('VISA *4242').waitFor({ timeout: 10_000 });
  await answerRequiredFields(page);
  await screenshot(page, 'booking-checkout-dropin');
  await page.getByTestId('checkout-reserve').click();
  await remindLater(page);
  await shows(page, 'Sam Avery is booked!', 'booking-guest');
  await page.getByText('Reservation booked for', { exact: true }).waitFor();
  // Read once and kept, because two different requests are looked up in it: the booking and the
  // one for the payment.
  const log = await requests();
  const post = log.find((r) => r.path.startsWith('app/dashboard/postCheckout'));
  assert.equal(post?.body.type, 'dropin');
  assert.equal(post?.body.paymentMethod, 'pm-ann-visa');
  assert.equal(post?.body.userCouponCode, 'WELCOME10');
  // Ann is signed in and pays, while the place goes to the guest, so both of the guest's details
  // must travel with the booking.
  assert.deepEqual(post?.body.guest, { name: 'Sam Avery', email: 'sam@example.test' });
  assert.ok(log.some((r) => r.path.includes('paymentIntents/')));
  assert.deepEqual(errors, []);
  await close();
});

test('a client pays a drop-in with a new card', async () => {
  await putClass('cls-e2e-newcard', 'New Card Flow', 1);
  const { page, errors, close } = await openAt('/CheckoutModal?classId=cls-e2e-newcard');
  await chooseDropIn(page);
  await page.getByTestId('selected-payment-method').click({ timeout: 10_000 });
  await page.getByText('Add new payment card', { exact: true }).click();
  const sheet = page.getByTestId('card-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  await sheet.getByLabel('Card number').fill('5555 5555 5555 4444');
  await sheet.getByLabel('Expiry').fill('12 / 34');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByText('Save card', { exact: true }).click();
  // The sheet closes once the card is saved. The card is then picked by the last four digits of
  // the number typed above, and the checkout row must show it before the test goes on.
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByText('MASTERCARD *4444', { exact: true }).click({ timeout: 15_000 });
  await page
    .getByTestId('selected-payment-method')
    .getByText('MASTERCARD *4444')
    .waitFor({ timeout: 10_000 });
  await answerRequiredFields(page);
  await page.getByTestId('checkout-reserve').click();
  await remindLater(page);
  await shows(page, "You're booked!", 'booking-new-card');
  const post = (await requests()).find((r) => r.path.startsWith('app/dashboard/postCheckout'));
  // The new card's id is not known beforehand, so only its prefix is checked. The saved card's
  // 'pm-ann-visa' has a hyphen and would not match, which proves that the new card was charged; a
  // missing value becomes the text "undefined" and fails as well.
  assert.match(String(post?.body.paymentMethod), /^pm_/);
  assert.deepEqual(errors, []);
  await close();
});

test('a client who has not signed the waiver signs it with the mouse, then reserves', async () => {
  await putClass('cls-e2e-waiver', 'Waiver Flow', 1);
  const settings = 'clientSettings/studio-brightvale_u-ann';
  // Takes both signature fields out of Ann's settings for this studio. They are stored before the
  // page opens, so the checkout starts with the waiver unsigned.
  const { waiverSignatureText: _signature, waiverSignedAt: _at, ...unsigned } = demo.documents[settings];
  await putDocument(settings, unsigned);
  const { page, errors, close } = await openAt('/CheckoutModal?classId=cls-e2e-waiver');
  await page.getByTestId('checkout-option-row').getByText('5 Class Pack').waitFor({ timeout: 30_000 });
  // Answered before the waiver is touched, so that the disabled button checked below cannot be put
  // down to the open question.
  await answerRequiredFields(page);
  const row = page.getByTestId('waiver-row');
  await row
    .getByText(
      'By selecting this, I confirm that I have read and agree to the Waiver set forth by the Organizer.',
    )
    .waitFor({ timeout: 10_000 });
  await screenshot(page, 'booking-checkout-waiver-unsigned');
  assert.ok(await page.getByTestId('checkout-reserve').isDisabled());

  // Pressing the row does not tick it in place; it opens the waiver, where agreeing brings up the
  // signature pad.
  await row.click();
  await page.getByTestId('WAIVER_MODAL').waitFor({ timeout: 15_000 });
  await page.getByTestId('waiver-agree').click();
  await page.getByTestId('waiver-pad-pad').waitFor();
  // The pad springs up from the bottom edge; draw once it has settled.
  await page.waitForTimeout(1000);
  await drawSignature(page, 'waiver-pad-pad');
  await page.getByText('Yes, I agree', { exact: true }).waitFor();
  await page.getByTestId('waiver-pad-button').click();
  await page.getByTestId('WAIVER_MODAL').waitFor({ state: 'detached', timeout: 20_000 });

  // Back on the sheet with the waiver held: "Reserve" is enabled and books.
  try {
    // The selector matches only a button that is not disabled, so this waits for the change.
    // isDisabled() would read the state a single time, perhaps before the signed waiver has
    // arrived.
    await page
      .locator('[data-testid="checkout-reserve"]:not([aria-disabled="true"])')
      .waitFor({ timeout: 10_000 });
  } catch (error) {
    await screenshot(page, 'booking-checkout-waiver-failed');
    throw error;
  }
  await screenshot(page, 'booking-checkout-waiver-signed');
  // Looks straight into the sandbox's store to see that the drawing was saved there as an SVG data
  // address. A missing document or field becomes an empty string, which fails the match.
  const signature = String(e2e.sandbox.store.get(settings)?.waiverSignatureText ?? '');
  assert.match(signature, /^data:image\/svg\+xml;base64,/);
  await page.getByTestId('checkout-reserve').click();
  await remindLater(page);
  await shows(page, 'Congrats!', 'booking-waiver');
  const post = (await requests()).find((r) => r.path.startsWith('app/dashboard/postCheckout'));
  assert.equal(post?.body.classId, 'cls-e2e-waiver');
  // Without the guest tab the booking is for Ann herself, and the post must carry no guest.
  assert.equal(post?.body.guest, undefined);
  assert.deepEqual(errors, []);
  await close();
});

test('a class 90 days ahead is refused', async () => {
  // 95 days lies clearly beyond the limit of 90 that the message names.
  await putClass('cls-e2e-far', 'Far Flow', 95);
  const { page, close } = await openAt('/CheckoutModal?classId=cls-e2e-far');
  await page.getByTestId('checkout-option-row').getByText('5 Class Pack').waitFor({ timeout: 30_000 });
  await answerRequiredFields(page);
  // The button can be pressed here: the refusal comes as an answer to the press, not as a disabled
  // button.
  await page.getByTestId('checkout-reserve').click();
  await page.getByText('You cannot book this class', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('You cannot book class 90 days in advance, it is not available').waitFor();
  await screenshot(page, 'booking-checkout-too-early');
  // Counted after the refusal is on screen, so a post sent by the press would have had time to be
  // logged. None may have been.
  assert.equal((await requests()).filter((r) => r.path.startsWith('app/dashboard/postCheckout')).length, 0);
  await close();
});

test('from the class details a client picks a spot, accepts the policy, reserves and sees it booked', async () => {
  // The studio's own cancellation policy, to be accepted before booking.
  await putDocument('users/studio-brightvale', studioDoc);
  // No spots are taken and nobody is booked, so b3 is free whatever the template held. The start
  // is two days ahead in seconds, 172,800 from now.
  await putDocument('classes/cls-e2e-room', {
    ...demo.documents['classes/cls-bv-cycle-d1'],
    name: 'Room Ride',
    start_time: Math.floor(Date.now() / 1000) + 2 * 86_400,
    roomSpots: [],
    total_booked: 0,
  });
  const { page, errors, close } = await openAt('/BookingDetails?id=cls-e2e-room');
  const main = page.getByTestId('booking-details-main-button');
  await main.getByText('Reserve', { exact: true }).waitFor({ timeout: 30_000 });
  await main.click();
  await page.getByTestId('checkout-option-row').getByText('5 Class Pack').waitFor({ timeout: 20_000 });
  // The spot, the policy and the studio's question are all still open here; the steps below settle
  // them one after the other.
  assert.ok(await page.getByTestId('checkout-reserve').isDisabled());

  // The spot, on the room's own screen.
  await page
    .getByTestId('checkout-modal')
    .getByText('Select Spot', { exact: true })
    .click({ timeout: 15_000 });
  await page.getByText('Pick your Spot', { exact: true }).waitFor({ timeout: 15_000 });
  // The spot goes by two names: its id b3, used here and in the posted spotId, and the label
  // "Spot: 3" that the client reads.
  await page.getByTestId('spot-b3').click({ timeout: 15_000 });
  await page.getByTestId('spot-select').click();
  await page.getByTestId('checkout-modal').getByText('Spot: 3', { exact: true }).waitFor({ timeout: 15_000 });

  // The cancellation policy, accepted on its page.
  await page.getByTestId('policy-row').click();
  await page.getByTestId('ACCEPT_MODAL-accept').click({ timeout: 15_000 });
  await page.getByTestId('ACCEPT_MODAL').waitFor({ state: 'detached', timeout: 10_000 });

  await answerRequiredFields(page);
  await screenshot(page, 'booking-checkout-room');
  await page.getByTestId('checkout-reserve').click();
  await remindLater(page);
  await shows(page, 'Congrats!', 'booking-room');
  const post = (await requests()).find((r) => r.path.startsWith('app/dashboard/postCheckout'));
  assert.equal(post?.body.classId, 'cls-e2e-room');
  assert.equal(post?.body.spotId, 'b3');
  assert.equal(post?.body.type, 'purchase');

  // The reservation arrives through the live listener: the details page shows it booked, with its spot.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByTestId('booking-confirmation').waitFor({ state: 'detached', timeout: 10_000 });
  try {
    await page.getByTestId('spot-option').getByText('Spot: 3', { exact: true }).waitFor({ timeout: 20_000 });
    // Runs inside the page until the main button says something other than "Reserve". A button
    // that is not there yet counts as not ready. The undefined fills the place of the function's
    // argument, so that the timeout is taken as the options.
    await page.waitForFunction(
      () => {
        const button = document.querySelector('[data-testid="booking-details-main-button"]');
        return !!button && !/^Reserve$/.test(button.textContent?.trim() ?? '');
      },
      undefined,
      { timeout: 20_000 },
    );
  } catch (error) {
    await screenshot(page, 'booking-room-details-failed');
    throw error;
  }
  await screenshot(page, 'booking-room-details-booked');
  assert.deepEqual(errors, []);
  await close();
});
