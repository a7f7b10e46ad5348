/** The filter sheet's selections: restored from the record, published as a record, reset, summarised. */
import type { PartnerInstructor } from '@/core/data/records';

import { SEGMENTED_CONTROL_VALUES } from '../data/types';
import type { LibraryFilter } from '../state';

export interface SheetSelections {
  /** Position in `SEGMENTED_CONTROL_VALUES`. */
  sortIndex: number;
  videoLength: [number, number];
  selectedEquipment: string[];
  selectedWorkouts: string[];
  selectedBodyFocuses: string[];
  selectedIntensities: string[];
  selectedFilters: string[];
  selectedInstructors: PartnerInstructor[];
  selectedCustomFilters: Record<string, string[]>;
  takenFilter?: 0 | 1;
  downloadedFilter?: 0 | 1;
}

/** Sort "Suggested", the whole length range, nothing selected, no marks. */
export function resetSelections(): SheetSelections {
  return {
    sortIndex: 0,
    videoLength: [0, Infinity],
    selectedEquipment: [],
    selectedWorkouts: [],
    selectedBodyFocuses: [],
    selectedIntensities: [],
    selectedFilters: [],
    selectedInstructors: [],
    selectedCustomFilters: {},
    takenFilter: undefined,
    downloadedFilter: undefined,
  };
}

const mark = (value: unknown): 0 | 1 | undefined => (value === 0 || value === 1 ? value : undefined);
const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/** The selections a record stands for; every absent field takes its reset value. */
export function restoreSelections(record: LibraryFilter): SheetSelections {
  const index = SEGMENTED_CONTROL_VALUES.indexOf(record.sortBy ?? 'Suggested');
  const range = record.videoLength;
  return {
    sortIndex: index < 0 ? 0 : index,
    videoLength:
      Array.isArray(range) && typeof range[0] === 'number' && typeof range[1] === 'number'
        ? [range[0], range[1]]
        : [0, Infinity],
    selectedEquipment: list(record.selectedEquipment),
    selectedWorkouts: list(record.selectedWorkouts),
    selectedBodyFocuses: list(record.selectedBodyFocuses),
    selectedIntensities: list(record.selectedIntensities),
    selectedFilters: list(record.selectedFilters),
    selectedInstructors: list(record.selectedInstructors),
    selectedCustomFilters: { ...(record.selectedCustomFilters ?? {}) },
    takenFilter: mark(record.takenFilter),
    downloadedFilter: mark(record.downloadedFilter),
  };
}

/** The record the sheet publishes for its selections. */
export function selectionsToRecord(selections: SheetSelections): LibraryFilter {
  const { sortIndex, ...rest } = selections;
  return { sortBy: SEGMENTED_CONTROL_VALUES[sortIndex] ?? 'Suggested', ...rest };
}

/** A paired mark: pressing the value that is on clears it, another value sets it. */
export function toggleMark(current: 0 | 1 | undefined, pressed: 0 | 1): 0 | 1 | undefined {
  return current === pressed ? undefined : pressed;
}

/** "{n} selected" for a section with a selection, nothing otherwise. */
export function selectedSummary(count: number): string | undefined {
  return count > 0 ? `${count} selected` : undefined;
}

/** "{lo}m - {hi}m" once the range is narrower than the library's lengths; an open end reads as the longest. */
export function lengthSummary(range: [number, number], longest: number): string | undefined {
  const [lower, upper] = range;
  const shownUpper = Math.min(upper, longest);
  return lower > 0 || upper < longest ? `${lower}m - ${shownUpper}m` : undefined;
}

/** The slider's last stop: the longest length rounded up to a step of 10. */
export function sliderMaximum(longest: number): number {
  return Math.ceil(longest / 10) * 10;
}
