/**
 * Benchmark: a library of 1,000 videos (twelve categories with collections, and uncategorized
 * videos) through the library filter, sort and grouping, as the Library tab does on every change of
 * the filter. Prints the median and 95th percentile per pass for several filters; the frame budget
 * is 16 ms. Not a test: numbers depend on the machine.
 *
 *   npm run bench:library [-- passes]
 */
import { performance } from 'node:perf_hooks';

import type { ClassRecord, LibraryItem, VodLibrary } from '../src/core/data/records';
import type { LibraryFilter } from '../src/library/state';
import { buildLibraryGroups, countActiveFilters } from '../src/library/filter/libraryFilter';
import { allLibraryVideos, usedCustomFilters } from '../src/library/filter/options';

const PASSES = Number(process.argv[2] ?? 200);
const VIDEOS = 1000;
const CATEGORIES = 12;

const hosts = ['ins-a', 'ins-b', 'ins-c', 'ins-d', 'ins-e', 'ins-f'];
const equipment = ['Mat', 'Blocks', 'Strap', 'Dumbbells', 'Kettlebell', 'Resistance Band', 'Bolster'];
const workouts = ['Yoga', 'Pilates', 'Strength', 'HIIT', 'Cardio', 'Stretching', 'Meditation'];
const bodies = ['Total Body', 'Upper Body', 'Lower Body', 'Core'];
const intensities = ['Low', 'Medium', 'High'];
const tags = ['Quick', 'Beginner Friendly', 'Low Impact', 'Music-Led', 'No Equipment'];
const definitions = [
  { id: 'level', name: 'Level', options: ['Beginner', 'Intermediate', 'Advanced'] },
  { id: 'space', name: 'Space', options: ['Small Space', 'Mat Length', 'Open Room'] },
];
/**
 * Wraps the index round the list, so a whole number from 0 up finds an entry: `pick(hosts, 7)`
 * reads `hosts[1]`, 'ins-b'. The list must not be empty, because the `!` would hide the undefined
 * that results.
 */
const pick = <T>(list: T[], i: number) => list[i % list.length]!;

/**
 * Fields depend on the index alone, so every run measures the same library. Durations cycle
 * through eight values from 5 to 54, as `i * 7` modulo 56 is a multiple of 7. The factor 7919
 * shares no divisor with 100,000, so the 1,000 `created` times all differ and are out of order,
 * which leaves real work for the filters that sort.
 */
const videos: ClassRecord[] = Array.from({ length: VIDEOS }, (_, i) => ({
  id: `vid-${i}`,
  type: 'video',
  name: `Video ${i}`,
  description: 'An on-demand class with a description of ordinary length for a studio library.',
  duration: 5 + ((i * 7) % 56),
  created: 1_760_000_000 + ((i * 7919) % 100_000) * 60,
  host_ids: [pick(hosts, i), ...(i % 5 === 0 ? [pick(hosts, i + 1)] : [])],
  equipment_required: [pick(equipment, i), ...(i % 3 === 0 ? [pick(equipment, i + 2)] : [])],
  workout_types: [pick(workouts, i)],
  body_focus: pick(bodies, i),
  intensity: pick(intensities, i),
  filters: i % 2 === 0 ? [pick(tags, i)] : [],
  custom: { level: [pick(definitions[0]!.options, i)], space: [pick(definitions[1]!.options, i)] },
  previouslyWatched: i % 4 === 0,
  total_booked: i % 120,
}));

// 900 videos in categories (every fourth item of a category inside a collection), 100 uncategorized.
const placed = videos.slice(0, 900);
const library: VodLibrary = {
  categories: Array.from({ length: CATEGORIES }, (_, c) => {
    // Deals the videos out in turn: category 0 gets vid-0, vid-12, vid-24 and so on, 75 for each
    // category.
    const own = placed.filter((_, i) => i % CATEGORIES === c);
    // Here `i` is the position within the category, not the video's number. Positions 3, 7, 11 up
    // to 71 go to collections: 57 videos stay loose and 18 are split by parity, 9 to each
    // collection.
    const loose = own.filter((_, i) => i % 4 !== 3);
    const inCollections = own.filter((_, i) => i % 4 === 3);
    const collections: LibraryItem[] = [0, 1].map((k) => ({
      id: `col-${c}-${k}`,
      type: 'category',
      name: `Collection ${c}.${k}`,
      items: inCollections.filter((_, i) => i % 2 === k),
    }));
    // The 57 loose videos come first, then the two collections, so 18 of the 75 videos sit one
    // level deeper. Only the last category is flagged hidden.
    return {
      id: `cat-${c}`,
      name: `Category ${c}`,
      hidden: c === CATEGORIES - 1,
      items: [...loose, ...collections],
    };
  }),
  uncategorized: videos.slice(900),
};

/**
 * Marks every ninth video, 112 in all, as a map from id to true.
 */
const downloaded = Object.fromEntries(videos.filter((_, i) => i % 9 === 0).map((v) => [v.id, true]));
/**
 * Built once, so the cost of `usedCustomFilters` stays out of the timed passes. `isUpdated` shares
 * the map with the video ids and is not one of them.
 */
const context = {
  downloadsChecked: true,
  downloaded: { ...downloaded, isUpdated: true },
  usedCustomFilters: usedCustomFilters(definitions, allLibraryVideos(library)),
};

/**
 * The warm-up picks its filter by position, index 3, so a row inserted before 'every filter'
 * changes what is warmed up.
 */
const filters: [string, LibraryFilter][] = [
  ['no filter', {}],
  ['sort "Recent"', { sortBy: 'Recent' }],
  ['instructor + length', { selectedInstructors: [{ id: 'ins-b' }], videoLength: [10, 30] }],
  [
    'every filter',
    {
      sortBy: 'Oldest',
      videoLength: [10, 50],
      selectedInstructors: [{ id: 'ins-a' }, { id: 'ins-c' }],
      selectedEquipment: ['Mat', 'Blocks', 'Dumbbells'],
      selectedWorkouts: ['Yoga', 'Strength', 'HIIT', 'Pilates'],
      selectedBodyFocuses: ['Core', 'Total Body', 'Lower Body'],
      selectedIntensities: ['Low', 'Medium'],
      selectedFilters: ['Quick', 'Low Impact', 'Music-Led'],
      selectedCustomFilters: { level: ['Beginner', 'Intermediate'] },
      takenFilter: 0,
      downloadedFilter: 0,
    },
  ],
];

/**
 * Repeats the same build PASSES times and keeps one duration per pass. The group and item counts
 * are overwritten each time, so those returned come from the last pass.
 */
function measure(filter: LibraryFilter) {
  const times: number[] = [];
  let shown = 0;
  let groups = 0;
  for (let i = 0; i < PASSES; i += 1) {
    const t0 = performance.now();
    const built = buildLibraryGroups(library, filter, context);
    countActiveFilters(filter);
    times.push(performance.now() - t0);
    // Counting happens after the clock has stopped, so it adds nothing to the measured time.
    groups = built.length;
    shown = built.reduce((n, g) => n + g.items.length, 0);
  }
  times.sort((a, b) => a - b);
  // Reads a quantile by position in the sorted times: with 200 passes, 0.5 reads index 100 and
  // 0.95 reads index 190. `Math.min` keeps a quantile of 1 inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { groups, shown, median: at(0.5), p95: at(0.95) };
}

// Warm up the JIT before measuring.
for (let i = 0; i < 20; i += 1) buildLibraryGroups(library, filters[3]![1], context);

console.log(`library: ${VIDEOS} videos, ${CATEGORIES} categories; ${PASSES} passes per filter`);
/**
 * Tracks the largest median, so the closing verdict ignores a slow 95th percentile. A median of
 * exactly 16 ms still counts as within the budget.
 */
let worst = 0;
for (const [name, filter] of filters) {
  const { groups, shown, median, p95 } = measure(filter);
  worst = Math.max(worst, median);
  console.log(
    `${name.padEnd(22)} groups ${String(groups).padStart(2)}  items ${String(shown).padStart(4)}  median ${median.toFixed(3)} ms  p95 ${p95.toFixed(3)} ms`,
  );
}
console.log(`slowest median ${worst.toFixed(3)} ms (budget 16 ms: ${worst <= 16 ? 'within' : 'OVER'})`);
