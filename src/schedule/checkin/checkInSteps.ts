import type { GymCheckInRequest } from '@/core/data/api/operations';

import type { ClassCheckInReply, GymCheckInReply } from '../data/types';
import type { LEGACY_CONSENT } from './rules';

/** The class check-in's answers that mean the client is checked in. */
export const CHECKED_IN_MESSAGES = ['Reservation checked in', 'Reservation already checked in'];

/** What the check-in screen holds as the waiver: a signed record, a plain acceptance or the legacy tick. */
export type HeldWaiver = { signature?: unknown } | true | typeof LEGACY_CONSENT;

/** How a check-in reply ends: checked in, a failure to show, or (without a message) nothing. */
export type CheckInOutcome = { kind: 'success' } | { kind: 'failure'; message: string } | { kind: 'none' };

const NONE: CheckInOutcome = { kind: 'none' };

/** The class check-in's reply: its `message` tells the outcome; without one nothing changes. */
export function classCheckInOutcome(reply: ClassCheckInReply | null | undefined): CheckInOutcome {
  const message = reply?.message;
  if (typeof message !== 'string') return NONE;
  return CHECKED_IN_MESSAGES.includes(message) ? { kind: 'success' } : { kind: 'failure', message };
}

/** The gym check-in's reply: `status` "success" checks in; otherwise its `message` is the failure. */
export function gymCheckInOutcome(reply: GymCheckInReply | null | undefined): CheckInOutcome {
  if (reply?.status === 'success') return { kind: 'success' };
  return reply?.message ? { kind: 'failure', message: reply.message } : NONE;
}

/**
 * The gym check-in's body: `agreeToTerms` only for a held record whose signature is "YES"; the
 * client's position when one has come, which the backend checks against the place.
 */
export function gymCheckInBody(
  ids: { clientId: string; locationId: string; partnerId: string },
  waiver: HeldWaiver | null,
  position?: { latitude: number; longitude: number } | null,
): GymCheckInRequest {
  const agreed = !!waiver && waiver !== true && waiver.signature === 'YES';
  return {
    ...ids,
    ...(agreed ? { agreeToTerms: true as const } : null),
    ...(position ? { latitude: position.latitude, longitude: position.longitude } : null),
  };
}

/**
 * A gym check-in pressed while the client is in no place: wait for the position, say there are no
 * places, or ask which place.
 */
export function withoutPlace({
  locationFree,
  fenceCount,
}: {
  locationFree: boolean;
  fenceCount: number;
}): 'waitForPosition' | 'noLocations' | 'askPlace' {
  if (!locationFree) return 'waitForPosition';
  return fenceCount === 0 ? 'noLocations' : 'askPlace';
}

/**
 * The waiver box pressed: open the signed-waiver screen, drop the held tick, or hold the legacy
 * consent.
 */
export function waiverBoxPress(signedWaivers: boolean, held: HeldWaiver | null): 'sign' | 'drop' | 'tick' {
  if (signedWaivers) return 'sign';
  return held ? 'drop' : 'tick';
}
