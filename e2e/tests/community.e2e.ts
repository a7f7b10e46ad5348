/*
 * Walks the community board on a phone-sized page: the unread badge, the feed with likes, search
 * and pins, the gate of a members-only channel, the media viewer, the likers sheet and a very long
 * board. Tests get a fresh context from `signedIn`, which they close in a `finally`, and those
 * that need the feed reach it through `openFeed`, which also dismisses the push prompt. Posts and
 * accounts come from the seeded sandbox, reset before each test; extra documents are written after
 * that reset and before the sign-in.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, putDocument, screenshot, setUpEndToEnd } from '../harness';

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const STUDIO = { email: 'hello@brightvale.example', password: 'StudioDesk!25' };
const REVIEW = { email: 'appreview@kivora.example', password: 'AppReview!24' };
const PHONE = { width: 390, height: 844 };

const e2e = setUpEndToEnd();

// Likes, pins and the extra documents of one test would otherwise change the counts and the order
// that another expects.
beforeEach(() => control('POST', '/__test/reset'));

/** A signed-in page at `address`, its storage holding `lastVisit` as the board's last visit. */
async function signedIn(
  account: { email: string; password: string },
  options: { address?: string; lastVisit?: string; bundleId?: string } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await e2e.browser.newContext({ viewport: PHONE });
  await addSandboxSession(context, account);
  if (options.lastVisit) {
    // An init script runs in each new document before the app's own scripts, so the app finds the
    // value on its first read. It also runs again on a reload, which would put the old visit back;
    // the badge test therefore moves by tabs only.
    await context.addInitScript((value) => {
      localStorage.setItem('LastCommunityViewTimestamp', value);
    }, options.lastVisit);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The wait that follows asks for the home tab to be attached, not visible, so it also suits a
  // start address that opens another screen, such as the likers sheet.
  await page.goto(APP_URL + (options.address ?? '/'));
  // A loaded machine may take a while over the first start.
  await page.getByTestId('TAB-HOME').waitFor({ state: 'attached', timeout: 60_000 });
  return { context, page, errors };
}

/** Opens the Community tab and waits for the feed's first card. */
async function openFeed(page: Page) {
  await page.getByTestId('TAB-COMMUNITY').click();
  // The first visit of the day asks for push notifications.
  await page.getByText('Remind me later', { exact: true }).click({ timeout: 60_000 });
  await page.getByTestId('community-feed').waitFor({ timeout: 60_000 });
  // Both ends of the test id are matched because other parts of a card share the `post-` prefix.
  // The suffix `-like` picks the button and leaves out `-likes`, the line naming the likers.
  await page.locator('[data-testid^="post-"][data-testid$="-like"]').first().waitFor({ timeout: 30_000 });
}

/**
 * The prefix is added even when the id already starts with it: 'post-bv-welcome' is found as
 * `post-post-bv-welcome`, and 'bulk-000' as `post-bulk-000`.
 */
const card = (page: Page, postId: string) => page.getByTestId(`post-${postId}`);

test('the unread badge counts newer posts of others and clears when the tab opens', async () => {
  const { context, page, errors } = await signedIn(ANN, { lastVisit: '2000-01-01T00:00:00.000Z' });
  try {
    const tab = page.getByTestId('TAB-COMMUNITY');
    // Every live post that Ann did not write is newer than a visit in 2000.
    await tab.getByText(/^\d+$/).waitFor({ timeout: 30_000 });
    const badge = Number(await tab.getByText(/^\d+$/).textContent());
    assert.ok(badge > 0, `badge ${badge}`);
    await screenshot(page, 'community-badge');
    await openFeed(page);
    await tab.getByText(/^\d+$/).waitFor({ state: 'detached', timeout: 30_000 });
    const stored = await page.evaluate(() => localStorage.getItem('LastCommunityViewTimestamp'));
    assert.match(stored ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The seeded value has the same format and would pass the pattern above, so this line is what
    // proves that the visit was updated. ISO timestamps in UTC with equal length sort as text in
    // time order.
    assert.ok((stored ?? '') > '2000-01-01T00:00:00.000Z');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the feed shows posts with their media and likes, and a like changes the count', async () => {
  const { context, page, errors } = await signedIn(ANN);
  try {
    await openFeed(page);
    const welcome = card(page, 'post-bv-welcome');
    await welcome.getByRole('button', { name: 'Picture 1 of 1' }).waitFor();
    await welcome.getByTestId('post-post-bv-welcome-pinned').waitFor();
    await screenshot(page, 'community-feed');

    // Maya's hike: three pictures, liked by Lena and Noah.
    const hike = card(page, 'post-bv-maya-sunrise');
    await hike.getByRole('button', { name: 'Picture 1 of 3' }).waitFor();
    await hike.getByRole('button', { name: 'Video 3 of 3' }).waitFor({ state: 'attached' });
    const likes = hike.getByTestId('post-post-bv-maya-sunrise-likes');
    // The line names one liker and counts the rest: two likes read "and 1 other", and Ann's own
    // makes three, "and 2 others".
    await likes.getByText(/and 1 other$/).waitFor();
    const like = hike.getByTestId('post-post-bv-maya-sunrise-like');
    // Ann must not have liked the post yet, or the click below would take a like away instead of
    // adding one.
    assert.equal(await like.getAttribute('aria-label'), 'Like');
    await like.click();
    await hike.getByRole('button', { name: 'Liked' }).waitFor({ timeout: 30_000 });
    // The likes line follows on the next read of the feed.
    await page.getByTestId('TAB-HOME').click();
    await page.getByTestId('TAB-COMMUNITY').click();
    await likes.getByText(/and 2 others$/).waitFor({ timeout: 30_000 });
    await screenshot(page, 'community-liked');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('search finds a post by a word of its text', async () => {
  const { context, page, errors } = await signedIn(ANN);
  try {
    await openFeed(page);
    await page.getByTestId('community-search-open').click();
    await page.getByLabel('Search posts').fill('sound bath');
    await card(page, 'post-bv-lena-soundbath').waitFor({ timeout: 30_000 });
    // The matching post is in the unfiltered feed too, so its presence proves little; the welcome
    // post going away shows that the search narrowed the list.
    await card(page, 'post-bv-welcome').waitFor({ state: 'detached', timeout: 30_000 });
    await screenshot(page, 'community-search');
    await page.getByLabel('Search posts').fill('no such words anywhere');
    await page.getByText('No Post Found for "no such words anywhere"').waitFor({ timeout: 30_000 });
    await page.getByText('Looking for more results? Try different search.').waitFor();
    await page.getByTestId('community-search-cancel').click();
    // The welcome post was filtered out by the search, so its return shows that cancelling
    // restored the feed.
    await card(page, 'post-bv-welcome').waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the media viewer opens a picture full screen and closes again', async () => {
  const { context, page, errors } = await signedIn(ANN);
  try {
    await openFeed(page);
    await card(page, 'post-bv-welcome').getByRole('button', { name: 'Picture 1 of 1' }).click();
    await page.getByTestId('MEDIA_VIEW_PAGE').waitFor({ timeout: 30_000 });
    const picture = page.getByTestId('zoomable-picture-0');
    await picture.waitFor({ timeout: 30_000 });
    assert.match((await picture.locator('img').first().getAttribute('src')) ?? '', /studio-room\.png$/);
    await screenshot(page, 'community-media-view');
    await page.getByTestId('media-view-close').click();
    await card(page, 'post-bv-welcome').waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("the studio's own account pins a client's post, which then leads the feed", async () => {
  const { context, page, errors } = await signedIn(STUDIO);
  try {
    await openFeed(page);
    const lena = card(page, 'post-bv-lena-soundbath');
    await lena.waitFor({ timeout: 30_000 });
    // The post must start unpinned, otherwise the wait for its pinned mark after the menu click
    // would pass without any change.
    assert.equal(await lena.getByTestId('post-post-bv-lena-soundbath-pinned').count(), 0);
    await lena.getByRole('button', { name: 'Post options' }).click();
    await screenshot(page, 'community-owner-menu');
    await page.getByTestId('post-post-bv-lena-soundbath-menu-pin').click();
    await lena.getByTestId('post-post-bv-lena-soundbath-pinned').waitFor({ timeout: 30_000 });
    // Pinned posts come first, the latest release first: Lena's post is now above the welcome.
    const order = await page
      .locator('[data-testid="community-feed"] [data-testid^="post-"][data-testid$="-like"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.equal(order[0], 'post-post-bv-lena-soundbath-like');
    // The welcome post is pinned as well, so second place tests the order among pinned posts and
    // not just pinned before unpinned.
    assert.equal(order[1], 'post-post-bv-welcome-like');
    await screenshot(page, 'community-pinned');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a client never sees the owner menu', async () => {
  const { context, page } = await signedIn(ANN);
  try {
    await openFeed(page);
    // The card awaited is one Ann wrote herself, so the check below covers her own post too, and
    // it runs on a drawn feed, where a count of zero has meaning.
    await card(page, 'post-bv-ann-streak').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Post options' }).count(), 0);
  } finally {
    await context.close();
  }
});

test('a members-only channel shows its gate text to a client without a purchase', async () => {
  // Written before the sign-in, so the app meets the restricted channel on its first read.
  await putDocument('bulletinBoardChannels/chan-bv-general', {
    partnerId: 'studio-brightvale',
    name: 'general',
    enabled: true,
    deleted: false,
    posting: 'everyone',
    commenting: 'everyone',
    access: 'members',
  });
  const { context, page, errors } = await signedIn(REVIEW);
  try {
    await page.getByTestId('TAB-COMMUNITY').click();
    // The prompt is answered here rather than through `openFeed`, which would go on to wait for a
    // post card while this test expects the gate text.
    await page.getByText('Remind me later', { exact: true }).click({ timeout: 30_000 });
    await page.getByText("You don't have access to the channel").waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Upgrade now to access' }).waitFor();
    // Without access there is no search, but the add-post entry stays.
    assert.equal(await page.getByTestId('community-search-open').count(), 0);
    assert.equal(await page.getByTestId('community-add-post').count(), 1);
    await screenshot(page, 'community-gate');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/** A mouse drag from the middle of the window, in ten steps. */
async function drag(page: Page, dx: number, dy: number) {
  await page.mouse.move(200, 420);
  await page.mouse.down();
  // The intermediate moves make the gesture a gradual drag rather than one jump. With `dx` = -250
  // the pointer goes left 25 pixels a step, from x = 200 to x = -50, past the window's edge; a
  // negative `dx` therefore asks for the next item.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(200 + (dx * step) / 10, 420 + (dy * step) / 10);
  await page.mouse.up();
}

/**
 * The counter starts at one while the pictures' test ids start at zero, so '2/3' belongs to
 * `zoomable-picture-1`. The wait returns at once if the text is already there.
 */
const counter = (page: Page, text: string) =>
  page.getByTestId('media-view-counter').getByText(text, { exact: true }).waitFor({ timeout: 30_000 });

test('the viewer swipes from the pictures to the video and back, and a swipe down closes it', async () => {
  const { context, page, errors } = await signedIn(ANN);
  try {
    await openFeed(page);
    // Maya's hike: two pictures, then a video.
    const hike = card(page, 'post-bv-maya-sunrise');
    await hike.getByRole('button', { name: 'Picture 1 of 3' }).click();
    await counter(page, '1/3');
    await drag(page, -250, 0);
    await counter(page, '2/3');
    await drag(page, -250, 0);
    // The video has a layout of its own, with its player.
    await counter(page, '3/3');
    await page.locator('video').first().waitFor({ state: 'attached', timeout: 30_000 });
    await screenshot(page, 'community-media-video');
    // The last item: a further swipe left stays.
    await drag(page, -250, 0);
    // The counter already reads '3/3' before this swipe, so checking at once would pass even if
    // the viewer were about to move. The pause gives a wrong move time to show.
    await page.waitForTimeout(500);
    await counter(page, '3/3');
    await drag(page, 250, 0);
    await page.getByTestId('zoomable-picture-1').waitFor({ timeout: 30_000 });
    await counter(page, '2/3');
    // Straight down from y = 420 to y = 720, with no sideways part that could count as a change of
    // item.
    await drag(page, 0, 300);
    await hike.waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('MEDIA_VIEW_PAGE').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the likers sheet, opened by its route name, lists who liked a post', async () => {
  // The address opens the sheet directly, with no feed visit before it, so the push prompt of the
  // Community tab is not answered here.
  const { context, page, errors } = await signedIn(ANN, { address: '/PostLikes?postId=post-bv-sound-bath' });
  try {
    await page.getByTestId('POST_LIKES_PAGE').waitFor({ timeout: 30_000 });
    await page.getByText('Likes', { exact: true }).waitFor();
    for (const name of ['Ann Avery', 'Lena Brooks', 'Noah Kim']) {
      await page.getByTestId('post-likers').getByText(name).waitFor({ timeout: 30_000 });
    }
    await screenshot(page, 'community-likers');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a board of hundreds of posts is a virtualised list that reads further pages as it scrolls', async () => {
  // `created` grows with the index, so 'bulk-000' is the oldest of the 230 and the last of them to
  // be reached by scrolling down. The padded ids keep the same order as text.
  await Promise.all(
    Array.from({ length: 230 }, (_, i) =>
      putDocument(`bulletinBoardPosts/bulk-${String(i).padStart(3, '0')}`, {
        partnerId: 'studio-brightvale',
        channelId: 'chan-bv-general',
        channelName: 'general',
        authorId: 'u-lena',
        author: { id: 'u-lena', firstName: 'Lena', lastName: 'Brooks', profileImageUrl: '' },
        content: `<p>Note ${i}</p>`,
        likedByIds: [],
        likedBy: [],
        created: 1_000_000 + i,
      }),
    ),
  );
  const { context, page, errors } = await signedIn(ANN);
  try {
    await openFeed(page);
    // One like button stands for one card, so counting them counts the cards present in the DOM,
    // on screen or not. The locator is evaluated anew at each `count()`, which lets the same one
    // serve before and after the scroll.
    const cards = page.locator('[data-testid="community-feed"] [data-testid^="post-"][data-testid$="-like"]');
    // Only the cards near the window are drawn.
    assert.ok((await cards.count()) < 100, `${await cards.count()} cards drawn`);
    const oldest = card(page, 'bulk-000');
    const deadline = Date.now() + 120_000;
    // A card that is not drawn has no element, so a non-zero count means that the list has read
    // and rendered down to this post. `count()` returns at once, which leaves the time limit to
    // the deadline of two minutes.
    while (!(await oldest.count())) {
      if (Date.now() > deadline) throw new Error('the oldest post never showed');
      // Wheel events go to whatever is under the pointer, so it has to be over the feed before
      // each turn.
      await page.getByTestId('community-feed').hover();
      await page.mouse.wheel(0, 4000);
      // Gives the list a moment to draw the new rows and ask for further pages before the next
      // look.
      await page.waitForTimeout(150);
    }
    // By now more than 230 posts have been scrolled through; staying under the same limit shows
    // that cards left behind are removed and do not pile up.
    assert.ok((await cards.count()) < 100, `${await cards.count()} cards drawn at the end`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
