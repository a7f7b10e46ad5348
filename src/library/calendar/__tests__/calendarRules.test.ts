/*
 * Checks the calendar's date rules as plain functions, with no rendering and no requests. Inputs
 * are written as local times and expected values are local days and clock texts, so only the
 * offset has to be matched by pattern. The grouping cases share one list of events, and their
 * expected results depend on the order of that list.
 */
import dayjs from 'dayjs';

import type { CalendarEventRecord } from '../../data/types';
import {
  dayKey,
  eventListItem,
  eventsOnDay,
  isBeforeThisMinute,
  isoWithOffset,
  markedDays,
  monthRange,
  onDayAtTimeOf,
  timeSpan,
} from '../calendarRules';

// Local times, so the cases hold in any time zone.
const at = (local: string) => isoWithOffset(dayjs(local));
/**
 * The duration is a fixed 45 and is not worked out from start and end, so a case with other times
 * has to keep the two in step itself.
 */
const event = (id: string, start: string, end: string, classId = 'v1'): CalendarEventRecord => ({
  id,
  classId,
  startDate: at(start),
  endDate: at(end),
  duration: 45,
  name: 'Flow',
});

describe('date texts', () => {
  test('a start to the second with the offset, and a month’s bounds', () => {
    expect(at('2027-03-07T18:30:15')).toMatch(/^2027-03-07T18:30:15[+-]\d{2}:\d{2}$/);
    // February 2027 has 28 days, so the end shows that the real month length is used. The range
    // closes on the last whole second, not on the first of March.
    const { start, end } = monthRange(dayjs('2027-02-14T10:00'));
    expect(start).toMatch(/^2027-02-01T00:00:00[+-]\d{2}:\d{2}$/);
    expect(end).toMatch(/^2027-02-28T23:59:59[+-]\d{2}:\d{2}$/);
  });

  test('another day keeps the chosen hour and minute, seconds at 0', () => {
    // The source time has 42 seconds so that the reset to 0 is visible in the result.
    const moved = onDayAtTimeOf('2027-03-09', dayjs('2027-03-07T18:30:42'));
    expect(moved.format('YYYY-MM-DD HH:mm:ss')).toBe('2027-03-09 18:30:00');
  });

  // Both times are cut to the minute before they are compared. So 18:30:00 against 18:30:59 is not
  // past, while 18:29:59 against 18:30:00 is, though only a second apart. The last case fails if
  // clock times are compared without their day.
  test.each([
    ['within the current minute', '2027-03-07T18:30:00', '2027-03-07T18:30:59', false],
    ['the minute before', '2027-03-07T18:29:59', '2027-03-07T18:30:00', true],
    ['a later day at an earlier time', '2027-03-08T09:00:00', '2027-03-07T18:30:00', false],
  ])('a start %s is past: %s', (_name, start, now, past) => {
    expect(isBeforeThisMinute(dayjs(start), dayjs(now))).toBe(past);
  });
});

describe('grouping by day', () => {
  // Each entry stands for one edge: a day before the limit, an early and a late plan of the same
  // day, a plan that ends on the next day, and two plans on one day that must give a single mark.
  const events = [
    event('past', '2027-03-02T08:00', '2027-03-02T08:45'),
    event('today-early', '2027-03-07T06:00', '2027-03-07T06:45'),
    event('today-late', '2027-03-07T18:30', '2027-03-07T19:15', 'v2'),
    event('midnight', '2027-03-09T23:30', '2027-03-10T00:15'),
    event('twice-1', '2027-03-12T08:00', '2027-03-12T08:45'),
    event('twice-2', '2027-03-12T17:00', '2027-03-12T17:45'),
  ];

  // The limit is a text comparison, which works because YYYY-MM-DD sorts by date: 2027-03-02 falls
  // below 2027-03-07 and is dropped. The result keeps the order of the events and is not sorted.
  test('marked: distinct start days from today on', () => {
    expect(markedDays(events, '2027-03-07')).toEqual(['2027-03-07', '2027-03-09', '2027-03-12']);
  });

  test.each([
    ['a passed plan of today is listed', '2027-03-07', ['today-early', 'today-late']],
    ['a plan past midnight is listed on its start day', '2027-03-09', ['midnight']],
    ['and not on the next', '2027-03-10', []],
    ['two plans of a day in the reply order', '2027-03-12', ['twice-1', 'twice-2']],
    ['a day before today still lists its plans', '2027-03-02', ['past']],
    ['a day without plans', '2027-03-08', []],
  ])('%s', (_name, day, expected) => {
    expect(eventsOnDay(events, day).map((e) => e.id)).toEqual(expected);
  });

  // One start cannot be parsed and the other is absent. The limit in the year 2000 makes sure that
  // the empty result does not come from the cut at today.
  test('an event without a readable start is on no day', () => {
    expect(markedDays([{ id: 'x', startDate: 'soon' }, { id: 'y' }], '2000-01-01')).toEqual([]);
  });

  test('a row is the planned video with its time span as the description', () => {
    // This event has the id today-late and the video v2, so the expected id shows that the video's
    // id replaces the event's own.
    const row = eventListItem(events[2]!);
    expect(timeSpan(events[2]!)).toBe('06:30 PM - 07:15 PM');
    expect(row).toMatchObject({ id: 'v2', type: 'video', description: '06:30 PM - 07:15 PM', name: 'Flow' });
    expect(dayKey(events[3]!.startDate!)).toBe('2027-03-09');
  });
});
