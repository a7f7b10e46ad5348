import { useEffect, useState } from 'react';

import { scheduleFilterSubject$ } from '@/core/state/subjects';

import type { ScheduleFilter } from '../week/scheduleFilter';

/** The schedule filter now. */
export function currentScheduleFilter(): ScheduleFilter {
  return scheduleFilterSubject$.getValue() as ScheduleFilter;
}

/** Publishes a whole new filter record. */
export function publishScheduleFilter(next: ScheduleFilter): void {
  scheduleFilterSubject$.next(next as Parameters<typeof scheduleFilterSubject$.next>[0]);
}

/** Replaces some fields of the current record and publishes the result. */
export function updateScheduleFilter(fields: Partial<ScheduleFilter>): void {
  publishScheduleFilter({ ...currentScheduleFilter(), ...fields });
}

/** The latest filter record, followed while the caller is mounted. */
export function useScheduleFilter(): ScheduleFilter {
  const [filter, setFilter] = useState<ScheduleFilter>(currentScheduleFilter);
  useEffect(() => {
    const subscription = scheduleFilterSubject$.subscribe((value) => setFilter(value as ScheduleFilter));
    return () => subscription.unsubscribe();
  }, []);
  return filter;
}
