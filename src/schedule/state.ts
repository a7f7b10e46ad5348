/**
 * The schedule's app-wide state: the schedule filter, and the appointment being booked with its day.
 * Sign-out and a change of client or studio empty the filter and the appointment.
 */
import { BehaviorSubject } from 'rxjs';

import { registerChoiceReset } from '@/core/state/choiceReset';

import type { ScheduleFilter } from './week/scheduleFilter';

/** Who or what gives an appointment: an instructor ("any" for any available one) or a room. */
export interface AppointmentResource {
  /** "instructor", or the kind of a slot's resource. */
  type?: string;
  id?: string;
  name?: string;
  /** "" when none is known. */
  roomId?: string;
  /** "" when none was chosen. */
  locationId?: string;
  /** The service and instructor steps copy the instructor's other fields too. */
  [key: string]: unknown;
}

/** The appointment being booked: the service, its resource and, once picked, the start. */
export interface AppointmentSelection {
  selectedServiceId?: string;
  selectedResource?: AppointmentResource;
  /** ISO 8601: the chosen slot's start. */
  selectedTime?: string;
}

/** The schedule filter; the Book tab, the filter sheet and the default-location prompt write it. */
export const scheduleFilterSubject$ = new BehaviorSubject<ScheduleFilter>({});

/** The day chosen in the appointment time step. */
export const selectedDate$ = new BehaviorSubject<Date>(new Date());

/** The appointment being booked (spelled so); the booking checkout empties it after a booking. */
export const AppoinmentSubject$ = new BehaviorSubject<AppointmentSelection>({});

registerChoiceReset('schedule', () => {
  scheduleFilterSubject$.next({});
  AppoinmentSubject$.next({});
});
