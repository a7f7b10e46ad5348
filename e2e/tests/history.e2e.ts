/*
 * Checks what a client can look up and change about their own account: message consents, past and
 * upcoming reservations, orders, a membership and the referral code. Each test opens its screen
 * directly by address through one sign-in helper, which returns once the tab shell is in the page.
 * Anything that the server should answer differently, such as the tabs of the configuration or the
 * referral reply, is set before that helper runs, because the app may ask for it while loading. On
 * failure a screenshot is saved before the context is closed.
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

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const CONFIG_PATH = 'app_lookup/brightvalestudio';
/**
 * The seeded configuration serves as the base for a changed copy, so a test can replace one flag
 * and keep the rest.
 */
const baseConfig = demo.documents[CONFIG_PATH];

const e2e = setUpEndToEnd();

beforeEach(() => control('POST', '/__test/reset'));

/** A signed-in client's page opened at `address`, once the tab shell is there. */
async function signedInAt(address: string) {
  const context = await e2e.newContext();
  const { uid } = await addSandboxSession(context, ANN);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL + address);
  // "attached" asks just for the element's presence in the page, not for it to be visible.
  await page.getByTestId('TAB-HOME').waitFor({ state: 'attached', timeout: 30_000 });
  return { context, page, uid, errors };
}

async function checked(page: Page, testId: string): Promise<boolean> {
  // The test id sits on an element around the switch, and the state is held by the input inside
  // it. The local name hides the imported control() within this function.
  const control = page.getByTestId(testId).locator('input').first();
  return control.isChecked();
}

async function waitChecked(page: Page, testId: string, value: boolean) {
  // isChecked() gives the state of one moment, so the switch is read again every 100 ms for up to
  // 15 seconds. The deadline is looked at after a reading that did not match, so a value that
  // arrives late but is seen still counts.
  const deadline = Date.now() + 15_000;
  while ((await checked(page, testId)) !== value) {
    if (Date.now() > deadline) throw new Error(`${testId} did not become ${value}`);
    await page.waitForTimeout(100);
  }
}

test('a client changes a consent, saves, reloads and finds it kept', async () => {
  const { context, page, errors } = await signedInAt('/CommunicationSettings');
  try {
    await page.getByText('Text Preferences').waitFor({ timeout: 15_000 });
    // Ann's stored consents: marketing e-mail and reminder texts on.
    await waitChecked(page, 'switch-marketingEmailOptIn', true);
    // A switch that is off looks the same before and after the stored values arrive. The wait for
    // the e-mail switch to turn on comes first, so this reading is not taken too early.
    assert.equal(await checked(page, 'switch-marketingSmsOptIn'), false);
    await page.getByTestId('switch-marketingSmsOptIn').locator('input').first().click();
    await waitChecked(page, 'switch-marketingSmsOptIn', true);
    await page.getByTestId('communication-settings-save').click();
    await page.getByText('Profile updated').waitFor({ timeout: 15_000 });
    await screenshot(page, 'history-consents-saved');

    await page.reload();
    await page.getByText('Text Preferences').waitFor({ timeout: 30_000 });
    // After the reload the state comes from a fresh load. The e-mail consent is checked as well,
    // to show that saving one consent left the other as it was.
    await waitChecked(page, 'switch-marketingSmsOptIn', true);
    assert.equal(await checked(page, 'switch-marketingEmailOptIn'), true);
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'history-consents-failed');
    throw error;
  } finally {
    await context.close();
  }
});

test('a client sees upcoming and past reservations and past orders, and opens an order', async () => {
  // The document is written before the app is opened, so the first load already sees these tabs.
  // The inner spread keeps the other feature flags, which a bare tabs entry would drop.
  await putDocument(CONFIG_PATH, {
    ...baseConfig,
    featureFlags: { ...baseConfig.featureFlags, tabs: ['home', 'schedule', 'shop', 'account'] },
  });
  const { context, page, errors } = await signedInAt('/RecentActivity');
  try {
    await page.getByText('Upcoming Reservations').waitFor({ timeout: 15_000 });
    await page.getByText('Past Reservations').waitFor();
    assert.ok((await page.getByText('Reformer Pilates').count()) >= 1);
    await page.getByText('Vinyasa Flow').first().waitFor();
    // The reservation Ann canceled herself is not in the history.
    assert.equal(await page.getByText('Yin & Restore').count(), 0);
    await screenshot(page, 'history-reservations');

    await page.getByText('Purchases', { exact: true }).click();
    await page.getByText('Order #1002').waitFor({ timeout: 15_000 });
    // The anchored pattern takes just the order titles, and the texts come in page order, so the
    // comparison below also proves that #1002 stands above #1001.
    const numbers = await page.getByText(/^Order #\d+$/).allInnerTexts();
    assert.deepEqual(numbers, ['Order #1002', 'Order #1001']);
    await screenshot(page, 'history-orders');
    await page.getByText('Order #1001').click();
    await page.getByText('Details', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Shipping to:').waitFor();
    await page.getByText('12 Orchard Lane').waitFor();
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'history-orders-failed');
    throw error;
  } finally {
    await context.close();
  }
});

test('a client cancels a membership and sees it marked', async () => {
  const { context, page, errors } = await signedInAt('/ActiveCredits');
  try {
    // Later lookups go through this card, so a "Cancel" on another credit can neither be pressed
    // nor counted by mistake.
    const card = page.getByTestId('credit-pur-ann-unlimited');
    await card.waitFor({ timeout: 15_000 });
    await card.getByText('Cancel', { exact: true }).click();
    await page.getByText('Would you like to cancel?').waitFor();
    await page.getByText('Yes, cancel my subscription').click();
    await page.getByText('Subscription successfully canceled').waitFor({ timeout: 15_000 });
    await page.getByText('Okay').click();
    // The pattern accepts any day and month with a four-digit year, so the test does not depend on
    // when it is run.
    await card.getByText(/^Expires \d+\/\d+\/\d{4}$/).waitFor({ timeout: 15_000 });
    // count() does not wait, so the expiry text has to be seen first as the sign that the card has
    // been redrawn.
    assert.equal(await card.getByText('Cancel', { exact: true }).count(), 0);
    await screenshot(page, 'history-membership-canceled');
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'history-cancel-failed');
    throw error;
  } finally {
    await context.close();
  }
});

test('a client opens "Refer a friend" and copies the code', async () => {
  // The studio's referral programme answers with Ann's code.
  await control('POST', '/__test/next-reply', {
    path: 'app/referrals/code/studio-brightvale',
    body: { status: 'success', data: { code: 'ANNFRIEND', discount_amount: 15, is_enabled: true } },
  });
  const { context, page, errors } = await signedInAt('/ReferAFriend');
  try {
    // The checks below read the clipboard inside the page, which the browser allows just with this
    // permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await page.getByText('Refer a friend!').waitFor({ timeout: 15_000 });
    // The discount_amount of 15 in the prepared reply has to appear as $15.00.
    await page.getByText(/you'll both receive \$15\.00 credit on your next purchase\./).waitFor();
    await page.getByLabel('Copy code').click();
    // Copying finishes some time after the click, so the clipboard is polled until it holds the
    // code. The undefined fills the place of the function's argument, as the options come third.
    await page.waitForFunction(
      async () => (await navigator.clipboard.readText()) === 'ANNFRIEND',
      undefined,
      {
        timeout: 10_000,
      },
    );
    await page.getByLabel('Copy link').click();
    // Just the end of the link is compared, so the host in front of it is left open.
    await page.waitForFunction(
      async () => (await navigator.clipboard.readText()).endsWith('/brightvalestudio?ref=ANNFRIEND'),
      undefined,
      { timeout: 10_000 },
    );
    await screenshot(page, 'history-referral');
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'history-referral-failed');
    throw error;
  } finally {
    await context.close();
  }
});
