/*
 * Drives the booking details page in a browser as one signed-in client, from a booked class to its
 * cancellation, and from a waitlist place to leaving it. The first test writes its own service,
 * class and reservation, because the class has to start minutes after the run, while the second
 * opens seeded classes by link. Both get their page from one helper that also gathers uncaught
 * page errors, and both expect that list to be empty at the end. The sandbox is reset before each
 * test, so documents have to be written inside the test and before the page is opened.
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
  putDocument,
  ROOT,
  screenshot,
  setUpEndToEnd,
} from '../harness';

/**
 * The seed is read from disk so that a test can copy one of its documents and change just the
 * fields that matter to it.
 */
const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const e2e = setUpEndToEnd();

beforeEach(() => control('POST', '/__test/reset'));

/** A signed-in client's page at `address`, once the tab shell is there. */
async function clientPage(address = '/') {
  const context = await e2e.newContext();
  await addSandboxSession(context, ANN);
  // An init script runs before the page's own scripts on every load, so the flag is already there
  // at the app's first start and after a reload.
  await context.addInitScript(() => window.localStorage.setItem('hasPromptedDefaultLocation', 'true'));
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener is attached before goto(), so errors thrown during the first load are counted
  // too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL + address);
  return { context, page, errors };
}

/**
 * A string has to match the whole text, while a RegExp may match a part of it. last() picks one
 * element when several match, which strict mode would otherwise refuse.
 */
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, typeof value === 'string' ? { exact: true } : undefined).last();

/** Waits for the alert with this title or message, and presses one of its buttons. */
async function answerAlert(page: Page, message: string | RegExp, button: string) {
  // The message filter singles out the expected alert. Waiting until it is detached keeps the next
  // step from acting while this alert still covers the page.
  const dialog = page.getByTestId('alert-dialog').filter({ hasText: message });
  await dialog.waitFor({ timeout: 15_000 });
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
}

const mainButton = (page: Page) => page.getByTestId('booking-details-main-button');

/**
 * A room class a few minutes from now (today in any zone) that Ann holds bike 4 of, with a policy
 * that lets her cancel until the start.
 */
async function putTodaysRide() {
  const now = Date.now();
  const endOfDay = new Date(now);
  endOfDay.setHours(23, 59, 0, 0);
  // The start is 20 minutes ahead, capped at 23:58:30 local time, but at least two minutes ahead.
  // At 10:00 that gives 10:20; at 23:50 the cap wins over 00:10; after 23:56:30 the two-minute
  // minimum wins over the cap. Dividing by 1000 turns milliseconds into the seconds that the class
  // document holds.
  const start = Math.floor(
    Math.max(now + 120_000, Math.min(now + 20 * 60_000, endOfDay.getTime() - 30_000)) / 1000,
  );
  // The service is stored under an id of its own, so the changed policy does not touch the seeded
  // one. The class below has to name this id in service_id.
  await putDocument('users/studio-brightvale/services/svc-e2e-ride', {
    ...demo.documents['users/studio-brightvale/services/svc-bv-cycle'],
    bookingPolicy: { cancelNotOnOrAfter: 0, blockCancel: false },
  });
  // The seeded class is spread first so that the fields after it win. The class lasts 2700
  // seconds, which is 45 minutes. The reservationId on b4 has to equal the id of the reservation
  // document written below, and b1 is held by someone else.
  const ride = {
    ...demo.documents['classes/cls-bv-cycle-d6'],
    name: 'Sunset Ride',
    service_id: 'svc-e2e-ride',
    start_time: start,
    end_time: start + 2700,
    roomSpots: [
      { id: 'b1', reservationId: 'res-other-e2e', status: 'booked' },
      { id: 'b4', reservationId: 'res-e2e-ride', status: 'booked' },
    ],
  };
  await putDocument('classes/cls-e2e-ride', ride);
  // The reservation carries a copy of the class without its spot list, so roomSpots is split off
  // here and the rest is kept.
  const { roomSpots: _spots, ...snapshot } = ride;
  // The spotId repeats the b4 entry of the class, so both documents tell the same story. The
  // creation time is 86400 seconds, one day, before now.
  await putDocument('reservations/res-e2e-ride', {
    userID: 'u-ann',
    class: { ...snapshot, id: 'cls-e2e-ride' },
    objectSnapshot: { id: 'cls-e2e-ride' },
    reservationType: 'reservation',
    bookingType: 'class',
    canceled: false,
    checkedIn: false,
    paid: true,
    purchaseId: 'pur-ann-5pack',
    spotId: 'b4',
    created: Math.floor(now / 1000) - 86400,
  });
  return start;
}

test('from the schedule: the details, a new spot kept, the calendar file, and an on-time cancellation', async () => {
  const start = await putTodaysRide();
  const { context, page, errors } = await clientPage();
  try {
    await page.getByTestId('TAB-SCHEDULE').first().click({ timeout: 30_000 });
    // A locator is looked up anew at each use, so this one still works near the end, after the
    // page has been reloaded and left.
    const row = page
      .locator('[data-testid^="BOOK_PAGE_CLASS_ITEMS_MAP-"]', { hasText: 'Sunset Ride' })
      .first();
    await row.waitFor({ timeout: 20_000 });
    // Booked: the row's button is the reservation's ("Check In" within the hour before the start).
    await row.getByRole('button', { name: /^(View|Check In)$/ }).waitFor({ timeout: 20_000 });
    await row.click({ position: { x: 150, y: 30 } });

    // Time, host, places left and the description.
    await page.getByTestId('BOOKING_DETAILS_PAGE_SCREEN').waitFor({ timeout: 20_000 });
    await text(page, 'Sunset Ride').waitFor({ timeout: 20_000 });
    const time = new Date(start * 1000)
      .toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' })
      .replace(' ', '')
      .toLowerCase();
    // The dot and colon are escaped for the pattern. A RegExp is used because the time may stand
    // inside a longer line, where an exact string would not match.
    await text(page, new RegExp(time.replace(/([.:])/g, '\\$1'))).waitFor();
    await text(page, 'Jonah Reyes').waitFor();
    await text(page, '5 spots left').waitFor();
    await text(page, 'Class Description').click();
    await text(page, 'Climbs and sprints to the beat; choose your bike when you book.').waitFor();
    assert.equal(await mainButton(page).innerText(), 'Open Maps');
    await text(page, 'Spot: 4').waitFor({ timeout: 15_000 });
    await screenshot(page, 'details-booked');

    // A new spot, kept after a reload.
    await page.getByTestId('spot-option').click();
    await text(page, 'Pick your Spot').waitFor();
    await page.getByTestId('spot-b3').waitFor({ timeout: 15_000 });
    await screenshot(page, 'details-spot-screen');
    await page.getByTestId('spot-b3').click();
    await page.getByTestId('spot-select').click();
    await page
      .getByTestId('alert-dialog')
      .filter({ hasText: 'Successfully updated your spot!' })
      .waitFor({ timeout: 15_000 });
    await screenshot(page, 'details-spot-updated');
    await answerAlert(page, 'Successfully updated your spot!', 'OK');
    // Seen before the reload, the new spot may be just what the page holds in memory. Seen again
    // after it, the spot must have been kept outside the page.
    await text(page, 'Spot: 3').waitFor({ timeout: 15_000 });
    await page.reload();
    await text(page, 'Spot: 3').waitFor({ timeout: 30_000 });

    // The calendar: one tap, one .ics file with the class's title.
    const downloads: unknown[] = [];
    // This listener counts the downloads, while the wait on the next line hands over the first
    // one. Both have to be in place before the taps.
    page.on('download', (d) => downloads.push(d));
    const download = page.waitForEvent('download');
    // Two quick taps add the class once.
    await text(page, 'Add to calendar').dblclick();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'Brightvale-Studio-Sunset-Ride.ics');
    // path() resolves once the download has finished, so the file is complete when it is read.
    const ics = readFileSync((await file.path())!, 'utf8');
    // The line break in the pattern makes the title end there, so extra words after it would fail
    // the test.
    assert.match(ics, /SUMMARY:Brightvale Studio: Sunset Ride\r\n/);
    // Two reminders are expected, 30 and 10 minutes before the start.
    assert.match(ics, /TRIGGER:-PT30M/);
    assert.match(ics, /TRIGGER:-PT10M/);
    await answerAlert(page, 'Class successfully added to calendar', 'OK');
    // The count is taken after the success alert has been answered, not right after the first file
    // arrives.
    assert.equal(downloads.length, 1);

    // On time: confirmed, cancelled, and gone from the client's reservations.
    await text(page, 'Cancel Reservation').click();
    await answerAlert(page, 'Are you sure you want to cancel your reservation?', 'Yes');
    await answerAlert(
      page,
      'Your reservation was canceled and the class was returned to your package.',
      'OK',
    );
    await page
      .getByTestId('booking-details-main-button')
      .getByText('Reserve', { exact: true })
      .waitFor({ timeout: 15_000 });
    // count() reads at once without waiting, so it has to follow the wait for "Reserve"; earlier
    // it could still find the old link.
    assert.equal(await page.getByText('Cancel Reservation', { exact: true }).count(), 0);
    await screenshot(page, 'details-canceled');
    // Back (to Home after the reload) and to the schedule: the row no longer holds a booking.
    await page.getByTestId('BOOKING_DETAILS_PAGE_BACK_BUTTON').click();
    await page.getByTestId('TAB-SCHEDULE').first().click();
    await row.getByRole('button', { name: 'Reserve', exact: true }).waitFor({ timeout: 20_000 });
    assert.deepEqual(errors, []);
  } catch (error) {
    // The picture has to be taken here, while the page is still open, because the finally block
    // closes its context. Throwing the error again keeps the test failed.
    await screenshot(page, 'details-failed-schedule');
    throw error;
  } finally {
    await context.close();
  }
});

test('a late cancellation after the warning, and leaving a waitlist', async () => {
  const { context, page, errors } = await clientPage('/BookingDetails?id=cls-bv-aerial-d2');
  try {
    // Opened by a link, without a reservation: the booking is found by class.
    await mainButton(page).getByText('Open Maps', { exact: true }).waitFor({ timeout: 30_000 });
    await text(page, 'Cancel Reservation').click();
    await text(page, 'Confirm late cancel').waitFor();
    await screenshot(page, 'details-late-cancel');
    await text(page, 'Yes, cancel my reservation').click();
    // The alert is matched by a part of its message, so the words around it may differ.
    await answerAlert(page, /inside the late cancel window/, 'OK');
    await mainButton(page).getByText('Reserve', { exact: true }).waitFor({ timeout: 15_000 });

    // This is a full page load in the same context, so the client stays signed in, and the error
    // listener stays on the page for the second half.
    await page.goto(`${APP_URL}/BookingDetails?id=cls-bv-reformer-d4`);
    await mainButton(page).getByText('Waitlisted', { exact: true }).waitFor({ timeout: 30_000 });
    await text(page, 'Position 1/1').waitFor();
    await screenshot(page, 'details-waitlisted');
    await text(page, 'Remove from waitlist').click();
    await answerAlert(page, 'Are you sure you want to cancel your reservation?', 'Yes');
    await answerAlert(page, 'You are off the waitlist.', 'OK');
    // After leaving, the button offers the waitlist again and not a reservation.
    await mainButton(page).getByText('Join Waitlist', { exact: true }).waitFor({ timeout: 15_000 });
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'details-failed-links');
    throw error;
  } finally {
    await context.close();
  }
});
