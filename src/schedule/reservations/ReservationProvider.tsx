import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ReservationRecord } from '@/core/data/records';
import { GUEST_RESERVATIONS_QUERY_KEY, USER_RESERVATIONS_QUERY_KEY } from '../data/registryKeys';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { useInstructor, useUser } from '@/core/state/contexts';

import {
  buildReservationMap,
  joinReservations,
  type HeldReservation,
  type ReservationMap,
} from './reservationMap';

export interface ReservationsContextValue {
  userReservations: HeldReservation[];
  guestReservations: HeldReservation[];
  reservationMap: ReservationMap;
}

export const ReservationsContext = createContext<ReservationsContextValue>({
  userReservations: [],
  guestReservations: [],
  reservationMap: {},
});
ReservationsContext.displayName = 'ReservationsContext';

const NONE: ReservationRecord[] = [];

/**
 * The client's live reservations at the selected studio, own and booked for guests, each joined with
 * the studio's hosts, and the map of both by class. Empty without a client ID or a studio ID.
 */
export function ReservationProvider({ children }: { children: ReactNode }) {
  const user = useUser();
  const studio = useInstructor();
  const userId = user?.id;
  const partnerId = studio?.id;
  const params = userId && partnerId ? { userId, partnerId } : null;
  // Answers of a former client or studio are never shown; the lists are empty until the new ones arrive.
  const own = useRegistryFeed(USER_RESERVATIONS_QUERY_KEY, params)?.value;
  const guests = useRegistryFeed(GUEST_RESERVATIONS_QUERY_KEY, params)?.value;
  const ownAnswer: ReservationRecord[] = Array.isArray(own) ? own : NONE;
  const guestAnswer: ReservationRecord[] = Array.isArray(guests) ? guests : NONE;
  const partnerInstructors = studio?.partnerInstructors;
  const studioMode = studio?.studioMode;

  // Joined again when the studio's teachers arrive or change, so hosts added later show too.
  const userReservations = useMemo(
    () => joinReservations(ownAnswer, partnerInstructors, { studioMode }),
    [ownAnswer, partnerInstructors, studioMode],
  );
  const guestReservations = useMemo(
    () => joinReservations(guestAnswer, partnerInstructors, { studioMode }),
    [guestAnswer, partnerInstructors, studioMode],
  );
  const reservationMap = useMemo(
    () => buildReservationMap(userReservations, guestReservations),
    [userReservations, guestReservations],
  );
  const value = useMemo(
    () => ({ userReservations, guestReservations, reservationMap }),
    [userReservations, guestReservations, reservationMap],
  );

  return <ReservationsContext.Provider value={value}>{children}</ReservationsContext.Provider>;
}

/** The client's reservations at the selected studio and their map by class. */
export function useReservations(): ReservationsContextValue {
  return useContext(ReservationsContext);
}
