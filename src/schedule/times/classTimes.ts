import type { ClassRecord, PartnerRecord } from '@/core/data/records';

import { dateFormats } from './dateFormats';
import { dayjs, deviceZone, type Dayjs } from './dates';

type ClassZoneFields = Pick<ClassRecord, 'timezoneCalculated' | 'location_type'>;
type StudioZoneFields = {
  instructorProfile?: Pick<NonNullable<PartnerRecord['instructorProfile']>, 'timezoneSetting'> | null;
  features?: { showAdditionalTimezoneInfo?: boolean | null } | null;
} | null;

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The zone a class is shown in: its own, else the studio's for a class held in a place, else the device's. */
export function getTimezoneForClass(
  classRecord: ClassZoneFields,
  studio?: StudioZoneFields,
  device: string = deviceZone(),
): string {
  if (nonEmpty(classRecord.timezoneCalculated)) return classRecord.timezoneCalculated;
  const type = classRecord.location_type;
  const studioZone = studio?.instructorProfile?.timezoneSetting;
  if (type !== 'live' && type !== 'ondemand' && studio && nonEmpty(studioZone)) return studioZone;
  return device;
}

/**
 * The start time of a class in the device zone and, when the class's zone differs and `singleZone`
 * is off, in the class's zone on a second line. Zone abbreviations are added when the studio asks
 * for them, or when the two zones differ and `singleZone` is off.
 */
export function getClassTimeString(
  classRecord: (ClassZoneFields & Pick<ClassRecord, 'start_time'>) | null | undefined,
  studio?: StudioZoneFields,
  singleZone = false,
  device: string = deviceZone(),
): string {
  if (!classRecord || typeof classRecord.start_time !== 'number') return '';
  const instant = classRecord.start_time * 1000;
  const classZone = getTimezoneForClass(classRecord, studio, device);
  const withZoneInfo = studio?.features?.showAdditionalTimezoneInfo === true;
  const differ = device !== classZone;
  const abbreviate = withZoneInfo || (differ && !singleZone);
  const joiner = singleZone ? '\n' : ' ';
  const text = (zone: string) => {
    const at = dayjs(instant).tz(zone);
    const time = at.format(dateFormats.friendlyTime);
    return abbreviate ? `${time}${joiner}${at.format('z')}` : time;
  };
  if (singleZone || !differ) return text(device);
  return `${text(device)}\n${text(classZone)}`;
}

const PATTERNS = [dateFormats.friendlyDate, dateFormats.iso, dateFormats.longDate];

/** A date read leniently from what users and the backend store; the fallback when it is no date. */
export function safeParseDate<F>(value: unknown, fallback: F): Dayjs | F {
  if (value === undefined || value === null || value === '' || value === 0) return fallback;
  if (typeof value === 'boolean') return fallback;
  if (typeof value !== 'string') return dayjs(value as number | Date);
  const free = dayjs(value);
  if (free.isValid()) return free;
  for (const pattern of PATTERNS) {
    const read = dayjs(value, pattern, true);
    if (read.isValid()) return read;
  }
  return fallback;
}
