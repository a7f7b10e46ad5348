/**
 * The booking road as a client walks it: a class that has started, an on-time cancellation that gives
 * the credit back, a waitlist place taken through the checkout, an appointment with a paid add-on,
 * and a launch address that a later client does not inherit.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  addSandboxSession,
  APP_URL,
  control,
  putDocument,
  ROOT,
  screenshot,
  setUpEndToEnd,
  VIEWPORT,
} from '../harness';

// The demo studio without a cancellation policy to accept in the checkout.
const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const studioDoc = demo.documents['users/studio-brightvale'];
const { lateCancelNoShowPolicyOverviewHTML: _policy, ...profile } = studioDoc.instructorProfile;
const seed = {
  ...demo,
  documents: { ...demo.documents, 'users/studio-brightvale': { ...studioDoc, instructorProfile: profile } },
};
const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const REVIEW = { email: 'appreview@kivora.example', password: 'AppReview!24' };
const e2e = setUpEndToEnd({ seed });

beforeEach(() => control('POST', '/__test/reset'));

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A class of the demo studio (a copy of its Vinyasa Flow) at `start`, Unix seconds. */
async function putClass(id: string, name: string, start: number, extra: Record<string, unknown> = {}) {
  await putDocument(`classes/${id}`, {
    ...demo.documents['classes/cls-bv-flow-d0'],
    name,
    start_time: start,
    end_time: start + 3600,
    total_booked: 3,
    max_capacity: 12,
    ...extra,
  });
}

/** A start later today, a few minutes from now (today in the browser's zone too). */
function laterToday(): number {
  const now = Date.now();
  const endOfDay = new Date(now);
  endOfDay.setHours(23, 59, 0, 0);
  return Math.floor(Math.max(now + 60_000, Math.min(now + 15 * 60_000, endOfDay.getTime() - 30_000)) / 1000);
}

async function clientContext(account = ANN, options: { timezoneId?: string } = {}) {
  const context = await e2e.browser.newContext({ viewport: VIEWPORT, ...options });
  await addSandboxSession(context, account);
  await context.addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('hasPromptedDefaultLocation', 'true');
  });
  return context;
}

async function openPage(context: BrowserContext, address: string) {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    // A policy text's sandboxed frame may not read storage; that is the frame's, not the app's.
    if (!/document is sandboxed/.test(String(error))) errors.push(String(error));
  });
  await page.goto(APP_URL + address);
  return { page, errors };
}

const classRow = (page: Page, name: string) =>
  page.locator('[data-testid^="BOOK_PAGE_CLASS_ITEMS_MAP-"]', { hasText: name }).first();

/** Waits for the alert with this text, and presses one of its buttons. */
async function answerAlert(page: Page, message: string | RegExp, button: string) {
  const dialog = page.getByTestId('alert-dialog').filter({ hasText: message });
  await dialog.waitFor({ timeout: 15_000 });
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
}

/** Answers the studio's required question of the checkout. */
async function answerRequiredFields(page: Page) {
  await page.getByTestId('form-row-customFields').click({ timeout: 20_000 });
  const done = page.getByTestId('form-response-done');
  // The form screen reloads its questions when it opens: type again until "Done" takes the answer.
  for (let attempt = 0; attempt < 5 && !(await done.isEnabled()); attempt++) {
    await page.getByLabel('Emergency contact name and phone', { exact: true }).fill('Lee Avery 555-0100');
    await page.waitForTimeout(300);
  }
  await done.click({ timeout: 10_000 });
  await page.getByTestId('FORM_RESPONSE_MODAL').waitFor({ state: 'detached', timeout: 10_000 });
}

async function chooseOption(page: Page, testID: string, shown: string) {
  await page.getByTestId('checkout-option-row').click({ timeout: 20_000 });
  await page.getByTestId(testID).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByTestId('checkout-option-row').getByText(shown).waitFor({ timeout: 10_000 });
}

async function remindLater(page: Page) {
  await page.getByText('Remind me later', { exact: true }).click({ timeout: 20_000 });
}

/** Runs the steps, with a screenshot of the page when one fails. */
async function walk(page: Page, name: string, steps: () => Promise<void>) {
  try {
    await steps();
  } catch (error) {
    await screenshot(page, `${name}-failed`);
    throw error;
  }
}

test('a class that has started offers no booking: "Not available", and a tap says it is not open', async () => {
  const now = nowSeconds();
  const startOfDay = new Date();
  startOfDay.setHours(0, 0, 0, 0);
  // Started earlier today (at least a second after midnight), with places left.
  const start = Math.max(Math.floor(startOfDay.getTime() / 1000) + 1, now - 30 * 60);
  if (start >= now) await new Promise((resolve) => setTimeout(resolve, 2000));
  await putClass('cls-e2e-started', 'Dawn Flow', start);
  await putClass('cls-e2e-later', 'Dusk Flow', laterToday());
  const context = await clientContext();
  const { page, errors } = await openPage(context, '/');
  await walk(page, 'road-started', async () => {
    await page.getByTestId('TAB-SCHEDULE').first().click({ timeout: 30_000 });
    // A class still to come keeps its "Reserve"; the one that started does not.
    await classRow(page, 'Dusk Flow').getByRole('button', { name: 'Reserve', exact: true }).waitFor({
      timeout: 20_000,
    });
    const row = classRow(page, 'Dawn Flow');
    await row.getByRole('button', { name: 'Not available', exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await row.getByRole('button', { name: 'Reserve', exact: true }).count(), 0);
    await screenshot(page, 'road-started-row');
    await row.click({ position: { x: 150, y: 30 } });
    await page.getByText('Class Not Open', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('BOOKING_DETAILS_PAGE_SCREEN').count(), 0);
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    assert.deepEqual(errors, []);
  });
  await context.close();
});

test('an on-time cancellation gives back the credit that paid: the next checkout shows it again', async () => {
  // A class two days ahead whose service lets a client cancel on time up to its start.
  await putDocument('users/studio-brightvale/services/svc-e2e-open', {
    ...demo.documents['users/studio-brightvale/services/svc-bv-yoga'],
    bookingPolicy: { cancelNotOnOrAfter: 0, blockCancel: false },
  });
  await putClass('cls-e2e-credit', 'Credit Flow', nowSeconds() + 2 * 86400, { service_id: 'svc-e2e-open' });
  const context = await clientContext();
  const { page, errors } = await openPage(context, '/CheckoutModal?classId=cls-e2e-credit');
  await walk(page, 'road-credit', async () => {
    await chooseOption(page, 'product-option-dropin', 'Drop in');
    // Ann's $25 of credit goes into the drop-in; the saved card pays the rest.
    const credit = page.getByTestId('account-credit-row');
    await credit.getByText('- $25.00').waitFor({ timeout: 20_000 });
    await answerRequiredFields(page);
    await page.getByTestId('checkout-reserve').click();
    await remindLater(page);
    await page.getByText("You're booked!", { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Close' }).last().click();

    // The reservation, opened from the client's upcoming reservations, is cancelled on time.
    await page.goto(`${APP_URL}/UpcomingReservations`);
    const row = page.getByTestId('upcoming-reservations').getByRole('button', { name: 'Credit Flow' });
    await row.first().click({ timeout: 30_000 });
    await page.getByText('Cancel Reservation', { exact: true }).last().click({ timeout: 20_000 });
    await answerAlert(page, 'Are you sure you want to cancel your reservation?', 'Yes');
    await answerAlert(page, /canceled/, 'OK');

    // The credit is the client's again.
    await page.goto(`${APP_URL}/CheckoutModal?classId=cls-e2e-credit`);
    await chooseOption(page, 'product-option-dropin', 'Drop in');
    await credit.getByText('- $25.00').waitFor({ timeout: 20_000 });
    await screenshot(page, 'road-credit-again');
    const refunds = await control<{ path: string; body: Record<string, unknown> }[]>(
      'GET',
      '/__test/requests',
    );
    assert.ok(refunds.some((r) => r.path.startsWith('app/cancelReservation')));
    assert.deepEqual(errors, []);
  });
  await context.close();
});

test('a waitlist place taken through the checkout is numbered: the row says so, the details give its position', async () => {
  // Full, at a studio with automatic waitlists (the demo's).
  await putClass('cls-e2e-wait', 'Packed Flow', laterToday(), { total_booked: 12, max_capacity: 12 });
  const context = await clientContext();
  const { page, errors } = await openPage(context, '/');
  await walk(page, 'road-waitlist', async () => {
    await page.getByTestId('TAB-SCHEDULE').first().click({ timeout: 30_000 });
    const row = classRow(page, 'Packed Flow');
    await row.getByRole('button', { name: 'Waitlist', exact: true }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Add to Waitlist', exact: true }).click();
    // The checkout takes the place, paid with the client's pack.
    await page.getByTestId('checkout-option-row').getByText('5 Class Pack').waitFor({ timeout: 20_000 });
    await answerRequiredFields(page);
    await page.getByTestId('checkout-reserve').getByText('Add to Waitlist').waitFor();
    await page.getByTestId('checkout-reserve').click();
    await remindLater(page);
    await page.getByTestId('checkout-modal').waitFor({ state: 'detached', timeout: 20_000 });
    await row.getByRole('button', { name: 'Waitlisted', exact: true }).waitFor({ timeout: 20_000 });
    await row.getByText('Position 1/1', { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'road-waitlist-row');
    await row.click({ position: { x: 150, y: 30 } });
    await page
      .getByTestId('BOOKING_DETAILS_PAGE_SCREEN')
      .getByTestId('booking-info')
      .getByText('Position 1/1', { exact: true })
      .waitFor({ timeout: 20_000 });
    await page
      .getByTestId('booking-details-main-button')
      .getByText('Waitlisted', { exact: true })
      .waitFor({ timeout: 10_000 });
    assert.deepEqual(errors, []);
  });
  await context.close();
});

/** The next Tuesday to Friday at least two days ahead (Maya works mornings on weekdays). */
function weekdayAhead(now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  while (d.getDay() === 0 || d.getDay() === 6 || d.getDay() === 1) d.setDate(d.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

test('an appointment is a booking of one, its start and place shown, its paid add-on priced with a pack', async () => {
  const context = await clientContext(ANN, { timezoneId: 'America/New_York' });
  const { page, errors } = await openPage(context, '/');
  await walk(page, 'road-appointment', async () => {
    await page.getByTestId('TAB-SCHEDULE').first().click({ timeout: 30_000 });
    await page.getByTestId('book-segments-Private').click({ timeout: 20_000 });
    await page.getByTestId('service-group-Private Sessions-header').click({ timeout: 20_000 });
    await page.getByTestId('service-card-svc-bv-private-yoga').click();
    await page.getByTestId('choose-service').click({ timeout: 20_000 });
    await page.getByTestId('choose-location').click({ timeout: 20_000 });
    await page.getByTestId('instructor-card-ins-maya').click({ timeout: 20_000 });
    await page.getByTestId('choose-instructor').click();
    await page.getByTestId(`day-${weekdayAhead()}`).click({ timeout: 20_000 });
    const slot = page.locator('[data-testid^="slot-ins-maya-"][data-testid$="Z"]').first();
    await slot.click({ timeout: 20_000 });
    const isoTime = ((await slot.getAttribute('data-testid')) as string).slice('slot-ins-maya-'.length);
    await page.getByTestId('select-time').click();

    // The checkout names the chosen start and place.
    await page.getByTestId('checkout-option-row').getByText('5 Class Pack').waitFor({ timeout: 20_000 });
    const time = new Date(isoTime)
      .toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', timeZone: 'America/New_York' })
      .replace(' ', '')
      .toLowerCase();
    const info = page.getByTestId('checkout-modal').getByTestId('booking-info');
    await info.getByText(time, { exact: true }).waitFor({ timeout: 10_000 });
    await info.getByText('Brightvale Main Street', { exact: true }).waitFor();
    assert.equal(await info.getByText('IN-PERSON', { exact: true }).count(), 0);

    // With the pack, the $10 add-on is still to pay: its own line, a total above $0.00 and the card.
    await page.getByText('Aromatherapy', { exact: true }).click();
    await page.getByTestId('selected-payment-method').getByText('VISA *4242').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Aromatherapy', { exact: true }).count(), 2);
    assert.equal(await page.getByText('$0.00', { exact: true }).count(), 0);
    await screenshot(page, 'road-appointment-checkout');
    // With a drop-in the add-on keeps its own line beside the subtotal.
    await chooseOption(page, 'product-option-dropin', 'Drop in');
    await page.getByText('Subtotal', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Aromatherapy', { exact: true }).count(), 2);
    await screenshot(page, 'road-appointment-dropin');
    await chooseOption(page, 'product-option-purchase_pur-ann-5pack', '5 Class Pack');
    await answerRequiredFields(page);
    const policy = page.getByTestId('policy-row');
    if ((await policy.count()) > 0) {
      await policy.click();
      await page
        .getByRole('button', { name: /accept/i })
        .last()
        .click({ timeout: 10_000 });
    }
    await page.getByTestId('checkout-reserve').click();
    await remindLater(page);

    // A booking of one: no places to count, no guest to add.
    await page.getByText("You're booked!", { exact: true }).waitFor({ timeout: 30_000 });
    const confirmation = page.getByTestId('booking-confirmation');
    await confirmation.getByText('Add to calendar', { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'road-appointment-confirmation');
    assert.equal(await confirmation.getByText(/spots? left|Waitlist Only/).count(), 0);
    assert.equal(await confirmation.getByText('Book a Guest', { exact: true }).count(), 0);
    const sent = await control<{ path: string; body: Record<string, unknown> }[]>('GET', '/__test/requests');
    const post = sent.filter((r) => r.path.startsWith('app/dashboard/postCheckout')).pop();
    assert.equal(post?.body.type, 'purchase');
    assert.equal(post?.body.paymentMethod, 'pm-ann-visa');
    assert.ok(sent.some((r) => r.path.includes('paymentIntents/')));
    assert.deepEqual(errors, []);
  });
  await context.close();
});

test('a launch address is used once: after a sign-out the next client starts on the tabs', async () => {
  const context = await clientContext();
  const { page, errors } = await openPage(context, '/BookingDetails?id=cls-bv-flow-d0');
  await walk(page, 'road-launch', async () => {
    await page.getByTestId('BOOKING_DETAILS_PAGE_SCREEN').waitFor({ timeout: 30_000 });
    await page.getByTestId('BOOKING_DETAILS_PAGE_BACK_BUTTON').click();
    await page.getByTestId('TAB-ACCOUNT').first().click({ timeout: 20_000 });
    await page.getByText('Logout', { exact: true }).click({ timeout: 20_000 });
    await page.getByTestId('WELCOME_PAGE_SCREEN').waitFor({ timeout: 15_000 });

    // Another client signs in on the same page.
    await page.getByTestId('CONTINUE_WITH_EMAIL').click();
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(REVIEW.email);
    await page.getByLabel('Password', { exact: true }).fill(REVIEW.password);
    await page.getByTestId('LOGIN').click();
    await page.getByTestId('TAB-HOME').first().waitFor({ timeout: 30_000 });
    // Time for a launch link to be carried out, as it was on the first sign-in.
    await page.waitForTimeout(2000);
    assert.equal(await page.getByTestId('BOOKING_DETAILS_PAGE_SCREEN').count(), 0);
    assert.notEqual(new URL(page.url()).pathname, '/BookingDetails');
    await screenshot(page, 'road-launch-next-client');
    assert.deepEqual(errors, []);
  });
  await context.close();
});
