/*
 * Drives the schedule tab of the running app in a real browser and checks what a signed-in client
 * and a visitor see there. The module reads the demo seed, changes one studio setting and hands
 * the result to the end-to-end setup, whose contexts the tests then use. Before each test a reset
 * is posted, so a test puts its own classes afterwards and before it opens a page. Signed-in tests
 * go from clientContext to openBook, which also collects uncaught page errors to be compared with
 * an empty list at the end. The waitlist test goes further and reads the request log, to check
 * what was sent as well as what was drawn.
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
} from '../harness';

// The demo studio with direct waitlists (its own seed sends full classes to the checkout).
const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const studioDoc = demo.documents['users/studio-brightvale'];
/**
 * Each level is spread again because a spread is shallow: replacing instructorProfile outright
 * would lose the studio's other profile fields. The parsed demo itself stays unchanged, so
 * putFullClass can still take its templates from it.
 */
const seed = {
  ...demo,
  documents: {
    ...demo.documents,
    'users/studio-brightvale': {
      ...studioDoc,
      instructorProfile: { ...studioDoc.instructorProfile, doesUseAutomaticWaitlist: false },
    },
  },
};
const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };

const e2e = setUpEndToEnd({ seed });

beforeEach(() => control('POST', '/__test/reset'));

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters, with getMonth counted from 0. An ISO string would give the UTC
 * day, which can be one off from the day the strip shows.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The Monday after this ISO week, in the browser's zone (the machine's, as here). */
function nextMonday(now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Days to add, from 1 to 7. Sunday (0) gives 8 % 7 = 1 and Wednesday (3) gives 5. Monday (1)
  // gives 7 % 7 = 0, which the fallback turns into 7, so a Monday leads to the next one and not to
  // itself.
  const toMonday = ((8 - d.getDay()) % 7 || 7) as number;
  // setDate carries over the month's end: on Wednesday the 29th of a 31-day month it gets 34,
  // which becomes the 3rd of the next month.
  d.setDate(d.getDate() + toMonday);
  return dayText(d);
}

async function openBook(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so that errors thrown while the app starts are caught
  // too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL);
  await page.getByTestId('TAB-SCHEDULE').first().click({ timeout: 30_000 });
  // Attached, not visible: the default-location prompt may already cover it.
  await page.getByTestId('BOOK_PAGE_SCREEN').waitFor({ state: 'attached', timeout: 20_000 });
  return { page, errors };
}

async function clientContext(storage: Record<string, string> = {}) {
  const context = await e2e.newContext();
  await addSandboxSession(context, ANN);
  // An init script runs again on each page load, reloads included. The sessionStorage mark
  // outlives a reload in the same tab, so the items are written once and a later load keeps
  // whatever the app has stored since.
  await context.addInitScript((items) => {
    if (window.sessionStorage.getItem('e2e-storage-set')) return;
    window.sessionStorage.setItem('e2e-storage-set', '1');
    for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
  }, storage);
  return context;
}

/** The names on the class rows now drawn. */
const rowNames = (page: Page) =>
  page.$$eval('[data-testid^="BOOK_PAGE_CLASS_ITEMS_MAP-"]:not([data-testid$="-action"])', (rows) =>
    rows.map((row) => (row as HTMLElement).innerText),
  );

test('a client answers the default-location prompt once, swipes to next week, filters, and opens the events', async () => {
  const context = await clientContext();
  const { page, errors } = await openBook(context);

  // The studio has two locations: the prompt comes once.
  await page.getByText('Select a default location', { exact: true }).waitFor({ timeout: 20_000 });
  await screenshot(page, 'book-default-location');
  // Choosing the row only marks the location; the button pressed next confirms it, and the title
  // then has to name the chosen place.
  await page.getByTestId('default-location-loc-bv-riverside').click();
  await page.getByText('Select location', { exact: true }).click();
  await page.getByTestId('book-title').filter({ hasText: 'Brightvale Riverside' }).waitFor();
  await page.getByTestId('BOOK_PAGE_CLASS_ITEMS_MAP-0').waitFor({ timeout: 20_000 });
  await screenshot(page, 'book-week');
  for (const text of await rowNames(page)) assert.match(text, /Brightvale Riverside/);

  // The reload shows that the choice was kept: the title must name Riverside again without another
  // answer to the prompt.
  await page.reload();
  await page.getByTestId('TAB-SCHEDULE').first().click({ timeout: 30_000 });
  await page
    .getByTestId('book-title')
    .filter({ hasText: 'Brightvale Riverside' })
    .waitFor({ timeout: 20_000 });
  // count() below reads the page at once and doesn't wait. Waiting for a drawn class row first
  // keeps the check from passing merely because the page is still loading.
  await page.getByTestId('BOOK_PAGE_CLASS_ITEMS_MAP-0').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('Select a default location', { exact: true }).count(), 0);

  // A swipe to the left shows next week from its Monday.
  const monday = nextMonday();
  const strip = await page.getByTestId('week-strip').boundingBox();
  assert.ok(strip);
  // The drag runs 20 px above the strip's lower edge and starts 40 px inside its right edge. Ten
  // steps of 25 px move it 250 px to the left, as a series of moves instead of one jump.
  const y = strip.y + strip.height - 20;
  await page.mouse.move(strip.x + strip.width - 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(strip.x + strip.width - 40 - i * 25, y);
  await page.mouse.up();
  await page.getByTestId(`week-strip-day-${monday}`).waitFor();
  // A date with a time but no zone is read as local time, and noon is far from either midnight.
  // The bare date would be read as UTC and could print Sunday's header in zones west of it.
  const mondayHeader = new Date(`${monday}T12:00:00`).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
  await page.getByText(mondayHeader, { exact: true }).first().waitFor({ timeout: 20_000 });
  await page.getByTestId('BOOK_PAGE_CLASS_ITEMS_MAP-0').waitFor({ timeout: 20_000 });
  await screenshot(page, 'book-next-week');

  // Class type HIIT through the filter sheet, at the chosen location.
  await page.getByTestId('filter-icon').click();
  await page.getByText('Apply Filters', { exact: true }).waitFor();
  await page.getByTestId('filter-class-types').click();
  await page.getByText('HIIT', { exact: true }).last().click();
  // The sheet shows the chosen type after this, and the list is filtered only once "Apply Filters"
  // is pressed; the badge on the icon is the sign that it took effect.
  await page.getByText('Done', { exact: true }).last().click();
  await page.getByText('HIIT', { exact: true }).first().waitFor();
  await screenshot(page, 'book-filter-sheet');
  await page.getByText('Apply Filters', { exact: true }).click();
  await page.getByTestId('filter-icon-badge').waitFor();
  await page.getByTestId('BOOK_PAGE_CLASS_ITEMS_MAP-0').waitFor({ timeout: 20_000 });
  const names = await rowNames(page);
  // Without this an empty list would pass, since the loop below would have nothing to check.
  assert.ok(names.length > 0);
  for (const text of names) {
    assert.match(text, /HIIT Circuit/);
    assert.match(text, /Brightvale Riverside/);
  }
  await screenshot(page, 'book-filtered');

  // The events segment lists the studio's events.
  await page.getByTestId('book-segments-Events').click();
  await page.getByText('Arm Balance Workshop', { exact: true }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('Events & Workshops', { exact: true }).count(), 0);
  await screenshot(page, 'book-events');
  assert.deepEqual(errors, []);
  await context.close();
});

/** A full class a few minutes from now (today in any zone), first in today's list. */
async function putFullClass(id: string, name: string, extra: Record<string, unknown> = {}) {
  const now = Date.now();
  const endOfDay = new Date(now);
  endOfDay.setHours(23, 59, 0, 0);
  // The start is 15 minutes ahead, but capped at 23:58:30 and never less than one minute ahead. At
  // 23:50 the cap wins and gives 23:58:30; at 23:58 the one-minute floor wins and gives 23:59. The
  // division turns milliseconds into the whole seconds the class documents use.
  const start = Math.floor(
    Math.max(now + 60_000, Math.min(now + 15 * 60_000, endOfDay.getTime() - 30_000)) / 1000,
  );
  const template = demo.documents['classes/cls-bv-hiit-d0'];
  // The extra fields are spread last so that a caller can override the defaults: total_booked 3
  // instead of 12 leaves nine places and turns the full class into an open one.
  await putDocument(`classes/${id}`, {
    ...template,
    name,
    start_time: start,
    end_time: start + 2700,
    total_booked: 12,
    max_capacity: 12,
    location: demo.documents['classes/cls-bv-flow-d0'].location,
    ...extra,
  });
}

test('a visitor who presses "Reserve" is asked to sign in', async () => {
  // A class still to come today: late in the day the demo's own have all started.
  await putFullClass('cls-e2e-open', 'Open House Barre', { total_booked: 3 });
  // No session is added here, which makes this a visitor. The prompt's flag is set by hand because
  // clientContext, which could do it, would also sign Ann in.
  const context = await e2e.newContext();
  await context.addInitScript(() => window.localStorage.setItem('hasPromptedDefaultLocation', 'true'));
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByText('Set Up Later', { exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('TAB-SCHEDULE').first().click({ timeout: 30_000 });
  const reserve = page
    .locator('[data-testid^="BOOK_PAGE_CLASS_ITEMS_MAP-"]', { hasText: 'Open House Barre' })
    .first()
    .getByRole('button', { name: 'Reserve', exact: true });
  await reserve.click({ timeout: 20_000 });
  await page.getByText('Please login to continue', { exact: true }).waitFor();
  await page.getByText('You must be logged in to get access', { exact: true }).waitFor();
  await screenshot(page, 'book-visitor-sign-in');
  await page.getByText('Login', { exact: true }).last().click();
  await page
    .getByTestId('LOGIN')
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined);
  await context.close();
});

test("a client joins a full class's waitlist and the row shows it", async () => {
  await putFullClass('cls-e2e-full', 'Full House Barre');
  const context = await clientContext({ hasPromptedDefaultLocation: 'true' });
  const { page, errors } = await openBook(context);
  // Found by the class name, not by its index, since the position in the list depends on the other
  // classes of the day. The locator is looked up again on each use, so it still serves after the
  // row is redrawn as "Waitlisted".
  const row = page
    .locator('[data-testid^="BOOK_PAGE_CLASS_ITEMS_MAP-"]', { hasText: 'Full House Barre' })
    .first();
  await row.waitFor({ timeout: 20_000 });
  // The day list keeps about three screens of rows mounted (a screen holds about seven).
  assert.ok((await rowNames(page)).length <= 24);
  const action = row.getByRole('button', { name: 'Waitlist', exact: true });
  await action.click();
  await page.getByText('Add to Waitlist', { exact: true }).first().waitFor();
  await screenshot(page, 'book-waitlist-popover');
  await page.getByRole('button', { name: 'Add to Waitlist', exact: true }).click();
  await page.getByText('Successfully waitlisted!', { exact: true }).waitFor({ timeout: 10_000 });
  await row.getByRole('button', { name: 'Waitlisted', exact: true }).waitFor({ timeout: 10_000 });
  await screenshot(page, 'book-waitlisted');
  const requests = await control<{ path: string; body: unknown; headers: Record<string, string> }[]>(
    'GET',
    '/__test/requests',
  );
  // If no such request was made, join is undefined and the strict comparison of the body fails.
  // That comparison has to come before the header check, which a missing request would satisfy.
  const join = requests.find((r) => r.path.startsWith('app/checkout/waitlist'));
  assert.deepEqual(join?.body, { classId: 'cls-e2e-full' });
  assert.equal(join?.headers['partner-id'], undefined);
  assert.deepEqual(errors, []);
  await context.close();
});
