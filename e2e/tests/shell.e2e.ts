/*
 * Tests the frame around the app's pages: the tab bar, the prompt for a missing payment method and
 * the unread badge on Community. The tests steer the app by writing sandbox documents, either
 * before the page opens or while it is open, and then wait for the page to follow. `signedInPage`
 * returns once the Home tab is there, so flags written before it must keep 'home' among the tabs.
 * `setFlags` starts from the seed's configuration each time, so flags from one call do not carry
 * over to the next.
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
  deleteDocument,
  putDocument,
  ROOT,
  screenshot,
  setUpEndToEnd,
} from '../harness';

const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const CONFIG_PATH = 'app_lookup/brightvalestudio';
const baseConfig = demo.documents[CONFIG_PATH];
const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const DAY_MS = 86_400_000;

const e2e = setUpEndToEnd();

beforeEach(() => control('POST', '/__test/reset'));

/** Writes the studio configuration with other feature flags (the app follows it live). */
const setFlags = (flags: object) =>
  putDocument(CONFIG_PATH, { ...baseConfig, featureFlags: { ...baseConfig.featureFlags, ...flags } });

/**
 * `storage` holds localStorage entries the app should find at its first start, such as the time of
 * an earlier visit.
 */
async function signedInPage(storage: Record<string, string> = {}) {
  const context = await e2e.newContext();
  await addSandboxSession(context, ANN);
  if (Object.keys(storage).length > 0) {
    // The entries are passed as an argument because the function runs in the browser, out of reach
    // of this scope. It runs on every load, so a reload sets them again.
    await context.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL);
  await page.getByTestId('TAB-HOME').first().waitFor({ timeout: 30_000 });
  return { context, page, errors };
}

/** The tab buttons in bar order, with the text each shows. */
const tabBar = (page: Page) =>
  page.$$eval('[data-testid^="TAB-"]', (buttons) =>
    buttons.map((button) => [
      button.getAttribute('data-testid'),
      // Icon glyphs are private-use characters; what is left is the label.
      (button as HTMLElement).innerText.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim(),
    ]),
  );

async function waitForTabs(page: Page, ids: string[]) {
  // Compares the lists as JSON text, since two arrays are never `===`. Order counts, and so do
  // missing or extra tabs: Home, Shop does not satisfy Shop, Home.
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('[data-testid^="TAB-"]')).map((b) =>
          b.getAttribute('data-testid'),
        ),
      ) === JSON.stringify(expected),
    ids,
    { timeout: 15_000 },
  );
}

test('a signed-in client sees the configured tabs in order with their labels, and they follow the configuration live', async () => {
  const { context, page, errors } = await signedInPage();
  // Id and label are checked as pairs because they can differ: TAB-SCHEDULE reads "Book".
  assert.deepEqual(await tabBar(page), [
    ['TAB-HOME', 'Home'],
    ['TAB-SCHEDULE', 'Book'],
    ['TAB-LIBRARY', 'Library'],
    ['TAB-PRICING', 'Pricing'],
    ['TAB-SHOP', 'Shop'],
    ['TAB-COMMUNITY', 'Community'],
    ['TAB-ACCOUNT', 'Account'],
  ]);
  // No label is cut: each is as tall as its text.
  const labels = await page.$$eval('[data-testid^="TAB-"] div[dir="auto"]', (texts) =>
    texts
      .filter((text) => /^[A-Za-z]+$/.test((text as HTMLElement).innerText))
      .map((text) => [(text as HTMLElement).innerText, text.scrollHeight <= text.clientHeight]),
  );
  // The filter keeps texts made of plain letters only, which drops the icon glyphs. True means
  // that the content needs no more height than its box has; a label that is missing fails the
  // comparison too.
  assert.deepEqual(labels, [
    ['Home', true],
    ['Book', true],
    ['Library', true],
    ['Pricing', true],
    ['Shop', true],
    ['Community', true],
    ['Account', true],
  ]);
  await screenshot(page, 'shell-tabs');

  // Written while the page is open and without a reload, so the bar has to change through the
  // app's own listening.
  await setFlags({ tabs: ['shop', 'home', 'community', 'events'] });
  await waitForTabs(page, ['TAB-SHOP', 'TAB-HOME', 'TAB-COMMUNITY', 'TAB-EVENTS']);
  assert.deepEqual(
    (await tabBar(page)).map(([, label]) => label),
    ['Shop', 'Home', 'Community', 'Events'],
  );
  await screenshot(page, 'shell-tabs-changed');

  // The tabs are repeated because this call starts from the seed again; without them the seven
  // tabs checked at the start would come back.
  await setFlags({ tabs: ['shop', 'home', 'community', 'events'], displayTabNames: false });
  // The word "Events" stands in for all labels: once it is gone from the page's text, the new flag
  // has been applied.
  await page.waitForFunction(() => !document.body.innerText.includes('Events'), undefined, {
    timeout: 15_000,
  });
  // Four empty strings: the buttons are still there, and nothing is left of their text once the
  // glyphs are taken out.
  assert.deepEqual(
    (await tabBar(page)).map(([, label]) => label),
    ['', '', '', ''],
  );
  await screenshot(page, 'shell-tabs-icons-only');

  await page.getByTestId('TAB-EVENTS').click();
  await page.getByTestId('EVENTS_PAGE_SCREEN').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the payment-method prompt shows when the sandbox says a card is needed, and opens Payment Methods', async () => {
  // Stored before the page opens, so the subscription is there when the app starts. Times are in
  // seconds, hence the division by 1000: created 10 days (864,000 seconds) ago, with a period that
  // ends in 20 days.
  await putDocument('users/u-ann/purchases/pur-ann-unlimited', {
    purchased: true,
    created: Math.floor(Date.now() / 1000) - 10 * 86400,
    offering: {
      id: 'off-bv-unlimited',
      type: 'subscription',
      name: 'Unlimited Monthly',
      partnerId: 'studio-brightvale',
    },
    subscription: { id: 'sub_ann_unlimited', current_period_end: Math.floor(Date.now() / 1000) + 20 * 86400 },
  });
  // Together with the subscription above this makes the case for the prompt; the test below leaves
  // this document in place.
  await deleteDocument('payment_methods/pm-ann-visa');

  const { context, page, errors } = await signedInPage();
  await page
    .getByText('You have an active subscription but no payment method on file.')
    .waitFor({ timeout: 15_000 });
  await page.waitForTimeout(400); // the dialog fades in
  await screenshot(page, 'shell-payment-prompt');

  await page.getByRole('button', { name: 'Add Payment Method' }).click();
  await page.getByText('No cards have been added yet', { exact: true }).waitFor();
  // The prompt must be gone from the Payment Methods page; "hidden" is also met when the element
  // has been removed.
  await page
    .getByText('You have an active subscription but no payment method on file.')
    .waitFor({ state: 'hidden', timeout: 5000 });
  await screenshot(page, 'shell-payment-methods');
  assert.deepEqual(errors, []);
  await context.close();
});

test('no prompt while the subscription has a saved card', async () => {
  await putDocument('users/u-ann/purchases/pur-ann-unlimited', {
    purchased: true,
    offering: { id: 'off-bv-unlimited', type: 'subscription', partnerId: 'studio-brightvale' },
    subscription: { id: 'sub_ann_unlimited' },
  });
  const { context, page } = await signedInPage();
  // Once the sandbox has answered the prompt's question, give the page a moment to draw the answer.
  for (let i = 0; i < 50; i++) {
    // A prompt that stays away gives nothing to wait for, so the request log is polled for the
    // app's question, up to 50 times with 200 ms between: about ten seconds.
    const log = await control<{ path: string }[]>('GET', '/__test/requests');
    if (log.some((r) => r.path.startsWith('appService/needsPaymentMethod'))) break;
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(500);
  // `count()` answers at once without waiting, which is why the pause comes before it.
  assert.equal(
    await page.getByText('You have an active subscription but no payment method on file.').count(),
    0,
  );
  await context.close();
});

test('the Community tab shows the unread count, and a studio post pushed in the foreground marks it', async () => {
  await setFlags({ tabs: ['home', 'community', 'schedule'] });
  const lastVisit = new Date(Date.now() - 5 * DAY_MS).toISOString();
  // The last visit has to be in storage before the load, since the badge counts from it.
  const { context, page, errors } = await signedInPage({ LastCommunityViewTimestamp: lastVisit });

  // Two posts by others since the last visit (the client's own post and the reply do not count).
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="TAB-COMMUNITY"]') as HTMLElement | null)?.innerText.includes(
        '2',
      ),
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(400); // the badge fades in
  await screenshot(page, 'shell-community-badge');
  await page
    .getByTestId('TAB-COMMUNITY')
    .screenshot({ path: path.join(ROOT, 'e2e/screens/shell-community-tab.png') });

  // Addressed to the user this browser is signed in as; the answer tells how many deliveries were
  // made.
  const sent = await control<{ delivered: number }>('POST', '/__test/push', {
    externalId: 'u-ann',
    notification: {
      title: 'Brightvale Studio',
      body: 'New post on the board',
      additionalData: { type: 'bulletin-board-post', origin: 'instructor', id: 'post-bv-welcome' },
    },
    action: 'display',
  });
  // With no delivery the star would not come, so its wait is skipped and the assertion below fails
  // at once with a message that names the cause.
  if (sent.delivered > 0) {
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="TAB-COMMUNITY"]') as HTMLElement | null)?.innerText.includes(
          '★',
        ),
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(400);
    await page
      .getByTestId('TAB-COMMUNITY')
      .screenshot({ path: path.join(ROOT, 'e2e/screens/shell-community-tab-push.png') });
  }
  assert.ok(sent.delivered > 0, 'the browser was logged in to push as the client');
  assert.deepEqual(errors, []);
  await context.close();
});
