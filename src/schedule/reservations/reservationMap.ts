import { mapInstructorToClass, type ClassWithHosts } from '@/core/data/api/classHosts';
import type { ClassRecord, PartnerInstructorMap, ReservationRecord } from '@/core/data/records';

/** The named fields of a record type, without its index signature (which `Omit` would keep alone). */
type NamedFields<T> = { [K in keyof T as string extends K ? never : K]: T[K] };
type ReservationFields = Omit<NamedFields<ReservationRecord>, 'objectSnapshot' | 'class'> & {
  [key: string]: unknown;
};

/** A held reservation: no `objectSnapshot`, its class joined with the studio's hosts. */
export type HeldReservation = ReservationFields & { class?: ClassWithHosts<ClassRecord> };

/** A reservation in the map: without `class` and `objectSnapshot`, with its class's start time. */
export type MapReservation = ReservationFields & { startTime?: number };

export interface ReservationMapEntry {
  /** The client's own reservation for the class, when there is one. */
  user?: MapReservation;
  guest: MapReservation[];
}

/** Booked class ID to the client's own and guest reservations for it. */
export type ReservationMap = Record<string, ReservationMapEntry>;

/** One answer of a reservations feed, as the context holds it. */
export function joinReservations(
  answer: readonly ReservationRecord[],
  partnerInstructors: PartnerInstructorMap | null | undefined,
  studio: { studioMode?: boolean | null } | null | undefined,
): HeldReservation[] {
  return answer.map((reservation) => {
    const { objectSnapshot: _snapshot, class: classRecord, ...rest } = reservation;
    return classRecord
      ? { ...rest, class: mapInstructorToClass(classRecord, partnerInstructors, studio) }
      : { ...rest };
  });
}

function mapShape(reservation: HeldReservation): MapReservation {
  const { class: classRecord, ...rest } = reservation;
  return { ...rest, startTime: classRecord?.start_time };
}

/** The own and guest lists indexed by the booked class; a later own reservation replaces an earlier one. */
export function buildReservationMap(
  own: readonly HeldReservation[],
  guests: readonly HeldReservation[],
): ReservationMap {
  const map: ReservationMap = {};
  const entry = (classId: string) => (map[classId] ??= { guest: [] });
  for (const reservation of own) {
    const classId = reservation.class?.id;
    if (classId) entry(classId).user = mapShape(reservation);
  }
  for (const reservation of guests) {
    const classId = reservation.class?.id;
    if (classId) entry(classId).guest.push(mapShape(reservation));
  }
  return map;
}
