/**
 * Builds the web app for the end-to-end tests (a production export pointed at the e2e sandbox port),
 * then runs every e2e/tests/*.e2e.ts file, one at a time.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../scripts/export-web';

const ROOT = path.resolve(__dirname, '..');
const sandboxPort = process.env.E2E_SANDBOX_PORT || '8790';
const sandbox = `http://127.0.0.1:${sandboxPort}`;
const outDir = process.env.E2E_APP_DIR || path.join(ROOT, 'dist-e2e');

const e2eBuildEnv: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  SANDBOX_PORT: sandboxPort,
  SERVICES_URL: sandbox,
  PROD_LEGACY_URL: `${sandbox}/legacyApi`,
  PROD_WIDGET_URL: `${sandbox}/widgetApi`,
  PROD_APIV2_URL: `${sandbox}/apiV2`,
  DB_PROJECT_ID: 'kivora-prod',
};

const filter = process.argv[2];
const files = readdirSync(path.join(ROOT, 'e2e/tests'))
  .filter((f) => f.endsWith('.e2e.ts') && (!filter || f.includes(filter)))
  .sort()
  .map((f) => path.join('e2e/tests', f));

// The update test serves a second build of the same app, with a newer build ID, beside the first.
const nextOutDir = `${outDir}-next`;
const needsNextBuild = files.some((f) => f.endsWith('updates.e2e.ts'));

if (!process.env.E2E_SKIP_BUILD) {
  // Each export carries its own build ID (and starts from an empty transform cache, see exportWeb).
  const stamp = Date.now();
  console.log(`Exporting the web app to ${path.relative(ROOT, outDir)} ...`);
  exportWeb({ outDir, env: e2eBuildEnv, buildId: `e2e-${stamp}` });
  if (needsNextBuild) {
    console.log(`Exporting a newer build to ${path.relative(ROOT, nextOutDir)} ...`);
    exportWeb({ outDir: nextOutDir, env: e2eBuildEnv, buildId: `e2e-${stamp}-next` });
  }
}

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: ROOT,
  env: { ...process.env, E2E_APP_DIR: outDir, E2E_NEXT_APP_DIR: nextOutDir, E2E_SANDBOX_PORT: sandboxPort },
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
