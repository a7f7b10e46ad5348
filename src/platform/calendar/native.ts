/*
 * Reads and writes the phone's calendars through expo-calendar, translating its permission answers
 * and events into the app's own types. Saving picks one target calendar first, while listing
 * searches all the event calendars the library returns. Neither asks for permission, so callers
 * obtain it beforehand.
 */
import * as Calendar from 'expo-calendar';
import { Linking, Platform } from 'react-native';

import type { CalendarPermission, DeviceCalendar } from './types';

/**
 * A status other than the two named here counts as denied, so 'restricted' is never produced.
 */
function permissionOf(answer: { status: string }): CalendarPermission {
  if (answer.status === 'granted') return 'authorized';
  if (answer.status === 'undetermined') return 'undetermined';
  return 'denied';
}

/** The calendar events are written to: the system default on iOS, the first writable one elsewhere. */
async function targetCalendarId(): Promise<string> {
  if (Platform.OS === 'ios') return (await Calendar.getDefaultCalendarAsync()).id;
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  // A writable primary calendar wins even when another writable one comes earlier in the list; the
  // second search runs only if there is none.
  const writable =
    calendars.find((c) => c.allowsModifications && c.isPrimary) ??
    calendars.find((c) => c.allowsModifications);
  if (!writable) throw new Error('No writable calendar on this device.');
  return writable.id;
}

/** The phone's calendar through expo-calendar. */
export const nativeCalendar: DeviceCalendar = {
  getPermission: async () => permissionOf(await Calendar.getCalendarPermissionsAsync()),
  requestPermission: async () => permissionOf(await Calendar.requestCalendarPermissionsAsync()),
  async saveEvent(event) {
    const calendarId = await targetCalendarId();
    // ISO texts become Date objects, and an alarm of -30 becomes { relativeOffset: -30 }, which
    // keeps the sign for "before the start".
    return Calendar.createEventAsync(calendarId, {
      title: event.title,
      startDate: new Date(event.startDate),
      endDate: new Date(event.endDate),
      url: event.url,
      location: event.location,
      notes: event.notes,
      alarms: event.alarms.map((relativeOffset) => ({ relativeOffset })),
    });
  },
  async listEvents(start, end) {
    const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
    const events = await Calendar.getEventsAsync(
      calendars.map((c) => c.id),
      start,
      end,
    );
    return events.map((e) => ({
      id: e.id,
      title: e.title,
      startDate: String(e.startDate),
      endDate: String(e.endDate),
      notes: e.notes,
      description: (e as { description?: string }).description,
    }));
  },
  openSettings: () => Linking.openSettings(),
};
