import { useInfiniteQuery } from '@tanstack/react-query';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import type { ClassRecord } from '@/core/data/records';
import { useInstructor } from '@/core/state/contexts';

import { scheduleQueryKeys } from './queryKeys';

export const EVENTS_PAGE_LIMIT = 25;

/** The cursor after a page of events: its last event, or none after an empty page. */
export function nextEventsCursor(page: readonly ClassRecord[] | undefined): string | undefined {
  const last = page && page.length > 0 ? page[page.length - 1] : undefined;
  return last?.id ?? undefined;
}

/** The studio's upcoming events, 25 a page, each page from the moment it is asked for. */
export function useEvents() {
  const api = useApi();
  const studioId = useInstructor()?.id;
  return useInfiniteQuery({
    queryKey: scheduleQueryKeys.events(studioId),
    meta: PERSISTED,
    enabled: !!studioId,
    initialPageParam: undefined as string | undefined,
    queryFn: async ({ pageParam }) => {
      const now = Math.floor(Date.now() / 1000);
      const page = await api.getEvents(studioId as string, now, EVENTS_PAGE_LIMIT, pageParam);
      return Array.isArray(page) ? page : [];
    },
    getNextPageParam: (lastPage) => nextEventsCursor(lastPage),
  });
}
