import type { PartnerRecord, UserCheckoutInfo } from '@/core/data/records';
import type { CheckInParams } from '@/core/navigation/routes';
import { calculateDistance } from '@/core/utils/timeAndPlace';

import type { CheckInLocation } from '../data/types';

/** How near the client must be to a place to check in, in metres. */
export const CHECK_IN_RADIUS_METRES = 1000;

/** A place where check-in is allowed. */
export interface CheckInFence {
  identifier: string;
  radius: number;
  latitude: number;
  longitude: number;
  notifyOnEntry: boolean;
  name: string;
}

export type CheckInClass = NonNullable<CheckInParams>['classInfo'];

/** Held when the studio does not use signed waivers and the client ticks the waiver box. */
export const LEGACY_CONSENT = Object.freeze({
  signature: 'YES',
  ipAddress: 'LEGACY',
  firstName: 'LEGACY',
  lastName: 'LEGACY',
  email: 'LEGACY',
  phone: 'LEGACY',
  partnerId: 'LEGACY',
  clientId: 'LEGACY',
  timestamp: 10000,
});

const fence = (identifier: string, name: string, latitude: number, longitude: number): CheckInFence => ({
  identifier,
  radius: CHECK_IN_RADIUS_METRES,
  latitude,
  longitude,
  notifyOnEntry: true,
  name,
});

/** One fence per check-in location, in reply order; missing coordinates count as 0. */
export function locationFences(locations: readonly CheckInLocation[]): CheckInFence[] {
  return locations.map((location) =>
    fence(location.id, location.name ?? '', location.address?.lat ?? 0, location.address?.lng ?? 0),
  );
}

/**
 * The fence of a class: none for a livestream; an error text when its location has no
 * coordinates.
 */
export function classFences(classInfo: CheckInClass): CheckInFence[] | { error: string } {
  if (classInfo.location_type === 'live') return [];
  const { lat, lng } = classInfo.location ?? {};
  if (typeof lat !== 'number' || typeof lng !== 'number') return { error: "couldn't find studio location" };
  return [fence(classInfo.id, classInfo.name ?? '', lat, lng)];
}

/** The first fence in list order within the check-in radius of the position. */
export function fenceAt(
  fences: readonly CheckInFence[],
  position: { latitude: number; longitude: number },
): CheckInFence | undefined {
  return fences.find(
    (place) =>
      calculateDistance(position, { latitude: place.latitude, longitude: place.longitude }) <=
      CHECK_IN_RADIUS_METRES,
  );
}

/** Check-in without a position: the studio ignores it, or the class is not in a room. */
export function isLocationFree(studio: Partial<PartnerRecord> | null, classInfo?: CheckInClass): boolean {
  if (studio?.instructorProfile?.ignoreLocationForCheckIn) return true;
  return classInfo?.location_type === 'live' || classInfo?.location_type === 'ondemand';
}

/** Whether a gym check-in still needs the waiver; until the waiver state has come it does. */
export function isWaiverRequired(
  studio: Partial<PartnerRecord> | null,
  isGym: boolean,
  state: UserCheckoutInfo | undefined,
): boolean {
  if (!isGym || !studio?.features?.showWaiverForGymCheckIn) return false;
  if (!state) return true;
  if (studio.features.isSignedLiabilityWaiverOn === false) return state.agreeToTerms !== true;
  return !(typeof state.waiverSignatureText === 'string' && state.waiverSignatureText !== '');
}

export function checkInMessage({
  inFence,
  locationFree,
  isGym,
  firstName,
}: {
  inFence: boolean;
  locationFree: boolean;
  isGym: boolean;
  firstName: string;
}): string {
  if (!inFence) {
    return locationFree
      ? `Welcome back ${firstName}. Would you like to check in?`
      : 'We are checking if you have arrived at the studio ...';
  }
  return isGym
    ? `Welcome back ${firstName}. It looks like you have arrived at the studio. Would you like to check in?`
    : `Welcome back ${firstName}. It looks like you have arrived for your upcoming reservation. Would you like to check in?`;
}

/** Why "Check In" is disabled: away from every place, a missing waiver, or no place at all. */
export function isCheckInDisabled({
  inFence,
  locationFree,
  waiverRequired,
  waiverHeld,
  fenceCount,
}: {
  inFence: boolean;
  locationFree: boolean;
  waiverRequired: boolean;
  waiverHeld: boolean;
  fenceCount: number;
}): boolean {
  if (!inFence && !locationFree) return true;
  if (waiverRequired && !waiverHeld) return true;
  return fenceCount === 0 && !locationFree;
}

/** The debug lines under the message: the position and, per fence, its name, place and distance. */
export function debugReadout(
  position: { latitude: number; longitude: number } | null,
  fences: readonly CheckInFence[],
): string {
  if (!position) return 'No position determined\n';
  let text = `My Location: ${position.latitude}, ${position.longitude}\n`;
  for (const place of fences) {
    const distance = calculateDistance(position, { latitude: place.latitude, longitude: place.longitude });
    text += '---------------\n';
    text += `ID: ${place.identifier}\n`;
    text += `Name: ${place.name}\n`;
    text += `Location: ${place.latitude.toFixed(3)}, ${place.longitude.toFixed(3)}\n`;
    text += `Dist: ${Math.round(distance)} meters\n`;
  }
  return text;
}
