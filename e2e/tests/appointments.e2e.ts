import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, ROOT, screenshot, setUpEndToEnd, VIEWPORT } from '../harness';

// The demo studio with an upcoming private session of Ann's.
const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const lena = demo.documents['classes/cls-bv-appt-lena-d2'];
const DAY = 86400;
const annClass = { ...lena, start_time: lena.start_time + 2 * DAY, end_time: lena.end_time + 2 * DAY };
const seed = {
  ...demo,
  documents: {
    ...demo.documents,
    'classes/cls-bv-appt-ann-d4': annClass,
    'reservations/res-ann-private-yoga': {
      ...demo.documents['reservations/res-lena-private-yoga'],
      userID: 'u-ann',
      class: { ...annClass, id: 'cls-bv-appt-ann-d4' },
      objectSnapshot: { id: 'cls-bv-appt-ann-d4' },
    },
  },
};
const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };

const e2e = setUpEndToEnd({ seed });

beforeEach(() => control('POST', '/__test/reset'));

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The next Tuesday to Friday at least two days ahead (Maya works mornings on weekdays). */
function weekdayAhead(now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  while (d.getDay() === 0 || d.getDay() === 6 || d.getDay() === 1) d.setDate(d.getDate() + 1);
  return dayText(d);
}

async function openPrivate(page: Page) {
  await page.goto(APP_URL);
  await page.getByTestId('TAB-SCHEDULE').first().click({ timeout: 30_000 });
  await page.getByTestId('BOOK_PAGE_SCREEN').waitFor({ state: 'attached', timeout: 20_000 });
  await page.getByTestId('book-segments-Private').click();
  await page.getByTestId('appointments-page').waitFor({ timeout: 20_000 });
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

/** Accepts the studio's cancellation policy when the checkout asks for it. */
async function acceptPolicy(page: Page) {
  const row = page.getByTestId('policy-row');
  if ((await row.count()) === 0) return;
  await row.click();
  await page
    .getByRole('button', { name: /accept/i })
    .last()
    .click({ timeout: 10_000 });
  await page.getByTestId('checkout-modal').waitFor({ timeout: 10_000 });
}

test('a client books a private session step by step; a taken slot is no longer offered; upcoming lists it', async () => {
  // A client in the studio's zone.
  const context = await e2e.browser.newContext({ viewport: VIEWPORT, timezoneId: 'America/New_York' });
  await addSandboxSession(context, ANN);
  // The default-location prompt was answered before.
  await context.addInitScript(() => window.localStorage.setItem('hasPromptedDefaultLocation', 'true'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    // The policy text's sandboxed frame may not read storage; that is the frame's, not the app's.
    if (!/document is sandboxed/.test(String(error))) errors.push(String(error));
  });

  await openPrivate(page);
  // Services sit under their categories, the one without a category last.
  const groups = await page.$$eval('[data-testid^="service-group-"][data-testid$="-header"]', (nodes) =>
    nodes.map((node) => node.getAttribute('aria-label')),
  );
  assert.deepEqual(groups, ['Wellness', 'Private Sessions', 'Uncategorized']);
  await page.getByTestId('service-group-Private Sessions-header').click();
  await screenshot(page, 'appointments-services');
  await page.getByTestId('service-card-svc-bv-private-yoga').click();

  // Service, then location (two places, the first chosen), then instructor ("Any available" first).
  await page.getByTestId('select-appointment-service').waitFor({ timeout: 20_000 });
  await page.getByTestId('select-appointment-service').getByText('$85.00').waitFor();
  await page.getByTestId('choose-service').click();
  await page.getByTestId('select-appointment-location').waitFor({ timeout: 20_000 });
  // Main Street is chosen first: both its instructors follow (Riverside has only Maya).
  await page.getByTestId('choose-location').click();
  await page.getByTestId('select-appointment-instructor').waitFor({ timeout: 20_000 });
  const cards = await page.$$eval('[data-testid^="instructor-card-"]', (nodes) =>
    nodes.map((node) => node.getAttribute('aria-label')),
  );
  assert.deepEqual(cards, ['Any available', 'Maya Chen', 'Priya Shah']);
  await page.getByTestId('instructor-card-ins-maya').click();
  await page.getByTestId('choose-instructor').click();

  // The time step: a weekday ahead, Maya's starts by part of the day, one chosen.
  await page.getByTestId('select-appointment-time').waitFor({ timeout: 20_000 });
  const day = weekdayAhead();
  await page.getByTestId(`day-${day}`).click();
  const firstSlot = page.locator('[data-testid^="slot-ins-maya-"][data-testid$="Z"]').first();
  await firstSlot.waitFor({ timeout: 20_000 });
  await page
    .getByText(/^(Morning|Afternoon|Evening)$/)
    .first()
    .waitFor();
  await page.getByText(/^All times /).waitFor();
  const slotId = (await firstSlot.getAttribute('data-testid')) as string;
  const isoTime = slotId.slice('slot-ins-maya-'.length);
  assert.equal(await page.getByTestId('select-time').isDisabled(), true);
  await firstSlot.click();
  await screenshot(page, 'appointments-time');

  // The available-times request carries its values encoded and no studio header.
  const requests = await control<{ path: string; headers: Record<string, unknown> }[]>(
    'GET',
    '/__test/requests',
  );
  const times = requests.filter((r) => r.path.includes('appointments/availableTimes'));
  assert.ok(times.length > 0);
  for (const { path: sent, headers } of times) {
    assert.match(sent, /timezone=[^&/]*%2F/);
    assert.match(sent, /date=[^&]*%3A/);
    assert.equal(headers['partner-id'], undefined);
  }

  await page.getByTestId('select-time').click();
  // The booking checkout prices the session; Ann pays with her class pack.
  await page.waitForURL(/CheckoutModal/, { timeout: 20_000 });
  assert.match(page.url(), /serviceId=svc-bv-private-yoga/);
  await page.getByTestId('checkout-option-row').getByText('5 Class Pack').waitFor({ timeout: 20_000 });
  await answerRequiredFields(page);
  await acceptPolicy(page);
  await screenshot(page, 'appointments-checkout');
  await page.getByTestId('checkout-reserve').click();
  await page.getByText('Remind me later', { exact: true }).click({ timeout: 20_000 });
  await page.getByText('Congrats!', { exact: true }).first().waitFor({ timeout: 20_000 });
  await screenshot(page, 'appointments-confirmation');
  const sent = await control<{ path: string; body: Record<string, unknown> }[]>('GET', '/__test/requests');
  const post = sent.find((r) => r.path.startsWith('app/dashboard/postCheckout'));
  assert.equal(post?.body.serviceId, 'svc-bv-private-yoga');
  assert.equal(post?.body.resourceId, 'ins-maya');
  assert.equal(post?.body.resourceType, 'instructor');
  assert.equal(post?.body.locationId, 'loc-bv-main');
  assert.equal(post?.body.isoTime, isoTime);
  assert.equal(post?.body.type, 'purchase');
  assert.equal(post?.body.purchaseId, 'pur-ann-5pack');

  // On this device too the day is asked for again, without the start just booked.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByTestId('booking-confirmation').waitFor({ state: 'detached', timeout: 10_000 });
  // Back on the one tab shell the stack had (the checkout pushed no second one).
  assert.equal(await page.getByTestId('TAB-SCHEDULE').count(), 1);
  await page.getByTestId('TAB-SCHEDULE').click({ timeout: 20_000 });
  await page.getByTestId('book-segments-Private').click({ timeout: 20_000 });
  await page.getByTestId('appointments-page').waitFor({ timeout: 20_000 });
  await chooseDay(page, day);
  assert.equal(await page.getByTestId(slotId).count(), 0);

  // Upcoming reservations: Ann's sessions with her classes, earliest first.
  await page.goto(`${APP_URL}/UpcomingReservations`);
  await page.getByTestId('upcoming-reservations').waitFor({ timeout: 30_000 });
  await page.getByText('Private Yoga').first().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('Private Yoga').count(), 2);
  await screenshot(page, 'appointments-upcoming');
  assert.deepEqual(errors, []);

  // The booked start is no longer offered (on a device that has not seen that day yet).
  const other = await e2e.browser.newContext({ viewport: VIEWPORT, timezoneId: 'America/New_York' });
  await addSandboxSession(other, ANN);
  await other.addInitScript(() => window.localStorage.setItem('hasPromptedDefaultLocation', 'true'));
  const again = await other.newPage();
  const laterErrors: string[] = [];
  again.on('pageerror', (error) => laterErrors.push(String(error)));
  await rechoose(again, day);
  assert.equal(await again.getByTestId(slotId).count(), 0);
  assert.deepEqual(laterErrors, []);
  await other.close();
});

async function rechoose(page: Page, day: string) {
  await openPrivate(page);
  await chooseDay(page, day);
}

/** From the services of the "Private" segment to Maya's starts of `day`. */
async function chooseDay(page: Page, day: string) {
  // The section stays open from an earlier visit of the tab.
  await page.getByTestId('service-group-Private Sessions-header').waitFor({ timeout: 20_000 });
  if (!(await page.getByTestId('service-card-svc-bv-private-yoga').isVisible())) {
    await page.getByTestId('service-group-Private Sessions-header').click();
  }
  await page.getByTestId('service-card-svc-bv-private-yoga').click();
  await page.getByTestId('choose-service').click();
  await page.getByTestId('choose-location').click();
  await page.getByTestId('instructor-card-ins-maya').click();
  await page.getByTestId('choose-instructor').click();
  await page.getByTestId('select-appointment-time').waitFor({ timeout: 20_000 });
  await page.getByTestId(`day-${day}`).click();
  await page
    .locator('[data-testid^="slot-ins-maya-"][data-testid$="Z"]')
    .first()
    .waitFor({ timeout: 20_000 });
}
