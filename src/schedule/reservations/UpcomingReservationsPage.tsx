/*
 * Draws reservations as class rows, and builds the list of a client's bookings at the current
 * studio from the reservations context. `upcomingReservations` filters and sorts both kinds of
 * booking, and the result goes through the same row component that ReservationsPage fills with its
 * own list.
 */
import { useEffect, useMemo } from 'react';

import type { ClassRecord, ReservationRecord } from '@/core/data/records';
import { useInstructor } from '@/core/state/contexts';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { PageTemplate } from '@/ui/PageTemplate';

import { ClassRow } from '../week/ClassRow';
import { useReservations } from './ReservationProvider';
import { upcomingReservations } from './upcoming';

/** Reservations as class rows with their dates. */
export function ReservationRows({
  reservations,
  testID,
}: {
  reservations: readonly ReservationRecord[];
  testID: string;
}) {
  // A reservation without a class gives no row but still uses up its index, so row test IDs can
  // skip a number.
  return (
    <PageTemplate removeBottomSafeArea paddingHorizontal={false} testID={testID}>
      {reservations.map((reservation, index) =>
        reservation.class ? (
          <ClassRow
            key={reservation.id ?? index}
            class={reservation.class as ClassRecord}
            reservation={reservation}
            showDate
            isFirstItem={index === 0}
            testID={`${testID}-row-${index}`}
          />
        ) : null,
      )}
    </PageTemplate>
  );
}

/** The client's own and guest bookings at the studio that have not ended yet. */
export function UpcomingReservationsPage() {
  const { userReservations, guestReservations } = useReservations();
  const studioId = useInstructor()?.id;
  const list = useMemo(
    // Taken again only when the lists or the studio change.
    () => upcomingReservations(userReservations, guestReservations, studioId),
    [userReservations, guestReservations, studioId],
  );
  // Keyed on the memoised array: without the memo, every render would make a new array and ask for
  // another animation.
  useEffect(() => {
    animateNextLayout();
  }, [list]);
  if (list.length === 0) return null;
  return <ReservationRows reservations={list as ReservationRecord[]} testID="upcoming-reservations" />;
}
