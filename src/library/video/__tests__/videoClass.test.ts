/*
 * Checks which of two copies of a class is used; toBe compares identity, so the chosen object must
 * be passed through, not merged.
 */
import { videoClassOf } from '../useVideoClass';

test('the live document wins over the class-details reply, whichever came last', () => {
  const live = { id: 'v1', name: 'Renamed live' };
  const details = { id: 'v1', name: 'Old name' };
  expect(videoClassOf(live, details)).toBe(live);
  expect(videoClassOf(undefined, details)).toBe(details);
  expect(videoClassOf(undefined, undefined)).toBeUndefined();
});
