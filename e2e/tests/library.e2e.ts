/*
 * Walks through the video library as a signed-in client: browsing carousels and a collection,
 * searching, and filtering. Each test starts from the same helper, which returns once the first
 * video card is visible. That matters because the carousel titles are read without waiting, and
 * the filter test compares the titles from before, during and after filtering. The context is
 * closed in a finally block, so a failed test does not leave its page open.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addSandboxSession, APP_URL, control, screenshot, setUpEndToEnd } from '../harness';

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };

const e2e = setUpEndToEnd();

beforeEach(() => control('POST', '/__test/reset'));

async function openLibrary() {
  // The phone size the library's screens are looked at in.
  const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 } });
  await addSandboxSession(context, ANN);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${APP_URL}/`);
  await page.getByTestId('TAB-LIBRARY').first().click({ timeout: 30_000 });
  await page.getByTestId('LIBRARY_PAGE_SCREEN').waitFor({ timeout: 30_000 });
  // The screen itself can appear before its videos, so the first card is awaited too. Otherwise a
  // test could read an empty list of titles.
  await page.getByTestId('LIBRARY_PAGE_VIDEO_CLASS_PREVIEW_MAP-0-0').waitFor({ timeout: 20_000 });
  return { context, page, errors };
}

/** The carousel titles shown on the library page, top to bottom. */
async function carouselTitles(page: Page): Promise<string[]> {
  // allInnerTexts() does not wait and gives an empty list when nothing matches, so callers have to
  // wait for the content first.
  return page.getByTestId('LIBRARY_PAGE_SCREEN').getByRole('heading').allInnerTexts();
}

/** Drags a slider thumb sideways by `dx` pixels. */
async function drag(page: Page, testId: string, dx: number) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} has a box`);
  const x = box.x + box.width / 2;
  // The thumb is gripped 8 pixels above the lower edge of its box, not at the middle of its
  // height.
  const y = box.y + box.height - 8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into ten moves, so the slider sees a drag and not one jump: with dx = -200
  // the pointer goes to -20, -40 and so on up to -200.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

test('a client browses the library: carousels, "Show All" and a collection', async () => {
  const { context, page, errors } = await openLibrary();
  try {
    const titles = await carouselTitles(page);
    // The titles are passed as the message, so a failure shows what was on the page.
    assert.ok(titles.includes('Strength') && titles.includes('Yoga'), titles.join(', '));
    assert.equal(titles[titles.length - 1], 'Uncategorized');
    // The hidden category never shows.
    assert.ok(!titles.includes('Prenatal'));
    await screenshot(page, 'library-page');

    // "Show All" opens the whole group as a list of large cards.
    const seeAll = page.getByText('Show All', { exact: true }).first();
    await seeAll.click();
    await page.getByTestId('CLASS_LIST_PAGE_SCREEN').waitFor({ timeout: 20_000 });
    await page.getByTestId('CLASS_LIST_PAGE_ITEM-5').waitFor({ timeout: 20_000 });
    await screenshot(page, 'library-class-list');
    await page.goBack();

    // A collection card opens its page with one row per video.
    await page.getByTestId('LIBRARY_PAGE_SCREEN').waitFor();
    // The label has to match exactly, and the first match is taken because the same collection may
    // stand in more than one carousel.
    await page.getByLabel('Reformer Series', { exact: true }).first().click();
    await page.getByTestId('COLLECTION_PAGE_SCREEN').waitFor({ timeout: 20_000 });
    await page.getByTestId('COLLECTION_PAGE_CLASS_ITEMS_MAP-0').waitFor();
    await page.getByText('Reformer classes you can follow at home.').waitFor();
    await screenshot(page, 'library-collection');
    await page.getByTestId('COLLECTION_PAGE_BACK_BUTTON').click();
    await page.getByTestId('LIBRARY_PAGE_SCREEN').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a client finds a video by a word of its description', async () => {
  const { context, page, errors } = await openLibrary();
  try {
    await page.getByLabel('Search', { exact: true }).first().click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.waitFor({ timeout: 20_000 });
    // The word is not part of the title expected below, so a hit cannot come from the title.
    await field.fill('nervous');
    await page
      .getByTestId('search-result-0')
      .filter({ hasText: 'Breathwork Basics' })
      .waitFor({ timeout: 20_000 });
    // Read after the first result has shown its text, this proves that the word gives exactly one
    // hit.
    assert.equal(await page.getByTestId('search-result-1').count(), 0);
    await screenshot(page, 'library-search');
    // A word that fits no video has to lead to the message for an empty result, not to the earlier
    // hit staying on screen.
    await field.fill('zzzqqq');
    await page.getByText('Sorry, no results found').waitFor({ timeout: 20_000 });
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByTestId('LIBRARY_PAGE_SCREEN').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a client filters by an instructor and a length, sees the count and resets', async () => {
  const { context, page, errors } = await openLibrary();
  try {
    // These titles are the reference for both later checks: fewer carousels while filtered, and
    // the same list again after the reset.
    const before = await carouselTitles(page);
    await page.getByTestId('library-filter-button').click();
    await page.getByText('Apply Filters', { exact: true }).waitFor({ timeout: 20_000 });

    await page.getByTestId('filter-instructors').click();
    // The pattern needs just the start of the name, and last() chooses one element if the name is
    // on the page more than once.
    await page
      .getByText(/^Priya/)
      .last()
      .click();
    await page.getByText('Done', { exact: true }).last().click();
    await page.getByText('1 selected').waitFor({ timeout: 20_000 });

    await page.getByTestId('filter-section-length').click();
    // Dragging the upper thumb 200 pixels to the left lowers the longest length allowed.
    await drag(page, 'filter-length-high', -200);
    // The lower end has to stay at 0m, while any number of minutes is accepted as the upper end,
    // since it follows from where the thumb lands.
    await page.getByText(/^0m - \d+m$/).waitFor({ timeout: 20_000 });
    await screenshot(page, 'library-filter-sheet');

    await page.getByText('Apply Filters', { exact: true }).click();
    // One instructor and one length range make two filters. The count is awaited before the titles
    // are read, because that reading does not wait.
    await page.getByTestId('library-filter-count').filter({ hasText: '2' }).waitFor({ timeout: 20_000 });
    const after = await carouselTitles(page);
    assert.ok(after.length < before.length || after.length === 0, `${before} then ${after}`);
    await screenshot(page, 'library-filtered');

    await page.getByTestId('library-filter-button').click();
    await page.getByText('Reset all filters', { exact: true }).click();
    await page.getByText('Apply Filters', { exact: true }).click();
    // The count disappears once no filter is left. The comparison after it covers the order of the
    // carousels as well as their names.
    await page.getByTestId('library-filter-count').waitFor({ state: 'detached', timeout: 20_000 });
    assert.deepEqual(await carouselTitles(page), before);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
