/**
 * Start-up benchmark (not a test): the app's production web export against the blank Expo app of
 * the start-up kit, built and served the same way, measured pair by pair in fresh Chromium contexts.
 * Prints three ratios: a visitor's welcome screen, a returning client's first tab and the first
 * section of its home tab from the server's reply (with its time).
 *
 *   npm run bench:startup [-- RUNS]      (RUNS pairs per ratio, default 7)
 *
 * Settings: BENCH_KIT (the kit's folder; default ../shared/bench beside the project),
 * BENCH_SANDBOX_PORT (8862), BENCH_APP_PORT (8863), BENCH_FLOOR_PORT (8864), CHROMIUM_PATH.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from './export-web';

const ROOT = path.resolve(__dirname, '..');
const KIT = path.resolve(process.env.BENCH_KIT || path.join(ROOT, '../shared/bench'));
const SEED = path.join(ROOT, 'sandbox/seed/demo.json');
const OUT_DIR = path.join(ROOT, 'dist-bench');
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT || 8862);
const APP_PORT = Number(process.env.BENCH_APP_PORT || 8863);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT || 8864);
const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}`;
/** The demo seed's client, whose password the seed holds. */
const DEMO_CLIENT = 'ann@example.test';
/** The key under which the browser's sign-in layer keeps its session (src/platform/auth/sandbox.ts). */
const AUTH_SESSION_KEY = 'authSession';
const FLOOR_SELECTOR = '[data-testid=count]';

const CASES = [
  { label: "visitor's welcome screen", selector: 'text=Continue with Email', signedIn: false, target: 1.5 },
  { label: "returning client's first tab", selector: '[data-testid="TAB-HOME"]', signedIn: true, target: 2 },
  {
    // The home tab's first block from the server's reply (the demo studio sends milestones first).
    label: 'first home section drawn',
    selector:
      '[data-testid="home-milestones"], [data-testid="home-promo-cards"], [data-testid^="home-section-"]',
    signedIn: true,
    target: undefined,
  },
];

// Each child leads a process group of its own, so that stopping it stops what it started.
const children = new Set<ChildProcess>();

function start(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  const child = spawn(command, args, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/** Stops every child this script started, with whatever each of them started in turn. */
function stopAll(): void {
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** Runs a command to its end and returns what it printed; fails on a non-zero exit. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    children.add(child);
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (code === 0) resolve(out);
      else reject(new Error(`${path.basename(command)} ${args.join(' ')} ended with ${code ?? signal}`));
    });
  });
}

function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(url: string, child: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server for ${url} stopped (${child.exitCode})`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * Signs the demo client in through the sandbox and writes a Playwright storage state holding the
 * session where the app's sign-in layer reads it, readable by this user only.
 */
async function writeClientState(file: string): Promise<void> {
  const seed = JSON.parse(readFileSync(SEED, 'utf8')) as {
    accounts: { email?: string; password?: string }[];
  };
  const account = seed.accounts.find((a) => a.email === DEMO_CLIENT);
  if (!account?.password) throw new Error(`The demo seed has no account ${DEMO_CLIENT}`);
  const res = await fetch(`${SANDBOX_URL}/auth/v1/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const body = (await res.json()) as { user?: unknown; refreshToken?: unknown };
  if (!res.ok || !body.user || typeof body.refreshToken !== 'string') {
    throw new Error(`Sign-in of ${DEMO_CLIENT} failed (${res.status})`);
  }
  const session = JSON.stringify({ user: body.user, refreshToken: body.refreshToken });
  const state = {
    cookies: [],
    origins: [{ origin: APP_URL, localStorage: [{ name: AUTH_SESSION_KEY, value: session }] }],
  };
  writeFileSync(file, JSON.stringify(state), { mode: 0o600 });
}

async function main(): Promise<void> {
  const runs = process.argv[2] || '7';
  if (!/^[1-9]\d*$/.test(runs)) throw new Error(`RUNS must be a whole number above 0, not ${runs}`);
  for (const name of ['build-blank.sh', 'serve.mjs', 'startup.mjs']) {
    if (!existsSync(path.join(KIT, name))) throw new Error(`${KIT} lacks ${name}: set BENCH_KIT`);
  }
  for (const port of [SANDBOX_PORT, APP_PORT, FLOOR_PORT]) {
    if (await portInUse(port)) throw new Error(`Port ${port} is in use`);
  }

  console.log('Building the blank floor and the production web export ...');
  const floorBuild = run(path.join(KIT, 'build-blank.sh'), []);
  // Keeps the floor build's failure for the await below rather than as an unhandled rejection.
  floorBuild.catch(() => undefined);
  exportWeb({
    outDir: OUT_DIR,
    env: {
      ...process.env,
      SANDBOX_PORT: String(SANDBOX_PORT),
      SANDBOX_HOST: SANDBOX_URL,
      SERVICES_URL: SANDBOX_URL,
      PROD_LEGACY_URL: `${SANDBOX_URL}/legacyApi`,
      PROD_WIDGET_URL: `${SANDBOX_URL}/widgetApi`,
      PROD_APIV2_URL: `${SANDBOX_URL}/apiV2`,
      DB_PROJECT_ID: 'kivora-prod',
    },
  });
  const floorDir = (await floorBuild).trim().split('\n').pop() ?? '';
  if (!existsSync(path.join(floorDir, 'index.html'))) throw new Error(`No blank floor in "${floorDir}"`);

  const sandbox = start(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    ...process.env,
    SANDBOX_PORT: String(SANDBOX_PORT),
    SANDBOX_SEED: SEED,
    SANDBOX_DATA: '',
    SANDBOX_TEST_MODE: '',
  });
  const app = start(process.execPath, [path.join(KIT, 'serve.mjs'), OUT_DIR, String(APP_PORT)]);
  const floor = start(process.execPath, [path.join(KIT, 'serve.mjs'), floorDir, String(FLOOR_PORT)]);
  await waitFor(`${SANDBOX_URL}/health`, sandbox);
  await waitFor(`${APP_URL}/`, app);
  await waitFor(`${FLOOR_URL}/`, floor);

  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const stateFile = path.join(stateDir, 'client-state.json');
  const env = { ...process.env };
  if (process.env.CHROMIUM_PATH) env.CHROMIUM = process.env.CHROMIUM_PATH;
  const results: string[] = [];
  try {
    await writeClientState(stateFile);
    for (const c of CASES) {
      console.log(`\n${c.label}:`);
      const args = [
        path.join(KIT, 'startup.mjs'),
        `${APP_URL}/`,
        c.selector,
        `${FLOOR_URL}/`,
        FLOOR_SELECTOR,
        runs,
      ];
      const out = await run(process.execPath, c.signedIn ? [...args, stateFile] : args, env);
      process.stdout.write(out);
      const ratio = Number(/^ratio A\/B[^:]*: ([\d.]+)/m.exec(out)?.[1]);
      if (!Number.isFinite(ratio)) throw new Error('startup.mjs printed no ratio');
      const shown = /^A [^\n]*visible (\d+) ms/m.exec(out)?.[1];
      const verdict =
        c.target === undefined
          ? `shown after ${shown} ms`
          : `target at most ${c.target}: ${ratio <= c.target ? 'met' : 'not met'}`;
      results.push(`${c.label.padEnd(30)} ${ratio.toFixed(2)} x the blank app (${verdict})`);
    }
  } finally {
    rmSync(stateDir, { recursive: true, force: true });
  }
  console.log(`\nStart-up against the blank app, median of ${runs} pairs:`);
  for (const line of results) console.log(`  ${line}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(stopAll);
