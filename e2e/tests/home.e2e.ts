/*
 * Checks what the home tab draws in three situations: with the server's layout, without it, and
 * while its reply is delayed. Order is proved by measuring where the sections stand on the page,
 * not by their order in the markup. Each situation is prepared after the reset and before the home
 * tab is opened, since the page loads its content on opening. Uncaught page errors are gathered
 * from the first load on and have to be none at the end.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, deleteDocument, screenshot, setUpEndToEnd } from '../harness';

const ANN = { uid: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
/**
 * The stored layout of the home page; the second test deletes it to reach the fallback.
 */
const LAYOUT = 'users/studio-brightvale/meta/homePage';

const e2e = setUpEndToEnd();

beforeEach(() => control('POST', '/__test/reset'));

/** Ann's home tab, opened fresh (nothing cached). */
async function homeTab() {
  const context = await e2e.newContext();
  await addSandboxSession(context, ANN);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(APP_URL);
  await page.getByTestId('HOME_PAGE_SCREEN').waitFor({ timeout: 30_000 });
  return { context, page, errors };
}

/** The vertical positions of the elements with these test IDs, once each is drawn. */
async function tops(page: Page, ids: string[]): Promise<number[]> {
  // boundingBox() gives null for an element that is not visible, hence the wait before it. The
  // positions are relative to the viewport and read one after another, so the page must not be
  // scrolled in between.
  const out: number[] = [];
  for (const id of ids) {
    const element = page.getByTestId(id).first();
    await element.waitFor({ timeout: 20_000 });
    out.push((await element.boundingBox())!.y);
  }
  return out;
}

test('the server sections show in their order; a booking, a promo card and the milestones lead on', async () => {
  const { context, page, errors } = await homeTab();
  const order = [
    'home-milestones',
    'home-promo-cards',
    'home-section-2-reservations',
    'home-section-3-featuredPreview',
    'home-section-4-ondemand',
    'home-section-5-ondemand',
  ];
  const positions = await tops(page, order);
  // sort() changes its array in place, so a copy is sorted; otherwise the list would be compared
  // with itself and always pass. Positions 120, 480, 300 sort to 120, 300, 480 and fail.
  assert.deepEqual(
    [...positions].sort((a, b) => a - b),
    positions,
    `drawn in the server's order: ${positions.join(', ')}`,
  );
  const reservations = page.getByTestId('home-section-2-reservations');
  await reservations.getByText('Your Upcoming Classes').waitFor();
  await reservations.getByText('Reformer Pilates').first().waitFor();
  await page.getByTestId('home-section-4-ondemand').getByText('Yoga To Go').waitFor();
  await page.getByTestId('home-promo-dots').waitFor();
  await page.getByTestId('home-check-in').waitFor();
  await screenshot(page, 'home-sections');

  // The milestones' "Show All" opens every card after the summary.
  await page.getByLabel('Show All milestones').click();
  await page.getByTestId('milestone-modal').getByText('Class Milestones').waitFor({ timeout: 20_000 });
  await page.getByTestId('milestone-modal').getByText('Your Milestones').waitFor();
  await screenshot(page, 'home-milestones');
  // Going back in the history closes the milestones. The wait for the modal to go keeps it from
  // covering the promo card that is pressed next.
  await page.goBack();
  await page.getByTestId('milestone-modal').waitFor({ state: 'detached' });

  // The first promo card leads to the Book tab.
  await page.getByTestId('home-promo-card-0').click();
  await page.waitForURL(`${APP_URL}/Schedule`, { timeout: 20_000 });
  await page.getByTestId('BOOK_PAGE_SCREEN').waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('without server sections: recently added with the booking tile, top rated and favourites', async () => {
  // The layout has to be gone before the tab is opened, or the first load would still find it.
  await deleteDocument(LAYOUT);
  const { context, page, errors } = await homeTab();
  const positions = await tops(page, [
    'home-recently-added-first',
    'home-schedule-tile',
    'carousel-recentlyAdded-show-all',
    'carousel-topRated-show-all',
    'carousel-favorites-show-all',
  ]);
  assert.deepEqual(
    [...positions].sort((a, b) => a - b),
    positions,
  );
  for (const heading of ['Recently Added', 'Top Rated', 'Favorites', 'Upcoming Reservations']) {
    await page.getByText(heading, { exact: true }).first().waitFor();
  }
  await page.getByTestId('home-schedule-tile').getByText('Reformer Pilates').first().waitFor();
  await screenshot(page, 'home-fallback');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the placeholders of the announced sections show while the reply is slow', async () => {
  // The delay is set before the page opens, so that it meets the page's own request.
  await control('POST', '/__test/next-reply', {
    api: 'widgetApi',
    path: 'studio-brightvale/home-page',
    delayMs: 4000,
  });
  const { context, page, errors } = await homeTab();
  for (const type of ['featuredPreview', 'reservations', 'ondemand']) {
    // The wait of 3 seconds is shorter than the 4-second delay, so a placeholder has to show up
    // quickly to count.
    await page.getByTestId(`home-skeleton-${type}`).first().waitFor({ timeout: 3000 });
  }
  await screenshot(page, 'home-placeholders');
  await page.getByTestId('home-milestones').waitFor({ timeout: 20_000 });
  // This reads at once, so it comes after the milestones are drawn, which shows that the reply has
  // arrived.
  assert.equal(await page.getByTestId('home-skeleton-featuredPreview').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
