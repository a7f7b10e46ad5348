/*
 * Tests how the running app discovers, offers and installs a newer build. Two builds lie in
 * separate directories, and the variable served decides which one the app's address delivers, so a
 * test publishes an update by assigning it. Returning to the foreground is simulated with
 * visibility events, which prompt the app to look for a new build. The isFirstRun entry in
 * localStorage decides whether an update is applied at once or offered in a popover. The entry
 * script's path tells which build a page is running.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_DIR, APP_URL, control, NEXT_APP_DIR, putDocument, screenshot, setUpEndToEnd } from '../harness';

const buildIdOf = (dir: string): string =>
  JSON.parse(readFileSync(path.join(dir, 'build.json'), 'utf8')).buildId;
/** The entry script of a build, as its page names it (the runtime and shared chunks come first). */
const scriptOf = (dir: string): string =>
  /src="([^"]*_expo[^"]*\/index-[^"]*\.js)"/.exec(readFileSync(path.join(dir, 'index.html'), 'utf8'))![1]!;

/**
 * Both directories are read while the module loads, so both builds must exist before the tests
 * start.
 */
const FIRST = { dir: APP_DIR, id: buildIdOf(APP_DIR), script: scriptOf(APP_DIR) };
const NEXT = { dir: NEXT_APP_DIR, id: buildIdOf(NEXT_APP_DIR), script: scriptOf(NEXT_APP_DIR) };

/**
 * Passed to the harness as a function, so a later assignment can change what is served without
 * setting anything up again.
 */
let served = FIRST.dir;
const e2e = setUpEndToEnd({ appDir: () => served });

before(() => {
  // If the builds shared an ID or script name, the tests could not tell an installed update from
  // the old build.
  assert.notEqual(FIRST.id, NEXT.id);
  assert.notEqual(FIRST.script, NEXT.script);
});

beforeEach(async () => {
  // Tests that switch to the next build do not switch back, so the first one is restored here.
  served = FIRST.dir;
  await control('POST', '/__test/reset');
});

/** A fresh browser profile on the served build, once the app has started (the welcome screen). */
async function openApp(options: { firstRunDone?: boolean } = {}) {
  const context = await e2e.newContext();
  if (options.firstRunDone) {
    // Stringifying the string 'true' keeps its quotes, giving "true" with quotation marks, the
    // same form the app writes itself and the first test waits for.
    await context.addInitScript(() => window.localStorage.setItem('isFirstRun', JSON.stringify('true')));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Console errors count here along with uncaught exceptions, so a failed request that the browser
  // logs would also show up in errors.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(APP_URL);
  await page.getByText('Continue with Email').waitFor({ timeout: 30_000 });
  return { context, page, errors };
}

/** Hides the page and shows it again: the app goes to the background and returns to the foreground. */
async function backgroundAndReturn(page: Page) {
  // The order matters: hidden first, then visible, makes a full trip to the background. The
  // properties are defined as configurable because the second pass redefines them, which would
  // otherwise throw. The app's reaction is not awaited, so callers wait for its effect.
  for (const state of ['hidden', 'visible']) {
    // A text, so that the test runner's compiler adds no helpers the page lacks.
    await page.evaluate(`(function () {
      var visibility = ${JSON.stringify(state)};
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return visibility; } });
      Object.defineProperty(document, 'hidden', { configurable: true, get: function () { return visibility === 'hidden'; } });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}

/**
 * Reads the attribute as written rather than the resolved src property, so that it can equal the
 * path scriptOf() takes from index.html.
 */
const runningScript = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[src*="_expo"][src*="/index-"]')?.getAttribute('src'),
  );

const popover = (page: Page) => page.getByText('An update is available');

/** Waits until the popover has slid in: its title lies inside the window and stands still. */
async function popoverShown(page: Page) {
  await popover(page).waitFor({ timeout: 10_000 });
  // The empty start value cannot equal a first measurement, so at least two equal boxes, about 100
  // ms apart, are needed. A box at y = 900 is rejected even when still, and a missing box never
  // counts. After 50 rounds, roughly five seconds, it gives up.
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = await popover(page).boundingBox();
    const now = JSON.stringify(box);
    if (box && box.y >= 0 && box.y + box.height <= 860 && now === last) return;
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error('The popover did not settle in the window');
}

test('a newer build is offered on return to the foreground, and installing it reloads into it', async () => {
  const { context, page, errors } = await openApp();
  assert.equal(await runningScript(page), FIRST.script);

  // The first return after installation finds nothing new and only marks the first run done.
  await backgroundAndReturn(page);
  // Waiting for this entry shows that the app has handled the return; counting popovers earlier
  // would prove nothing.
  await page.waitForFunction(() => window.localStorage.getItem('isFirstRun') === '"true"');
  assert.equal(await popover(page).count(), 0);

  served = NEXT.dir;
  await backgroundAndReturn(page);
  await popoverShown(page);
  assert.ok(await page.getByText('Would you like to install an update now?').isVisible());
  assert.ok(await page.getByText('No, thanks').isVisible());
  assert.equal(await page.getByText('This is a mandatory update').count(), 0);
  await screenshot(page, 'updates-offered');

  // The load listener is set up together with the click, so a quick reload cannot slip past before
  // anyone listens.
  await Promise.all([page.waitForEvent('load'), page.getByText('Yes, install the update').click()]);
  await page.getByText('Continue with Email').waitFor({ timeout: 30_000 });
  assert.equal(await runningScript(page), NEXT.script);
  await screenshot(page, 'updates-installed');

  // The running build is now the served one: nothing more to offer.
  await backgroundAndReturn(page);
  // Absence cannot be awaited, so the app gets a second in which a wrong offer could appear.
  await page.waitForTimeout(1000);
  assert.equal(await popover(page).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"No, thanks" hides the offer for the rest of the run', async () => {
  // Without firstRunDone, the first return would install the new build straight away and no
  // popover would appear to decline.
  const { context, page } = await openApp({ firstRunDone: true });
  served = NEXT.dir;
  await backgroundAndReturn(page);
  await popoverShown(page);
  await page.getByText('No, thanks').click();
  await popover(page).waitFor({ state: 'detached', timeout: 5_000 });
  await backgroundAndReturn(page);
  await page.waitForTimeout(1000);
  assert.equal(await popover(page).count(), 0);
  assert.equal(await runningScript(page), FIRST.script);
  await context.close();
});

test('a tap outside the card closes an offer that is not mandatory', async () => {
  const { context, page } = await openApp({ firstRunDone: true });
  served = NEXT.dir;
  await backgroundAndReturn(page);
  await popoverShown(page);
  // A point near the top left corner of the window, outside the card.
  await page.mouse.click(10, 10);
  await popover(page).waitFor({ state: 'detached', timeout: 5_000 });
  await context.close();
});

test('an update that the version document marks mandatory cannot be declined', async () => {
  // Naming the next build's ID here is what makes it mandatory; the same build is optional in the
  // tests above. The document is written before the app opens.
  await putDocument('app_versions/6.0.1', {
    isAppStoreUpdateMandatory: false,
    androidCodePushUpdateMandatoryHash: NEXT.id,
  });
  const { context, page } = await openApp({ firstRunDone: true });
  served = NEXT.dir;
  await backgroundAndReturn(page);
  await popoverShown(page);
  assert.ok(await page.getByText('This is a mandatory update').isVisible());
  assert.equal(await page.getByText('No, thanks').count(), 0);
  await screenshot(page, 'updates-mandatory');
  // A tap outside the card leaves it open.
  await page.mouse.click(10, 10);
  // Leaves time for a closing popover to vanish, so that the visibility check means something.
  await page.waitForTimeout(500);
  assert.ok(await popover(page).isVisible());
  await context.close();
});

test('the first return after installation applies a newer build at once, without asking', async () => {
  const { context, page } = await openApp();
  served = NEXT.dir;
  // The return itself triggers the reload, so the wait for load has to begin before it.
  await Promise.all([page.waitForEvent('load', { timeout: 15_000 }), backgroundAndReturn(page)]);
  await page.getByText('Continue with Email').waitFor({ timeout: 30_000 });
  assert.equal(await runningScript(page), NEXT.script);
  assert.equal(await popover(page).count(), 0);
  // openApp() planted nothing in this test, so the entry was written by the app and survived the
  // reload. A later return would then offer updates instead of applying them.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('isFirstRun')), '"true"');
  await context.close();
});
