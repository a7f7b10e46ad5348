/*
 * Turns an event into an object URL and clicks a temporary link to download it. Saving resolves
 * with the UID written into the file, once the click is made and not when the client imports the
 * event.
 */
import { buildIcs, icsFileName } from './ics';
import type { DeviceCalendar } from './types';

let counter = 0;

/** The browser: the event is downloaded as an `.ics` file that the client's calendar opens. */
export const webCalendar: DeviceCalendar = {
  getPermission: async () => 'authorized',
  requestPermission: async () => 'authorized',
  async saveEvent(event) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function')
      throw new Error('This browser cannot download calendar files.');
    // The counter keeps two saves in the same millisecond from sharing a UID: their suffixes would
    // be -1 and -2.
    counter += 1;
    const uid = `${Date.now()}-${counter}@kivora.app`;
    const blob = new Blob([buildIcs(event, uid)], { type: 'text/calendar;charset=utf-8' });
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = icsFileName(event.title);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The URL keeps the blob in memory until it is revoked; the wait gives the browser time to
    // start the download.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return uid;
  },
  listEvents: async () => [],
  openSettings: async () => undefined,
};
