/*
 * Drives the video class page in a browser against a sandbox backend and checks what each kind of
 * client gets: a sign-in prompt, a paywall, playback, or a toast when there is nothing to play. A
 * test first writes the documents it needs, then opens the page through clientAt, because access
 * is worked out from what the sandbox holds. The tests that press Play wait in settled first,
 * since the button is disabled while access is being checked. On failure each test takes a
 * screenshot and rethrows, and its context is closed either way.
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
  SANDBOX_URL,
  screenshot,
  setUpEndToEnd,
} from '../harness';

/**
 * Parsed once when the module loads and shared by the tests below, which spread its documents into
 * new objects and leave the original unchanged.
 */
const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const REVIEWER = { email: 'appreview@kivora.example', password: 'AppReview!24' };
// The morning flow (yoga) opens only to clients with a streaming package or a reservation of it.
const LOCKED_VIDEO = 'vid-bv-morning-flow';
/**
 * Written under the client's purchases by the tests that need access. The paywall test leaves it
 * out and signs in with the other account.
 */
const STREAMING = {
  purchased: true,
  created: 1765843200,
  offering: {
    id: 'off-e2e-stream',
    type: 'subscription',
    name: 'Stream Anywhere',
    partnerId: 'studio-brightvale',
    locationTypes: ['ondemand'],
  },
};
const e2e = setUpEndToEnd();

// The promise is returned, so the runner waits for the reset before the test writes its own
// documents. Without that, a late reset could wipe them.
beforeEach(() => control('POST', '/__test/reset'));

/**
 * Session, init script and error listener are all in place before the first navigation. A null
 * account gives a visitor. The returned errors array is live and keeps filling, so tests compare
 * it at the end; the caller has to close the context.
 */
async function clientAt(account: { email: string; password: string } | null, address: string) {
  const context = await e2e.newContext();
  if (account) await addSandboxSession(context, account);
  // Init scripts run before the page's own scripts on each load, so the flag also holds after a
  // later goto or reload and the default location prompt stays out of the way.
  await context.addInitScript(() => window.localStorage.setItem('hasPromptedDefaultLocation', 'true'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL + address);
  return { context, page, errors };
}

const playButton = (page: Page) => page.getByTestId('VIDEO_PLAY_BUTTON');

/** Waits until the Play button has left its busy state (the access checks have settled). */
async function settled(page: Page) {
  // The label has to come first: the check below also passes when no Play button exists at all, so
  // on its own it would succeed on a page that is still empty.
  await page.getByText('Play', { exact: true }).last().waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="VIDEO_PLAY_BUTTON"][aria-disabled="true"]'),
    undefined,
    { timeout: 30_000 },
  );
}

test('a visitor who presses Play on a locked video is asked to sign in', async () => {
  const { context, page, errors } = await clientAt(null, '/');
  try {
    await page.getByText('Set Up Later', { exact: true }).click({ timeout: 30_000 });
    // "attached" is enough here, as the tab may be in the document without being visible.
    await page.getByTestId('TAB-HOME').first().waitFor({ state: 'attached', timeout: 30_000 });
    await page.goto(`${APP_URL}/ClassDetails?id=${LOCKED_VIDEO}`);
    await page
      .getByText('Morning Flow', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30_000 });
    // count() answers at once without waiting, so an absence is only worth checking after the
    // title has appeared. The later zero counts follow a wait for the same reason.
    assert.equal(await page.getByTestId('FAVORITE_BUTTON').count(), 0, 'no heart for a visitor');
    await settled(page);
    await playButton(page).click();
    await page.getByText('Please login to continue', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('VIDEO_PLAYER').count(), 0);
    assert.deepEqual(errors, []);
  } catch (error) {
    // Taken before finally closes the context, while the page still exists. The rethrow keeps the
    // test failed.
    await screenshot(page, 'video-visitor');
    throw error;
  } finally {
    await context.close();
  }
});

test('a client without access sees the paywall, and the address is refused to them', async () => {
  const { context, page, errors } = await clientAt(REVIEWER, `/ClassDetails?id=${LOCKED_VIDEO}`);
  try {
    await page
      .getByText('Morning Flow', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30_000 });
    await settled(page);
    await playButton(page).click();
    await page.getByText('Subscribe to unlimited classes', { exact: true }).first().waitFor();
    await page.getByText('Available plans', { exact: true }).waitFor();
    await page.getByText('Every class, every week.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('VIDEO_PLAYER').count(), 0);
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'video-paywall');
    throw error;
  } finally {
    await context.close();
  }
});

test('an entitled client plays the video, changes its speed, favourites it and sees related videos', async () => {
  await putDocument('users/u-ann/purchases/pur-e2e-stream', STREAMING);
  const { context, page, errors } = await clientAt(ANN, `/ClassDetails?id=${LOCKED_VIDEO}`);
  try {
    await page
      .getByText('Morning Flow', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30_000 });
    await settled(page);
    await playButton(page).click();
    const video = page.getByTestId('VIDEO_PLAYER-video');
    await video.waitFor({ timeout: 30_000 });
    // A position past 0.5 s shows that the video is really running; the element alone could be
    // present and stalled.
    await page.waitForFunction(
      () => {
        const element = document.querySelector<HTMLVideoElement>('[data-testid="VIDEO_PLAYER-video"]');
        return !!element && element.currentTime > 0.5;
      },
      undefined,
      { timeout: 30_000 },
    );
    await page.getByText('Pause', { exact: true }).last().waitFor();

    // A touch (here a pointer press) on the video shows the speed button; each press moves to the next rate.
    await video.dispatchEvent('pointerup');
    await page.getByTestId('VIDEO_SPEED_BUTTON').click();
    await page.getByText('1.25x', { exact: true }).waitFor();
    // Read from the element itself, so the button's label and the actual playback speed are both
    // checked.
    const rate = await video.evaluate((element) => (element as HTMLVideoElement).playbackRate);
    assert.equal(rate, 1.25);

    const heart = page.getByTestId('FAVORITE_BUTTON');
    // The name must read "Add" before the click. The heart is a toggle, so pressing it from an
    // unknown state could remove the favourite.
    await page.getByRole('checkbox', { name: 'Add to favourites' }).waitFor({ timeout: 20_000 });
    await heart.click();
    await page.getByRole('checkbox', { name: 'Remove from favourites' }).waitFor({ timeout: 20_000 });

    await page.getByTestId('RELATED_VIDEOS').waitFor({ timeout: 20_000 });
    await page.getByText('Related Videos', { exact: true }).waitFor();
    await page.getByTestId('LIBRARY_PAGE_VIDEO_CLASS_PREVIEW_MAP-RELATED_VIDEOS-0').waitFor();
    // The open video must not be listed among its own related ones. The wait for the first preview
    // ensures the list is filled before it is counted.
    assert.equal(
      await page.getByTestId('RELATED_VIDEOS').getByText('Morning Flow', { exact: true }).count(),
      0,
    );

    // A reload drops what the page held in memory, so the heart can only come back ticked from
    // something that was saved.
    await page.reload();
    await page
      .getByText('Morning Flow', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30_000 });
    await page.getByRole('checkbox', { name: 'Remove from favourites' }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'video-entitled');
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'video-entitled-failed');
    throw error;
  } finally {
    await context.close();
  }
});

test('with access but nothing to play, Play stays "Play" and a toast says so', async () => {
  await putDocument('users/u-ann/purchases/pur-e2e-stream', STREAMING);
  // The rest pattern copies the seeded class without its onDemand field. Everything else stays the
  // same, so the missing file is the only relevant difference.
  const { onDemand: _file, ...video } = demo.documents[`classes/${LOCKED_VIDEO}`];
  // Stored under an id of its own, which leaves the seeded class as it was.
  await putDocument('classes/vid-e2e-no-file', { ...video, name: 'Not Uploaded Yet' });
  const { context, page } = await clientAt(ANN, '/ClassDetails?id=vid-e2e-no-file');
  try {
    await page.getByText('Not Uploaded Yet', { exact: true }).first().waitFor({ timeout: 30_000 });
    await settled(page);
    await playButton(page).click();
    await page.getByText('This video cannot be played right now. Please try again later.').waitFor();
    assert.equal(await page.getByText('Pause', { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('VIDEO_PLAYER').count(), 0);
  } catch (error) {
    await screenshot(page, 'video-nothing-to-play');
    throw error;
  } finally {
    await context.close();
  }
});

test('an HLS stream plays in the streaming page, whose player script comes from the app with its integrity', async () => {
  await putDocument('users/u-ann/purchases/pur-e2e-stream', STREAMING);
  const stream = { type: 'mux', uri: `${SANDBOX_URL}/static/library/stream.m3u8` };
  await putDocument('classes/vid-e2e-stream', {
    ...demo.documents[`classes/${LOCKED_VIDEO}`],
    name: 'Streamed Flow',
    stream,
  });
  const { context, page, errors } = await clientAt(ANN, '/ClassDetails?id=vid-e2e-stream');
  try {
    await page.getByText('Streamed Flow', { exact: true }).first().waitFor({ timeout: 30_000 });
    // A stream shows at once, before any play.
    const frameElement = page.getByTestId('VIDEO_WEB_PLAYER-iframe');
    await frameElement.waitFor({ timeout: 30_000 });
    // contentFrame gives null for an element that is not a frame, hence the assertion before the
    // frame is used.
    const frame = await (await frameElement.elementHandle())!.contentFrame();
    assert.ok(frame);
    // Hls becomes a function only once the player script has run inside the frame, so this wait
    // covers its loading and execution.
    await frame.waitForFunction(() => typeof (window as { Hls?: unknown }).Hls === 'function', undefined, {
      timeout: 20_000,
    });
    const script = await frame.evaluate(() => {
      const element = document.querySelector<HTMLScriptElement>('script[src]');
      return { src: element?.src, integrity: element?.integrity };
    });
    // The second argument is the failure message, so a mismatch prints the address that was found.
    assert.ok(script.src?.startsWith(`${APP_URL}/vendor/hls-`), script.src);
    // Only the form of the attribute is checked here. The browser compares the hash itself and
    // refuses a script that does not match, and the wait above showed that this one ran.
    assert.match(script.integrity ?? '', /^sha384-/);
    assert.equal(await frame.locator('video#video').count(), 1);
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'video-stream');
    throw error;
  } finally {
    await context.close();
  }
});
