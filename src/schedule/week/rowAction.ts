import { CLASS_TYPE_MAP } from '@/core/config/constants';
import type { ClassRecord, ReservationRecord } from '@/core/data/records';

/** The client's place on a class's waitlist. */
export interface WaitlistPlace {
  position: number;
  total: number;
}

type RowClass = Pick<
  ClassRecord,
  'isBookable' | 'canceled' | 'total_booked' | 'max_capacity' | 'isWaitlistFull' | 'start_time'
>;
type RowReservation = Pick<
  ReservationRecord,
  'id' | 'userID' | 'guest' | 'checkedIn' | 'canceled' | 'reservationType'
>;
interface CheckInSettings {
  enableClientCheckIn?: boolean | null;
  enableGroupClassesCheckIn?: boolean | null;
}

/** The button a row shows, and what pressing it does. */
export type RowAction =
  | { kind: 'none' }
  | { kind: 'canceled'; title: 'Canceled' }
  | { kind: 'notAvailable'; title: 'Not available' }
  | { kind: 'reservation'; title: string }
  | { kind: 'reserve'; title: 'Reserve' }
  | { kind: 'waitlisted'; title: 'Waitlisted' }
  | { kind: 'waitlistFull'; title: 'Waitlist Full' }
  | { kind: 'waitlist'; title: 'Waitlist' };

export interface RowState {
  classRecord: RowClass;
  reservation?: RowReservation | null;
  /** The signed-in client's ID. */
  userId?: string | null;
  studio?: CheckInSettings | null;
  waitlistPlace?: WaitlistPlace | null;
  hideReserveButton?: boolean;
  /** Unix seconds. */
  now: number;
}

export function isBookable(classRecord: RowClass): boolean {
  return classRecord.isBookable !== false;
}

/** At capacity; a class without both numbers is never full (a null capacity counts as 0). */
export function isFull(classRecord: RowClass): boolean {
  const { total_booked: booked, max_capacity: capacity } = classRecord;
  if (booked === undefined || capacity === undefined) return false;
  return Number(booked) >= Number(capacity ?? 0);
}

/** Check-in opens an hour before the start, when the studio allows it, for anything but a waitlist place. */
export function isCheckInOpen(
  state: Pick<RowState, 'classRecord' | 'reservation' | 'studio' | 'now'>,
): boolean {
  const { studio, reservation, classRecord, now } = state;
  if (studio?.enableClientCheckIn !== true || studio?.enableGroupClassesCheckIn !== true) return false;
  if (reservation?.reservationType === 'waitlist') return false;
  if (typeof classRecord.start_time !== 'number') return false;
  return now >= classRecord.start_time - 3600;
}

function hasPlace(place: WaitlistPlace | null | undefined): place is WaitlistPlace {
  return !!place && !!place.position;
}

export function reservationLabel(state: RowState): string {
  if (state.reservation?.checkedIn) return 'Checked In';
  if (hasPlace(state.waitlistPlace)) return 'Waitlisted';
  if (isCheckInOpen(state)) return 'Check In';
  return 'View';
}

/** The first rule that applies decides the row's button. */
export function chooseRowAction(state: RowState): RowAction {
  const { classRecord, reservation, userId } = state;
  if (state.hideReserveButton) return { kind: 'none' };
  if (classRecord.canceled && !(reservation && !reservation.canceled)) {
    return { kind: 'canceled', title: 'Canceled' };
  }
  if (!isBookable(classRecord)) return { kind: 'notAvailable', title: 'Not available' };
  const own = !!reservation && !!userId && reservation.userID === userId;
  const guest = !!reservation?.guest;
  if (own || guest) {
    return { kind: 'reservation', title: reservationLabel(state) + (guest ? ' Guest' : '') };
  }
  if (!isFull(classRecord)) return { kind: 'reserve', title: 'Reserve' };
  if (hasPlace(state.waitlistPlace)) return { kind: 'waitlisted', title: 'Waitlisted' };
  if (classRecord.isWaitlistFull) return { kind: 'waitlistFull', title: 'Waitlist Full' };
  return { kind: 'waitlist', title: 'Waitlist' };
}

/** Where the reservation button leads: the details, the check-in, or the "not found" toast. */
export function reservationTarget(state: RowState): 'details' | 'notFound' | 'checkIn' {
  if (hasPlace(state.waitlistPlace) || state.reservation?.checkedIn || !isCheckInOpen(state))
    return 'details';
  if (!state.reservation?.id) return 'notFound';
  return 'checkIn';
}

/** The place from a waitlist entry: none without an entry or with an empty waitlist. */
export function waitlistPlaceOf(
  entry: Pick<ReservationRecord, 'waitlistPosition' | 'waitlistLength'> | null | undefined,
): WaitlistPlace | null {
  if (!entry || !entry.waitlistLength) return null;
  return { position: entry.waitlistPosition ?? 0, total: entry.waitlistLength };
}

/** "LIVESTREAM" for a live class, else the place's name or city, else the type's label. */
export function locationLabel(classRecord: Pick<ClassRecord, 'location_type' | 'location'>): string {
  if (classRecord.location_type === 'live') return CLASS_TYPE_MAP.live ?? 'LIVESTREAM';
  return (
    classRecord.location?.name ||
    classRecord.location?.city ||
    CLASS_TYPE_MAP[classRecord.location_type ?? ''] ||
    ''
  );
}
