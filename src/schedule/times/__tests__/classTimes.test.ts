/*
 * Checks which zone a class is shown in, how its start time is written, and how loosely typed
 * dates are read. Every zone case passes the device zone explicitly, so the results don't depend
 * on the machine running the tests. Class starts are given as instants in UTC, and the expected
 * texts follow from the zone rules on that day.
 */
import { getClassTimeString, getTimezoneForClass, safeParseDate } from '../classTimes';
import { dayjs } from '../dates';

const NY = 'America/New_York';
const LA = 'America/Los_Angeles';
/**
 * Class records hold their start in Unix seconds, while `Date.parse` gives milliseconds.
 */
const at = (iso: string) => Math.floor(Date.parse(iso) / 1000);
const studio = (zone?: string, extra = false) => ({
  instructorProfile: { timezoneSetting: zone },
  features: { showAdditionalTimezoneInfo: extra },
});

describe('getTimezoneForClass', () => {
  // The order is the class's own zone, then the studio's unless the class is live or on demand,
  // then the device's. Tokyo appears nowhere else in the table, so it can only come from the
  // device argument. An empty string counts as no zone, for the class and the studio alike.
  test.each([
    [
      'own zone wins for a live class',
      { timezoneCalculated: 'Europe/Berlin', location_type: 'live' },
      studio(NY),
      'Europe/Berlin',
    ],
    ['own zone wins over the studio', { timezoneCalculated: LA, location_type: 'inperson' }, studio(NY), LA],
    ['in person: studio zone', { location_type: 'inperson' }, studio(NY), NY],
    ['private: studio zone', { timezoneCalculated: '', location_type: 'private' }, studio(NY), NY],
    ['live: device zone', { location_type: 'live' }, studio(NY), 'Asia/Tokyo'],
    ['on demand: device zone', { location_type: 'ondemand' }, studio(NY), 'Asia/Tokyo'],
    ['studio without a zone: device zone', { location_type: 'inperson' }, studio(''), 'Asia/Tokyo'],
    ['no studio: device zone', { location_type: 'inperson' }, undefined, 'Asia/Tokyo'],
  ] as const)('%s', (_name, record, partner, zone) => {
    expect(getTimezoneForClass(record, partner, 'Asia/Tokyo')).toBe(zone);
  });
});

describe('getClassTimeString', () => {
  // Monday 5 January 2026, 18:00 in New York.
  const evening = { start_time: at('2026-01-05T23:00:00Z'), location_type: 'inperson' as const };
  // Columns: device zone, studio, single-zone mode, text. The single-zone rows show device time
  // alone, with any abbreviation on a second line. Otherwise the class's zone is added when it
  // differs: 18:00 in New York is 15:00 in Los Angeles.
  test.each([
    ['row, same zone, flag off', NY, studio(NY), true, '6:00pm'],
    ['row, other zone, flag off: device time only', LA, studio(NY), true, '3:00pm'],
    ['row, flag on: abbreviation on its own line', LA, studio(NY, true), true, '3:00pm\nPST'],
    ['details, same zone, flag off', NY, studio(NY), false, '6:00pm'],
    ['details, same zone, flag on', NY, studio(NY, true), false, '6:00pm EST'],
    ['details, other zone: both, device first', LA, studio(NY), false, '3:00pm PST\n6:00pm EST'],
  ])('%s', (_name, device, partner, single, text) => {
    expect(getClassTimeString(evening, partner, single, device)).toBe(text);
  });

  test('zones are compared by name, not by clock', () => {
    // Detroit keeps New York's clock, but is another zone.
    expect(getClassTimeString(evening, studio(NY), false, 'America/Detroit')).toBe('6:00pm EST\n6:00pm EST');
  });

  // At 07:30 UTC on 8 March New York is already at UTC-4, giving 3:30am, while Los Angeles is
  // still at UTC-8, giving 11:30pm the evening before. The abbreviation must come from the
  // instant, not from the zone alone.
  test.each([
    // US clocks moved forward at 2:00 on 8 March 2026, the UK's only on 29 March.
    ['before the US change', '2026-03-08T06:30:00Z', LA, '10:30pm PST\n1:30am EST'],
    ['after the US change', '2026-03-08T07:30:00Z', LA, '11:30pm PST\n3:30am EDT'],
    ['the weeks in between', '2026-03-20T14:00:00Z', 'Europe/London', '2:00pm GMT\n10:00am EDT'],
    ['back in November', '2026-11-01T06:30:00Z', LA, '11:30pm PDT\n1:30am EST'],
  ])('daylight saving: %s', (_name, iso, device, text) => {
    // The class's own zone is set, so no studio is needed to get the second line.
    const record = { start_time: at(iso), location_type: 'inperson' as const, timezoneCalculated: NY };
    expect(getClassTimeString(record, null, false, device)).toBe(text);
  });

  test('a class at 00:05 shows 12:05am; no class gives the empty text', () => {
    const record = { start_time: at('2026-01-06T05:05:00Z'), location_type: 'inperson' as const };
    expect(getClassTimeString(record, studio(NY), true, NY)).toBe('12:05am');
    expect(getClassTimeString(undefined, studio(NY), true, NY)).toBe('');
  });
});

describe('safeParseDate', () => {
  // A unique symbol proves that the fallback itself was returned, not a value that merely looks
  // like it.
  const FALLBACK = Symbol('fallback');
  // Zero counts as no date rather than the start of 1970, and booleans are refused before they
  // could be read as numbers.
  test.each([undefined, null, '', 0, true, false, 'no date at all', '13/45/2026x'])(
    '%p gives the fallback',
    (value) => {
      expect(safeParseDate(value, FALLBACK)).toBe(FALLBACK);
    },
  );

  // Slashed dates are month first: 01/05 is 5 January. Comparing the formatted day avoids
  // depending on the local zone's midnight.
  test.each([
    ['01/05/2026', '2026-01-05'],
    ['Monday, January 5, 2026', '2026-01-05'],
    ['2026-01-05', '2026-01-05'],
  ])('%s reads as that day', (text, day) => {
    const read = safeParseDate(text, null);
    expect(read && dayjs.isDayjs(read) ? read.format('YYYY-MM-DD') : read).toBe(day);
  });

  test('an offset and a number of milliseconds give that instant', () => {
    const withOffset = safeParseDate('2026-01-05T18:00:00-05:00', null);
    expect(withOffset?.valueOf()).toBe(Date.parse('2026-01-05T23:00:00Z'));
    // Numbers are taken as milliseconds, unlike the seconds of a class's start. This one is the
    // same instant as the text above.
    expect(safeParseDate(1767654000000, null)?.valueOf()).toBe(1767654000000);
  });
});
