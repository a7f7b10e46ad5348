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
