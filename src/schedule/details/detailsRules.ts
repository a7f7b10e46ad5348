import type { ClassRecord, ReservationRecord } from '@/core/data/records';
import { addCompressedImageQueryString } from '@/core/utils/media';
import { getUrlScheme } from '@/core/utils/links';

export type MainButton =
  | { kind: 'none' }
  | { kind: 'canceled'; title: 'Canceled' }
  | { kind: 'waitlisted'; title: 'Waitlisted' }
  | { kind: 'maps'; title: 'Open Maps' }
  | { kind: 'access'; title: 'Open Access Link' }
  | { kind: 'waitlistFull'; title: 'Waitlist Full' }
  | { kind: 'waitlist'; title: 'Join Waitlist' }
  | { kind: 'reserve'; title: 'Reserve' };

export interface DetailsState {
  classRecord: ClassRecord;
  reservation?: ReservationRecord | null;
  waitlisted: boolean;
  hideReserveButton?: boolean;
}

/** Booked up to its capacity; a class without a capacity (absent or null) is never full. */
export function isClassFull(classRecord: ClassRecord): boolean {
  const capacity = classRecord.max_capacity as number | null | undefined;
  if (capacity === undefined || capacity === null) return false;
  return Number(classRecord.total_booked ?? 0) >= Number(capacity);
}

/** The footer's one button; the first rule that applies wins. */
export function chooseMainButton({
  classRecord,
  reservation,
  waitlisted,
  hideReserveButton,
}: DetailsState): MainButton {
  if (hideReserveButton) return { kind: 'none' };
  if (classRecord.canceled) return { kind: 'canceled', title: 'Canceled' };
  if (reservation && waitlisted) return { kind: 'waitlisted', title: 'Waitlisted' };
  if (reservation) {
    const type = classRecord.location_type;
    if (type === 'inperson' || (type === 'private' && !!classRecord.location?.postal_code))
      return { kind: 'maps', title: 'Open Maps' };
    return { kind: 'access', title: 'Open Access Link' };
  }
  if (isClassFull(classRecord)) {
    if (classRecord.isWaitlistFull) return { kind: 'waitlistFull', title: 'Waitlist Full' };
    return { kind: 'waitlist', title: 'Join Waitlist' };
  }
  return { kind: 'reserve', title: 'Reserve' };
}

export interface OptionRowsState {
  classRecord: ClassRecord;
  reservation: ReservationRecord;
  guestBookingEnabled: boolean | null | undefined;
  kidsCategory: boolean | null | undefined;
  hasSpotMap: boolean;
  nowSeconds: number;
}

/** An appointment: a one-to-one booking of its client, with no places to count and no guest. */
export function isBookingOfOne(record: { experience_type?: unknown } | null | undefined): boolean {
  return record?.experience_type === 'Appointment';
}

/** Which option rows a held reservation shows. */
export function optionRows(state: OptionRowsState) {
  const { classRecord, reservation } = state;
  return {
    guest:
      state.guestBookingEnabled !== false &&
      classRecord.location_type !== 'ondemand' &&
      !isBookingOfOne(classRecord),
    share: classRecord.experience_type !== 'Appointment' && state.kidsCategory !== true,
    calendar: true,
    spot: !!reservation.spotId || (!isClassFull(classRecord) && state.hasSpotMap),
    cancel: typeof classRecord.start_time !== 'number' || classRecord.start_time > state.nowSeconds,
  };
}

/** The system maps address of the class's place. */
export function mapsUrl(classRecord: ClassRecord, os: string): string {
  const label = encodeURIComponent(classRecord.location?.name || classRecord.name || '');
  const lat = classRecord.location?.lat ?? '';
  const lng = classRecord.location?.lng ?? '';
  if (os === 'ios') return `maps:0,0?q=${label}@${lat},${lng}`;
  return `geo:0,0?q=${lat},${lng}(${label})`;
}

/**
 * The browser's web map of the class's place, under the map-place base setting: its coordinates,
 * else its one-line address, else its place name or the class's name.
 */
export function webMapsUrl(classRecord: ClassRecord, base: string): string {
  const location = classRecord.location;
  const where =
    typeof location?.lat === 'number' && typeof location?.lng === 'number'
      ? `${location.lat},${location.lng}`
      : encodeURIComponent(
          typeof location?.address === 'string' && location.address
            ? location.address
            : location?.name || classRecord.name || '',
        );
  return `${base}/${where}`;
}

const BACKEND_LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'maps:', 'geo:'];

/** A link from the backend opens only with a web, e-mail, phone or maps scheme. */
export function isOpenableBackendLink(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const scheme = getUrlScheme(url.trim());
  return scheme !== null && BACKEND_LINK_SCHEMES.includes(scheme);
}

/** The class's access link: its booking link, else its content link (empty ones skipped). */
export function accessLink(classRecord: ClassRecord): string | undefined {
  if (classRecord.reserve_link) return classRecord.reserve_link;
  if (classRecord.content_link) return classRecord.content_link;
  return undefined;
}

/** Places left and the badge text of the information block. */
export function spotsText(
  classRecord: Pick<ClassRecord, 'max_capacity' | 'total_booked' | 'experience_type'>,
  features: { isDisableSpotCountOn?: boolean | null; spotCountCutoff?: number | null } | null | undefined,
): string | undefined {
  if (features?.isDisableSpotCountOn || isBookingOfOne(classRecord)) return undefined;
  const capacity = Number(classRecord.max_capacity ?? 0);
  const booked = classRecord.total_booked;
  let left = 999;
  if (capacity && booked !== undefined && booked !== null) left = Math.max(capacity - Number(booked), 0);
  const cutoffSetting = features?.spotCountCutoff;
  const cutoff = typeof cutoffSetting === 'number' ? cutoffSetting : 10;
  const limit = cutoff < 0 ? 999 : Math.min(cutoff, 999);
  if (left >= limit) return undefined;
  if (left === 0) return 'Waitlist Only';
  if (left === 1) return '1 spot left';
  return `${left} spots left`;
}

/** An event, by its experience type in any case. */
export function isEvent(classRecord: ClassRecord): boolean {
  return (classRecord.experience_type ?? '').toLowerCase() === 'event';
}

/**
 * The picture above an event: only for an event with both a compressed image and a non-empty
 * image list, the compressed image sized for a width of 800, else the list's first picture.
 */
export function eventImageOf(classRecord: ClassRecord): string | undefined {
  const images = Array.isArray(classRecord.images) ? classRecord.images : [];
  if (!isEvent(classRecord) || !classRecord.imageCompressed || images.length === 0) return undefined;
  return addCompressedImageQueryString(classRecord.imageCompressed, 800) || images[0];
}
