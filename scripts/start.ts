/**
 * `npm start`: starts the sandbox and serves the web app on loopback, and prints both addresses.
 * Settings: APP_BUNDLE_ID, APP_PORT (8081), SANDBOX_PORT (8787), SANDBOX_SEED, SANDBOX_DATA, SANDBOX_TEST_MODE.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { prepareMetroCache } from './metro-cache';

const root = path.resolve(__dirname, '..');
/**
 * With `||` an empty string falls back too: `APP_PORT=` in the environment still gives 8081, where
 * `??` would pass the blank on.
 */
const appPort = process.env.APP_PORT || '8081';
const sandboxPort = process.env.SANDBOX_PORT || '8787';
const childEnv: NodeJS.ProcessEnv = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
};
// Metro keeps its transform cache under the temporary folder: this checkout and these settings get
// their own (see metro-cache.ts).
const webEnv: NodeJS.ProcessEnv = { ...childEnv, TMPDIR: prepareMetroCache(childEnv, root) };

const children: ChildProcess[] = [];

/**
 * Starts a child that stop() will end with the rest. Its stdout is a pipe that the caller must
 * connect, or the child's output stays unseen; its errors go straight to this terminal.
 */
function run(command: string, args: string[], env = childEnv): ChildProcess {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  child.on('exit', (code) => {
    // A child that ends by itself takes the whole run down with its own exit code; one ended by a
    // signal has code null and gives 1. During stop() the flag keeps these exits quiet.
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} stopped (${code ?? 'signal'})`);
      stop(code ?? 1);
    }
  });
  return child;
}

/**
 * Declared below run() but read only in its exit callback, which fires after the module has
 * finished loading.
 */
let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url: string, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      // Any answer below 500 counts as up, so a 404 ends the wait; a 5xx or a refused connection
      // is tried again after 300 ms.
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

async function main() {
  const sandbox = run(path.join(root, 'node_modules/.bin/tsx'), ['sandbox/main.ts']);
  sandbox.stdout?.pipe(process.stdout);
  // The web app starts only once the sandbox answers. A timeout here rejects main(), whose catch
  // stops the children already started.
  await waitFor(`http://127.0.0.1:${sandboxPort}/health`, 30_000);

  const web = run(
    path.join(root, 'node_modules/.bin/expo'),
    ['start', '--web', '--port', appPort, '--host', 'localhost'],
    webEnv,
  );
  web.stdout?.pipe(process.stdout);
  await waitFor(`http://localhost:${appPort}/`, 120_000);

  console.log('');
  console.log(`Sandbox:  http://127.0.0.1:${sandboxPort}`);
  console.log(`Web app:  http://localhost:${appPort}`);
}

main().catch((e) => {
  console.error(e);
  stop(1);
});
