/**
 * Benchmark (not a test): the Library tab and a class list with a library of 1,000 more videos, in
 * headless Chromium against a production web export. Counts the cards the page has drawn before and
 * while it scrolls (the lists are virtualised, so off-screen cards are not drawn) and times the
 * frames during the scroll.
 *
 *   npm run bench:library:scroll
 *
 * Settings: BENCH_SANDBOX_PORT (8936), BENCH_APP_PORT (8937), CHROMIUM_PATH, BENCH_SKIP_BUILD.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { exportWeb } from './export-web';

const ROOT = path.resolve(__dirname, '..');
const SANDBOX_PORT = process.env.BENCH_SANDBOX_PORT || '8936';
const APP_PORT = process.env.BENCH_APP_PORT || '8937';
const OUT_DIR = path.join(ROOT, 'dist-bench-library');
const SANDBOX = `http://127.0.0.1:${SANDBOX_PORT}`;
const STUDIO = 'studio-brightvale';
const EXTRA_VIDEOS = 1000;
const CATEGORY_SIZE = 10;
const CARD = '[data-testid^="LIBRARY_PAGE_VIDEO_CLASS_PREVIEW_MAP-"]';
const LIST_CARD = '[data-testid^="CLASS_LIST_PAGE_ITEM-"]';

// The harness reads its ports when it loads.
process.env.E2E_SANDBOX_PORT = SANDBOX_PORT;
process.env.E2E_APP_PORT = APP_PORT;

/** The demo seed with 1,000 more videos: 100 categories of 10, and one category holding all of them. */
function benchSeed() {
  const seed = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
  const documents: Record<string, Record<string, unknown>> = seed.documents;
  const pictures = ['hiit-20', 'core-10', 'breathwork', 'chair-yoga', 'balance-flow'];
  const ids: string[] = [];
  for (let i = 0; i < EXTRA_VIDEOS; i += 1) {
    const id = `vid-bench-${i}`;
    ids.push(id);
    documents[`classes/${id}`] = {
      name: `Bench Video ${i}`,
      description: 'A video of the benchmark library.',
      location_type: 'ondemand',
      partnerId: STUDIO,
      instructor_id: STUDIO,
      host_ids: ['ins-priya'],
      duration: 5 + (i % 12) * 5,
      created: 1_700_000_000 + i * 60,
      images: [`{{SANDBOX_URL}}/static/library/${pictures[i % pictures.length]}.png`],
      deleted: false,
    };
  }
  const order: string[] = [...(documents[`users/${STUDIO}/meta/vod_categories`]?.order as string[])];
  for (let c = 0; c * CATEGORY_SIZE < EXTRA_VIDEOS; c += 1) {
    const id = `vc-bench-${c}`;
    order.push(id);
    documents[`users/${STUDIO}/vod_categories/${id}`] = {
      name: `Bench Category ${c}`,
      items: ids
        .slice(c * CATEGORY_SIZE, (c + 1) * CATEGORY_SIZE)
        .map((video) => ({ type: 'video', id: video })),
      hidden: false,
      deleted: false,
    };
  }
  order.unshift('vc-bench-all');
  documents[`users/${STUDIO}/vod_categories/vc-bench-all`] = {
    name: 'Every Bench Video',
    items: ids.map((video) => ({ type: 'video', id: video })),
    hidden: false,
    deleted: false,
  };
  documents[`users/${STUDIO}/meta/vod_categories`] = { order };
  return seed;
}

/** Scrolls the element under the mouse in steps, recording the cards drawn and the frame times. */
async function scrollThrough(page: Page, selector: string, steps: number) {
  // A text, so that the compiler adds no helpers of its own to the page's script.
  await page.evaluate(`(() => {
    window.frames_ = [];
    window.on_ = true;
    let last = performance.now();
    const tick = (now) => {
      window.frames_.push(now - last);
      last = now;
      if (window.on_) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  let most = 0;
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(60);
    most = Math.max(most, await page.locator(selector).count());
  }
  const frames: number[] = await page.evaluate('(window.on_ = false, window.frames_.slice(1))');
  frames.sort((a, b) => a - b);
  const at = (q: number) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))] ?? 0;
  return { most, median: at(0.5), p95: at(0.95), count: frames.length };
}

async function main() {
  const harness = await import('../e2e/harness');
  // BENCH_SKIP_BUILD=1 measures the export of an earlier run again.
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log(`Exporting the web app to ${path.relative(ROOT, OUT_DIR)} ...`);
    exportWeb({
      outDir: OUT_DIR,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        SANDBOX_PORT,
        SERVICES_URL: SANDBOX,
        PROD_LEGACY_URL: `${SANDBOX}/legacyApi`,
        PROD_WIDGET_URL: `${SANDBOX}/widgetApi`,
        PROD_APIV2_URL: `${SANDBOX}/apiV2`,
        DB_PROJECT_ID: 'kivora-prod',
      },
    });
  }
  const sandbox = await harness.startSandbox(benchSeed());
  const server = await harness.serveApp(OUT_DIR, Number(APP_PORT));
  const browser = await harness.launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await harness.addSandboxSession(context, { email: 'ann@example.test', password: 'Brightvale!23' });
    const page = await context.newPage();
    await page.goto(`${harness.APP_URL}/`);
    await page.getByTestId('TAB-LIBRARY').first().click({ timeout: 60_000 });
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    const groups = await page.getByTestId('LIBRARY_PAGE_SCREEN').getByRole('heading').count();
    const first = await page.locator(CARD).count();
    await page.mouse.move(195, 400);
    const library = await scrollThrough(page, CARD, 40);
    console.log(`library page: ${EXTRA_VIDEOS + 44} videos in ${100 + 8} carousels`);
    console.log(`  first screen: ${first} cards drawn, ${groups} carousels`);
    console.log(
      `  scrolling 40 steps: at most ${library.most} cards drawn at once; frames median ${library.median.toFixed(1)} ms, p95 ${library.p95.toFixed(1)} ms (${library.count} frames)`,
    );

    await page.goto(`${harness.APP_URL}/`);
    await page.getByTestId('TAB-LIBRARY').first().click({ timeout: 60_000 });
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await page.getByLabel('Show All Every Bench Video').click();
    await page.locator(LIST_CARD).first().waitFor({ timeout: 60_000 });
    const listFirst = await page.locator(LIST_CARD).count();
    const list = await scrollThrough(page, LIST_CARD, 40);
    console.log(`class list: ${EXTRA_VIDEOS} videos`);
    console.log(`  first screen: ${listFirst} cards drawn`);
    console.log(
      `  scrolling 40 steps: at most ${list.most} cards drawn at once; frames median ${list.median.toFixed(1)} ms, p95 ${list.p95.toFixed(1)} ms (${list.count} frames)`,
    );
    await context.close();
  } finally {
    await browser.close();
    server.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
