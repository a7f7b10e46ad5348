/**
 * Exports the web app as one build with its own ID: the ID goes into the app's configuration
 * (`BUILD_ID`, read by app.config.ts) and into build.json at the export's root, which running builds
 * compare with their own to find a newer one.
 *
 *   tsx scripts/export-web.ts [outDir]     (default dist; BUILD_ID from the environment, else a time stamp)
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SHARED_CHUNK_META } from '../src/platform/chunks/web';

const ROOT = path.resolve(__dirname, '..');
/** What the app accepts as a build ID. */
const BUILD_ID = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/;

export interface ExportOptions {
  outDir: string;
  /** The build's environment (API addresses and the like); BUILD_ID is set from `buildId`. */
  env?: NodeJS.ProcessEnv;
  buildId?: string;
}

/** A fresh build ID: the time of the export, to the millisecond. */
export function newBuildId(now = new Date()): string {
  return now.toISOString().replace(/[-:]/g, '').replace('.', '-');
}

function bundleFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...bundleFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

const SHARED_CHUNK_TAG = /<script src="(\/[^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * The bundler puts the modules that two or more lazy screens share into one chunk and has
 * index.html load it before the entry. The first screens are in the entry and need none of it, so
 * index.html only names it, and the app loads it with the first lazy screen.
 */
export function deferSharedChunk(html: string): string {
  return html.replace(
    SHARED_CHUNK_TAG,
    (_tag, src: string) => `<meta name="${SHARED_CHUNK_META}" content="${src}">`,
  );
}

/**
 * The streaming page's HLS player, served from the app's own origin: the installed hls.js release at
 * /vendor/hls-{version}.min.js (app.config.ts names it, with its integrity value).
 */
export function copyHlsScript(
  outDir: string,
  packageDir = path.dirname(require.resolve('hls.js/package.json')),
): string | null {
  const script = path.join(packageDir, 'dist/hls.min.js');
  if (!existsSync(script)) return null;
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const target = path.join(outDir, 'vendor', `hls-${version}.min.js`);
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(script, target);
  return target;
}

/** Exports the web build into `outDir` and returns its build ID. */
export function exportWeb({
  outDir,
  env = process.env,
  buildId = env.BUILD_ID || newBuildId(),
}: ExportOptions): string {
  if (!BUILD_ID.test(buildId)) throw new Error(`Not a build ID: ${buildId}`);
  // Metro's transform cache does not follow changes of the app's configuration, so a cached
  // transform would keep an earlier build's ID: each export gets an empty cache of its own.
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'export-web-'));
  try {
    execFileSync(path.join(ROOT, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: {
        EXPO_OFFLINE: '1',
        CI: '1',
        // Drops the unused exports of the app's and the packages' modules (the component kit's and rxjs's
        // indexes above all): the first route's scripts are a fifth smaller, the export slower.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        ...env,
        BUILD_ID: buildId,
        TMPDIR: cacheDir,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  const setting = [`"webBuildId":"${buildId}"`, `\\"webBuildId\\":\\"${buildId}\\"`];
  const carried = bundleFiles(path.join(outDir, '_expo')).some((file) => {
    const text = readFileSync(file, 'utf8');
    return setting.some((form) => text.includes(form));
  });
  if (!carried) throw new Error(`The exported bundle does not carry the build ID ${buildId}`);
  const indexFile = path.join(outDir, 'index.html');
  writeFileSync(indexFile, deferSharedChunk(readFileSync(indexFile, 'utf8')));
  writeFileSync(path.join(outDir, 'build.json'), `${JSON.stringify({ buildId })}\n`);
  copyHlsScript(outDir);
  return buildId;
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] || path.join(ROOT, 'dist'));
  const id = exportWeb({ outDir });
  console.log(`Exported build ${id} to ${path.relative(ROOT, outDir) || '.'}`);
}
