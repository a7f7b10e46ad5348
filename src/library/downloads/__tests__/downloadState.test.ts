/*
 * Checks the pure functions behind the download control: the order of its states, the one-entry
 * map changes and the clamped progress share.
 */
import { downloadState, progressShare, withJob, withMark, withoutJob } from '../downloadState';

describe('download states, tested in order', () => {
  // Each row holds the test name, the saved flag, the jobs map and the expected state, for class
  // `v1`.
  const cases: [string, boolean, Record<string, string>, string][] = [
    ['a saved file wins over a running job', true, { v1: 'job-1' }, 'saved'],
    ['saved without a job', true, {}, 'saved'],
    ['a running job for the class', false, { v1: 'job-1' }, 'downloading'],
    ["another class's job only", false, { v2: 'job-2' }, 'notSaved'],
    ['nothing saved, nothing running', false, {}, 'notSaved'],
  ];
  test.each(cases)('%s', (_name, saved, jobs, expected) => {
    expect(downloadState(saved, jobs, 'v1')).toBe(expected);
  });
});

test('each change touches only its class: one download ending leaves the other running', () => {
  const both = withJob(withJob({}, 'v1', 'job-1'), 'v2', 'job-2');
  expect(withoutJob(both, 'v1')).toEqual({ v2: 'job-2' });
  const none = {};
  // `toBe` demands the same object, not an equal copy.
  expect(withoutJob(none, 'v1')).toBe(none);
  expect(withMark({ isUpdated: true, v2: true }, 'v1', false)).toEqual({
    isUpdated: true,
    v1: false,
    v2: true,
  });
});

// 300 of 200 would be 1.5 and is capped at 1; an expected size of 0 gives `null` instead of a
// division by zero.
test.each([
  [50, 200, 0.25],
  [200, 200, 1],
  [300, 200, 1],
  [10, undefined, null],
  [10, 0, null],
])('progress of %d bytes of %s', (written, expected, share) => {
  expect(progressShare(written, expected)).toBe(share);
});
