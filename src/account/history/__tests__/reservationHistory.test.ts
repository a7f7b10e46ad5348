/*
 * Checks the two pure steps behind the reservation history: splitting by time and grouping by day.
 * Both get a fixed NOW, so results don't depend on the clock. Times are written without a zone and
 * read as local, matching the local days the code groups by.
 */
import dayjs from 'dayjs';

import { groupByDay, splitReservations, type HistoryEntry } from '../reservationHistory';

const NOW = dayjs('2026-03-10T12:00:00').valueOf();
const at = (text: string) => dayjs(text).unix();
const S = 'studio-1';
const RED = '#B00020';

const cls = (id: string, start: string, extra: object = {}) => ({
  id,
  name: id,
  instructor_id: S,
  start_time: at(start),
  ...extra,
});

describe('splitting reservations', () => {
  test('keeps the studio, labels canceled ones, counts a class starting now as past, own before guests', () => {
    // "now" starts exactly at NOW and must count as past. "elsewhere" has another instructor_id
    // and "no-class" has no class, so both are dropped.
    const own = [
      { class: cls('now', '2026-03-10T12:00:00') },
      { class: cls('later', '2026-03-11T09:00:00') },
      { class: cls('elsewhere', '2026-03-11T09:00:00', { instructor_id: 'other' }) },
      { class: cls('studio-canceled', '2026-03-09T09:00:00', { canceled: true }) },
      { deleted: true, class: cls('deleted', '2026-03-08T09:00:00') },
      { id: 'no-class' },
    ];
    // Here the reservation is canceled, not its class, and the label must still appear. The guest
    // class starts at 07:00 but follows "later" at 09:00, because splitting keeps list order and
    // doesn't sort.
    const guests = [{ canceled: true, class: cls('guest', '2026-03-11T07:00:00') }];
    const { past, upcoming } = splitReservations(own, guests, S, RED, NOW);
    expect(past.map((e) => [e.id, e.status?.text])).toEqual([
      ['now', undefined],
      ['studio-canceled', 'Canceled'],
      ['deleted', 'Canceled'],
    ]);
    expect(upcoming.map((e) => [e.id, e.status])).toEqual([
      ['later', undefined],
      ['guest', { text: 'Canceled', color: RED }],
    ]);
  });
});

describe('grouping by day', () => {
  // Reduces each group to its local date and entry IDs, so the expected tables stay readable.
  const ids = (groups: ReturnType<typeof groupByDay>) =>
    groups.map((g) => [dayjs(g.day).format('YYYY-MM-DD'), g.entries.map((e) => e.id)]);

  // In the second row the walk first makes four groups, a, b, c and d, since neighbors differ in
  // day. Sorting gives b, d, a, c, and merging leaves two days. In the third, "future" on March 20
  // ends the walk, so b is never reached although it is past.
  test.each<[string, 'past' | 'upcoming', HistoryEntry[], (string | string[])[][]]>([
    [
      'upcoming: earliest day first; one day keeps list order, own before guest whatever the time',
      'upcoming',
      [
        cls('own-evening', '2026-03-12T19:00:00'),
        cls('own-next', '2026-03-11T08:00:00'),
        cls('guest-morning', '2026-03-12T07:00:00'),
      ],
      [
        ['2026-03-11', ['own-next']],
        ['2026-03-12', ['own-evening', 'guest-morning']],
      ],
    ],
    [
      'past: newest day first, same-day groups merged in list order',
      'past',
      [
        cls('a', '2026-03-01T09:00:00'),
        cls('b', '2026-03-05T09:00:00'),
        cls('c', '2026-03-01T18:00:00'),
        cls('d', '2026-03-05T07:00:00'),
      ],
      [
        ['2026-03-05', ['b', 'd']],
        ['2026-03-01', ['a', 'c']],
      ],
    ],
    [
      'past: the walk stops at an entry that has not started',
      'past',
      [
        cls('a', '2026-03-01T09:00:00'),
        cls('future', '2026-03-20T09:00:00'),
        cls('b', '2026-03-02T09:00:00'),
      ],
      [['2026-03-01', ['a']]],
    ],
    ['nothing to group', 'upcoming', [], []],
  ])('%s', (_name, kind, entries, expected) => {
    // NOW is passed here too, since the stop condition compares each start with it.
    expect(ids(groupByDay(entries, kind, NOW))).toEqual(expected);
  });
});
