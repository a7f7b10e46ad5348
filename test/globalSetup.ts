import { existsSync } from 'node:fs';
import path from 'node:path';

type RunningSandbox = { listen(port?: number): Promise<string>; close(): Promise<void> | void };
type BuildServer = (options: {
  seedPath?: string;
  testMode?: boolean;
}) => RunningSandbox | Promise<RunningSandbox>;

declare global {
  var __SANDBOX__: RunningSandbox | undefined;
}

/** Starts one sandbox (test mode, demo seed) for the whole Jest run; tests find it in SANDBOX_URL. */
export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const serverPath = path.join(root, 'sandbox', 'server.ts');
  if (!existsSync(serverPath)) {
    console.warn('\nNo sandbox/server.ts yet: tests that need the sandbox will fail.');
    return;
  }
  const { buildServer } = (await import(serverPath)) as { buildServer: BuildServer };
  const server = await buildServer({ seedPath: path.join(root, 'sandbox/seed/demo.json'), testMode: true });
  const url = await server.listen(0);
  process.env.SANDBOX_URL = url.replace(/\/+$/, '');
  globalThis.__SANDBOX__ = server;
}
