/*
 * Pins down the pure functions behind appointment booking: sorting slots into parts of the day,
 * laying out the day strip, grouping services and preselecting an instructor. Inputs are literals,
 * with no rendering, network or state carried between tests. Zones and today's date are handed in
 * wherever they affect the result, so the outcome doesn't hang on the clock or the machine's time
 * zone.
 */
import type { ServiceRecord } from '@/core/data/records';

import { dayjs } from '../../times';
import {
  cardDescription,
  groupResourceTimes,
  groupServices,
  instructorChoices,
  partOfDay,
  serviceStepResource,
  timeChoice,
  weekGrid,
  weekHeading,
  weekRowOf,
} from '../appointmentLogic';

describe('parts of the day', () => {
  // The limits are 720 and 1080 minutes after local midnight. New York is at UTC-5 in January, so
  // 16:59Z is 11:59, minute 719, and still morning, while 17:00Z is minute 720 and afternoon.
  // 05:00Z is midnight there, minute 0, which counts as morning.
  test.each([
    ['2026-01-07T16:59:00.000Z', 'America/New_York', 'morning'],
    ['2026-01-07T17:00:00.000Z', 'America/New_York', 'afternoon'],
    ['2026-01-07T22:59:00.000Z', 'America/New_York', 'afternoon'],
    ['2026-01-07T23:00:00.000Z', 'America/New_York', 'evening'],
    ['2026-01-07T05:00:00.000Z', 'America/New_York', 'morning'],
    ['2026-01-07T02:59:00.000Z', 'Asia/Tokyo', 'morning'],
    ['2026-01-07T03:00:00.000Z', 'Asia/Tokyo', 'afternoon'],
    ['2026-01-07T09:00:00.000Z', 'Asia/Tokyo', 'evening'],
    ['2026-01-07T09:00:00.000Z', 'UTC', 'morning'],
    // Noon on the day New York moves its clocks forward is still afternoon.
    ['2026-03-08T16:00:00.000Z', 'America/New_York', 'afternoon'],
    ['2026-11-01T16:59:00.000Z', 'America/New_York', 'morning'],
    // An offset in the text changes nothing: the instant is read in the zone.
    ['2026-01-07T12:30:00+01:00', 'Europe/London', 'morning'],
    ['2026-01-07T13:30:00+01:00', 'Europe/London', 'afternoon'],
  ])('%s in %s is %s', (dateString, zone, part) => {
    expect(partOfDay(dateString, zone)).toBe(part);
  });

  test('resources keep reply order, take their name and ID by type, and drop those without slots', () => {
    const reply = [
      {
        type: 'instructor',
        instructorId: 'ins-maya',
        instructorName: 'Maya',
        startTimes: [
          { dateString: '2026-01-07T23:30:00.000Z', label: '6:30 PM', instructorId: 'ins-maya' },
          { dateString: '2026-01-07T14:00:00.000Z', label: '9:00 AM', instructorId: 'ins-maya' },
          { dateString: '2026-01-07T19:00:00.000Z', label: '2:00 PM', instructorId: 'ins-maya' },
        ],
      },
      { type: 'instructor', instructorId: 'ins-jonah', instructorName: 'Jonah', startTimes: [] },
      { type: 'instructor', instructorId: 'ins-none' },
      {
        type: 'room',
        roomId: 'room-1',
        roomName: 'Studio A',
        startTimes: [{ dateString: '2026-01-07T15:00:00.000Z', label: '10:00 AM', roomId: 'room-1' }],
      },
      { type: 'room', startTimes: [{ dateString: '2026-01-07T15:00:00.000Z' }] },
    ];
    const grouped = groupResourceTimes(reply, 'America/New_York');
    // Jonah's empty list and the missing list of 'ins-none' both leave no slots, so neither gets
    // an entry. The last room has a slot but no ID or name, and stays with empty strings.
    expect(grouped.map((r) => [r.resourceType, r.resourceId, r.resourceName])).toEqual([
      ['instructor', 'ins-maya', 'Maya'],
      ['room', 'room-1', 'Studio A'],
      ['room', '', ''],
    ]);
    // Slots are placed by their start, not by label or position: the three starts are minutes
    // 1110, 540 and 840 in New York, in reply order.
    const labels = grouped[0]!.times;
    expect(
      [labels.morning, labels.afternoon, labels.evening].map((list) => list.map((s) => s.label)),
    ).toEqual([['9:00 AM'], ['2:00 PM'], ['6:30 PM']]);
    expect(groupResourceTimes(undefined)).toEqual([]);
  });

  test('a chosen slot names its resource; without a location of its own it takes the selection’s', () => {
    const entry = groupResourceTimes(
      [
        {
          type: 'room',
          roomId: 'room-1',
          roomName: 'Studio A',
          startTimes: [{ dateString: '2026-01-07T15:00:00.000Z', roomId: 'room-1' }],
        },
      ],
      'UTC',
    )[0]!;
    // 15:00 in UTC is minute 900, hence the afternoon list. The held 'any' must give way to the
    // slot's own room ID; just the location falls back to the selection.
    const choice = timeChoice(entry, entry.times.afternoon[0]!, {
      selectedResource: { id: 'any', locationId: 'loc-1' },
    });
    expect(choice).toEqual({
      resource: { id: 'room-1', name: 'Studio A', type: 'room', roomId: 'room-1', locationId: 'loc-1' },
      time: '2026-01-07T15:00:00.000Z',
      uniqueString: 'room-1-2026-01-07T15:00:00.000Z',
    });
  });
});

describe('the day strip', () => {
  test('on a Sunday the first row runs from the Monday before; 52 rows of Monday to Sunday', () => {
    // 11 January 2026 is a Sunday, the last day of the ISO week that began on the 5th. The last
    // cell lies 51 * 7 + 6 = 363 days after that Monday, on 3 January 2027.
    const grid = weekGrid(dayjs('2026-01-11T10:00:00'));
    expect(grid).toHaveLength(52);
    expect(grid[0]![0]).toEqual({ raw: '2026-01-05', dayOfWeek: 'Mon', dayOfMonth: '5' });
    expect(grid[0]![6]!.raw).toBe('2026-01-11');
    expect(grid[51]![6]!.raw).toBe('2027-01-03');
    expect(grid.every((row) => row.map((d) => d.dayOfWeek).join() === 'Mon,Tue,Wed,Thu,Fri,Sat,Sun')).toBe(
      true,
    );
  });

  test.each([
    ['2026-06-01', 'June'],
    ['2026-06-29', 'June - July'],
    ['2026-03-01', 'February - March'],
    ['2026-12-28', 'December - January'],
  ])('the week from %s is headed %p', (monday, heading) => {
    // The given day needn't be a Monday, since weekGrid goes back to the start of the ISO week: 1
    // March 2026 is a Sunday, so its row opens on 23 February.
    const row = weekGrid(dayjs(monday))[0]!;
    expect(weekHeading(row)).toBe(heading);
  });

  test('the row of a day is the whole weeks from this one', () => {
    const today = dayjs('2026-01-07T09:00:00');
    // Month 0 is January in a Date. Both days are taken back to their Mondays first, so the 28th
    // counts as the 26th: 21 days after the 5th, row 3.
    expect(weekRowOf(new Date(2026, 0, 11), today)).toBe(0);
    expect(weekRowOf(new Date(2026, 0, 12), today)).toBe(1);
    expect(weekRowOf(new Date(2026, 0, 28), today)).toBe(3);
  });
});

describe('services and instructors', () => {
  const service = (id: string, category?: string): ServiceRecord => ({ id, title: id, category });

  test('groups by category in order of first service, uncategorized last; none without real groups', () => {
    const categories = [
      { id: 'a', name: 'Alpha' },
      { id: 'b', name: 'Beta' },
    ];
    const list = [service('1', 'b'), service('2'), service('3', 'a'), service('4', 'b'), service('5', 'zz')];
    // Service 1 puts Beta ahead of Alpha, whatever the order of the categories. The unknown
    // category 'zz' is treated like none, so 5 joins 2 at the end.
    expect(groupServices(list, categories)?.map(([title, items]) => [title, items.map((s) => s.id)])).toEqual(
      [
        ['Beta', ['1', '4']],
        ['Alpha', ['3']],
        ['Uncategorized', ['2', '5']],
      ],
    );
    // No service matches a category here, so the result is null rather than a lone "Uncategorized"
    // group.
    expect(groupServices([service('1', 'zz'), service('2')], categories)).toBeNull();
    expect(groupServices(list, [])).toBeNull();
    expect(groupServices(list, undefined)).toBeNull();
  });

  // At exactly 80 characters the dots and the flag already appear, though nothing is cut off. The
  // %# in the title prints the case's index, which keeps the long strings out of the test names.
  test.each([
    ['', { text: '', more: false }],
    ['x'.repeat(79), { text: 'x'.repeat(79), more: false }],
    ['x'.repeat(80), { text: `${'x'.repeat(80)}... `, more: true }],
    ['y'.repeat(200), { text: `${'y'.repeat(80)}... `, more: true }],
  ])('description of %#', (description, shown) => {
    expect(cardDescription(description)).toEqual(shown);
  });

  test('the service step holds one instructor whole, "Any available" for none, nothing for a choice', () => {
    expect(serviceStepResource([{ id: 'ins-1', name: 'Maya', image: 'u' }])).toEqual({
      type: 'instructor',
      roomId: '',
      locationId: '',
      id: 'ins-1',
      name: 'Maya',
      image: 'u',
    });
    expect(serviceStepResource([])).toEqual({
      type: 'instructor',
      roomId: '',
      locationId: '',
      id: 'any',
      name: 'Any available',
    });
    expect(serviceStepResource([{ id: 'a' }, { id: 'b' }])).toBeUndefined();
  });

  test('the instructor step offers "Any available" first only when there is a choice', () => {
    expect(
      instructorChoices([
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
      ]),
    ).toEqual({
      list: [
        { id: 'any', name: 'Any available' },
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
      ],
      choice: { id: 'any', name: 'Any available' },
    });
    // The list keeps the full record, but the choice carries ID and name alone; toEqual would fail
    // if the image came along.
    expect(instructorChoices([{ id: 'a', name: 'A', image: 'i' }])).toEqual({
      list: [{ id: 'a', name: 'A', image: 'i' }],
      choice: { id: 'a', name: 'A' },
    });
    // With no instructors the choice is an empty object, not undefined, so its fields can still be
    // read.
    expect(instructorChoices([])).toEqual({ list: [], choice: {} });
  });
});
