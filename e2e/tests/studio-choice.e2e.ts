/*
 * Tests a signed-in client of a brand with two locations: choosing one, logging out from the
 * choice, and receiving a push notification for the chosen location. The sandbox runs on a seed in
 * which the app's own configuration path holds the brand's document. signedInPage() prepares a
 * context with a stored session and a detector for the choice screen, and leaves navigation to the
 * test, so that further init scripts can be added first. Results are read from browser storage and
 * from the sandbox's push endpoint.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import { addSandboxSession, APP_URL, control, ROOT, screenshot, setUpEndToEnd } from '../harness';

// The build's own studio (brightvalestudio) is, in this seed, a brand with two locations.
const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
/**
 * The spreads copy the outer levels and swap a single document, leaving demo as it was read. The
 * app looks up its usual path and finds the brand there.
 */
const brandSeed = {
  ...demo,
  documents: { ...demo.documents, 'app_lookup/brightvalestudio': demo.documents['app_lookup/harborfit'] },
};
const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };

const e2e = setUpEndToEnd({ seed: brandSeed });

beforeEach(() => control('POST', '/__test/reset'));

async function signedInPage() {
  const context = await e2e.newContext();
  // The session is added to the context before a page exists, so the app starts signed in. The uid
  // is passed on because push identities are built from it.
  const { uid } = await addSandboxSession(context, ANN);
  // Notes whether the studio choice ever showed in this page (across reloads).
  // (A text, so that the test runner's compiler adds no helpers the page lacks.)
  await context.addInitScript(`
    new MutationObserver(function () {
      if (document.body && document.body.innerText.includes('Choose Location')) {
        window.sessionStorage.setItem('sawChoice', '1');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, uid, errors };
}

/**
 * Returns the raw stored text, or null when the key is absent; callers parse it themselves.
 */
const stored = (page: import('playwright-core').Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

test('a client of a brand chooses a location, lands on the tabs, and a reload goes straight there', async () => {
  const { context, page, uid, errors } = await signedInPage();
  await page.goto(APP_URL);
  await page.getByText('Locations', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText('HarborFit South').waitFor();
  assert.ok(await page.getByText('HarborFit North').isVisible());
  assert.ok(await page.getByText('Logout').isVisible());
  await screenshot(page, 'studio-choice-locations');

  // Clicking a row only ticks it. The choice takes effect with the button, after which the tabs
  // appear and selectedPartner is stored.
  await page.getByTestId('partner-row-studio-harbor-south').click();
  await screenshot(page, 'studio-choice-south-ticked');
  await page.getByRole('button', { name: 'Choose Location' }).click();
  await page.getByTestId('TAB-HOME').waitFor({ timeout: 30_000 });
  await screenshot(page, 'studio-choice-tabs');
  // With nothing stored, the fallback parses to null and ?.id gives undefined, so the assertion
  // fails with a readable difference.
  assert.equal(JSON.parse((await stored(page, 'selectedPartner')) ?? 'null')?.id, 'studio-harbor-south');

  // The device is logged in to push under the location's own identity (South is not the first).
  const push = await control<{ devices: { externalId: string | null; appId: string }[] }>(
    'GET',
    '/__test/push',
  );
  // Comparing the whole list proves that exactly one device is registered, with the brand's app ID
  // and the uid joined to the location by an underscore.
  assert.deepEqual(
    push.devices.map((device) => [device.appId, device.externalId]),
    [[demo.documents['app_lookup/harborfit'].ONESIGNAL_APP_ID, `${uid}_studio-harbor-south`]],
  );

  // Shows that the detector does fire when the choice is on screen; without this, finding null
  // after the reload would prove nothing. The mark is then removed so that the reload starts
  // blank.
  assert.equal(await page.evaluate(() => window.sessionStorage.getItem('sawChoice')), '1');
  await page.evaluate(() => window.sessionStorage.removeItem('sawChoice'));
  await page.reload();
  await page.getByTestId('TAB-HOME').waitFor({ timeout: 30_000 });
  assert.equal(await page.evaluate(() => window.sessionStorage.getItem('sawChoice')), null);
  await screenshot(page, 'studio-choice-reloaded');
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Logout" on the studio choice returns to the welcome screen and forgets the choices', async () => {
  const { context, page } = await signedInPage();
  await page.goto(APP_URL);
  await page.getByText('Locations', { exact: true }).waitFor({ timeout: 30_000 });
  // Planted by hand, because no locations have been selected in this test and logout needs
  // something to forget.
  await page.evaluate(() => window.localStorage.setItem('selectedLocations', '["loc-1"]'));
  await page.getByText('Logout').click();
  await page.getByText('Continue with Email').waitFor({ timeout: 30_000 });
  await screenshot(page, 'studio-choice-logged-out');
  assert.equal(await stored(page, 'selectedPartner'), null);
  assert.equal(await stored(page, 'selectedLocations'), null);
  await context.close();
});

test('a notification for the location identity reaches the open app and is shown', async () => {
  const { context, page, uid } = await signedInPage();
  // The browser's notification API, allowed, recording what the app shows.
  await context.addInitScript(`
    window.__shown = [];
    window.Notification = function (title, options) {
      window.__shown.push({ title: title, body: options && options.body });
    };
    window.Notification.permission = 'granted';
    window.Notification.requestPermission = function () { return Promise.resolve('granted'); };
  `);
  // Stringified twice: the inner call makes the JSON text to store, the outer one turns that text
  // into a string literal inside the script. With a partner stored before startup, the app skips
  // the choice and opens the tabs.
  await context.addInitScript(
    `window.localStorage.setItem('selectedPartner', ${JSON.stringify(
      JSON.stringify({ id: 'studio-harbor-north', widgetName: 'harborfitnorth', name: 'HarborFit North' }),
    )})`,
  );
  await page.goto(APP_URL);
  await page.getByTestId('TAB-HOME').waitFor({ timeout: 30_000 });

  // North is the brand's first location: the identity is the plain user ID.
  const sent = async () =>
    control<{ delivered: number }>('POST', '/__test/push', {
      externalId: uid,
      action: 'display',
      notification: {
        title: 'Class moved',
        body: 'Yoga starts at 7:30',
        additionalData: { type: 'deeplink' },
      },
    });
  // The device may register some time after the tabs appear, so sending is repeated, up to 50
  // times with 200 ms between tries. It stops at the first delivery, so the app should show a
  // single notification; if none succeeds, delivered stays 0 and the assertion below fails.
  let delivered = 0;
  for (let attempt = 0; attempt < 50 && delivered === 0; attempt++) {
    delivered = (await sent()).delivered;
    if (delivered === 0) await page.waitForTimeout(200);
  }
  assert.equal(delivered, 1);
  await page.waitForFunction('window.__shown.length > 0', undefined, { timeout: 10_000 });
  // The full list is compared, so a notification shown twice would fail as well.
  assert.deepEqual(await page.evaluate('window.__shown'), [
    { title: 'Class moved', body: 'Yoga starts at 7:30' },
  ]);
  await context.close();
});
