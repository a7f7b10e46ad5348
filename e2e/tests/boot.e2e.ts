/*
 * Opens the app once and passes only if something renders under `#root` within 30 seconds and no
 * error was collected by then.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot, setUpEndToEnd } from '../harness';

const e2e = setUpEndToEnd();

test('the web build loads in Chromium against the sandbox', async () => {
  const { page, errors } = await openApp(e2e.browser);
  await page.waitForSelector('#root *', { timeout: 30_000 });
  await screenshot(page, 'boot');
  assert.deepEqual(errors, []);
});
