import { useSubjectValue } from '@/core/state/useSubjectValue';

import { scheduleFilterSubject$ } from '../state';
import type { ScheduleFilter } from '../week/scheduleFilter';

/** The schedule filter now. */
export function currentScheduleFilter(): ScheduleFilter {
  return scheduleFilterSubject$.getValue();
}

/** Publishes a whole new filter record. */
export function publishScheduleFilter(next: ScheduleFilter): void {
  scheduleFilterSubject$.next(next);
}

/** Replaces some fields of the current record and publishes the result. */
export function updateScheduleFilter(fields: Partial<ScheduleFilter>): void {
  publishScheduleFilter({ ...currentScheduleFilter(), ...fields });
}

/** The latest filter record, followed while the caller is mounted. */
export function useScheduleFilter(): ScheduleFilter {
  return useSubjectValue(scheduleFilterSubject$);
}
