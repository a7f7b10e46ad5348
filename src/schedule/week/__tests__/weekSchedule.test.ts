/*
 * Checks the data behind the week view without rendering it: the range of a week, paging through
 * its classes, joining and filtering them, and splitting the result into day sections with a
 * layout. The sections are built from the list that `filterWeekClasses` returns, so several tests
 * run the two in that order. A separate group covers how a client's reservations mark days and
 * attach to rows. The zone is passed in wherever days matter, and so is the current time where
 * "today" counts, which keeps the results independent of clock and machine.
 */
import {
  buildDaySections,
  daySectionsLayout,
  buildMarkedDays,
  filterWeekClasses,
  getWeekBounds,
  getWeekStart,
  isPlaceholder,
  nextClassesCursor,
  rowReservation,
} from '../weekSchedule';

const NY = 'America/New_York';
/**
 * The fixed offset fits New York in winter only, so the test of the change to summer time writes
 * its offsets out itself.
 */
const ny = (local: string) => Date.parse(`${local}-05:00`);
const secs = (local: string) => Math.floor(ny(local) / 1000);
// Wednesday 7 January 2026, 10:00 in New York.
const WEDNESDAY = ny('2026-01-07T10:00:00');

describe('week range', () => {
  // In these cases the start is the later of today and the Monday of the selected week. For 10
  // January that Monday is the 5th, so today, the 7th, wins; for 14 January it is the 12th, which
  // lies after today. Weeks end on Sunday, so the 18th still belongs to the 12th.
  test.each([
    ['the current week starts today', '2026-01-07', '2026-01-07'],
    ['a day later in the current week still starts today', '2026-01-10', '2026-01-07'],
    ['the next week starts on its Monday', '2026-01-14', '2026-01-12'],
    ['a Sunday belongs to the week before it', '2026-01-18', '2026-01-12'],
    ['a week in the next year', '2027-01-01', '2026-12-28'],
  ])('%s', (_name, selected, start) => {
    expect(getWeekStart(selected, WEDNESDAY, NY)).toBe(start);
  });

  test('bounds run from local midnight of the start to Sunday 23:59:59', () => {
    // The bounds are in seconds and the end is the last second inside the range. From Wednesday to
    // Sunday that makes five local days, not seven.
    expect(getWeekBounds('2026-01-07', NY)).toEqual({
      start: secs('2026-01-07T00:00:00'),
      end: secs('2026-01-11T23:59:59'),
    });
  });

  test('a week with the change to summer time is an hour shorter', () => {
    const { start, end } = getWeekBounds('2026-03-02', NY);
    expect(start).toBe(Math.floor(Date.parse('2026-03-02T00:00:00-05:00') / 1000));
    // The clocks go forward on this Sunday, so the end has the offset -04:00 and the start -05:00.
    // Adding seven times 86400 seconds to the start would run an hour into Monday.
    expect(end).toBe(Math.floor(Date.parse('2026-03-08T23:59:59-04:00') / 1000));
  });
});

describe('paging', () => {
  const classes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}` }));
  test.each([
    ['400 classes without totalFetched go on after the last', { classes: classes(400) }, 'c399'],
    ['400 fetched go on', { classes: classes(400), totalFetched: 400 }, 'c399'],
    ['399 fetched end the list', { classes: classes(399), totalFetched: 399 }, undefined],
    ['an empty page ends the list', { classes: [] }, undefined],
  ])('%s', (_name, page, cursor) => {
    // A fetch of 400 counts as a full page, so more may follow, and the id of the last class
    // becomes the cursor. With 399 the list ends although there is a last class; `undefined` tells
    // the caller to stop.
    expect(nextClassesCursor(page)).toBe(cursor);
  });
});

describe('filtered week and its days', () => {
  const studio = { partnerInstructors: { maya: { id: 'maya', name: 'Maya' } }, studioMode: true };
  const cls = (id: string, local: string, extra: object = {}) => ({
    id,
    start_time: secs(local),
    location_type: 'inperson',
    host_ids: ['maya'],
    ...extra,
  });
  // Only "b" has a `service_id`, so the class type filter further down leaves this single class in
  // the week.
  const pages = [
    {
      classes: [
        cls('a', '2026-01-07T09:00:00'),
        cls('live', '2026-01-07T12:00:00', { location_type: 'live' }),
      ],
    },
    { classes: [cls('b', '2026-01-09T18:00:00', { service_id: 'svc-x' })] },
  ];

  test('joins hosts on copies, keeps filtered classes in loaded order', () => {
    const list = filterWeekClasses(pages, {}, studio, false, NY);
    expect(list.map((c) => [c.id, c.hostName])).toEqual([
      ['a', 'Maya'],
      ['live', 'Maya'],
      ['b', 'Maya'],
    ]);
    // Guards against joining in place, which would alter the loaded pages that later calls read
    // again.
    expect(pages[0]!.classes[0]).not.toHaveProperty('hostName');
  });

  test('in review, live classes never show', () => {
    const list = filterWeekClasses(pages, { mode: 'livestream' }, studio, true, NY);
    // The filter asks for livestream, yet the in-person classes remain: review drops the live
    // class and also sets the mode aside.
    expect(list.map((c) => c.id)).toEqual(['a', 'b']);
  });

  test('without a studio record the list is empty', () => {
    expect(filterWeekClasses(pages, {}, null, false, NY)).toEqual([]);
  });

  test('days from the week start get sections; empty days a placeholder; earlier days none', () => {
    const list = filterWeekClasses(
      pages,
      { selectedClassTypes: [{ id: 'svc-x', name: 'X' }] },
      studio,
      false,
      NY,
    );
    const sections = buildDaySections(list, '2026-01-07', NY);
    expect(sections.map((s) => s.title)).toEqual([
      '2026-01-07',
      '2026-01-08',
      '2026-01-09',
      '2026-01-10',
      '2026-01-11',
    ]);
    // Each section becomes "-" for a placeholder or the indexes of its rows. "b" was loaded third
    // but has index 0, so the number is not its place in the loaded pages.
    expect(
      sections.map((s) =>
        isPlaceholder(s.data[0]!) ? '-' : s.data.map((i) => (isPlaceholder(i) ? '' : i.index)).join(),
      ),
    ).toEqual(['-', '-', '0', '-', '-']);
  });

  test('a later week shows all seven days; days follow the given zone', () => {
    // This list does not go through `filterWeekClasses`, so the host fields which that step would
    // add are filled in by hand.
    const late = [{ ...cls('x', '2026-01-12T23:30:00'), hostName: '', hostData: [] }];
    expect(buildDaySections(late, '2026-01-12', NY)).toHaveLength(7);
    // 23:30 in New York is already Tuesday in Berlin.
    const berlin = buildDaySections(late, '2026-01-12', 'Europe/Berlin');
    expect(berlin.find((s) => s.data.some((i) => !isPlaceholder(i)))?.title).toBe('2026-01-13');
  });
});

describe('reservations on the week', () => {
  // Keyed by class id, with a different day for each entry, so a wrong mark can be traced to its
  // cause. "started" began half an hour before `WEDNESDAY`; the others lie after it, so it is
  // their flags, or the lack of an own reservation, that keep all but "upcoming" unmarked.
  const map = {
    upcoming: { user: { id: 'r1', startTime: secs('2026-01-08T09:00:00') }, guest: [] },
    started: { user: { id: 'r2', startTime: secs('2026-01-07T09:30:00') }, guest: [] },
    canceled: { user: { id: 'r3', canceled: true, startTime: secs('2026-01-09T09:00:00') }, guest: [] },
    deleted: { user: { id: 'r4', deleted: true, startTime: secs('2026-01-10T09:00:00') }, guest: [] },
    guestOnly: { guest: [{ id: 'g1', startTime: secs('2026-01-11T09:00:00') }] },
  };

  test('only live own reservations that have not started mark their day', () => {
    expect(buildMarkedDays(map, WEDNESDAY, NY)).toEqual({ '2026-01-08': { marked: true } });
  });

  test.each([
    ['a live reservation shows', { id: 'upcoming' }, 'r1'],
    ['a canceled class shows none', { id: 'upcoming', canceled: true }, undefined],
    ['a canceled reservation shows none', { id: 'canceled' }, undefined],
    ['a deleted reservation shows none', { id: 'deleted' }, undefined],
    ['guest bookings are not the own one', { id: 'guestOnly' }, undefined],
  ])('%s', (_name, classRecord, id) => {
    // The class id is the key into the map. A canceled class hides even the live reservation "r1"
    // that the first case finds under the same id.
    expect(rowReservation(classRecord, map)?.id).toBe(id);
  });
});

test('the day list layout counts a header, the rows and a footer per section', () => {
  const row = { day: '' as const, name: 'EMPTY_DAY' as const, height: 125 };
  const layout = daySectionsLayout([
    { title: 'a', data: [row, row] },
    { title: 'b', data: [row] },
  ]);
  // Indexes run through the flat list: section "a" takes 0 to 3 (header, two rows, footer) and "b"
  // takes 4 to 6. A header is 50 high, a row 125 and a footer 0, so "b" starts at 50 + 125 + 125 +
  // 0 = 300. The footer has no height but still uses an index; leaving it out would shift each
  // entry after it.
  expect([0, 1, 2, 3, 4, 5, 6].map((i) => [layout(null, i).offset, layout(null, i).length])).toEqual([
    [0, 50],
    [50, 125],
    [175, 125],
    [300, 0],
    [300, 50],
    [350, 125],
    [475, 0],
  ]);
});
