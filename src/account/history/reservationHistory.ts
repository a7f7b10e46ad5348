import dayjs from 'dayjs';

import type { ClassRecord } from '@/core/data/records';

/** The status label a history entry carries when its class or its reservation is canceled. */
export interface HistoryStatus {
  text: string;
  color: string;
}

/** A reservation's class with the label of its state. */
export type HistoryEntry = ClassRecord & { status?: HistoryStatus };

/** The reservations of one local calendar day. */
export interface DayGroup {
  /** The start of the day, in milliseconds. */
  day: number;
  entries: HistoryEntry[];
}

/** The part of a held reservation the history reads. */
export interface HistoryReservation {
  canceled?: boolean | null;
  deleted?: boolean | null;
  class?: ClassRecord;
  [key: string]: unknown;
}

export interface SplitHistory {
  past: HistoryEntry[];
  upcoming: HistoryEntry[];
}

/**
 * The client's own reservations, then the guest ones, at the studio, as history entries: past ones
 * (starting at or before now) and upcoming ones.
 */
export function splitReservations(
  own: readonly HistoryReservation[],
  guests: readonly HistoryReservation[],
  studioId: string | undefined,
  errorColor: string,
  nowMs: number = Date.now(),
): SplitHistory {
  const now = nowMs / 1000;
  const past: HistoryEntry[] = [];
  const upcoming: HistoryEntry[] = [];
  for (const reservation of [...own, ...guests]) {
    const classRecord = reservation.class;
    if (!classRecord || classRecord.instructor_id !== studioId) continue;
    const canceled = Boolean(classRecord.canceled || reservation.canceled || reservation.deleted);
    const entry: HistoryEntry = canceled
      ? { ...classRecord, status: { text: 'Canceled', color: errorColor } }
      : { ...classRecord };
    if ((entry.start_time ?? 0) <= now) past.push(entry);
    else upcoming.push(entry);
  }
  return { past, upcoming };
}

const dayOf = (entry: HistoryEntry) =>
  dayjs
    .unix(entry.start_time ?? 0)
    .startOf('day')
    .valueOf();

/**
 * The entries grouped by local day, in list order within a day: past days newest first, upcoming
 * days earliest first. The walk stops at an entry on the wrong side of now.
 */
export function groupByDay(
  entries: readonly HistoryEntry[],
  kind: 'past' | 'upcoming',
  nowMs: number = Date.now(),
): DayGroup[] {
  const now = nowMs / 1000;
  const groups: DayGroup[] = [];
  for (const entry of entries) {
    const start = entry.start_time ?? 0;
    if (kind === 'past' ? start > now : start < now) break;
    const day = dayOf(entry);
    const last = groups[groups.length - 1];
    if (last && last.day === day) last.entries.push(entry);
    else groups.push({ day, entries: [entry] });
  }
  // Array.prototype.sort is stable, so groups of one day keep their order for the merge.
  groups.sort((a, b) => (kind === 'past' ? b.day - a.day : a.day - b.day));
  const merged: DayGroup[] = [];
  for (const group of groups) {
    const last = merged[merged.length - 1];
    if (last && last.day === group.day) last.entries.push(...group.entries);
    else merged.push({ day: group.day, entries: [...group.entries] });
  }
  return merged;
}
