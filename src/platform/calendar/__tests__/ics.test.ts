/*
 * Checks the iCalendar text built for one event and the file name made from a title. Both tests
 * split the text on CRLF, so assertions see physical lines, after folding.
 */
import { buildIcs, icsFileName } from '../ics';

test('an event with its place, text, link and two alarms, escaped and in UTC', () => {
  const ics = buildIcs(
    {
      title: 'Studio: Flow, slow; deep',
      startDate: '2026-01-06T18:00:00.000Z',
      endDate: '2026-01-06T18:45:00.000Z',
      url: 'https://book.test/s/checkout/c1',
      location: '1 Main St, Town',
      notes: 'Line one\nLine two',
      alarms: [-30, -10],
    },
    'uid-1',
    new Date('2026-01-01T00:00:00Z'),
  );
  const lines = ics.split('\r\n');
  // Order is not checked, and none of these lines is long enough to be folded, so each can be
  // matched whole.
  expect(lines).toEqual(
    expect.arrayContaining([
      'UID:uid-1',
      'DTSTART:20260106T180000Z',
      'DTEND:20260106T184500Z',
      'SUMMARY:Studio: Flow\\, slow\\; deep',
      'LOCATION:1 Main St\\, Town',
      'DESCRIPTION:Line one\\nLine two',
      'URL:https://book.test/s/checkout/c1',
      'TRIGGER:-PT30M',
      'TRIGGER:-PT10M',
    ]),
  );
  expect(lines.filter((line) => line === 'BEGIN:VALARM')).toHaveLength(2);
  expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
});

test('long lines are folded and file names keep letters and digits', () => {
  const ics = buildIcs(
    {
      title: 'x'.repeat(200),
      startDate: '2026-01-06T18:00:00Z',
      endDate: '2026-01-06T19:00:00Z',
      alarms: [],
    },
    'u',
  );
  // The 200-character title gives a 208-character SUMMARY line, cut into 74, 74 and 60; the
  // leading blank brings a continuation to 75 at most.
  expect(ics.split('\r\n').every((line) => line.length <= 75)).toBe(true);
  expect(icsFileName('Brightvale: Rhythm Ride')).toBe('Brightvale-Rhythm-Ride.ics');
  // Without a letter or digit the title shrinks to a single dash, which is trimmed away, leaving
  // the fallback name.
  expect(icsFileName('::')).toBe('event.ics');
});
