/*
 * Walks a signed-in client through the gym check-in with its waiver, the class check-in near to
 * and far from the studio, and the studio's own form. The sandbox runs in the same process, so
 * tests arrange data by writing to its store directly and afterwards read the same store to see
 * what the app saved. Data has to be arranged before the page opens. clientPage supplies a page
 * with a fixed position, and the position decides whether the check-in button becomes usable.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, drawSignature, screenshot, setUpEndToEnd } from '../harness';

const ANN = { uid: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const STUDIO = 'studio-brightvale';
const MAIN_STREET = { latitude: 41.927, longitude: -73.9974 };
/**
 * Same longitude, 0.063 degrees further north. At about 111 km per degree of latitude that is
 * roughly 7 km from MAIN_STREET.
 */
const FAR_AWAY = { latitude: 41.99, longitude: -73.9974 };

const e2e = setUpEndToEnd();

beforeEach(() => control('POST', '/__test/reset'));

/**
 * Permission and position are set on the context before any page exists, so the app's first
 * location request is answered without a browser prompt. The caller closes the context.
 */
async function clientPage(position: { latitude: number; longitude: number }) {
  const context = await e2e.newContext();
  await context.grantPermissions(['geolocation'], { origin: APP_URL });
  await context.setGeolocation(position);
  await addSandboxSession(context, ANN);
  await context.addInitScript(() => {
    // Limited to the top window because reading localStorage throws in a frame sandboxed without
    // same-origin access, such as the waiver's.
    if (window === window.top) window.localStorage.setItem('hasPromptedDefaultLocation', 'true');
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Init scripts run in every frame; in the waiver's sandboxed frame storage is refused, as it must be.
  page.on('pageerror', (error) => {
    // Only this one refusal is let through. Any other page error is kept and fails the test at its
    // final comparison.
    if (!/The document is sandboxed and lacks the 'allow-same-origin' flag/.test(String(error))) {
      errors.push(String(error));
    }
  });
  return { context, page, errors };
}

async function picture(page: Page, name: string) {
  // A short pause so that a running transition can finish before the picture is taken.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

test('a gym check-in asks for the waiver; the client signs it with the mouse and checks in', async () => {
  const studio = e2e.sandbox.store.get(`users/${STUDIO}`)!;
  // set receives a whole new document, so the studio and its nested features are both spread.
  // Leaving out either spread would drop the other fields.
  e2e.sandbox.store.set(`users/${STUDIO}`, {
    ...studio,
    features: { ...(studio.features as object), showWaiverForGymCheckIn: true },
  });
  // Ann has not signed the waiver yet.
  const settings = `clientSettings/${STUDIO}_${ANN.uid}`;
  // Takes the signature out and keeps the remaining settings. The fallback to an empty object
  // covers a client who has no settings document.
  const { waiverSignatureText: _signature, ...unsigned } = e2e.sandbox.store.get(settings) ?? {};
  e2e.sandbox.store.set(settings, unsigned);
  const { context, page, errors } = await clientPage(MAIN_STREET);
  await page.goto(`${APP_URL}/CheckInModal`);
  await page.getByText('Gym Check-In', { exact: false }).waitFor({ timeout: 30_000 });
  await page
    .getByText('Welcome back Ann. It looks like you have arrived at the studio. Would you like to check in?')
    .waitFor({ timeout: 20_000 });
  // The unsigned waiver holds the button back even though the client is at the studio.
  assert.equal(await page.getByTestId('checkin-button').isDisabled(), true);

  await page.getByTestId('checkin-waiver').click();
  await page.getByTestId('WAIVER_MODAL').waitFor();
  assert.equal(await page.getByTestId('waiver-firstName').inputValue(), 'Ann');
  await page.getByTestId('waiver-agree').click();
  await page.getByTestId('waiver-pad-pad').waitFor();
  await page.getByText('Cancel', { exact: true }).waitFor();
  // The pad springs up from the bottom edge; draw once it has settled.
  await page.waitForTimeout(1000);
  await drawSignature(page, 'waiver-pad-pad');
  await picture(page, 'waiver-drawn');
  await page.getByText('Yes, I agree', { exact: true }).waitFor();
  await picture(page, 'waiver-signed');
  await page.getByTestId('waiver-pad-button').click();
  // Detached means the sheet has left the document, which marks the end of the signing. Only then
  // is the store read.
  await page.getByTestId('WAIVER_MODAL').waitFor({ state: 'detached', timeout: 20_000 });

  const waivers = e2e.sandbox.store.query('waivers', [['clientId', '==', ANN.uid]]);
  assert.equal(waivers.length, 1);
  // The drawn strokes are stored as an inline SVG picture, not as typed text.
  assert.match(String(waivers[0]!.data!.signature), /^data:image\/svg\+xml;base64,/);
  // The browser and the sandbox share one machine, so the recorded address is the loopback one.
  assert.equal(waivers[0]!.data!.ipAddress, '127.0.0.1');

  // Back on the check-in with the waiver held: the box is ticked and "Check In" works.
  await page.getByTestId('checkin-button').click();
  await page.getByText('Success!', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('You are now checked in', { exact: true }).waitFor();
  await picture(page, 'checkin-gym-success');
  const visits = e2e.sandbox.store.query('checkins', [['clientId', '==', ANN.uid]]);
  // Comparing the mapped list checks two things at once: there is exactly one check-in, and it is
  // at this location.
  assert.deepEqual(
    visits.map((visit) => visit.data?.locationId),
    ['loc-bv-main'],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

/** Ann's reformer class starts in ten minutes. */
function classSoon() {
  // Times are in whole seconds. With a clock at 1,000,000 the class starts at 1,000,600 and ends
  // 3000 s (50 minutes) later, at 1,003,600.
  const start = Math.floor(Date.now() / 1000) + 600;
  const times = { start_time: start, end_time: start + 3000 };
  const classPath = 'classes/cls-bv-reformer-d1';
  e2e.sandbox.store.set(classPath, { ...e2e.sandbox.store.get(classPath), ...times });
  const reservation = e2e.sandbox.store.get('reservations/res-ann-reformer')!;
  // The reservation carries its own copy of the class, so the new times go into both documents.
  // Changing one alone would leave them contradicting each other.
  e2e.sandbox.store.set('reservations/res-ann-reformer', {
    ...reservation,
    class: { ...(reservation.class as object), ...times },
  });
}

async function openClassCheckIn(context: BrowserContext, page: Page) {
  await page.goto(APP_URL);
  await page.getByTestId('TAB-SCHEDULE').first().click({ timeout: 30_000 });
  // The row's index is unknown, so the selector fixes only the start and end of the test id, and
  // the text filter then picks the first row that offers a check-in.
  const action = page
    .locator('[data-testid^="BOOK_PAGE_CLASS_ITEMS_MAP-"][data-testid$="-action"]')
    .filter({ hasText: 'Check In' })
    .first();
  await action.waitFor({ timeout: 30_000 });
  await action.click();
  await page.getByText('Class Check-In - Reformer Pilates', { exact: true }).waitFor({ timeout: 20_000 });
  return context;
}

test('near the studio the client checks in to the class', async () => {
  classSoon();
  const { context, page, errors } = await clientPage(MAIN_STREET);
  await openClassCheckIn(context, page);
  await page
    .getByText(
      'Welcome back Ann. It looks like you have arrived for your upcoming reservation. Would you like to check in?',
    )
    .waitFor({ timeout: 20_000 });
  await picture(page, 'checkin-class-near');
  await page.getByTestId('checkin-button').click();
  await page.getByText('Success!', { exact: true }).waitFor({ timeout: 20_000 });
  await picture(page, 'checkin-class-success');
  assert.equal(e2e.sandbox.store.get('reservations/res-ann-reformer')?.checkedIn, true);
  assert.deepEqual(errors, []);
  await context.close();
});

test('far from the studio the check-in waits for the client to arrive', async () => {
  classSoon();
  const { context, page, errors } = await clientPage(FAR_AWAY);
  await openClassCheckIn(context, page);
  await page.getByText('We are checking if you have arrived at the studio ...').waitFor({ timeout: 20_000 });
  // Positions keep coming; the client stays out of reach.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('checkin-button').isDisabled(), true);
  await picture(page, 'checkin-class-far');
  // Strict comparison: the field has to be false, and a missing one would fail.
  assert.equal(e2e.sandbox.store.get('reservations/res-ann-reformer')?.checkedIn, false);
  assert.deepEqual(errors, []);
  await context.close();
});

test("the client answers the studio's form, sees it saved, and finds the answers on reopening", async () => {
  const { context, page, errors } = await clientPage(MAIN_STREET);
  await page.goto(`${APP_URL}/EditProfile`);
  await page.getByTestId('edit-profile-customFields').click({ timeout: 30_000 });
  await page.getByText('Emergency contact name and phone *', { exact: true }).waitFor();
  // The required question, marked with an asterisk, is still empty, so the form cannot be
  // finished.
  assert.equal(await page.getByTestId('form-response-done').isDisabled(), true);
  // The field's accessible name has no asterisk, unlike the visible label matched above, and exact
  // matching depends on that.
  await page.getByLabel('Emergency contact name and phone', { exact: true }).fill('Bo Avery 555 0101');
  await page
    .getByLabel('Anything your teacher should know about (injuries, pregnancy)?', { exact: true })
    .fill('Left knee');
  assert.equal(await page.getByTestId('form-response-done').isDisabled(), false);
  await picture(page, 'form-answered');
  await page.getByTestId('form-response-done').click();
  await page.getByTestId('FORM_RESPONSE_MODAL').waitFor({ state: 'detached' });
  // The whole document is compared, so a stray extra answer would fail as well. Answers are keyed
  // by the field's id, not by its label.
  assert.deepEqual(e2e.sandbox.store.get(`users/${ANN.uid}/customFieldAnswers/${STUDIO}`), {
    'cf-bv-emergency-contact': 'Bo Avery 555 0101',
    'cf-bv-injuries': 'Left knee',
  });

  await page.getByTestId('edit-profile-customFields').click();
  await page.getByTestId('FORM_RESPONSE_MODAL').waitFor();
  // Saved answers may arrive after the sheet is drawn, and inputValue reads only once. Without
  // this wait it could return the empty starting value.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="form-field-0-input"]') as HTMLInputElement | null)?.value !== '',
  );
  assert.equal(
    await page.getByLabel('Emergency contact name and phone', { exact: true }).inputValue(),
    'Bo Avery 555 0101',
  );
  assert.deepEqual(errors, []);
  await context.close();
});
