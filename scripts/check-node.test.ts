/*
 * Tries the range matcher on versions at and near the bounds of a four-term range, then runs the
 * check script in a child process and tests its failure message through nodeProblem.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { nodeProblem, satisfies } from './check-node';

const RANGE = '^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0';

test('versions in and out of the engines range', () => {
  // Version parts compare as numbers, so 20.9.0 is below 20.19.4 although "9" sorts after "19" as
  // text; the nightly suffix is dropped before comparing.
  const cases: [string, boolean][] = [
    ['20.19.4', true],
    ['v20.20.2', true],
    ['20.19.3', false],
    ['20.9.0', false],
    ['21.7.0', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['23.1.0', false],
    ['24.3.0', true],
    ['25.0.0', true],
    ['26.1.0-nightly2026', true],
    ['18.20.0', false],
  ];
  for (const [version, expected] of cases) assert.equal(satisfies(version, RANGE), expected, version);
  assert.equal(satisfies('20.1.0', '20.x'), true);
  assert.equal(satisfies('21.1.0', '20.x || 22.x'), false);
  assert.equal(satisfies('20.19.4', '20.19.4'), true);
  assert.throws(() => satisfies('20.0.0', '~20.1'), /Not a version/);
});

test('the check passes on this Node and names the range and the version when it fails', () => {
  // execFileSync throws when the child exits with a non-zero status, and that is what fails the
  // test.
  execFileSync(process.execPath, [path.join(__dirname, 'check-node.js')], { stdio: 'pipe' });
  assert.equal(nodeProblem('20.19.4', RANGE), null);
  assert.equal(nodeProblem('18.0.0', undefined), null);
  const problem = nodeProblem('20.10.0', RANGE) ?? '';
  assert.ok(problem.includes(RANGE) && problem.includes('20.10.0'), problem);
});
