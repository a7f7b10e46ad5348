/**
 * Benchmark: one week of 400 classes through the schedule filter and into day sections, as the Book
 * tab does on every change of the filter. Prints the time per pass for several filters; the frame
 * budget is 16.7 ms. Not a test: numbers depend on the machine.
 *
 *   npx tsx scripts/bench-schedule-filter.ts [passes]
 */
import { performance } from 'node:perf_hooks';

import { buildDaySections, filterWeekClasses } from '../src/schedule/week/weekSchedule';
import type { ScheduleFilter } from '../src/schedule/week/scheduleFilter';

const PASSES = Number(process.argv[2] ?? 200);
const CLASSES = 400;
const MONDAY = new Date();
MONDAY.setHours(0, 0, 0, 0);
// Steps back to this week's Monday. `getDay()` counts from Sunday as 0, so adding 6 modulo 7 gives
// the days since Monday: 0 on Monday, 2 on Wednesday and 6 on Sunday.
MONDAY.setDate(MONDAY.getDate() - ((MONDAY.getDay() + 6) % 7));
const weekStart = MONDAY.toISOString().slice(0, 10);

const services = ['svc-yoga', 'svc-hiit', 'svc-barre', 'svc-cycle', 'svc-pilates', 'svc-meditation'];
const hosts = ['ins-a', 'ins-b', 'ins-c', 'ins-d', 'ins-e'];
const locations = [
  { id: 'loc-main', name: 'Main Street', city: 'Brightvale' },
  { id: 'loc-river', name: 'Riverside', city: 'Brightvale' },
];
/**
 * Keyed by id, with the id repeated in the value, so a class's `host_ids` can be looked up
 * directly.
 */
const partnerInstructors = Object.fromEntries(
  hosts.map((id, i) => [id, { id, name: `Teacher ${i}`, profileImageUrl: `https://img/${id}.png` }]),
);
const studio = { partnerInstructors, studioMode: false };

/**
 * Spreads the classes evenly over seven days: 604,800 seconds over 400 classes puts a start every
 * 1,512 seconds, about 57 a day. The last one starts 25 minutes before the week ends.
 */
const week = Array.from({ length: CLASSES }, (_, i) => {
  // Every seventh class is live, 58 of the 400, and has no location. The others alternate between
  // the two places by the parity of `i`.
  const live = i % 7 === 0;
  return {
    id: `cls-${i}`,
    name: `Class ${i}`,
    description: 'A class of the week with a description of ordinary length for a studio.',
    start_time: Math.floor(MONDAY.getTime() / 1000) + Math.floor((i * 7 * 86400) / CLASSES),
    duration: 45,
    location_type: live ? 'live' : 'inperson',
    location: live ? undefined : locations[i % 2],
    service_id: services[i % services.length],
    host_ids: [hosts[i % hosts.length]!, ...(i % 3 === 0 ? [hosts[(i + 1) % hosts.length]!] : [])],
    instructor_id: 'studio',
    max_capacity: 12,
    total_booked: i % 12,
    roomSpots: i % 4 === 0 ? [{ id: 's1', reservationId: 'r', status: 'booked' }] : [],
  };
});
/**
 * The whole week goes in as a single fetched page, so joining several pages is not part of the
 * measurement.
 */
const pages = [{ classes: week, totalFetched: CLASSES }];

/**
 * The second row has matches by construction: 'svc-hiit' falls on `i % 6 === 1`, which is always
 * odd, so its 57 in-person classes are all at Riverside. In the fourth row 'inperson' is no entry
 * of `locations`; it repeats the `location_type` value.
 */
const filters: [string, ScheduleFilter][] = [
  ['no filter', {}],
  [
    'class type + location',
    { selectedClassTypes: [{ id: 'svc-hiit', name: 'HIIT' }], selectedLocations: [locations[1]!] },
  ],
  ['hours + instructors', { selectedTimes: [6, 12], selectedInstructors: [{ id: 'ins-b', name: 'B' }] }],
  [
    'in person + "In Person"',
    { mode: 'inperson', selectedLocations: [{ id: 'inperson', name: 'In Person' }] },
  ],
  ['livestream', { mode: 'livestream' }],
];

/**
 * Times the filter and the day grouping together, since the second works on the first one's
 * result. The counts returned are those of the last pass.
 */
function measure(filter: ScheduleFilter) {
  const times: number[] = [];
  let kept = 0;
  let sections = 0;
  for (let i = 0; i < PASSES; i += 1) {
    const t0 = performance.now();
    const list = filterWeekClasses(pages, filter, studio, false);
    const days = buildDaySections(list, weekStart);
    times.push(performance.now() - t0);
    kept = list.length;
    sections = days.length;
  }
  times.sort((a, b) => a - b);
  // After the ascending sort a quantile is a position: with 50 passes, 0.95 reads index 47. The
  // last element is the slowest pass, reported as `max`.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { kept, sections, median: at(0.5), p95: at(0.95), max: times[times.length - 1]! };
}

// Warm up the engine before measuring.
for (let i = 0; i < 20; i += 1) buildDaySections(filterWeekClasses(pages, {}, studio, false), weekStart);

console.log(
  `${CLASSES} classes, ${PASSES} passes each (filter, host join on copies, day sections); budget 16.7 ms a frame`,
);
// The budget is printed for comparison only; a slow filter changes neither the output's wording
// nor the exit status.
for (const [name, filter] of filters) {
  const r = measure(filter);
  console.log(
    `${name.padEnd(26)} kept ${String(r.kept).padStart(3)} in ${r.sections} days: median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms, max ${r.max.toFixed(2)} ms`,
  );
}
