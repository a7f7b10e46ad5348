import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openApp, screenshot, serveApp, startSandbox, type Sandbox } from '../harness';

let sandbox: Sandbox;
let server: Awaited<ReturnType<typeof serveApp>>;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

before(async () => {
  sandbox = await startSandbox();
  server = await serveApp();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  server?.close();
  await sandbox?.close();
});

test('the web build loads in Chromium against the sandbox', async () => {
  const { page, errors } = await openApp(browser);
  await page.waitForSelector('#root *', { timeout: 30_000 });
  await screenshot(page, 'boot');
  assert.deepEqual(errors, []);
});
