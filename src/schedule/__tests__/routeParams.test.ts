/*
 * Tests that plain strings and numbers become route IDs, while empty values, dot segments, slashes
 * and objects give undefined.
 */
import { plainRouteId } from '../routeParams';

test.each([
  ['svc-bv-yoga', 'svc-bv-yoga'],
  ['a b&c=d', 'a b&c=d'],
  [42, '42'],
  ['', undefined],
  ['.', undefined],
  ['..', undefined],
  ['../users/u-ann', undefined],
  ['svc/1', undefined],
  ['svc\\1', undefined],
  [undefined, undefined],
  [{ id: 'x' }, undefined],
])('%p as a route ID gives %p', (value, id) => {
  expect(plainRouteId(value)).toBe(id);
});
