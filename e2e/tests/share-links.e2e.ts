/*
 * Follows what a client shares with friends: the text that lands on the clipboard, and the page
 * its link opens. Each test starts from a reset sandbox and a page made by `clientPage`, where the
 * share sheet is taken away so that sharing falls back to copying. The copy tests first write a
 * known text, then `nextClipboard` waits for it to change, and each copied value becomes the old
 * value for the next wait. `openShared` opens the link in a second page of the same context. The
 * last test checks the class's still map and the page a tap on it opens.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, SANDBOX_PORT, screenshot, setUpEndToEnd } from '../harness';

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const e2e = setUpEndToEnd();

beforeEach(() => control('POST', '/__test/reset'));

/** Ann's page at `address` in a browser without a share sheet, whose clipboard the test may read. */
async function clientPage(address: string) {
  const context = await e2e.newContext();
  // The grant covers the app's origin only, which is where the clipboard is read and written.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  await addSandboxSession(context, ANN);
  // Registered on the context before any page exists, so both settings are in place before the
  // app's code runs. Removing `share` after the load could come too late.
  await context.addInitScript(() => {
    window.localStorage.setItem('hasPromptedDefaultLocation', 'true');
    // Headless Chromium on Linux has no Web Share API; make sure of it.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL + address);
  return { context, page, errors };
}

/** The sandbox as the app's build names it (its links and settings say "localhost"). */
const SANDBOX = `http://localhost:${SANDBOX_PORT}`;

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Waits until the clipboard holds something other than `before`, and gives it. */
async function nextClipboard(page: Page, before: string): Promise<string> {
  // The function runs in the browser and cannot see the test's variables, so `before` is handed
  // over as its argument. Copying the same text again counts as no change and times out, so
  // `before` must differ from what is expected.
  await page.waitForFunction(async (old) => (await navigator.clipboard.readText()) !== old, before, {
    timeout: 10_000,
  });
  return clipboardText(page);
}

/** The page behind a shared link, as the friend who gets it opens it. */
async function openShared(context: BrowserContext, link: string) {
  const friend = await context.newPage();
  // `goto` can give null instead of a response; the status is then undefined and fails the
  // comparison with 200.
  const response = await friend.goto(link);
  return { friend, status: response?.status() };
}

test('a shared class: "Share" copies the invitation and says so; its link opens the class with its time and place', async () => {
  const { context, page, errors } = await clientPage('/BookingDetails?id=cls-bv-reformer-d1');
  try {
    const share = page.getByLabel('Share with friends').last();
    await share.waitFor({ timeout: 30_000 });
    // A known text to wait against: whatever the button copies will differ from it.
    await page.evaluate(() => navigator.clipboard.writeText('-'));
    await share.click();
    // Before: nothing said that the text was copied, the text held a line of ten blanks, and its
    // link answered 404.
    await page.getByText('Invitation copied to the clipboard', { exact: true }).waitFor({ timeout: 10_000 });
    const invitation = await nextClipboard(page, '-');
    assert.match(
      invitation,
      /^Hey, I'm taking Reformer .+ at \d{1,2}:\d{2}(am|pm) on \w+day, \w{3} \d{2}\n\nWant to sign up\?\n/,
    );
    // Covers the whole text, including what follows the part matched above.
    assert.doesNotMatch(invitation, / {2}/);
    // The link has to be the very last line: a newline after it would make this an empty string.
    const link = invitation.split('\n').at(-1)!;
    assert.equal(link, `${SANDBOX}/book/brightvalestudio/checkout/cls-bv-reformer-d1`);
    await screenshot(page, 'share-class-copied');

    const { friend, status } = await openShared(context, link);
    assert.equal(status, 200);
    await friend
      .locator('h1')
      .filter({ hasText: /Reformer/ })
      .waitFor();
    // The booking site writes the time in another form than the invitation, with the year and
    // capitals, such as "Monday, March 3, 2025 at 9:30 AM".
    assert.match(
      await friend.locator('[data-field="time"]').innerText(),
      /\w+day, \w+ \d{1,2}, \d{4} at \d{1,2}:\d{2} [AP]M/,
    );
    assert.match(await friend.locator('[data-field="place"]').innerText(), /Brightvale/);
    await screenshot(friend, 'share-class-booking-site');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the referral page: each copy button says it copied, "Share" copies the invitation, and the link opens the offer', async () => {
  const { context, page, errors } = await clientPage('/ReferAFriend');
  try {
    await page.getByText('Refer a friend!').waitFor({ timeout: 30_000 });
    await page.getByText(/you'll both receive \$20\.00 credit/).waitFor({ timeout: 15_000 });
    await page.evaluate(() => navigator.clipboard.writeText('-'));

    // Before: the copy icons said nothing, and "Share" did nothing at all without a share sheet.
    await page.getByLabel('Copy code').click();
    await page.getByText('Code copied to the clipboard', { exact: true }).waitFor({ timeout: 10_000 });
    // From here the values form a chain: '-' gives way to the code, the code to the link and the
    // link to the invitation. Reordering the steps means changing the old value passed to each
    // wait.
    const code = await nextClipboard(page, '-');
    assert.match(code, /^ANN/);

    await page.getByLabel('Copy link').click();
    await page.getByText('Link copied to the clipboard', { exact: true }).waitFor({ timeout: 10_000 });
    const link = await nextClipboard(page, code);
    // Uses the code just copied, so the two buttons must agree on it.
    assert.equal(link, `${SANDBOX}/book/brightvalestudio?ref=${code}`);

    await page.getByLabel('Share', { exact: true }).click();
    await page.getByText('Invitation copied to the clipboard', { exact: true }).waitFor({ timeout: 10_000 });
    const invitation = await nextClipboard(page, link);
    assert.equal(invitation, `Come join me and we'll both receive $20.00. ${link}`);
    await screenshot(page, 'share-referral-copied');

    const { friend, status } = await openShared(context, link);
    assert.equal(status, 200);
    await friend.locator('h1').filter({ hasText: 'Brightvale Studio' }).waitFor();
    // The doubled backslashes leave `\$` and `\.` in the pattern, so the dollar sign and the dot
    // are matched literally.
    assert.match(
      await friend.locator('[data-field="referral"]').innerText(),
      new RegExp(`code ${code}: sign up and you'll both receive \\$20\\.00 credit`),
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the in-person class shows its still map with the marker; a tap opens the map-place page', async () => {
  const { context, page, errors } = await clientPage('/BookingDetails?id=cls-bv-reformer-d1');
  try {
    const map = page.getByTestId('class-map-preview');
    await map.waitFor({ timeout: 30_000 });
    const image = map.locator('img');
    const src = (await image.getAttribute('src')) ?? '';
    assert.ok(src.startsWith(`${SANDBOX}/maps/static?center=`), src);
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that there is a picture.
    await page.waitForFunction(
      () => {
        const img = document.querySelector(
          '[data-testid="class-map-preview"] img',
        ) as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    // Fetched by the test process itself, because the marker can be read in the SVG's source but
    // not from the drawn image.
    const svg = await (await fetch(src)).text();
    assert.match(svg, /data-marker="41.927,-73.9974"/);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opened at once.
    const popup = context.waitForEvent('page');
    await map.click();
    const mapsPage = await popup;
    await mapsPage.waitForLoadState();
    assert.equal(mapsPage.url(), `${SANDBOX}/maps/place/41.927,-73.9974`);
    await screenshot(page, 'details-map-preview');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
