/*
 * Tests the end-time rule and the merged list against a fixed `NOW`, which keeps the results
 * independent of when they run.
 */
import { isUpcoming, upcomingReservations } from '../upcoming';

const NOW = 1_800_000_000;
const at = (id: string, start: number | undefined, duration: number | undefined, studio = 's1') => ({
  id,
  class: { start_time: start, duration, instructor_id: studio },
});

describe('upcoming reservations', () => {
  // Starts are in seconds and durations in minutes: 60 minutes from `NOW - 3600` end exactly at
  // `NOW` and still count, while a start one second earlier has ended.
  test.each([
    ['started 30 minutes ago, lasts 60', at('a', NOW - 1800, 60), true],
    ['ended a second ago', at('a', NOW - 3601, 60), false],
    ['ends right now', at('a', NOW - 3600, 60), true],
    ['no duration', at('a', NOW + 100, undefined), false],
    ['no start', at('a', undefined, 60), false],
    ['no class', { id: 'a', class: null }, false],
  ])('%s', (_name, reservation, upcoming) => {
    expect(isUpcoming(reservation, NOW)).toBe(upcoming);
  });

  test('own before guest at equal starts, earliest first, other studios and ended ones left out', () => {
    const own = [
      at('own-late', NOW + 900, 60),
      at('own-same', NOW + 300, 60),
      at('elsewhere', NOW + 10, 60, 's2'),
    ];
    const guests = [at('guest-same', NOW + 300, 60), at('guest-past', NOW - 7200, 60)];
    // Both '-same' entries start at `NOW + 300`, so input order decides, own first.
    expect(upcomingReservations(own, guests, 's1', NOW).map((r) => r.id)).toEqual([
      'own-same',
      'guest-same',
      'own-late',
    ]);
    expect(upcomingReservations(own, guests, undefined, NOW)).toEqual([]);
  });
});
