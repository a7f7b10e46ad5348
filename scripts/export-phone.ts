/**
 * Builds the Android and iOS bundles (no native tools needed) and checks what they carry: every phone
 * SDK the platform layer binds, and none of the browser implementations. Exits non-zero when either
 * export fails or a check does not hold.
 *
 *   tsx scripts/export-phone.ts [outDir]     (default: a temporary folder, removed afterwards)
 *   tsx scripts/export-phone.ts --check-web <webExportDir>
 *                                            checks that a web export carries none of the phone SDKs
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** A text each phone SDK's own code puts into a bundle (a native module's or event's name). */
export const PHONE_SDK_MARKERS: Record<string, string> = {
  'react-native-onesignal': 'OneSignal-notificationClicked',
  '@stripe/stripe-react-native': 'StripeSdk',
  '@sentry/react-native': 'sentry.javascript.react-native',
  'expo-updates': 'Expo.nativeUpdatesStateChangeEvent',
  'expo-calendar': 'ExpoCalendar',
  'react-native-maps': 'RNMapsMapView',
};

/** Texts of the browser-only implementations, which a phone bundle must not carry. */
export const BROWSER_MARKERS: Record<string, string> = {
  'the sandbox push service': '/push/v1/devices/',
  'the sandbox error intake': '/reports/v1/notify',
  'the browser linking': 'The browser did not open a new window',
};

const PLATFORMS = ['android', 'ios'] as const;

function filesUnder(dir: string, pattern: RegExp): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, pattern));
    else if (pattern.test(entry.name)) out.push(full);
  }
  return out;
}

/** The names of `markers` whose text occurs in any of the files. */
export function markersIn(files: string[], markers: Record<string, string>): string[] {
  const contents = files.map((file) => readFileSync(file).toString('latin1'));
  return Object.entries(markers)
    .filter(([, text]) => contents.some((content) => content.includes(text)))
    .map(([name]) => name);
}

/** Exports both phone bundles into `outDir` and returns the problems found in them. */
export function exportPhone(outDir: string, env: NodeJS.ProcessEnv = process.env): string[] {
  // A fresh transform cache, as for the web export: the app configuration is inlined at build time.
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'export-phone-'));
  try {
    execFileSync(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', ...PLATFORMS.flatMap((platform) => ['-p', platform]), '--output-dir', outDir],
      {
        cwd: ROOT,
        env: { EXPO_OFFLINE: '1', CI: '1', ...env, TMPDIR: cacheDir },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  const problems: string[] = [];
  for (const platform of PLATFORMS) {
    const bundleDir = path.join(outDir, '_expo/static/js', platform);
    const bundles = filesUnder(bundleDir, /\.(hbc|js)$/);
    if (bundles.length === 0) {
      problems.push(`${platform}: no bundle in ${bundleDir}`);
      continue;
    }
    const carried = markersIn(bundles, PHONE_SDK_MARKERS);
    for (const sdk of Object.keys(PHONE_SDK_MARKERS).filter((name) => !carried.includes(name))) {
      problems.push(`${platform}: the bundle lacks ${sdk}`);
    }
    for (const name of markersIn(bundles, BROWSER_MARKERS)) {
      problems.push(`${platform}: the bundle carries ${name}`);
    }
  }
  return problems;
}

/** The problems of a web export: every phone SDK it carries. */
export function checkWebExport(webDir: string): string[] {
  const bundles = filesUnder(path.join(webDir, '_expo'), /\.js$/);
  if (bundles.length === 0) return [`no web bundle in ${webDir}`];
  return markersIn(bundles, PHONE_SDK_MARKERS).map((sdk) => `the web bundle carries ${sdk}`);
}

function finish(problems: string[], success: string): void {
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(success);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  if (args[0] === '--check-web') {
    const webDir = path.resolve(args[1] || path.join(ROOT, 'dist'));
    finish(checkWebExport(webDir), `The web export in ${path.relative(ROOT, webDir)} carries no phone SDK`);
  } else {
    const given = args[0];
    const outDir = given ? path.resolve(given) : mkdtempSync(path.join(os.tmpdir(), 'phone-export-'));
    let problems: string[];
    try {
      problems = exportPhone(outDir);
    } finally {
      if (!given) rmSync(outDir, { recursive: true, force: true });
    }
    finish(problems, `Exported and checked the ${PLATFORMS.join(' and ')} bundles`);
  }
}
