/*
 * Checks the filter that decides which classes the week shows, and the choices that the filter
 * sheet offers, on plain records without rendering. Three classes, two of them spread from the
 * first, meet filters built around one rule at a time, or around a mode together with locations.
 * The same location, class type and instructor records serve as filter choices, so matches rest on
 * shared ids. The remaining tests cover the sheet's option lists, its hour labels and the dot for
 * an active filter.
 */
import {
  classTypeOptions,
  filterLocationOptions,
  hasActiveFilter,
  hourLabel,
  instructorOptions,
  matchesScheduleFilter,
  type ScheduleFilter,
} from '../scheduleFilter';

/**
 * Passed to the filter explicitly, so the results do not depend on the zone of the machine that
 * runs the tests.
 */
const NY = 'America/New_York';
// Local times in New York on Monday 5 January 2026 (five hours behind UTC).
const at = (hhmm: string) => Math.floor(Date.parse(`2026-01-05T${hhmm}:00-05:00`) / 1000);

const downtown = { id: 'loc-down', name: 'Downtown' };
const uptown = { id: 'loc-up', name: 'Uptown' };
const yoga = { id: 'svc-yoga', name: 'Yoga' };
const maya = { id: 'ins-maya', name: 'Maya' };

const flow = {
  start_time: at('09:00'),
  service_id: 'svc-yoga',
  host_ids: ['ins-maya'],
  location_type: 'inperson',
  location: downtown,
};
/**
 * `location: undefined` is needed to remove the place that the spread brings along from `flow`.
 */
const live = { ...flow, location_type: 'live', location: undefined, service_id: 'svc-core' };
/**
 * The empty `host_ids` leaves an instructor filter nothing to match, which is the case that must
 * drop the class.
 */
const uptownHiit = { ...flow, service_id: 'svc-hiit', host_ids: [], location: uptown };

// The hour range includes its start and excludes its end: [6, 10] keeps 6:00 to 9:59 and drops
// 10:00. An upper end of 24 therefore covers the last hour of the day, and 23:30 passes [0, 24].
describe('matchesScheduleFilter', () => {
  // The location ids "inperson" and "live" stand for a whole kind of class, other ids for one
  // place. A mode is stronger than the location list: "livestream" ignores the chosen places, and
  // "inperson" drops a live class even when "Livestream" is among the choices.
  test.each<[string, object, ScheduleFilter, boolean]>([
    ['an empty record keeps everything', live, {}, true],
    [
      'empty lists limit nothing',
      uptownHiit,
      { selectedClassTypes: [], selectedLocations: [], selectedInstructors: [] },
      true,
    ],
    ['6:00 is inside [6, 10]', { ...flow, start_time: at('06:00') }, { selectedTimes: [6, 10] }, true],
    ['9:59 is inside [6, 10]', { ...flow, start_time: at('09:59') }, { selectedTimes: [6, 10] }, true],
    ['5:59 is before [6, 10]', { ...flow, start_time: at('05:59') }, { selectedTimes: [6, 10] }, false],
    ['10:00 is after [6, 10]', { ...flow, start_time: at('10:00') }, { selectedTimes: [6, 10] }, false],
    ['23:30 is inside [0, 24]', { ...flow, start_time: at('23:30') }, { selectedTimes: [0, 24] }, true],
    ['the class type must be chosen', uptownHiit, { selectedClassTypes: [yoga] }, false],
    ['a chosen class type stays', flow, { selectedClassTypes: [yoga] }, true],
    ['an instructor filter drops a class without hosts', uptownHiit, { selectedInstructors: [maya] }, false],
    ['a chosen instructor stays', flow, { selectedInstructors: [maya] }, true],
    [
      'group, "In Person" keeps in-person classes',
      uptownHiit,
      { selectedLocations: [{ id: 'inperson', name: 'In Person' }] },
      true,
    ],
    [
      'group, "In Person" drops live ones',
      live,
      { selectedLocations: [{ id: 'inperson', name: 'In Person' }] },
      false,
    ],
    ['group, one location keeps its classes', flow, { selectedLocations: [downtown] }, true],
    ['group, one location drops the others', uptownHiit, { selectedLocations: [downtown] }, false],
    [
      'group, "Livestream" keeps live classes',
      live,
      { selectedLocations: [{ id: 'live', name: 'Livestream' }] },
      true,
    ],
    [
      'livestream ignores chosen locations',
      live,
      { mode: 'livestream', selectedLocations: [downtown] },
      true,
    ],
    ['livestream drops in-person classes', flow, { mode: 'livestream' }, false],
    [
      'in person drops live even with "Livestream" chosen',
      live,
      { mode: 'inperson', selectedLocations: [{ id: 'live', name: 'Livestream' }] },
      false,
    ],
    [
      'in person keeps a class at a chosen location',
      flow,
      { mode: 'inperson', selectedLocations: [downtown] },
      true,
    ],
  ])('%s', (_name, classRecord, filter, kept) => {
    expect(matchesScheduleFilter(classRecord, filter, NY)).toBe(kept);
  });

  test('hours are read in the given zone', () => {
    // 9:00 in New York is 6:00 in Los Angeles.
    expect(matchesScheduleFilter(flow, { selectedTimes: [8, 10] }, NY)).toBe(true);
    // The same instant is hour 6 there, which lies before 8, so the class drops out although
    // nothing but the zone has changed.
    expect(matchesScheduleFilter(flow, { selectedTimes: [8, 10] }, 'America/Los_Angeles')).toBe(false);
  });
});

describe('filter sheet options', () => {
  test('class types leave out appointments and sort by name', () => {
    const services = [
      { id: 's3', name: 'Yoga' },
      { id: 's1', name: 'HIIT' },
      { id: 's2', name: 'Private Session', experience_type: 'Appointment' },
    ];
    expect(classTypeOptions(services).map((o) => o.name)).toEqual(['HIIT', 'Yoga']);
    expect(classTypeOptions(undefined)).toEqual([]);
  });

  test('instructors leave out dashboard-only staff and sort by name', () => {
    // The keys run b, a, c while the names sort as Ann, Zoe, so the expected order cannot come
    // from the key order by chance.
    const options = instructorOptions({
      b: { id: 'b', name: 'Zoe' },
      a: { id: 'a', name: 'Ann' },
      c: { id: 'c', name: 'Desk', businessDashboardAccessOnly: true },
    });
    expect(options.map((o) => o.id)).toEqual(['a', 'b']);
  });

  test.each([
    [undefined, false, ['inperson', 'live']],
    ['inperson', false, ['inperson']],
    ['livestream', false, ['live']],
    [undefined, true, ['inperson']],
  ] as const)('locations in mode %p, in review %p', (mode, review, ids) => {
    // Uptown is passed first on purpose: the children checked below come out as Downtown, Uptown
    // only if they are sorted.
    const options = filterLocationOptions([uptown, downtown], mode, review);
    expect(options.map((o) => o.id)).toEqual(ids);
    const inPerson = options.find((o) => o.id === 'inperson');
    // The livestream mode has no "In Person" entry, so the check of its children is skipped there.
    // In the other cases the id check before it has already proved that the entry exists.
    if (inPerson) expect(inPerson.children?.map((c) => c.name)).toEqual(['Downtown', 'Uptown']);
  });

  test('without locations there is no "In Person" choice', () => {
    // "In Person" is a parent whose children are the places, so it goes when there are none;
    // "Livestream" does not depend on them.
    expect(filterLocationOptions([], undefined, false).map((o) => o.id)).toEqual(['live']);
  });

  // Hours run to 24 because a range may end there; 24 reads "12am", the same as 0.
  test.each([
    [0, '12am'],
    [6, '6am'],
    [12, '12pm'],
    [23, '11pm'],
    [24, '12am'],
  ])('hour %p reads %p', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });

  test('the dot counts lists, not hours', () => {
    // [6, 10] does hide classes, yet the dot does not report it. Empty lists, such as those a
    // reset leaves behind, do not count either.
    expect(hasActiveFilter({ selectedTimes: [6, 10] })).toBe(false);
    expect(hasActiveFilter({ selectedLocations: [] })).toBe(false);
    expect(hasActiveFilter({ selectedInstructors: [maya] })).toBe(true);
  });
});
