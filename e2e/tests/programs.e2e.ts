/*
 * Drives the app at phone size as Ann, through the programs tab and a program's page, then through
 * planning a class video and removing it from the calendar. Before each test the sandbox is reset
 * and then the studio's lookup document is rewritten, in that order so that the reset does not
 * undo the added tab. Both tests start from `client`, which gives a signed-in page with a list of
 * its uncaught errors, expected to be empty at the end. On failure a screenshot is taken while the
 * context is still open, and the error is thrown on.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import {
  addSandboxSession,
  APP_URL,
  control,
  putDocument,
  ROOT,
  screenshot,
  setUpEndToEnd,
} from '../harness';

const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const LOOKUP = 'app_lookup/brightvalestudio';
const PHONE = { width: 390, height: 844 };

const e2e = setUpEndToEnd();

beforeEach(async () => {
  await control('POST', '/__test/reset');
  // The demo studio shows its programs in a tab of their own here.
  const lookup = demo.documents[LOOKUP];
  // A copy, because `demo` is parsed once and shared: splicing the seed's own array would add
  // another 'programs' before each test.
  const tabs = [...lookup.featureFlags.tabs];
  tabs.splice(tabs.indexOf('library') + 1, 0, 'programs');
  await putDocument(LOOKUP, { ...lookup, featureFlags: { ...lookup.featureFlags, tabs } });
});

async function client(address: string) {
  const context = await e2e.browser.newContext({ viewport: PHONE });
  await addSandboxSession(context, ANN);
  // Init scripts run ahead of the page's own code on every load, so the flag is already there when
  // the app starts.
  await context.addInitScript(() => window.localStorage.setItem('hasPromptedDefaultLocation', 'true'));
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so that errors during the first load are collected too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL + address);
  return { context, page, errors };
}

test('a client sees the programs in order, opens one with its resources and videos', async () => {
  const { context, page, errors } = await client('/');
  try {
    await page.getByTestId('TAB-PROGRAMS').first().click({ timeout: 30_000 });
    const card = (i: number) => page.getByTestId(`PROGRAMS_PAGE_PROGRAM_ITEMS_MAP-${i}`);
    // Cards count from zero: once the third is there, the loop below can read 0 to 2.
    await card(2).waitFor({ timeout: 30_000 });
    const names = [];
    for (let i = 0; i < 3; i++) names.push(await card(i).innerText());
    // The whole text of each card is compared, so any extra text on a card fails as well as a
    // wrong order.
    assert.deepEqual(names, ['30-Day Core Challenge', 'Mobility Reset', 'Spring Reset']);
    await screenshot(page, 'programs-tab');

    await card(0).click();
    await page.getByText('Resources', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByLabel('Challenge Playlist').waitFor();
    await page.getByLabel('Warm-up Checklist').waitFor();
    await page.getByText('Core Challenge: Day 1', { exact: true }).first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'program-page');
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'programs-failed');
    throw error;
  } finally {
    await context.close();
  }
});

test('a client plans a video, sees it on that day in Calendar Events, then removes it', async () => {
  const { context, page, errors } = await client('/ClassDetails?id=vid-bv-core-day1');
  try {
    await page.getByTestId('VIDEO_CALENDAR_BUTTON').click({ timeout: 30_000 });
    await page.getByText('Add to calendar', { exact: true }).last().click();
    await page.getByText('Choose the date and time that you would like to take this class').waitFor();
    // Tomorrow, at the time the sheet opened.
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Built from local date parts, since `toISOString` would give the UTC day. Months count from
    // 0, hence the + 1: 5 March 2025 gives 2025-03-05.
    const key = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Tomorrow is the 1st only when today ends a month. On 31 January the day to click is 1
    // February, one page further on.
    if (tomorrow.getDate() === 1) await page.getByTestId('ADD_CALENDAR_CALENDAR.next').click();
    await page.getByTestId(`ADD_CALENDAR_CALENDAR.day_${key(tomorrow)}`).click();
    await screenshot(page, 'add-calendar');
    await page.getByTestId('ADD_TO_CALENDAR_BUTTON').click();
    await page.getByText('Class successfully added to calendar').waitFor({ timeout: 30_000 });
    // Closing the message is optional here: a click that fails is swallowed and the test goes on.
    await page
      .getByRole('button', { name: 'OK' })
      .click()
      .catch(() => undefined);

    // A full page load, so the event seen next does not come from state left in the previous page.
    await page.goto(`${APP_URL}/CalendarEvents`);
    // The empty text for the day first shown tells that the calendar is ready before another day
    // is chosen.
    await page.getByText('No events on this day').waitFor({ timeout: 30_000 });
    if (tomorrow.getDate() === 1) await page.getByTestId('CALENDAR_EVENTS_CALENDAR.next').click();
    await page.getByTestId(`CALENDAR_EVENTS_CALENDAR.day_${key(tomorrow)}`).click();
    await page.getByText('Core Challenge: Day 1').first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'calendar-events');

    await page.goto(`${APP_URL}/ClassDetails?id=vid-bv-core-day1`);
    await page.getByTestId('VIDEO_CALENDAR_BUTTON').click({ timeout: 30_000 });
    await page.getByText('Remove from calendar', { exact: true }).last().click();
    if (tomorrow.getDate() === 1) await page.getByTestId('REMOVE_CALENDAR_CALENDAR.next').click();
    await page.getByTestId(`REMOVE_CALENDAR_CALENDAR.day_${key(tomorrow)}`).click();
    await page.getByTestId('REMOVE_CALENDAR_DELETE-0').click();
    await page.getByText('Class successfully removed from calendar').waitFor({ timeout: 30_000 });
    await page
      .getByRole('button', { name: 'OK' })
      .click()
      .catch(() => undefined);
    await page.getByText('No event scheduled').waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'calendar-failed');
    throw error;
  } finally {
    await context.close();
  }
});
