/** The demo defaults of app.config.ts in an exported (release) build. */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import appConfig from '../../app.config';
import { APP_DIR, APP_URL, SANDBOX_URL, screenshot, setUpEndToEnd } from '../harness';

/** The environment, with NODE_ENV as a plain setting. */
const processEnv = process.env as Record<string, string | undefined>;

const e2e = setUpEndToEnd();

/** Opens the link and returns the page it leads to, once loaded, with its answer's status. */
async function follow(page: Page, testId: string) {
  // The wait for the new page is registered together with the click. If it began after the click,
  // the "page" event could already have passed and the wait would run into its timeout.
  const [opened] = await Promise.all([page.context().waitForEvent('page'), page.getByTestId(testId).click()]);
  await opened.waitForLoadState();
  // The "page" event brings no response object, so the status is read inside the opened page from
  // its own navigation timing entry.
  const status = await opened.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseStatus,
  );
  return { opened, status };
}

test('the sign-up dialog\'s "Terms & Conditions" and "Privacy Policy" open the demo pages', async () => {
  const context = await e2e.newContext();
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByTestId('CONTINUE_WITH_EMAIL').click({ timeout: 30_000 });
  await page.getByLabel('Email', { exact: true }).waitFor();
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByText('Create Your Account', { exact: true }).waitFor();
  // Playwright's strict mode refuses to fill when a label matches several elements, so hidden
  // matches are filtered out first.
  await page.getByLabel('First Name', { exact: true }).filter({ visible: true }).fill('Nia');
  await page.getByLabel('Last name', { exact: true }).filter({ visible: true }).fill('Okafor');
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill('nia@example.test');
  await page
    .getByLabel('Password (8+ characters)', { exact: true })
    .filter({ visible: true })
    .fill('sunrise-flow-8');
  await page.getByTestId('EMAIL_SIGNUP_PAGE_PHONE_INPUT').click();
  // The digits are sent as separate key events, unlike fill(), which sets the whole value at once.
  await page.getByTestId('EMAIL_SIGNUP_PAGE_PHONE_INPUT').pressSequentially('2125551234');
  await page.getByText('Get Started', { exact: true }).click();
  await page.getByTestId('agreements-dialog').waitFor();

  // Inside this loop `path` is the expected URL path and hides the imported node:path module.
  for (const [testId, path, heading] of [
    ['agreements-terms', '/pages/terms', 'Terms & Conditions'],
    ['agreements-privacy', '/pages/privacy', 'Privacy Policy'],
  ] as const) {
    const { opened, status } = await follow(page, testId);
    try {
      assert.equal(status, 200, opened.url());
      assert.equal(new URL(opened.url()).pathname, path);
      assert.equal(new URL(opened.url()).port, new URL(SANDBOX_URL).port);
      assert.equal(await opened.locator('h1').textContent(), heading);
    } catch (error) {
      // The last path segment names the picture: "/pages/terms" gives "agreements-terms".
      await screenshot(opened, `agreements-${path.split('/').pop()}`);
      throw error;
    }
    await opened.close();
  }
  await context.close();
});

test('the export carries no review password', () => {
  // The password a development build of this configuration would carry.
  const previous = processEnv.NODE_ENV;
  // The setting has to be in place before appConfig() is called, and the earlier value is put back
  // right after the call.
  processEnv.NODE_ENV = 'development';
  const { settings } = appConfig({ config: {} } as never).extra as {
    settings: { devReviewPassword: string };
  };
  // Assigning undefined to a process.env entry would store the text "undefined", so a variable
  // that was unset before is deleted instead.
  if (previous === undefined) delete processEnv.NODE_ENV;
  else processEnv.NODE_ENV = previous;
  // Without a value the search below would look for the text "undefined" and prove nothing about
  // the password.
  assert.ok(settings.devReviewPassword, 'a development build has one');
  const dir = path.join(APP_DIR, '_expo/static/js/web');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.js'));
  // With no bundles the loop would run zero times and the test would pass without having checked
  // anything.
  assert.ok(bundles.length > 0);
  for (const file of bundles) {
    assert.ok(!readFileSync(path.join(dir, file), 'utf8').includes(settings.devReviewPassword), file);
  }
});
