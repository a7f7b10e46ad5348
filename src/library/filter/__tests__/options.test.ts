/*
 * Checks how the filter sheet's choices are derived from the library. The category tree is first
 * flattened to a list of videos; such lists then yield the lengths, chips, custom filters and
 * instructors on offer. The last test covers the toggles that change a selection.
 */
import type { ClassRecord, VodLibrary } from '@/core/data/records';

import {
  allLibraryVideos,
  bodyFocusOptions,
  distinctValues,
  instructorOptions,
  longestLength,
  toggleCustomValue,
  toggleValue,
  usedCustomFilters,
} from '../options';

const video = (id: string, fields: Partial<ClassRecord> = {}): ClassRecord => ({
  id,
  type: 'video',
  ...fields,
});

describe('the filter sheet’s options', () => {
  it('takes every video: categories with nested collections and hidden ones, then the uncategorized', () => {
    const library: VodLibrary = {
      categories: [
        {
          id: 'a',
          items: [
            video('a1'),
            {
              id: 'col',
              type: 'category',
              items: [video('c1'), { id: 'deep', type: 'category', items: [video('d1')] }],
            },
            video('a2'),
          ],
        },
        { id: 'h', hidden: true, items: [video('h1')] },
      ],
      uncategorized: [video('u1')],
    };
    // A category's own videos come before those of its collections, so a2 precedes c1 although it
    // stands after the collection. Hidden categories count here, unlike in the drawn groups.
    expect(allLibraryVideos(library).map((v) => v.id)).toEqual(['a1', 'a2', 'c1', 'd1', 'h1', 'u1']);
    expect(allLibraryVideos(undefined)).toEqual([]);
  });

  it('keeps the custom filters in use with their used options in order of first use', () => {
    // The filters keep this order, so Space comes first although Level is used first; only the
    // options within a filter follow their use.
    const definitions = [
      { id: 'space', name: 'Space', options: ['Small', 'Open'] },
      { id: 'level', name: 'Level', options: ['Beginner', 'Intermediate', 'Advanced'] },
      { id: 'unused', name: 'Unused', options: ['x'] },
    ];
    // "Expert" is dropped because Level does not define it, and "unknown" because it has no
    // definition at all. An empty list, as under "unused", is no use.
    const videos = [
      video('v1', { custom: { level: ['Advanced', 'Expert'], unknown: ['Beginner'] } }),
      video('v2', { custom: { level: ['Beginner', 'Advanced'], unused: [], space: ['Open'] } }),
    ];
    expect(usedCustomFilters(definitions, videos)).toEqual([
      { id: 'space', name: 'Space', options: ['Open'] },
      { id: 'level', name: 'Level', options: ['Advanced', 'Beginner'] },
    ]);
    expect(usedCustomFilters(undefined, videos)).toEqual([]);
  });

  it('offers lengths, chips in order of first appearance and the body focuses in their fixed order', () => {
    const videos = [
      video('v1', {
        duration: 45,
        equipment_required: ['Mat', 'Band'],
        body_focus: 'Core',
        intensity: 'Low',
      }),
      video('v2', { equipment_required: ['Band', 'Blocks'], body_focus: 'Hips', intensity: 'High' }),
      video('v3', { duration: 20, body_focus: 'Total Body', intensity: 'Low' }),
    ];
    expect(longestLength(videos)).toBe(45);
    // Without any length the answer is 0, not the -Infinity that Math.max gives for an empty list.
    expect(longestLength([video('x')])).toBe(0);
    expect(distinctValues(videos, 'equipment_required')).toEqual(['Mat', 'Band', 'Blocks']);
    expect(distinctValues(videos, 'intensity')).toEqual(['Low', 'High']);
    // "Total Body" leads although "Core" appears first, and "Hips" is left out because it is not
    // in the fixed list.
    expect(bodyFocusOptions(videos)).toEqual(['Total Body', 'Core']);
    expect(bodyFocusOptions([video('v', { body_focus: 'Hips' })])).toEqual([]);
  });

  it('offers the instructors who teach, by character codes, without dashboard-only staff', () => {
    const studio = {
      partnerInstructors: {
        z: { id: 'z', name: 'zoe' },
        b: { id: 'b', name: 'Bea' },
        n: { id: 'n' },
        a: { id: 'a', name: 'Zed' },
        s: { id: 's', name: 'Ann', businessDashboardAccessOnly: true },
        idle: { id: 'idle', name: 'Aaron' },
      },
    };
    const videos = [video('v1', { host_ids: ['z', 'b', 's'] }), video('v2', { host_ids: ['n', 'a'] })];
    // Uppercase letters have lower codes than lowercase ones, so the order is Bea, Zed, zoe, and
    // the nameless n comes last. Ann is left out as dashboard-only, Aaron because no video names
    // him as host.
    expect(instructorOptions(studio, videos).map((i) => i.id)).toEqual(['b', 'a', 'z', 'n']);
    expect(instructorOptions({}, videos)).toEqual([]);
  });

  it('toggles a value to the front and out again; a custom list emptied stays', () => {
    expect(toggleValue(['Mat'], 'Band')).toEqual(['Band', 'Mat']);
    expect(toggleValue(['Band', 'Mat'], 'Band')).toEqual(['Mat']);
    // The emptied filter keeps its key with an empty list, so readers must treat that like no
    // selection.
    const once = toggleCustomValue({}, 'level', 'Beginner');
    expect(once).toEqual({ level: ['Beginner'] });
    expect(toggleCustomValue(once, 'level', 'Beginner')).toEqual({ level: [] });
  });
});
