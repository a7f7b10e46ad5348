/**
 * Lists the scripts of a web export with their raw and gzip sizes, marks those the first route
 * loads, and fails when a first route's scripts exceed the budget.
 *
 *   tsx scripts/bundle-report.ts [exportDir]     (default dist)
 *
 * A first route's scripts are the ones index.html names plus, when the end-to-end run recorded
 * them for this build (first-route-scripts.json), the ones the browser fetched before that route's
 * first screen showed. Exit status: 0 within budget, 1 over it (or a first-route script missing
 * from the export), 2 when the folder is not a web export.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
/** Where the bundler writes the web scripts, relative to the export's root. */
export const CHUNK_DIR = '_expo/static/js/web';
/** What one first route may load before its first screen, in gzip bytes: the target. */
export const FIRST_ROUTE_BUDGET = 350 * 1024;
/**
 * The limit CI holds while the first routes are still above the target: today's size with a small
 * margin, so that a change which makes them larger fails. Lower it as the routes shrink.
 */
export const FIRST_ROUTE_CI_LIMIT = 485 * 1024;
/** The end-to-end run's record of the scripts each first route fetched, in the export's root. */
export const RECORD_FILE = 'first-route-scripts.json';

export interface Chunk {
  /** Path relative to the export's root, with forward slashes. */
  file: string;
  raw: number;
  gzip: number;
}

export interface FirstRoute {
  name: string;
  /** Script paths relative to the export's root. */
  files: string[];
}

export interface RouteVerdict {
  name: string;
  files: string[];
  gzip: number;
  /** Scripts the route loads that the export does not hold. */
  missing: string[];
  over: boolean;
}

export interface Verdict {
  routes: RouteVerdict[];
  ok: boolean;
}

/**
 * The budget rule: each first route's gzip total counts the chunks it loads, each once, and only
 * those. A route that names a script the export lacks fails, since its size is unknown.
 */
export function judgeFirstRoutes(
  chunks: Chunk[],
  routes: FirstRoute[],
  budget = FIRST_ROUTE_BUDGET,
): Verdict {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const verdicts = routes.map((route) => {
    const files = [...new Set(route.files)];
    const missing = files.filter((f) => !byFile.has(f));
    const gzip = files.reduce((sum, f) => sum + (byFile.get(f)?.gzip ?? 0), 0);
    return { name: route.name, files, gzip, missing, over: gzip > budget || missing.length > 0 };
  });
  return { routes: verdicts, ok: verdicts.length > 0 && verdicts.every((r) => !r.over) };
}

/**
 * A script's address (absolute, or as index.html writes it) as a path relative to the export's
 * root; null for one that leaves the root.
 */
export function scriptPath(address: string): string | null {
  let pathname = address;
  try {
    pathname = new URL(address).pathname;
  } catch {
    pathname = address.split(/[?#]/)[0] ?? '';
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const normal = path.posix.normalize(decoded.replace(/\\/g, '/')).replace(/^\/+/, '');
  if (!normal || normal === '.' || normal === '..' || normal.startsWith('../')) return null;
  return normal;
}

/** The scripts index.html loads (`<script src>`), as paths relative to the export's root. */
export function indexScripts(html: string): string[] {
  const out: string[] = [];
  for (const tag of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag[0]);
    const value = src?.[1] ?? src?.[2] ?? src?.[3];
    const file = value ? scriptPath(value) : null;
    if (file) out.push(file);
  }
  return out;
}

function sizes(dir: string, file: string): Chunk {
  const bytes = readFileSync(path.join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function listScripts(dir: string, rel: string): string[] {
  const full = path.join(dir, rel);
  if (!existsSync(full)) return [];
  return readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const child = `${rel}/${entry.name}`;
    if (entry.isDirectory()) return listScripts(dir, child);
    return entry.name.endsWith('.js') ? [child] : [];
  });
}

/** Every chunk of the export, largest (gzip) first. */
export function readChunks(dir: string): Chunk[] {
  return listScripts(dir, CHUNK_DIR)
    .map((file) => sizes(dir, file))
    .sort((a, b) => b.gzip - a.gzip || a.file.localeCompare(b.file));
}

function buildId(dir: string): string | null {
  try {
    const id = (JSON.parse(readFileSync(path.join(dir, 'build.json'), 'utf8')) as { buildId?: unknown })
      .buildId;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

/** Writes the scripts each first route fetched, stamped with the export's build ID. */
export function writeFirstRouteRecord(dir: string, routes: FirstRoute[]): void {
  const record = { buildId: buildId(dir), routes };
  writeFileSync(path.join(dir, RECORD_FILE), `${JSON.stringify(record, null, 2)}\n`);
}

/** The recorded first routes of this build; a record of another build is `stale`. */
export function readFirstRouteRecord(dir: string): { routes: FirstRoute[] } | { stale: true } | null {
  const file = path.join(dir, RECORD_FILE);
  if (!existsSync(file)) return null;
  const record = JSON.parse(readFileSync(file, 'utf8')) as { buildId?: unknown; routes?: unknown };
  if (record.buildId !== buildId(dir) || !Array.isArray(record.routes)) return { stale: true };
  const routes = (record.routes as FirstRoute[]).map((r) => ({
    name: String(r.name),
    files: (Array.isArray(r.files) ? r.files : [])
      .map((f) => scriptPath(String(f)))
      .filter((f): f is string => f !== null),
  }));
  return { routes };
}

export interface BundleReport {
  dir: string;
  chunks: Chunk[];
  verdict: Verdict;
  notes: string[];
  /** The gzip budget each first route was judged by. */
  budget: number;
}

/**
 * Measures the export in `dir` and judges its first routes: those given, else the recorded ones,
 * else index.html's scripts alone. Throws when `dir` is not a web export.
 */
export function bundleReport(dir: string, given?: FirstRoute[], budget = FIRST_ROUTE_BUDGET): BundleReport {
  const indexFile = path.join(dir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`${dir} holds no index.html: not a web export`);
  const fromIndex = indexScripts(readFileSync(indexFile, 'utf8'));
  const chunks = readChunks(dir);
  if (chunks.length === 0) throw new Error(`${dir} holds no scripts under ${CHUNK_DIR}`);
  const notes: string[] = [];

  let routes = given;
  if (!routes) {
    const record = readFirstRouteRecord(dir);
    if (record && 'stale' in record) {
      notes.push(`${RECORD_FILE} is of another build and was left out; only index.html counts.`);
    } else if (record) {
      routes = record.routes;
    } else {
      notes.push(`No ${RECORD_FILE} (the bundle-budget end-to-end test writes it); only index.html counts.`);
    }
  }
  routes = routes?.length
    ? routes.map((r) => ({ name: r.name, files: [...fromIndex, ...r.files] }))
    : [{ name: 'index.html', files: fromIndex }];

  // A first-route script outside the chunk folder still counts, when the export holds it.
  const root = path.resolve(dir);
  const known = new Set(chunks.map((c) => c.file));
  for (const file of new Set(routes.flatMap((r) => r.files))) {
    const full = path.resolve(root, file);
    if (
      known.has(file) ||
      !full.startsWith(root + path.sep) ||
      !existsSync(full) ||
      !statSync(full).isFile()
    ) {
      continue;
    }
    chunks.push(sizes(dir, file));
    known.add(file);
  }
  return { dir, chunks, verdict: judgeFirstRoutes(chunks, routes, budget), notes, budget };
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

export function formatReport({ dir, chunks, verdict, notes, budget }: BundleReport): string {
  const id = buildId(dir);
  const relative = path.relative(process.cwd(), dir);
  const shown = !relative ? '.' : relative.startsWith('..') ? dir : relative;
  const lines = [
    `Bundle report of ${shown}${id ? ` (build ${id})` : ''}: ` +
      `gzip -9, budget ${kib(budget)} KiB per first route (target ${kib(FIRST_ROUTE_BUDGET)} KiB)`,
    '',
    `${'raw KiB'.padStart(9)} ${'gzip KiB'.padStart(9)}  ${'first route'.padEnd(20)} chunk`,
  ];
  for (const chunk of chunks) {
    const marks = verdict.routes.filter((r) => r.files.includes(chunk.file)).map((r) => r.name);
    lines.push(
      `${kib(chunk.raw).padStart(9)} ${kib(chunk.gzip).padStart(9)}  ${marks.join(', ').padEnd(20)} ${chunk.file}`,
    );
  }
  const raw = chunks.reduce((sum, c) => sum + c.raw, 0);
  const gzip = chunks.reduce((sum, c) => sum + c.gzip, 0);
  lines.push(
    `${kib(raw).padStart(9)} ${kib(gzip).padStart(9)}  ${'(all)'.padEnd(20)} ${count(chunks.length, 'chunk')}`,
  );
  lines.push('');
  for (const route of verdict.routes) {
    const state = route.over
      ? 'OVER BUDGET'
      : route.gzip > FIRST_ROUTE_BUDGET
        ? `within budget, ${kib(route.gzip - FIRST_ROUTE_BUDGET)} KiB over the target`
        : 'within budget and target';
    lines.push(
      `First route "${route.name}": ${kib(route.gzip)} KiB gzip in ${count(route.files.length, 'script')}, ${state}`,
    );
    for (const file of route.missing) lines.push(`  missing from the export: ${file}`);
  }
  for (const note of notes) lines.push(`Note: ${note}`);
  return lines.join('\n');
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] || path.join(ROOT, 'dist'));
  let report: BundleReport;
  try {
    report = bundleReport(dir, undefined, FIRST_ROUTE_CI_LIMIT);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  console.log(formatReport(report));
  process.exit(report.verdict.ok ? 0 : 1);
}
