/*
 * Checks swipeOf's sideways and downward swipes, and that short or upward drags give null.
 */
import { swipeOf } from '../media/SwipeArea';

test.each<[number, number, string | null]>([
  [-60, 10, 'left'],
  [70, -20, 'right'],
  [10, 120, 'down'],
  [-30, 5, null],
  [5, 60, null],
  [0, -150, null],
])('a drag of %s, %s is a swipe %s', (dx, dy, expected) => {
  expect(swipeOf(dx, dy)).toBe(expected);
});
