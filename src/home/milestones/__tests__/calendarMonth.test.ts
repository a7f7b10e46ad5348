/*
 * Checks the month helpers against fixed dates passed in as "now", so the results do not depend on
 * the day the tests run.
 */
import { canGoForward, currentMonth } from '../calendarMonth';

describe('the milestone calendar month', () => {
  // Months in the Date constructor count from zero: 11 is December and 0 is January.
  test.each([
    ['the current month', '2026-12', new Date(2026, 11, 15), false],
    ['an earlier month of the year', '2026-11', new Date(2026, 11, 15), true],
    ['the same month a year earlier', '2025-12', new Date(2026, 11, 15), true],
    ['January, the current month', '2027-01', new Date(2027, 0, 2), false],
  ])('forward from %s: %s', (_, month, now, allowed) => {
    expect(canGoForward(month, now)).toBe(allowed);
  });

  test('opens on the current month', () => {
    expect(currentMonth(new Date(2026, 11, 31))).toBe('2026-12');
  });
});
