import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { ReservationRecord } from '@/core/data/records';
import queryRegistry, {
  GUEST_RESERVATIONS_QUERY_KEY,
  USER_RESERVATIONS_QUERY_KEY,
} from '@/core/data/queryRegistry';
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

interface Answers {
  /** The (client, studio) pair the answers belong to. */
  pair: string;
  own: ReservationRecord[];
  guests: ReservationRecord[];
}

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
  const pair = userId && partnerId ? JSON.stringify([userId, partnerId]) : '';
  const [answers, setAnswers] = useState<Answers>({ pair: '', own: NONE, guests: NONE });

  useEffect(() => {
    if (!userId || !partnerId) return;
    const params = { userId, partnerId };
    const keep = (field: 'own' | 'guests') => (list: ReservationRecord[]) =>
      setAnswers((held) => {
        const base = held.pair === pair ? held : { pair, own: NONE, guests: NONE };
        return { ...base, [field]: Array.isArray(list) ? list : NONE };
      });
    const own = queryRegistry.get(USER_RESERVATIONS_QUERY_KEY)(params).subscribe(keep('own'));
    const guests = queryRegistry.get(GUEST_RESERVATIONS_QUERY_KEY)(params).subscribe(keep('guests'));
    return () => {
      own.unsubscribe();
      guests.unsubscribe();
    };
  }, [pair, userId, partnerId]);

  // Answers of a former client or studio are never shown; the lists are empty until the new ones arrive.
  const current = answers.pair === pair && pair !== '';
  const ownAnswer = current ? answers.own : NONE;
  const guestAnswer = current ? answers.guests : NONE;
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
