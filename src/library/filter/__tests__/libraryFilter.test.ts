/*
 * Pins down how the library is filtered, counted, sorted and grouped. Tables of cases cover the
 * test for a single item, the count of active filters and the sort orders; the last block runs the
 * filter over whole category trees. The functions get plain records and a context built here, so
 * nothing has to be mocked. Each case spells out only the fields it is about and leaves the rest
 * to the small builders at the top.
 */
import type { ClassRecord, LibraryItem, VodLibrary } from '@/core/data/records';

import type { LibraryFilter } from '../../state';
import {
  buildLibraryGroups,
  countActiveFilters,
  passesFilter,
  sortItems,
  type FilterContext,
} from '../libraryFilter';

/**
 * A bare video has no hosts, equipment, length or watched mark, so the cases about absent data
 * need no more than an ID.
 */
const video = (id: string, fields: Partial<ClassRecord> = {}): ClassRecord => ({
  id,
  type: 'video',
  ...fields,
});
const ids = (items: LibraryItem[]) => items.map((item) => item.id);

/**
 * The only custom filter in use by default; a selection under another ID, such as f9, is therefore
 * ignored.
 */
const level = { id: 'f1', name: 'Level', options: ['A', 'B'] };
/**
 * Extra fields replace the defaults whole. The download marks cover three states: "mine" is saved,
 * "other" is marked as not saved, and any other ID has no entry.
 */
const context = (extra: Partial<FilterContext> = {}): FilterContext => ({
  downloadsChecked: true,
  downloaded: { mine: true, other: false },
  usedCustomFilters: [level],
  ...extra,
});

// Within one field a single shared value is enough, while the fields must all hold: in the last
// row the mat matches, but 25 minutes lie above 20, so the video fails. Missing data fails a list
// selection yet passes a length range, whose two ends are both included.
describe('passesFilter', () => {
  // The two marks treat a missing value differently. A video without a watched mark fails both
  // taken 0 and taken 1, whereas one without a download entry counts as not downloaded and passes
  // downloaded 0. Filters whose data is still awaited let everything through: "other" passes
  // downloaded 1 before the check, and a custom selection does nothing until its definition is
  // there.
  const cases: [string, LibraryFilter, ClassRecord, boolean, Partial<FilterContext>?][] = [
    ['the empty record passes anything', {}, video('v'), true],
    ['a collection passes at once', { selectedEquipment: ['Mat'] }, { id: 'c', type: 'category' }, true],
    [
      'one shared instructor',
      { selectedInstructors: [{ id: 'i2' }] },
      video('v', { host_ids: ['i1', 'i2'] }),
      true,
    ],
    [
      'no shared instructor',
      { selectedInstructors: [{ id: 'i3' }] },
      video('v', { host_ids: ['i1'] }),
      false,
    ],
    ['instructors without hosts', { selectedInstructors: [{ id: 'i3' }] }, video('v'), false],
    [
      'one of the equipment',
      { selectedEquipment: ['Mat'] },
      video('v', { equipment_required: ['Mat', 'Band'] }),
      true,
    ],
    ['equipment absent', { selectedEquipment: ['Mat'] }, video('v'), false],
    ['an empty list filters nothing', { selectedEquipment: [] }, video('v'), true],
    ['workout type', { selectedWorkouts: ['Yoga'] }, video('v', { workout_types: ['HIIT'] }), false],
    ['body focus', { selectedBodyFocuses: ['Core', 'Upper Body'] }, video('v', { body_focus: 'Core' }), true],
    ['no body focus', { selectedBodyFocuses: ['Core'] }, video('v'), false],
    ['intensity', { selectedIntensities: ['High'] }, video('v', { intensity: 'Low' }), false],
    ['further tags', { selectedFilters: ['Quick'] }, video('v', { filters: ['Quick'] }), true],
    ['length at the lower end', { videoLength: [10, 30] }, video('v', { duration: 10 }), true],
    ['length at the upper end', { videoLength: [10, 30] }, video('v', { duration: 30 }), true],
    ['length below', { videoLength: [10, 30] }, video('v', { duration: 9 }), false],
    ['length above', { videoLength: [10, 30] }, video('v', { duration: 31 }), false],
    ['no length passes a range', { videoLength: [10, 30] }, video('v'), true],
    ['an open upper end', { videoLength: [10, Infinity] }, video('v', { duration: 300 }), true],
    ['taken 0 and not watched', { takenFilter: 0 }, video('v', { previouslyWatched: false }), true],
    ['taken 0 and watched', { takenFilter: 0 }, video('v', { previouslyWatched: true }), false],
    ['taken 0 without the mark', { takenFilter: 0 }, video('v'), false],
    ['taken 1 without the mark', { takenFilter: 1 }, video('v'), false],
    ['downloaded 1', { downloadedFilter: 1 }, video('mine'), true],
    ['downloaded 1, marked false', { downloadedFilter: 1 }, video('other'), false],
    ['downloaded 0, no entry', { downloadedFilter: 0 }, video('unknown'), true],
    ['downloaded 0, downloaded', { downloadedFilter: 0 }, video('mine'), false],
    [
      'downloaded before the check',
      { downloadedFilter: 1 },
      video('other'),
      true,
      { downloadsChecked: false },
    ],
    [
      'custom value shared',
      { selectedCustomFilters: { f1: ['A'] } },
      video('v', { custom: { f1: ['A', 'B'] } }),
      true,
    ],
    [
      'custom under another filter',
      { selectedCustomFilters: { f1: ['A'] } },
      video('v', { custom: { f2: ['A'] } }),
      false,
    ],
    ['custom without custom', { selectedCustomFilters: { f1: ['A'] } }, video('v'), false],
    ['custom selection emptied', { selectedCustomFilters: { f1: [] } }, video('v'), true],
    ['custom filter not in use', { selectedCustomFilters: { f9: ['A'] } }, video('v'), true],
    [
      'custom before the definitions arrived',
      { selectedCustomFilters: { f1: ['A'] } },
      video('v'),
      true,
      { usedCustomFilters: [] },
    ],
    [
      'every test must hold',
      { selectedEquipment: ['Mat'], videoLength: [0, 20] },
      video('v', { equipment_required: ['Mat'], duration: 25 }),
      false,
    ],
  ];
  // Rows without a context have four entries: read them whole, so that none is taken for `done`.
  it.each(cases)('%s', (...row) => {
    // The first entry is skipped, as it only names the case.
    const [, filter, item, expected, extra] = row;
    // In rows of four entries the extra context is undefined, so the builder falls back to its
    // default of no changes.
    expect(passesFilter(item, filter, context(extra))).toBe(expected);
  });
});

describe('countActiveFilters', () => {
  // Sets all eleven fields to something that counts, with both marks at 0, so a check by
  // truthiness would come out at 9 instead of 11.
  const all: LibraryFilter = {
    sortBy: 'Recent',
    videoLength: [10, 40],
    selectedInstructors: [{ id: 'i1' }],
    selectedEquipment: ['Mat'],
    selectedWorkouts: ['Yoga'],
    selectedBodyFocuses: ['Core'],
    selectedIntensities: ['Low'],
    selectedFilters: ['Quick'],
    selectedCustomFilters: { f1: ['A'], f2: ['B'] },
    takenFilter: 0,
    downloadedFilter: 0,
  };
  // A field counts when it differs from its resting state, not when it is merely present:
  // "Suggested", the range from 0 to Infinity and empty lists add nothing. The range counts once,
  // whichever end was moved, and so do the custom selections, however many filters they span.
  const cases: [string, LibraryFilter, number][] = [
    ['the empty record', {}, 0],
    ['the reset record', { sortBy: 'Suggested', videoLength: [0, Infinity], selectedEquipment: [] }, 0],
    ['"Recent" alone', { sortBy: 'Recent' }, 1],
    ['a lower end above 0', { videoLength: [10, 60] }, 1],
    ['only the upper end set', { videoLength: [0, 30] }, 1],
    ['custom selections count once', { selectedCustomFilters: { f1: ['A'], f2: ['B'] } }, 1],
    ['a custom selection left empty', { selectedCustomFilters: { f1: [] } }, 0],
    ['the marks at 0 are set', { takenFilter: 0, downloadedFilter: 0 }, 2],
    ['everything', all, 11],
  ];
  it.each(cases)('%s', (_name, filter, expected) => {
    expect(countActiveFilters(filter)).toBe(expected);
  });
});

describe('sortItems', () => {
  // The collection has no time and must keep its second place while the videos are sorted around
  // it. The two equal times show that ties keep their given order in both directions, so "Oldest"
  // is not simply "Recent" reversed: that would put tie-b before tie-a.
  const items: LibraryItem[] = [
    video('old', { created: 100 }),
    { id: 'col', type: 'category', items: [] },
    video('new', { created: 300 }),
    video('tie-a', { created: 200 }),
    video('tie-b', { created: 200 }),
  ];
  it.each([
    ['Suggested', ['old', 'col', 'new', 'tie-a', 'tie-b']],
    [undefined, ['old', 'col', 'new', 'tie-a', 'tie-b']],
    ['Recent', ['new', 'col', 'tie-a', 'tie-b', 'old']],
    ['Oldest', ['old', 'col', 'tie-a', 'tie-b', 'new']],
  ] as const)('%s: videos by time, equal times and the collection in place', (sortBy, expected) => {
    expect(ids(sortItems(items, sortBy))).toEqual(expected);
  });
});

describe('buildLibraryGroups', () => {
  // Seven videos, so that the group is longer than the five after which "Show All" appears.
  const loose = Array.from({ length: 7 }, (_, i) => video(`u${i}`, { duration: 10 + i }));
  // B and C are both missing from the result, for different reasons: B is hidden although it has
  // videos, and C is empty.
  const library: VodLibrary = {
    categories: [
      { id: 'a', name: 'A', items: [video('a1'), video('a2'), video('a3')] },
      { id: 'b', name: 'B', hidden: true, items: [video('b1'), video('b2')] },
      { id: 'c', name: 'C', items: [] },
    ],
    uncategorized: loose,
  };

  it('draws the shown categories that keep items, then "Uncategorized" with "Show All" past five', () => {
    // The group keeps all seven loose videos; only the flag says that there are more than five.
    const groups = buildLibraryGroups(library, {}, context());
    expect(groups.map((g) => [g.id, g.name, g.items.length, g.showSeeAll])).toEqual([
      ['a', 'A', 3, false],
      ['uncategorized', 'Uncategorized', 7, true],
    ]);
  });

  it('cuts collections down to their passing videos, and drops a collection or a category left empty', () => {
    // Only a1 and k2 need a mat. So "kept" shrinks to k2, "gone" loses its one video and goes, B
    // is left empty and goes, and u1 fails, which leaves no "Uncategorized" group.
    const mats: VodLibrary = {
      categories: [
        {
          id: 'a',
          name: 'A',
          items: [
            video('a1', { equipment_required: ['Mat'] }),
            {
              id: 'kept',
              type: 'category',
              itemCount: 12,
              items: [video('k1'), video('k2', { equipment_required: ['Mat'] })],
            },
            { id: 'gone', type: 'category', items: [video('g1')] },
          ],
        },
        { id: 'b', name: 'B', items: [video('b1')] },
      ],
      uncategorized: [video('u1')],
    };
    const groups = buildLibraryGroups(mats, { selectedEquipment: ['Mat'] }, context());
    expect(groups.map((g) => g.id)).toEqual(['a']);
    expect(ids(groups[0]!.items)).toEqual(['a1', 'kept']);
    // The count stays at 12 although one video is left: it is carried over, not worked out again
    // from the items.
    expect(groups[0]!.items[1]).toMatchObject({ itemCount: 12, items: [{ id: 'k2' }] });
    // The library passed in must stay untouched. Were the collection cut down in place, k1 would
    // still be missing after the filter is cleared.
    expect(mats.categories![0]!.items![1]).toMatchObject({ items: [{ id: 'k1' }, { id: 'k2' }] });
  });

  it('gives no groups without a reply, and none when everything is filtered out', () => {
    expect(buildLibraryGroups(undefined, {}, context())).toEqual([]);
    // No video here lists any equipment, so all fail, and the result is an empty list rather than
    // a list of empty groups.
    expect(buildLibraryGroups(library, { selectedEquipment: ['Kettlebell'] }, context())).toEqual([]);
  });
});
