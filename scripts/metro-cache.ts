/**
 * The bundler's transform cache for `npm start`. Metro keeps it in the system's temporary folder,
 * shared by every checkout and run, and does not notice when the settings that app.config.ts inlines
 * into the bundle change. So each start gets a cache folder of its own, named by a hash of the
 * checkout's path, the app configuration's source and the values of the settings it reads: changed
 * settings take effect, and an unchanged restart finds its warm cache again.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** How many caches of one checkout are kept; older ones are removed at start. */
const KEEP = 5;
type Env = Readonly<Record<string, string | undefined>>;
const ENV_FILES = ['.env', '.env.local', '.env.development', '.env.development.local'];

/** The environment names the app configuration reads (`env.NAME` or `process.env.NAME`). */
export function configSettingNames(configSource: string): string[] {
  const names = new Set<string>();
  for (const match of configSource.matchAll(/\benv\.([A-Z_][A-Z0-9_]*)/g)) names.add(match[1]!);
  return [...names].sort();
}

function hash(text: string, length: number): string {
  return createHash('sha256').update(text).digest('hex').slice(0, length);
}

/** The cache folder's name: `<checkout hash>-<settings hash>`. */
export function metroCacheName(
  env: Env,
  root: string,
  configSource = readFileSync(path.join(root, 'app.config.ts'), 'utf8'),
): string {
  // Babel also inlines EXPO_PUBLIC_* and reads NODE_ENV / BABEL_ENV.
  const names = new Set([
    ...configSettingNames(configSource),
    ...Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_')),
    'NODE_ENV',
    'BABEL_ENV',
  ]);
  const values = [...names].sort().map((name) => [name, env[name] ?? null]);
  // Expo loads .env files into the environment before it reads the configuration.
  const envFiles = ENV_FILES.map((file) => path.join(root, file)).map((file) =>
    existsSync(file) ? readFileSync(file, 'utf8') : null,
  );
  const settings = JSON.stringify({ configSource, values, envFiles });
  return `${hash(path.resolve(root), 8)}-${hash(settings, 16)}`;
}

/**
 * Creates (or reuses) the cache folder for these settings under `base`, marks it as just used and
 * removes the least recently used caches of the same checkout beyond the newest few.
 */
export function prepareMetroCache(
  env: Env,
  root = ROOT,
  base = path.join(os.tmpdir(), 'studio-app-metro'),
): string {
  const name = metroCacheName(env, root);
  const dir = path.join(base, name);
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  const checkout = name.slice(0, name.indexOf('-') + 1);
  const others = readdirSync(base)
    .filter((entry) => entry.startsWith(checkout) && entry !== name)
    .map((entry) => ({ entry, used: statSync(path.join(base, entry)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { entry } of others.slice(KEEP - 1)) {
    rmSync(path.join(base, entry), { recursive: true, force: true });
  }
  return dir;
}
