/*
 * Binds the calendar service to the download-based implementation and re-exports its types.
 */
import type { DeviceCalendar } from './types';
import { webCalendar } from './web';

export type { CalendarEventInput, DeviceCalendarEvent, CalendarPermission, DeviceCalendar } from './types';

export const deviceCalendar: DeviceCalendar = webCalendar;
