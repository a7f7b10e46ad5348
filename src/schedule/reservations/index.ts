export {
  ReservationProvider,
  ReservationsContext,
  useReservations,
  type ReservationsContextValue,
} from './ReservationProvider';
export {
  buildReservationMap,
  joinReservations,
  type HeldReservation,
  type MapReservation,
  type ReservationMap,
  type ReservationMapEntry,
} from './reservationMap';
