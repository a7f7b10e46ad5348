/*
 * Holds the filter sheet's working selections and links them to the shared filter subject. The
 * subject is read only when the state is created; after that the setters change local state and an
 * effect sends the result out, so a record published elsewhere meanwhile is not picked up and the
 * next change here replaces it. The options are derived from the library and filter definitions,
 * and stay empty until those arrive.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { PartnerInstructor } from '@/core/data/records';
import { useInstructor } from '@/core/state/contexts';
import { animateNextLayout } from '@/ui/layoutAnimation';

import { useVideoFilters, useVodLibrary } from '../data/useLibraryData';
import { libraryFilterSubject$ } from '../state';
import {
  allLibraryVideos,
  bodyFocusOptions,
  distinctValues,
  instructorOptions,
  longestLength,
  toggleCustomValue,
  toggleValue,
  usedCustomFilters,
} from './options';
import {
  resetSelections,
  restoreSelections,
  selectionsToRecord,
  toggleMark,
  type SheetSelections,
} from './sheet';

/**
 * The fields that hold plain lists of texts, so one toggle serves them all. Instructors are
 * objects and custom filters are a map of lists, so each has its own setter.
 */
type ChipList =
  | 'selectedEquipment'
  | 'selectedWorkouts'
  | 'selectedBodyFocuses'
  | 'selectedIntensities'
  | 'selectedFilters';

/**
 * The filter sheet's state: the selections, restored once from the current record and published
 * whole on every later change, and the options the library offers.
 */
export function useLibraryFilterSheet() {
  const studio = useInstructor();
  const vod = useVodLibrary(studio?.id);
  const definitions = useVideoFilters(studio?.id);
  // Passed as a function so the record is read on the first render only.
  const [selections, setSelections] = useState<SheetSelections>(() =>
    restoreSelections(libraryFilterSubject$.value),
  );

  // Every change after the first drawing is published, so the library behind follows it.
  const drawn = useRef(false);
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    libraryFilterSubject$.next(selectionsToRecord(selections));
  }, [selections]);

  // Each call builds a new array, so without this memo the options, custom filters and instructors
  // below would be recomputed on every render.
  const videos = useMemo(() => allLibraryVideos(vod.data), [vod.data]);
  const options = useMemo(
    () => ({
      longest: longestLength(videos),
      equipment: distinctValues(videos, 'equipment_required'),
      workouts: distinctValues(videos, 'workout_types'),
      bodyFocuses: bodyFocusOptions(videos),
      intensities: distinctValues(videos, 'intensity'),
      tags: distinctValues(videos, 'filters'),
    }),
    [videos],
  );
  const customFilters = useMemo(
    () => usedCustomFilters(definitions.data, videos),
    [definitions.data, videos],
  );
  const instructors = useMemo(() => instructorOptions(studio, videos), [studio, videos]);

  // Works from the latest held selections, so two toggles made before a redraw both count. The
  // result is a new object each time, so even setting an unchanged value publishes again.
  const update = (change: (held: SheetSelections) => Partial<SheetSelections>) =>
    setSelections((held) => ({ ...held, ...change(held) }));

  return {
    selections,
    options,
    customFilters,
    instructors,
    showInstructors: !!studio?.studioMode && instructors.length > 1,
    setSortIndex: (sortIndex: number) => update(() => ({ sortIndex })),
    setLength: (low: number, high: number) => update(() => ({ videoLength: [low, high] })),
    toggleChip: (field: ChipList, value: string) =>
      update((held) => ({ [field]: toggleValue(held[field], value) })),
    toggleCustomFilterSelection: (filterId: string, value: string) =>
      update((held) => ({
        selectedCustomFilters: toggleCustomValue(held.selectedCustomFilters, filterId, value),
      })),
    setInstructors: (chosen: PartnerInstructor[]) => update(() => ({ selectedInstructors: chosen })),
    pressTaken: (value: 0 | 1) => update((held) => ({ takenFilter: toggleMark(held.takenFilter, value) })),
    pressDownloaded: (value: 0 | 1) =>
      update((held) => ({ downloadedFilter: toggleMark(held.downloadedFilter, value) })),
    // The animation is requested first so that it is in place when the new selections change the
    // layout. The reset is published by the same effect as other changes.
    resetFilters: () => {
      animateNextLayout(300);
      setSelections(resetSelections());
    },
  };
}
