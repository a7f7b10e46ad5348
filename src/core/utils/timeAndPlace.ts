interface ServiceWithPolicy {
  bookingPolicy?: { cancelNotOnOrAfter?: number | null } | null;
}

interface ClassWithStart {
  start_time?: number | null;
}

/**
 * True while the booking can still be cancelled without it counting as late: now is strictly before
 * the class's start less the policy's `cancelNotOnOrAfter` minutes.
 */
export function isCancelable(
  service: ServiceWithPolicy | null | undefined,
  classRecord: ClassWithStart | null | undefined,
  now: number = Date.now(),
): boolean {
  const start = classRecord?.start_time;
  const minutes = service?.bookingPolicy?.cancelNotOnOrAfter;
  if (typeof start !== 'number' || typeof minutes !== 'number') return false;
  const cutOff = start * 1000 - minutes * 60 * 1000;
  return now < cutOff;
}

/** A point on the globe in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in metres (haversine on a sphere of 6371 km). */
export function calculateDistance(from: GeoPoint, to: GeoPoint): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 1000;
}

/**
 * A time zone as a client reads it: its generic English name ("Eastern Time" for
 * "America/New_York"), else its offset name ("GMT+5:30"); a name the platform does not know is
 * shown as given, with its underscores as blanks.
 */
export function timeZoneName(zone: string | null | undefined, at: Date = new Date()): string {
  if (!zone) return '';
  for (const style of ['longGeneric', 'longOffset'] as const) {
    try {
      const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: style })
        .formatToParts(at)
        .find((p) => p.type === 'timeZoneName')?.value;
      if (part) return part;
    } catch {
      break;
    }
  }
  return zone.replace(/_/g, ' ');
}
