/*
 * Lints small made-up sources with the project's own ESLint configuration and checks which imports
 * between subsystems are refused. Each probe is passed as text together with a path inside a
 * subsystem, and the messages that come back are searched for the wording of the order rule. The
 * probes run in both directions between neighbours, so a rule that refused or allowed everything
 * would fail.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '..');

// The file-level cycle rule needs files on disk; the probes are text only.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/** What lint reports for one line in a file of the given subsystem. */
async function reported(file: string, line: string): Promise<string[]> {
  // The second line uses `x`, so the import is not an unused one. The path need not exist on disk;
  // it tells the linter which subsystem the text belongs to.
  const [result] = await eslint.lintText(`${line}\nexport const probe = x;\n`, {
    filePath: path.join(root, file),
  });
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

test('a subsystem imports only the subsystems below it, so none imports another that imports it', async () => {
  const cases: [string, string, boolean][] = [
    ['src/schedule/probe.ts', "import { SIGNATURES as x } from '@/checkout';", false],
    ['src/checkout/probe.ts', "import { ClassRow as x } from '@/schedule';", true],
    ['src/checkout/probe.ts', "import { useShop as x } from '@/shop';", false],
    ['src/shop/probe.ts', "import { CheckoutTotalSection as x } from '@/checkout';", true],
    ['src/checkout/probe.ts', "import { useReferrals as x } from '@/account';", false],
    ['src/account/probe.ts', "import { ClassRow as x } from '@/schedule';", true],
  ];
  for (const [file, line, allowed] of cases) {
    // Messages from other rules are dropped, so a probe that breaks one of those still counts as
    // allowed. The filter depends on the rule's wording: if the message changes, the refused cases
    // fail here.
    const order = (await reported(file, line)).filter((text) => text.includes('imports only the subsystems'));
    assert.equal(order.length === 0, allowed, `${file}: ${line}\n${order.join('\n')}`);
  }
});
