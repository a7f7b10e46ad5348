/** Stops the sandbox that the global setup started. */
export default async function globalTeardown(): Promise<void> {
  const server = globalThis.__SANDBOX__;
  globalThis.__SANDBOX__ = undefined;
  await server?.close();
}
