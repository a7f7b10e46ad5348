import type { FeatureFlags } from '@/core/config/studioConfig';
import type { LocationRecord } from '@/core/data/records';

import { LIVESTREAM_CHOICE, type FilterChoice, type ScheduleFilter } from './scheduleFilter';

export const SEGMENTS = ['Group', 'In Person', 'Livestream', 'Private', 'Events'] as const;
export type Tab = (typeof SEGMENTS)[number];

/** The Book tab's segments the studio's flags turn on, in their order; absent without flags. */
export function bookSegments(
  flags: FeatureFlags | null | undefined,
  isAppInReview: boolean,
): Tab[] | undefined {
  if (!flags) return undefined;
  const list: Tab[] = [];
  if (flags.displayGroupClasses) list.push('Group');
  if (flags.displayInPerson) list.push('In Person');
  if (flags.displayLivestream && !isAppInReview) list.push('Livestream');
  if (flags.displayAppointments) list.push('Private');
  if (flags.displayEvents) list.push('Events');
  return list;
}

/** The segment a route's `segment` selects: the first without one, Group for an unknown text. */
export function segmentFromParam(param: unknown, list: readonly Tab[] | undefined): Tab | undefined {
  if (param === undefined || param === null) return list?.[0];
  return (SEGMENTS as readonly unknown[]).includes(param) ? (param as Tab) : 'Group';
}

/** The filter record after the segment changed: Group clears `mode`, Private and Events leave it. */
export function filterForSegment(filter: ScheduleFilter, segment: Tab): ScheduleFilter {
  if (segment === 'Group') {
    const { mode: _mode, ...rest } = filter;
    return rest;
  }
  if (segment === 'In Person') return { ...filter, mode: 'inperson' };
  if (segment === 'Livestream') return { ...filter, mode: 'livestream' };
  return filter;
}

/** "Livestream" first when the studio streams (not in review), then the locations that are not hidden. */
export function bookLocationOptions(
  reply: { locations?: LocationRecord[]; isLivestreamAvailable?: boolean } | null | undefined,
  isAppInReview: boolean,
): FilterChoice[] {
  const options: FilterChoice[] = [];
  if (reply?.isLivestreamAvailable && !isAppInReview) options.push(LIVESTREAM_CHOICE);
  for (const location of reply?.locations ?? []) {
    if (location.hidden || typeof location.id !== 'string') continue;
    options.push({ ...location, id: location.id, name: location.name ?? '' });
  }
  return options;
}

function cut(name: string): string {
  return name.length > 20 ? `${name.slice(0, 17)}...` : name;
}

/** The tab's title: the segment, the one chosen place, "Multiple" or "Schedule". */
export function bookTitle(
  segment: Tab | undefined,
  options: readonly FilterChoice[],
  chosen: readonly FilterChoice[],
): string {
  if (segment === 'Livestream') return 'Livestream';
  if (options.length === 1) return 'Schedule';
  if (chosen.length === 1) return cut(chosen[0]?.name ?? '');
  if (chosen.length > 1) return 'Multiple';
  return 'Schedule';
}

export type BookContent = 'schedule' | 'appointments' | 'events' | 'eventsWithHeading';

/** What the tab shows under its header. */
export function bookContent(
  list: readonly Tab[] | undefined,
  segment: Tab | undefined,
  flags: FeatureFlags | null | undefined,
): BookContent {
  if (list && list.length > 1) {
    const current = segment ?? list[0];
    if (current === 'Private') return 'appointments';
    if (current === 'Events') return 'events';
    return 'schedule';
  }
  if (flags?.displayAppointments) return 'appointments';
  if (!flags?.displayEvents) return 'schedule';
  return 'eventsWithHeading';
}
