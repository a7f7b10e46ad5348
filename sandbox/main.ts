/**
 * `npm run sandbox`: starts the local studio backend on 127.0.0.1. Settings are the SANDBOX_*
 * environment variables of sandbox/README.md.
 */
import path from 'node:path';

import { DEFAULT_SEED_PATH } from './seed/load';
import { buildServer } from './server';

/**
 * Unset or empty text gives the fallback; anything else must convert to a whole number of zero or
 * more. "0" returns 0, while "-1", "1.5" and "abc" throw an error naming the setting, which stops
 * the start.
 */
function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, not ${JSON.stringify(raw)}`);
  return value;
}

async function main() {
  const env = process.env;
  const port = positiveInteger('SANDBOX_PORT', env.SANDBOX_PORT, 8787);
  // Relative paths resolve against the working directory; an empty value counts as unset.
  const seedPath = env.SANDBOX_SEED ? path.resolve(env.SANDBOX_SEED) : DEFAULT_SEED_PATH;
  const dataPath = env.SANDBOX_DATA ? path.resolve(env.SANDBOX_DATA) : undefined;
  // Only these two exact spellings switch test mode on; "TRUE" or "yes" leave it off.
  const testMode = env.SANDBOX_TEST_MODE === '1' || env.SANDBOX_TEST_MODE === 'true';
  // A token lifetime of 0 passes the number check but becomes 3600 through the `||`. Origins are
  // split at commas, trimmed and blanks dropped: "a, ,b" gives ["a", "b"].
  const server = await buildServer({
    seedPath,
    dataPath,
    testMode,
    tokenSecret: env.SANDBOX_TOKEN_SECRET || undefined,
    tokenTtlSeconds: positiveInteger('SANDBOX_TOKEN_TTL', env.SANDBOX_TOKEN_TTL, 3600) || 3600,
    allowedOrigins: String(env.SANDBOX_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
  });
  const url = await server.listen(port);
  console.log(`Sandbox listening on ${url}`);
  console.log(
    `  seed ${path.relative(process.cwd(), seedPath)}; data ${dataPath ?? 'in memory'}; test controls ${testMode ? 'on' : 'off'}`,
  );

  // Waits for the close to finish first, because process.exit ends the process without waiting for
  // pending asynchronous work.
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
