/**
 * `npm start` twice in a row, the second time with another studio and other ports: each start serves
 * the studio and sandbox it was given, not what the bundler cached from an earlier run.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, ROOT, screenshot, VIEWPORT } from '../harness';

const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const welcomeTexts = (widget: string): { title: string; subtitle: string } =>
  demo.documents[`app_lookup/${widget}`].text.loginPage;

// Ports of their own, so that a developer's `npm start` or another e2e run is not in the way.
const [appA, sandboxA, appB, sandboxB] = (process.env.E2E_RESTART_PORTS || '8850,8851,8852,8853')
  .split(',')
  .map(Number);

/** The bundler compiles the development bundle on the first request: slow on a cold cache. */
const BUNDLE_TIMEOUT = 300_000;

interface Started {
  output: () => string;
  stop: () => Promise<void>;
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Runs `npm start` in a process group of its own until it prints the app's address. */
async function npmStart(settings: Record<string, string>): Promise<Started> {
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_TEST_MODE: '', SANDBOX_DATA: '', ...settings },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (chunk) => (text += chunk));
  child.stderr.on('data', (chunk) => (text += chunk));
  const pid = child.pid!;
  const stop = async () => {
    if (!groupAlive(pid)) return;
    process.kill(-pid, 'SIGTERM');
    const until = Date.now() + 20_000;
    while (groupAlive(pid) && Date.now() < until) await new Promise((r) => setTimeout(r, 200));
    if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
  };
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start did not come up:\n${text}`)), 180_000);
    const check = () => {
      if (text.includes('Web app:')) {
        clearTimeout(timer);
        child.stdout.off('data', check);
        resolve();
      }
    };
    child.stdout.on('data', check);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start stopped (${code}):\n${text}`));
    });
  }).catch(async (error) => {
    await stop();
    throw error;
  });
  return { output: () => text, stop };
}

let browser: Browser | undefined;
const running: Started[] = [];

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  for (const started of running) await started.stop();
  await browser?.close();
});

/** The app's page, with its errors and the addresses of its calls to a sandbox. */
async function welcomePage(appPort: number) {
  const context = await browser!.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors: string[] = [];
  const sandboxCalls: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    if (/\/(legacyApi|widgetApi|apiV2)\/|\/(db|auth)\/v1\//.test(request.url()))
      sandboxCalls.push(request.url());
  });
  // The dev server holds the page's load until the bundle is compiled.
  await page.goto(`http://localhost:${appPort}/`, { waitUntil: 'commit', timeout: BUNDLE_TIMEOUT });
  return { page, errors, sandboxCalls };
}

async function seesWelcome(page: Page, widget: string, name: string) {
  const { title, subtitle } = welcomeTexts(widget);
  try {
    await page.getByText(title, { exact: true }).waitFor({ timeout: BUNDLE_TIMEOUT });
    await page.getByText(subtitle, { exact: true }).waitFor();
  } catch (error) {
    await screenshot(page, `restart-${name}`);
    throw error;
  }
}

test('a second npm start with another studio and other ports serves that studio', async () => {
  const first = await npmStart({
    APP_BUNDLE_ID: 'com.kivora.brightvalestudio',
    APP_PORT: String(appA),
    SANDBOX_PORT: String(sandboxA),
  });
  running.push(first);
  const one = await welcomePage(appA!);
  await seesWelcome(one.page, 'brightvalestudio', 'first');

  // A development build prefills the review account of the demo seed, and that form signs in.
  await one.page.getByTestId('CONTINUE_WITH_EMAIL').click();
  const email = one.page.getByLabel('Email', { exact: true });
  await email.waitFor();
  assert.equal(await email.inputValue(), 'appreview@kivora.example');
  await one.page.getByTestId('LOGIN').click();
  await one.page.getByTestId('TAB-HOME').waitFor({ timeout: 60_000 });
  assert.deepEqual(one.errors, []);
  await one.page.context().close();
  await first.stop();

  const second = await npmStart({
    APP_BUNDLE_ID: 'com.kivora.harborfit',
    APP_PORT: String(appB),
    SANDBOX_PORT: String(sandboxB),
  });
  running.push(second);
  const two = await welcomePage(appB!);
  await seesWelcome(two.page, 'harborfit', 'second');
  assert.notEqual(welcomeTexts('harborfit').title, welcomeTexts('brightvalestudio').title);
  // It talks to the second sandbox only.
  assert.ok(two.sandboxCalls.length > 0);
  assert.ok(
    two.sandboxCalls.every((url) => new URL(url).port === String(sandboxB)),
    two.sandboxCalls.join('\n'),
  );
  assert.deepEqual(two.errors, []);
  await two.page.context().close();
  await second.stop();
});
