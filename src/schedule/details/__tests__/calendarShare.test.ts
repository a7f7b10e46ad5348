/*
 * Checks the builders of the calendar event, its link and the invitation text, plus the gate that
 * drops repeated taps. The site base and the clock are passed in as arguments, so the cases need
 * no mocks and can compare exact strings. One fixed start, 18:00 UTC on 6 January 2026, runs
 * through both the event and the invitation cases, and the expected times are worked out from it.
 * A change to the wording, a separator or the link path therefore shows up here as a failed string
 * comparison.
 */
import type { ClassRecord } from '@/core/data/records';

import {
  buildCalendarEvent,
  calendarEventLink,
  calendarEventName,
  createTapGate,
  shareMessage,
} from '../calendarShare';

const BASE = 'https://book.test';
const START = '2026-01-06T18:00:00.000Z';
/**
 * The overrides are spread last, so a case can also blank a field: passing `duration: undefined`
 * replaces the 45 rather than keeping it.
 */
const klass = (over: Partial<ClassRecord> = {}): ClassRecord => ({
  id: 'c1',
  name: 'Flow',
  duration: 45,
  location: { address: '1 Main St' },
  description: 'Slow flow',
  ...over,
});

describe('the calendar event', () => {
  test('title, times, place, text and the two alarms', () => {
    expect(buildCalendarEvent(START, klass(), 'Brightvale', BASE, 'bv')).toEqual({
      title: 'Brightvale: Flow',
      startDate: '2026-01-06T18:00:00.000Z',
      endDate: '2026-01-06T18:45:00.000Z',
      url: 'https://book.test/bv/checkout/c1',
      location: '1 Main St',
      notes: 'Slow flow',
      alarms: [-30, -10],
    });
  });

  // A missing duration and a duration of 0 are both falsy, so each takes the 60 minute default and
  // 18:00 becomes 19:00.
  test.each<[string, Partial<ClassRecord>, string | undefined, string | undefined]>([
    ['no duration lasts an hour', { duration: undefined }, '2026-01-06T19:00:00.000Z', 'Slow flow'],
    ['0 minutes lasts an hour', { duration: 0 }, '2026-01-06T19:00:00.000Z', 'Slow flow'],
    [
      'the HTML text without a plain one',
      { description: '', descriptionHTML: '<p>Hi</p>' },
      undefined,
      '<p>Hi</p>',
    ],
  ])('%s', (_name, over, end, notes) => {
    const event = buildCalendarEvent(START, klass(over), 'A', BASE, 'bv');
    // The HTML row passes no end time because only its notes matter.
    if (end) expect(event.endDate).toBe(end);
    expect(event.notes).toBe(notes);
  });

  // Links are tried in the order meeting, booking, content, and blank strings count as absent. On
  // demand returns before that search, which is why its booking link is ignored.
  test.each<[string, Partial<ClassRecord>, string]>([
    [
      'the meeting link wins',
      { location_type: 'live', zoom: { join_url: 'https://zoom.test/1' }, reserve_link: 'https://r.test' },
      'https://zoom.test/1',
    ],
    [
      'empty links are passed over',
      { location_type: 'live', zoom: { join_url: '' }, reserve_link: '', content_link: 'https://c.test' },
      'https://c.test',
    ],
    ['no link: the booking site', { location_type: 'inperson' }, 'https://book.test/bv/checkout/c1'],
    [
      'on demand: always its checkout',
      { location_type: 'ondemand', reserve_link: 'https://r.test' },
      'https://book.test/bv/on-demand/checkout/c1',
    ],
  ])('%s', (_name, over, link) => {
    expect(calendarEventLink(klass(over), BASE, 'bv')).toBe(link);
  });

  // A title without ": " has no second piece, and "Brightvale: " has an empty one; both fall back
  // to the whole title.
  test.each([
    ['Brightvale: Flow', 'Flow'],
    ['Brightvale: Yoga: Deep', 'Yoga'],
    ['Plain title', 'Plain title'],
    ['Brightvale: ', 'Brightvale: '],
  ])('reading back "%s" gives "%s"', (title, name) => {
    expect(calendarEventName(title)).toBe(name);
  });
});

describe('the share text', () => {
  const studio = { widgetName: 'bv', instructorProfile: { timezoneSetting: 'UTC' } };
  // `Date.parse` gives milliseconds while `start_time` is in seconds, hence the division.
  const at18 = { start_time: Date.parse(START) / 1000, timezoneCalculated: 'UTC' };

  test.each<[string, Parameters<typeof shareMessage>[1], string]>([
    ['the client', null, "Hey, I'm taking Flow at 6:00pm on Tuesday, Jan 06"],
    ['a guest', { guest: { name: 'Sam' } }, 'Hey, Sam is taking Flow at 6:00pm on Tuesday, Jan 06'],
  ])('for %s', (_name, reservation, start) => {
    expect(shareMessage(klass(at18), reservation, studio, BASE)).toBe(
      `${start}\n\nWant to sign up?\nhttps://book.test/bv/checkout/c1`,
    );
  });

  test('without a start time there is no time text', () => {
    expect(shareMessage(klass(), null, studio, BASE)).toMatch(/^Hey, I'm taking Flow\n\nWant to sign up\?\n/);
  });

  // Each row would leave a double blank if the parts were simply joined: an empty guest name, for
  // instance, gives "Hey,  is taking".
  test.each<[string, Partial<ClassRecord>, Parameters<typeof shareMessage>[1]]>([
    ['a name with runs of blanks', { name: '  Flow   and  Core ' }, null],
    ['a guest without a name', {}, { guest: {} }],
    ['no class name', { name: '' }, null],
  ])('the text has no run of blanks: %s', (_name, over, reservation) => {
    const text = shareMessage(klass({ ...at18, ...over }), reservation, studio, BASE);
    expect(text).not.toMatch(/ {2}|[ \t]\n/);
  });

  test('the zone abbreviation when the studio asks for it', () => {
    const withZone = { ...studio, features: { showAdditionalTimezoneInfo: true } };
    expect(shareMessage(klass(at18), null, withZone, BASE)).toContain('at 6:00pm UTC on Tuesday');
  });
});

test('the calendar tap acts on the first tap and drops taps within the window', () => {
  let now = 0;
  const gate = createTapGate(2000, () => now);
  // A dropped tap does not restart the window. The tap at 2000 is exactly 2000 after the one at 0,
  // so it passes and becomes the new reference; 2500 is then only 500 later and is dropped, while
  // 4000 passes.
  const taps = [0, 1500, 1999, 2000, 2500, 4000].map((at) => {
    now = at;
    return gate();
  });
  expect(taps).toEqual([true, false, false, true, false, true]);
});
