/** One event to write into the device calendar. */
export interface CalendarEventInput {
  title: string;
  /** ISO 8601 date-times. */
  startDate: string;
  endDate: string;
  url?: string;
  location?: string;
  notes?: string;
  /** Minutes relative to the start (negative: before it). */
  alarms: number[];
}

/** An event read back from the device calendar. */
export interface DeviceCalendarEvent {
  id: string;
  title: string;
  startDate: string;
  endDate: string;
  notes?: string;
  description?: string;
}

/** `authorized` lets the app write events; `undetermined` has not been asked yet. */
export type CalendarPermission = 'authorized' | 'denied' | 'undetermined' | 'restricted';

/**
 * The device calendar. On a phone it is expo-calendar's default calendar; in the browser an event is
 * offered as an `.ics` file to download (no permission needed, nothing to read back).
 */
export interface DeviceCalendar {
  getPermission(): Promise<CalendarPermission>;
  requestPermission(): Promise<CalendarPermission>;
  /** Writes the event and yields its ID. */
  saveEvent(event: CalendarEventInput): Promise<string>;
  /** Events overlapping the window. */
  listEvents(start: Date, end: Date): Promise<DeviceCalendarEvent[]>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
