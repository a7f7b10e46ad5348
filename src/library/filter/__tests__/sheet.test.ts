/*
 * Checks the plain functions behind the filter sheet without drawing anything: a record becomes
 * selections and goes back again, and marks, length text and slider end are worked out from small
 * tables. The active-filter count is brought in to tie the reset record to a count of zero.
 */
import { countActiveFilters } from '../libraryFilter';
import {
  lengthSummary,
  resetSelections,
  restoreSelections,
  selectionsToRecord,
  sliderMaximum,
  toggleMark,
} from '../sheet';

describe('the filter sheet', () => {
  test('opening on the empty record shows the reset values and publishes the reset record on reset', () => {
    expect(restoreSelections({})).toEqual(resetSelections());
    const reset = selectionsToRecord(resetSelections());
    expect(reset).toMatchObject({ sortBy: 'Suggested', videoLength: [0, Infinity], selectedEquipment: [] });
    expect(reset.takenFilter).toBeUndefined();
    // An upper end of Infinity is not a closed range and "Suggested" does not count as a sort, so
    // nothing adds to the sum.
    expect(countActiveFilters(reset)).toBe(0);
  });

  test('a record comes back as it was published', () => {
    const record = {
      sortBy: 'Recent' as const,
      videoLength: [10, 40] as [number, number],
      selectedEquipment: ['Mat'],
      selectedCustomFilters: { level: ['Beginner'] },
      takenFilter: 0 as const,
    };
    const restored = restoreSelections(record);
    expect(restored.sortIndex).toBe(1);
    // Matched loosely because the published record also carries empty lists for the fields this
    // one leaves out.
    expect(selectionsToRecord(restored)).toMatchObject(record);
  });

  test.each<[0 | 1 | undefined, 0 | 1, 0 | 1 | undefined]>([
    [undefined, 1, 1],
    [1, 0, 0],
    [0, 0, undefined],
    [1, 1, undefined],
  ])('mark %p pressed %p gives %p', (current, pressed, expected) => {
    expect(toggleMark(current, pressed)).toBe(expected);
  });

  test.each<[[number, number], number, string | undefined]>([
    [[0, Infinity], 45, undefined],
    [[0, 45], 45, undefined],
    [[0, 50], 45, undefined],
    [[10, 40], 45, '10m - 40m'],
    [[0, 30], 45, '0m - 30m'],
    [[20, Infinity], 45, '20m - 45m'],
  ])('length %p of a library up to %p reads %p', (range, longest, expected) => {
    // With a longest video of 45, an upper end of 50 narrows nothing, so no text appears; [20,
    // Infinity] narrows from below and its open end is shown as 45.
    expect(lengthSummary(range, longest)).toBe(expected);
  });

  test('the slider stops at the next multiple of 10', () => {
    expect([sliderMaximum(45), sliderMaximum(60), sliderMaximum(0)]).toEqual([50, 60, 0]);
  });
});
