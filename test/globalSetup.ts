import { existsSync } from 'node:fs';
import path from 'node:path';

type RunningSandbox = { listen(port?: number): Promise<string>; close(): Promise<void> | void };
type BuildServer = (options: {
  seedPath?: string;
  testMode?: boolean;
}) => RunningSandbox | Promise<RunningSandbox>;

declare global {
  var __SANDBOXES__: RunningSandbox[] | undefined;
}

/**
 * Starts the sandbox (test mode, demo seed) for the Jest run: one per worker, because every test
 * resets its sandbox and test files run side by side. `SANDBOX_URL` names the first one and
 * `SANDBOX_URL_<worker ID>` each worker's own (test/sandbox.ts picks it).
 */
export default async function globalSetup(globalConfig: { maxWorkers?: number }): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const serverPath = path.join(root, 'sandbox', 'server.ts');
  if (!existsSync(serverPath)) {
    console.warn('\nNo sandbox/server.ts yet: tests that need the sandbox will fail.');
    return;
  }
  const { buildServer } = (await import(serverPath)) as { buildServer: BuildServer };
  const count = Math.max(1, Math.min(globalConfig.maxWorkers ?? 1, 16));
  const servers = await Promise.all(
    Array.from({ length: count }, () =>
      buildServer({ seedPath: path.join(root, 'sandbox/seed/demo.json'), testMode: true }),
    ),
  );
  globalThis.__SANDBOXES__ = servers;
  const urls = await Promise.all(servers.map((server) => server.listen(0)));
  urls.forEach((url, index) => {
    process.env[`SANDBOX_URL_${index + 1}`] = url.replace(/\/+$/, '');
  });
  process.env.SANDBOX_URL = process.env.SANDBOX_URL_1;
}
