export * from './reservations';
export * from './data/registryKeys';
export { BookPage, FilterIcon, type ScheduleRouteParams } from './week/BookPage';
export { ClassRow, type ClassRowProps } from './week/ClassRow';
export { EventCard, EventsList, EventsPage } from './week/EventsPage';
export { SchedulePage, SchedulePageWrapper } from './week/SchedulePage';
export { MultiSelectInput, ResetFilters, ScheduleFilterModal } from './week/ScheduleFilterModal';
export { SelectDefaultLocationPage } from './week/SelectDefaultLocationPage';
export { matchesScheduleFilter, type ScheduleFilter } from './week/scheduleFilter';
export { ClassNotOpenPopover, LoginRequiredPopover, WaitlistPopover } from './details/popovers';
export { dateFormats, getClassTimeString, getTimezoneForClass, safeParseDate } from './times';
export {
  AppoinmentSubject$,
  type AppointmentResource,
  type AppointmentSelection,
} from '@/core/state/subjects';
export { useAppointmentLocations } from './appointments/appointmentData';
