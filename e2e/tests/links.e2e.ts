import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, ROOT, screenshot, setUpEndToEnd } from '../harness';
import { MODAL_ROUTES, STACK_ROUTES } from '../../src/core/navigation/routes';

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };

// The demo studio with only the Home and Book tabs, so that "Account" and "Pricing" name the stack's
// pages rather than tabs.
const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const CONFIG = 'app_lookup/brightvalestudio';
const seed = {
  ...demo,
  documents: {
    ...demo.documents,
    [CONFIG]: {
      ...demo.documents[CONFIG],
      featureFlags: { ...demo.documents[CONFIG].featureFlags, tabs: ['home', 'schedule'] },
    },
  },
};

const e2e = setUpEndToEnd({ seed });

/** Back to the seed (a reset also ends every session, so it never runs while pages are open). */
const reset = () => control('POST', '/__test/reset');

/** A page of a signed-in client, opened at `address`, once the tab shell is there. */
async function signedInAt(address: string) {
  const context = await e2e.newContext();
  const { uid } = await addSandboxSession(context, ANN);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL + address);
  try {
    await page.getByTestId('TAB-HOME').waitFor({ state: 'attached', timeout: 30_000 });
  } catch (error) {
    await screenshot(page, `links-no-tabs-${address.replace(/\W+/g, '_')}`);
    throw error;
  }
  return { context, page, uid, errors };
}

/** The placeholder of a route that is not built yet, titled with the route's name. */
const placeholder = (page: Page, route: string) => page.getByTestId(`PLACEHOLDER_${route}`);

/** The address once the navigator has written it (a loaded page's own entry has no history state). */
async function writtenAddress(page: Page): Promise<string> {
  await page.waitForFunction(
    () => window.history.state !== null && location.pathname === '/PostDetails',
    undefined,
    {
      timeout: 10_000,
    },
  );
  return page.evaluate(() => location.pathname + location.search);
}

/** The home tab's page. */
const home = (page: Page) => page.getByTestId('HOME_PAGE_SCREEN');

async function homeShown(page: Page) {
  await home(page).waitFor({ timeout: 10_000 });
}

test('a launch address opens its route above the home tab, and its back control returns there', async () => {
  await reset();
  const { context, page, errors } = await signedInAt('/PostDetails?postId=post-1&note=a%20b');
  await placeholder(page, 'PostDetails').waitFor({ timeout: 10_000 });
  await writtenAddress(page);
  const address = new URL(page.url());
  assert.equal(address.pathname, '/PostDetails');
  assert.equal(address.searchParams.get('postId'), 'post-1');
  assert.equal(address.searchParams.get('note'), 'a b');
  await screenshot(page, 'links-launch-address');
  // A reload opens the same route with the same values, not encoded once more.
  await page.reload();
  await placeholder(page, 'PostDetails').waitFor({ timeout: 30_000 });
  assert.equal(await writtenAddress(page), '/PostDetails?postId=post-1&note=a%20b');

  await page.getByRole('link', { name: 'Go back' }).click();
  await homeShown(page);
  await page.waitForURL(`${APP_URL}/Home`);
  assert.equal(await placeholder(page, 'PostDetails').count(), 0);
  // Hiding and showing the page does not repeat the launch link.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`(function () {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return ${JSON.stringify(state)}; } });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
  await page.waitForTimeout(1000);
  assert.equal(await placeholder(page, 'PostDetails').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a launch address that names no route, or the bare root, stays on the home tab', async () => {
  await reset();
  for (const address of ['/NoSuchRoute?x=1', '/Library', '/']) {
    const { context, page } = await signedInAt(address);
    await homeShown(page);
    await page.waitForTimeout(1000);
    assert.ok(await home(page).isVisible(), address);
    await context.close();
  }
});

async function pushDeviceOf(uid: string) {
  for (let i = 0; i < 100; i++) {
    const { devices } = await control<{ devices: { deviceId: string; externalId: string | null }[] }>(
      'GET',
      '/__test/push',
    );
    const device = devices.find((d) => d.externalId === uid);
    if (device) return device;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No push device logged in as ${uid}`);
}

async function clickNotification(uid: string, additionalData: Record<string, unknown>) {
  const sent = await control<{ delivered: number }>('POST', '/__test/push', {
    externalId: uid,
    action: 'click',
    notification: { title: 'From the studio', body: 'Tap to open', additionalData },
  });
  assert.equal(sent.delivered, 1);
}

test('a notification click opens the route it names', async () => {
  await reset();
  const { context, page, uid, errors } = await signedInAt('/');
  await homeShown(page);
  await pushDeviceOf(uid);

  await clickNotification(uid, { type: 'deeplink', navigateTo: 'ActiveCredits' });
  await page.getByTestId('credit-pur-ann-5pack').waitFor({ timeout: 10_000 });
  await screenshot(page, 'links-notification-route');
  await page.getByRole('link', { name: 'Go back' }).click();
  await homeShown(page);

  await clickNotification(uid, { type: 'bulletin-board-post', id: 'post-7', navigateTo: 'Pricing' });
  await placeholder(page, 'PostDetails').waitFor({ timeout: 10_000 });
  await page.waitForURL(`${APP_URL}/PostDetails?postId=post-7`);
  await page.getByRole('link', { name: 'Go back' }).click();
  await homeShown(page);

  // Payloads that name nothing the app has, or a web page that is no web address, open nothing.
  await clickNotification(uid, { type: 'deeplink', navigateTo: 'NoSuchRoute' });
  await clickNotification(uid, { type: 'weblink', navigateTo: 'javascript:alert(1)' });
  // Nor do the confirmation and receipt screens, which only their flows open.
  await clickNotification(uid, { type: 'deeplink', navigateTo: 'GiftCardConfirmationModal' });
  await clickNotification(uid, { type: 'deeplink', navigateTo: 'ConfirmationModal' });
  await page.waitForTimeout(1500);
  assert.equal(context.pages().length, 1);
  assert.ok(await home(page).isVisible());
  assert.equal(new URL(page.url()).pathname, '/Home');
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Every route of the signed-in stack, with the control that closes it: the header's back link, the
 * close icon of the modal header, the placeholder's own back button, or (for the busy screen, which
 * has none) the browser's back.
 */
type CloseControl =
  | 'header back'
  | 'close icon'
  | 'sheet close'
  | 'picker done'
  | 'screen back'
  | 'screen cancel'
  | 'browser back';

const ROUTES = [...STACK_ROUTES, ...MODAL_ROUTES].filter((route) => route.name !== 'Tabs');

/** The busy screen has no control of its own; in the browser it is left with the browser's back. */
const BROWSER_BACK_ONLY = new Set(['LoaderModal']);

async function visibleCloseControl(page: Page): Promise<CloseControl | null> {
  if (await page.getByTestId('modal-header-close').isVisible()) return 'close icon';
  if (await page.getByRole('link', { name: 'Go back' }).isVisible()) return 'header back';
  // A sheet that draws its own title row and close button (the booking checkout outside iOS).
  if (await page.getByRole('button', { name: 'Close', exact: true }).isVisible()) return 'sheet close';
  if (await page.getByTestId('picker-done').isVisible()) return 'picker done';
  if (await page.getByRole('button', { name: 'Back', exact: true }).isVisible()) return 'screen back';
  // A search page's "Cancel" beside its field.
  if (await page.getByRole('button', { name: 'Cancel', exact: true }).isVisible()) return 'screen cancel';
  return null;
}

/** The screen's close control once it is drawn; the browser's back when none shows within 10 s. */
async function closeControlOf(page: Page): Promise<CloseControl> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const control = await visibleCloseControl(page);
    if (control) return control;
    if (Date.now() > deadline) return 'browser back';
    await page.waitForTimeout(100);
  }
}

/** A built screen has closed when its close control has gone with it. */
async function closeControlGone(page: Page, control: CloseControl) {
  if (control === 'close icon') await page.getByTestId('modal-header-close').waitFor({ state: 'detached' });
  if (control === 'header back')
    await page.getByRole('link', { name: 'Go back' }).waitFor({ state: 'hidden' });
  if (control === 'picker done') await page.getByTestId('picker-done').waitFor({ state: 'detached' });
  if (control === 'sheet close') {
    await page.getByRole('button', { name: 'Close', exact: true }).waitFor({ state: 'detached' });
  }
  if (control === 'screen cancel') {
    await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor({ state: 'detached' });
  }
}

async function close(page: Page, control: CloseControl) {
  switch (control) {
    case 'close icon':
      await page.getByTestId('modal-header-close').getByRole('button', { name: 'Close' }).click();
      break;
    case 'header back':
      await page.getByRole('link', { name: 'Go back' }).click();
      break;
    case 'sheet close':
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      break;
    case 'picker done':
      await page.getByTestId('picker-done').click();
      break;
    case 'screen back':
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      break;
    case 'screen cancel':
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      break;
    default:
      await page.goBack();
  }
}

test(
  'every stack and modal route opens from a launch address and closes again',
  { concurrency: 2 },
  async (t) => {
    await reset();
    const seen: Record<string, CloseControl> = {};
    await Promise.all(
      ROUTES.map(({ name }) =>
        t.test(name, async () => {
          const { context, page, errors } = await signedInAt(`/${name}`);
          try {
            await page.waitForFunction((route) => window.location.pathname.endsWith(`/${route}`), name, {
              timeout: 10_000,
            });
            const control = await closeControlOf(page);
            // Placeholders show their route's name; the built screens their own content.
            const isPlaceholder = (await placeholder(page, name).count()) > 0;
            if (isPlaceholder) assert.ok(await placeholder(page, name).isVisible());
            seen[name] = control;
            await close(page, control);
            await homeShown(page);
            if (isPlaceholder) await placeholder(page, name).waitFor({ state: 'detached', timeout: 5_000 });
            else await closeControlGone(page, control);
            await page.waitForURL(`${APP_URL}/Home`);
            assert.deepEqual(errors, []);
          } catch (error) {
            await screenshot(page, `links-route-${name}`);
            throw error;
          } finally {
            await context.close();
          }
        }),
      ),
    );
    // Only the busy screen lacks a control of its own.
    const browserBack = Object.entries(seen).filter(([, control]) => control === 'browser back');
    assert.deepEqual(
      browserBack.map(([name]) => name),
      [...BROWSER_BACK_ONLY],
    );
  },
);
