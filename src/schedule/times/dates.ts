import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(isoWeek);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

/** The date library with zones, ISO weeks, pattern reading and zone abbreviations. */
export { dayjs };
export type { Dayjs } from 'dayjs';

/** The zone the device reports as its current one. */
export function deviceZone(): string {
  // Asked at most once a second: lists ask for every row.
  const now = Date.now();
  if (now - zoneCache.at > 1000) {
    zoneCache.zone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    zoneCache.at = now;
  }
  return zoneCache.zone;
}
const zoneCache = { zone: 'UTC', at: -Infinity };

/** An instant of Unix seconds, in a zone (the device's by default). */
export function atSeconds(seconds: number, zone: string = deviceZone()) {
  // The device's own zone needs no zone conversion, which is much cheaper.
  return zone === deviceZone() ? dayjs(seconds * 1000) : dayjs(seconds * 1000).tz(zone);
}
