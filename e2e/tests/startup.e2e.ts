/*
 * Checks which screen the app reaches at startup, depending on its configuration document and on a
 * session stored in the browser. Each test resets the sandbox itself, then adjusts the document if
 * needed, and opens the page last, so the app starts from a known state. Two tests also change the
 * document while the page is open and expect the app to follow without a reload.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  APP_URL,
  deleteDocument,
  putDocument,
  ROOT,
  SANDBOX_URL,
  screenshot,
  setUpEndToEnd,
} from '../harness';

const seed = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const CONFIG_PATH = 'app_lookup/brightvalestudio';
/**
 * Still holds the address placeholder, so documents to be written go through liveConfig().
 */
const config = seed.documents[CONFIG_PATH];

const e2e = setUpEndToEnd();

/** The configuration as the sandbox serves it (its own address filled in). */
function liveConfig(patch: Record<string, unknown> = {}) {
  const text = JSON.stringify(config).replaceAll('{{SANDBOX_URL}}', SANDBOX_URL);
  // The patch replaces top-level keys whole. A caller changing one nested value must spread the
  // rest itself, as the colour test does with config.colors.
  return { ...JSON.parse(text), ...patch };
}

async function newPage(session?: { email: string; password: string }) {
  const context = await e2e.newContext();
  if (session) {
    // Signs in over HTTP instead of through the form, so these tests do not depend on the login
    // screen.
    const res = await fetch(`${SANDBOX_URL}/auth/v1/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(session),
    });
    const body = (await res.json()) as { user: unknown; refreshToken: string };
    const stored = JSON.stringify({ user: body.user, refreshToken: body.refreshToken });
    // Init scripts run before the page's own scripts, so the session is already in localStorage
    // when the app first looks for it.
    await context.addInitScript((value) => window.localStorage.setItem('authSession', value), stored);
  }
  return { context, page: await context.newPage() };
}

test('the app waits for its configuration, then opens the sign-in branch without a reload', async () => {
  await fetch(`${SANDBOX_URL}/__test/reset`, { method: 'POST' });
  // Comes after the reset, since the document has to be absent when the app opens. Later tests
  // rely on their own reset to have it back.
  await deleteDocument(CONFIG_PATH);
  const { context, page } = await newPage();
  await page.goto(APP_URL);
  await page.getByTestId('BOOT_SCREEN').waitFor();
  // count() does not wait, so the app gets a second in which a premature sign-in screen could show
  // up.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('Continue with Email').count(), 0);
  await screenshot(page, 'startup-waiting');

  await putDocument(CONFIG_PATH, liveConfig());
  await page.getByText('Continue with Email').waitFor({ timeout: 15_000 });
  await screenshot(page, 'startup-sign-in');
  await context.close();
});

test('a colour changed in the configuration recolours the open app', async () => {
  await fetch(`${SANDBOX_URL}/__test/reset`, { method: 'POST' });
  const { context, page } = await newPage();
  await page.goto(APP_URL);
  const title = page.getByText('Brightvale Studio', { exact: true }).first();
  await title.waitFor({ timeout: 15_000 });
  const before = await title.evaluate((el) => getComputedStyle(el).color);

  await putDocument(CONFIG_PATH, liveConfig({ colors: { ...config.colors, loginText: '#FF0000' } }));
  // The predicate runs inside the page and cannot see variables of the test, so the earlier colour
  // is handed over as an argument.
  await page.waitForFunction(
    (previous) => {
      const el = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Brightvale Studio');
      return !!el && getComputedStyle(el).color !== previous;
    },
    before,
    { timeout: 15_000 },
  );
  // Computed colours come back in rgb() form, so #FF0000 reads as rgb(255, 0, 0).
  assert.equal(await title.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 0, 0)');
  await context.close();
});

test('a signed-in session lands on the signed-in stack of a one-location studio', async () => {
  await fetch(`${SANDBOX_URL}/__test/reset`, { method: 'POST' });
  const { context, page } = await newPage({ email: 'ann@example.test', password: 'Brightvale!23' });
  await page.goto(APP_URL);
  await page.getByTestId('TAB-HOME').waitFor({ timeout: 20_000 });
  await screenshot(page, 'startup-signed-in');
  await context.close();
});

test('a signed-in client of a brand with several locations sees the studio choice', async () => {
  await fetch(`${SANDBOX_URL}/__test/reset`, { method: 'POST' });
  // Two partner IDs are what separates this case from the previous test, where the same client
  // goes straight to the tabs.
  await putDocument(CONFIG_PATH, liveConfig({ partnerIds: ['studio-harbor-north', 'studio-harbor-south'] }));
  const { context, page } = await newPage({ email: 'ann@example.test', password: 'Brightvale!23' });
  await page.goto(APP_URL);
  await page.getByText('Locations', { exact: true }).waitFor({ timeout: 20_000 });
  await screenshot(page, 'startup-brand');
  await context.close();
});
