export * from './reservations';
export * from './data/registryKeys';
export { ClassRow, type ClassRowProps } from './week/ClassRow';
export { matchesScheduleFilter, type ScheduleFilter } from './week/scheduleFilter';
export { ClassNotOpenPopover, LoginRequiredPopover, WaitlistPopover } from './details/popovers';
export { dateFormats, getClassTimeString, getTimezoneForClass, safeParseDate } from './times';
export { getSpotBookingSubjectName, type RoomLayoutResult } from './spots/roomLayout';
export { useRoomLayout } from './spots/useRoomLayout';
export { AppoinmentSubject$, type AppointmentResource, type AppointmentSelection } from './state';
export { forgetAppointmentTimes, useAppointmentLocations } from './appointments/appointmentData';
export {
  AddGuestOptionButton,
  ArrowedOptionButton,
  CalendarOptionButton,
  ShareOptionButton,
  SpotOptionButton,
} from './details/optionRows';
export { BookingInfo, type BookingInfoProps } from './details/BookingInfo';
export { isBookingOfOne } from './details/detailsRules';
export { isUpcoming, upcomingReservations } from './reservations/upcoming';
