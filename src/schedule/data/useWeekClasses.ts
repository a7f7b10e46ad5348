/*
 * Loads one week's classes as an infinite query for the studio of the context and lets other
 * screens reset those lists. Each page is asked for within the same week bounds, and the cursor
 * taken from the last page leads to the next one. Both hooks meet in the query cache, where the
 * reset reaches the lists of all weeks through `allClasses`.
 */
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useInstructor } from '@/core/state/contexts';
import { errorReporter } from '@/platform/errors';

import { CLASSES_PAGE_LIMIT, getWeekBounds, nextClassesCursor, type ClassesPage } from '../week/weekSchedule';
import { scheduleQueryKeys } from './queryKeys';

/** The pages of one week's classes, loaded 400 at a time from the week start. */
export function useWeekClasses(weekStart: string) {
  const api = useApi();
  const studioId = useInstructor()?.id;
  return useInfiniteQuery({
    queryKey: scheduleQueryKeys.classes(studioId, weekStart),
    meta: PERSISTED,
    enabled: !!studioId,
    initialPageParam: undefined as string | undefined,
    queryFn: async ({ pageParam }): Promise<ClassesPage> => {
      const { start, end } = getWeekBounds(weekStart);
      // The bounds are in seconds and Date takes milliseconds.
      const endDay = new Date(end * 1000);
      errorReporter.leaveBreadcrumb(
        `Fetching classes from ${weekStart} to ${formatDay(endDay)}` +
          (pageParam ? ` Page param: ${pageParam}` : ''),
      );
      const reply = await api.getClasses(studioId as string, start, end, CLASSES_PAGE_LIMIT, pageParam);
      return { classes: reply?.classes ?? [], totalFetched: reply?.totalFetched };
    },
    getNextPageParam: (lastPage) => nextClassesCursor(lastPage),
  });
}

/**
 * Uses the device's local day. getMonth() counts from 0, so March comes as 2 and gives "03".
 */
function formatDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Cancels running class-list loads and marks every week's list for reloading. */
export function useResetClassLists() {
  const queryClient = useQueryClient();
  return useCallback(
    async (cancel: boolean) => {
      // Cancelling has to come first: after the invalidation it would stop the reloads just
      // started.
      if (cancel) await queryClient.cancelQueries({ queryKey: scheduleQueryKeys.allClasses });
      await queryClient.invalidateQueries({ queryKey: scheduleQueryKeys.allClasses });
    },
    [queryClient],
  );
}
