/**
 * Checks that this Node satisfies the `engines.node` range of package.json, before anything is
 * installed (so it is plain JavaScript and needs no package). It reads ranges of the forms
 * "^20.19.4", ">=25.0.0", "20.19.4" and "20.x", joined with "||". It is written for old Nodes too,
 * so that they get the message rather than a syntax error.
 *
 *   node scripts/check-node.js      (exits 1 with a message when this Node is too old or too new)
 */
/* global __dirname */
const { readFileSync } = require('fs');
const path = require('path');

/** @param {string} text @returns {number[]} */
function parseVersion(text) {
  const match = /^v?(\d+)(?:\.(\d+|x))?(?:\.(\d+|x))?(?:[-+].*)?$/.exec(text.trim());
  if (!match) throw new Error(`Not a version: ${text}`);
  return match.slice(1).map((part) => (part === undefined || part === 'x' ? NaN : Number(part)));
}

/** @param {number[]} a @param {number[]} b */
function compare(a, b) {
  for (let i = 0; i < 3; i++) {
    const diff = (a[i] || 0) - (b[i] || 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * Whether `version` (such as "20.19.4" or "v22.1.0") lies in `range`.
 * @param {string} version
 * @param {string} range
 * @returns {boolean}
 */
function satisfies(version, range) {
  const have = parseVersion(version);
  return range.split('||').some((term) => {
    const match = /^(\^|>=)?\s*(.+)$/.exec(term.trim());
    if (!match) throw new Error(`Not a version range: ${range}`);
    const [, operator, base] = match;
    const want = parseVersion(/** @type {string} */ (base));
    if (operator === '>=') return compare(have, want) >= 0;
    if (operator === '^') return have[0] === want[0] && compare(have, want) >= 0;
    // An exact version, or "20.x": the given parts must match.
    return want.every((part, i) => Number.isNaN(part) || have[i] === part);
  });
}

/**
 * What is wrong with running on Node `version` when package.json asks for `range`, or null.
 * @param {string} version
 * @param {string | undefined} range
 * @returns {string | null}
 */
function nodeProblem(version, range) {
  if (!range || satisfies(version, range)) return null;
  return (
    `This project needs Node ${range}, but this is Node ${version}.\n` +
    'Install Node 22 (or Node 20.19.4 or a later 20.x) and run this again.'
  );
}

module.exports = { satisfies, nodeProblem };

if (require.main === module) {
  const manifest = JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  const problem = nodeProblem(process.versions.node, manifest.engines && manifest.engines.node);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
