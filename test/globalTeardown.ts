/** Stops the sandboxes that the global setup started. */
export default async function globalTeardown(): Promise<void> {
  const servers = globalThis.__SANDBOXES__ ?? [];
  globalThis.__SANDBOXES__ = undefined;
  await Promise.all(servers.map((server) => server.close()));
}
