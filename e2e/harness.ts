/**
 * End-to-end helpers: a sandbox with its own seed in test mode, a static server for the exported web
 * build, and headless Chromium through playwright-core.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../sandbox/server';

export const ROOT = path.resolve(__dirname, '..');
export const APP_DIR = process.env.E2E_APP_DIR || path.join(ROOT, 'dist-e2e');
/** A second build of the same app with a newer build ID (exported when the update test runs). */
export const NEXT_APP_DIR = process.env.E2E_NEXT_APP_DIR || `${APP_DIR}-next`;
export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT || 8790);
export const APP_PORT = Number(process.env.E2E_APP_PORT || 8091);
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const SCREENS_DIR = path.join(ROOT, 'e2e', 'screens');

export type Sandbox = Awaited<ReturnType<typeof buildServer>>;

/** Starts the sandbox on the fixed e2e port in test mode with the given seed (file path or record). */
export async function startSandbox(
  seed: string | object = path.join(ROOT, 'sandbox/seed/demo.json'),
): Promise<Sandbox> {
  const server = await buildServer({
    ...(typeof seed === 'string' ? { seedPath: seed } : { seed: seed as never }),
    testMode: true,
  });
  await server.listen(SANDBOX_PORT);
  return server;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
};

/**
 * Serves the exported app; unknown paths fall back to index.html so app routes load. `dir` may be a
 * function, asked at every request, which lets a test switch the served build.
 */
export function serveApp(dir: string | (() => string) = APP_DIR, port = APP_PORT): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const root = path.resolve(typeof dir === 'function' ? dir() : dir);
    const url = new URL(req.url || '/', 'http://x');
    let file = path.resolve(root, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, {
      'content-type': MIME[path.extname(file)] || 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
}

export async function openApp(browser: Browser, route = '/'): Promise<AppPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(APP_URL + route);
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = path.join(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Calls a sandbox test control. */
export async function control<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(SANDBOX_URL + route, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export const putDocument = (docPath: string, fields: object) =>
  control('PUT', `/__test/documents/${docPath}`, fields);
export const deleteDocument = (docPath: string) => control('DELETE', `/__test/documents/${docPath}`);

/** The key under which the browser's sign-in layer keeps its session (src/platform/auth/sandbox.ts). */
const AUTH_SESSION_KEY = 'authSession';

/**
 * Signs in through the sandbox and puts the session into the context's storage before any page of
 * it loads, so the app starts signed in.
 */
export async function addSandboxSession(
  context: BrowserContext,
  account: { email: string; password: string },
): Promise<{ uid: string }> {
  const res = await fetch(`${SANDBOX_URL}/auth/v1/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  const body = (await res.json()) as { user: { uid: string }; refreshToken: string };
  if (!res.ok) throw new Error(`sign-in of ${account.email} failed: ${JSON.stringify(body)}`);
  const stored = JSON.stringify({ user: body.user, refreshToken: body.refreshToken });
  await context.addInitScript(
    ([key, value]) => {
      // Only the app's own page: sandboxed frames (HTML texts) have no storage.
      if (window !== window.top) return;
      // Only for the first load: a later sign-out must stay signed out across reloads.
      if (!window.sessionStorage.getItem('e2e-session-added')) {
        window.sessionStorage.setItem('e2e-session-added', '1');
        window.localStorage.setItem(key, value);
      }
    },
    [AUTH_SESSION_KEY, stored] as const,
  );
  return { uid: body.user.uid };
}

/** The phone-sized window every test uses. */
export const VIEWPORT = { width: 414, height: 860 };

export interface EndToEnd {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
  /** A fresh browser context (own storage) with the phone-sized window. */
  newContext(): Promise<BrowserContext>;
}

/**
 * Starts the sandbox (with `seed`), the static server for the app (from `appDir`) and Chromium before
 * the calling file's tests, and stops all three after them.
 */
export function setUpEndToEnd(
  options: { seed?: string | object; appDir?: string | (() => string) } = {},
): EndToEnd {
  let sandbox: Sandbox | undefined;
  let server: http.Server | undefined;
  let browser: Browser | undefined;
  before(async () => {
    sandbox = await startSandbox(options.seed);
    server = await serveApp(options.appDir);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    server?.close();
    await sandbox?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The end-to-end set-up has not started yet');
    return value;
  };
  return {
    get sandbox() {
      return started(sandbox);
    },
    get browser() {
      return started(browser);
    },
    newContext: () => started(browser).newContext({ viewport: VIEWPORT }),
  };
}

/** A short zig-zag stroke across the signature pad with the mouse. */
export async function drawSignature(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`No pad ${testID} on the page`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(box.x + 30 + i * 15, y + (i % 2 ? -25 : 25));
  await page.mouse.up();
}
