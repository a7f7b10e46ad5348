/*
 * Checks the order of steps in the foreground update check, using an environment that does nothing
 * but record them. Each case sets the stored first-run value, whether an update exists and which
 * call fails, then compares the whole list of steps. A step that should not happen therefore fails
 * the test as surely as a missing one.
 */
import { runForegroundUpdateCheck, type ForegroundCheckEnvironment } from '../foregroundUpdateCheck';

type Step = 'check' | 'markFirstRun' | 'fetch' | 'reload' | 'onFetched';

/**
 * A `stored` value of null or undefined counts as the first run; 'true' marks a later one.
 */
function environment(stored: unknown, options: { available?: boolean; fail?: 'check' | 'fetch' } = {}) {
  const steps: Step[] = [];
  const envr: ForegroundCheckEnvironment = {
    readFirstRun: async () => stored,
    markFirstRun: async () => void steps.push('markFirstRun'),
    service: {
      async checkForUpdate() {
        // Recorded before the possible throw, so a failed call still appears in the list, as in
        // `['check']`.
        steps.push('check');
        if (options.fail === 'check') throw new Error('offline');
        return { isAvailable: !!options.available, updateId: options.available ? 'u2' : null };
      },
      async fetchUpdate() {
        steps.push('fetch');
        if (options.fail === 'fetch') throw new Error('offline');
        return { isNew: true, updateId: 'u2' };
      },
      async reload() {
        steps.push('reload');
      },
    },
  };
  return { envr, steps };
}

describe('runForegroundUpdateCheck', () => {
  it.each<[string, unknown, { available?: boolean; fail?: 'check' | 'fetch' }, Step[]]>([
    // The first return after installation applies an update at once, without offering it.
    ['first run, update available', null, { available: true }, ['check', 'markFirstRun', 'fetch', 'reload']],
    ['first run, nothing available', null, {}, ['check', 'markFirstRun']],
    [
      'first run, unreadable storage',
      undefined,
      { available: true },
      ['check', 'markFirstRun', 'fetch', 'reload'],
    ],
    // A failed check leaves the first run to the next return.
    ['first run, check fails', null, { fail: 'check' }, ['check']],
    ['later, update available', 'true', { available: true }, ['check', 'fetch', 'onFetched']],
    ['later, nothing available', 'true', {}, ['check']],
    ['later, fetch fails', 'true', { available: true, fail: 'fetch' }, ['check', 'fetch']],
    ['first run, fetch fails', null, { available: true, fail: 'fetch' }, ['check', 'markFirstRun', 'fetch']],
  ])('%s', async (_name, stored, options, expected) => {
    const { envr, steps } = environment(stored, options);
    // The check must resolve even when a service call throws, so a failure never reaches its
    // caller.
    await expect(runForegroundUpdateCheck(() => steps.push('onFetched'), envr)).resolves.toBeUndefined();
    expect(steps).toEqual(expected);
  });
});
