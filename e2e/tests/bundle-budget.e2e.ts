/*
 * Records which of the app's scripts the browser requests before the first screen is ready, once
 * for a visitor at the welcome screen and once for a signed-in client at the home tab. Both lists
 * go into one bundle report, whose verdict against the CI limit decides the test. Each measurement
 * takes its own browser context, which `scriptsUntil` closes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  bundleReport,
  FIRST_ROUTE_CI_LIMIT,
  formatReport,
  scriptPath,
  writeFirstRouteRecord,
  type FirstRoute,
} from '../../scripts/bundle-report';
import { addSandboxSession, APP_DIR, APP_URL, control, setUpEndToEnd } from '../harness';

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };

const e2e = setUpEndToEnd();

/** Opens the app and returns the app's scripts the browser asked for until `ready` resolved. */
async function scriptsUntil(
  context: BrowserContext,
  ready: (page: Page) => Promise<void>,
): Promise<string[]> {
  const page = await context.newPage();
  const seen: string[] = [];
  // Registered before the navigation, so that the very first requests count too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== APP_URL) return;
    // A script can also be fetched under another resource type, as a preload may be, so a `.js`
    // path is enough.
    if (request.resourceType() !== 'script' && !url.pathname.endsWith('.js')) return;
    const file = scriptPath(url.pathname);
    if (file) seen.push(file);
  });
  await page.goto(APP_URL);
  await ready(page);
  // The copy fixes the list at the moment `ready` resolved; requests that arrive during the close
  // still go into `seen`.
  const scripts = [...seen];
  await context.close();
  return scripts;
}

test("the first routes' scripts stay within the bundle budget", async () => {
  await control('POST', '/__test/reset');
  const visitor = await scriptsUntil(await e2e.newContext(), (page) =>
    page.getByText('Continue with Email').first().waitFor({ timeout: 30_000 }),
  );

  const signedIn = await e2e.newContext();
  await addSandboxSession(signedIn, ANN);
  const client = await scriptsUntil(signedIn, (page) =>
    page.getByTestId('TAB-HOME').first().waitFor({ timeout: 30_000 }),
  );

  const routes: FirstRoute[] = [
    { name: 'visitor', files: visitor },
    { name: 'client', files: client },
  ];
  assert.ok(visitor.length > 0 && client.length > 0, 'no script requests were seen');
  // Kept with the export, so that the bundle report run after this suite counts the same scripts.
  writeFirstRouteRecord(APP_DIR, routes);
  const report = bundleReport(APP_DIR, routes, FIRST_ROUTE_CI_LIMIT);
  // The record is already written at this point, so a failed budget leaves it behind as well.
  assert.ok(report.verdict.ok, formatReport(report));
});
