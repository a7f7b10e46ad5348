/*
 * Binds the calendar service to the expo-calendar implementation and re-exports its types.
 */
import { nativeCalendar } from './native';
import type { DeviceCalendar } from './types';

export type { CalendarEventInput, DeviceCalendarEvent, CalendarPermission, DeviceCalendar } from './types';

export const deviceCalendar: DeviceCalendar = nativeCalendar;
