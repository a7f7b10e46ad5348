/**
 * The planned videos of one month: read under ["getCalendarEvents", studio ID, month] with the
 * cache's defaults; creating or deleting a plan marks every month stale. A failed create or delete
 * shows the error toast and leaves the sheet as it was.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Dayjs } from 'dayjs';

import { useApi } from '@/core/data/api/operations';
import { toast } from '@/ui/toast/toast';

import { monthKey, monthRange } from './calendarRules';

export const CALENDAR_EVENTS_QUERY_KEY = 'getCalendarEvents';

export const calendarQueryKeys = {
  month: (studioId: string | undefined, month: string) =>
    [CALENDAR_EVENTS_QUERY_KEY, studioId, month] as const,
};

export function useCalendarMonth(studioId: string | undefined, day: Dayjs) {
  const api = useApi();
  const month = monthKey(day);
  return useQuery({
    queryKey: calendarQueryKeys.month(studioId, month),
    queryFn: () => {
      const { start, end } = monthRange(day);
      return api.getCalendarEvents(studioId ?? '', start, end);
    },
    enabled: !!studioId,
  });
}

function useStaleCalendar() {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: [CALENDAR_EVENTS_QUERY_KEY] });
}

export function useCreateCalendarEvent(studioId: string | undefined, startText: string) {
  const api = useApi();
  const stale = useStaleCalendar();
  return useMutation({
    mutationKey: ['createCalendarEvent', startText],
    mutationFn: (args: { classId: string; start: string }) =>
      api.createCalendarEvent(studioId ?? '', args.classId, args.start),
    onSuccess: () => void stale(),
    onError: () => toast.error(),
  });
}

export function useDeleteCalendarEvent() {
  const api = useApi();
  const stale = useStaleCalendar();
  return useMutation({
    mutationKey: ['deleteCalendarEvent'],
    mutationFn: (eventId: string) => api.deleteCalendarEvent(eventId),
    onSuccess: () => stale(),
    onError: () => toast.error(),
  });
}
