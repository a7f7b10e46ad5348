import type { BookingPolicy, ClassRecord, ServiceRecord } from '@/core/data/records';
import { isCancelable } from '@/core/utils/timeAndPlace';

export interface CancelState {
  blockCancel: boolean;
  cancelable: boolean;
}

interface StudioPolicy {
  instructorProfile?: { cancellationPolicyHours?: number | null } | null;
}

function hasFields(policy: BookingPolicy | null | undefined): policy is BookingPolicy {
  return !!policy && Object.keys(policy).length > 0;
}

/**
 * Whether cancelling now is on time, and whether the service forbids it in the app. A service
 * policy with any field decides by its `cancelNotOnOrAfter`; otherwise the studio's cancellation
 * hours do (more whole minutes left than hours × 60). Null while it cannot be worked out yet: no
 * start time, the class's service not read yet (`undefined`; `null` is a class without one), or
 * neither the service nor the studio known.
 */
export function workCancelState(
  classRecord: Pick<ClassRecord, 'start_time'>,
  service: Pick<ServiceRecord, 'bookingPolicy'> | null | undefined,
  studio: StudioPolicy | null | undefined,
  nowMs: number,
): CancelState | null {
  if (typeof classRecord.start_time !== 'number') return null;
  // Deciding by the studio's hours before the service's policy is in could call a late cancellation on time.
  if (service === undefined) return null;
  if (!service && !studio) return null;
  const policy = service?.bookingPolicy;
  if (policy?.blockCancel) return { blockCancel: true, cancelable: false };
  if (hasFields(policy)) return { blockCancel: false, cancelable: isCancelable(service, classRecord, nowMs) };
  const minutesLeft = Math.trunc((classRecord.start_time * 1000 - nowMs) / 60000);
  const hours = Number(studio?.instructorProfile?.cancellationPolicyHours ?? 0);
  return { blockCancel: false, cancelable: minutesLeft > hours * 60 };
}

/**
 * The last moment (Unix ms) at which `workCancelState` still calls cancelling on time, so a
 * screen can decide again exactly when the window closes; null when no such moment is ahead of
 * the rule (nothing to work out yet, cancelling blocked, or a policy that is always late).
 */
export function onTimeUntilMs(
  classRecord: Pick<ClassRecord, 'start_time'>,
  service: Pick<ServiceRecord, 'bookingPolicy'> | null | undefined,
  studio: StudioPolicy | null | undefined,
): number | null {
  if (typeof classRecord.start_time !== 'number' || service === undefined || (!service && !studio))
    return null;
  const policy = service?.bookingPolicy;
  if (policy?.blockCancel) return null;
  const startMs = classRecord.start_time * 1000;
  if (hasFields(policy)) {
    const minutes = policy.cancelNotOnOrAfter;
    return typeof minutes === 'number' ? startMs - minutes * 60000 - 1 : null;
  }
  // On time while more whole minutes than the hours × 60 are left, that is at least one more.
  const hours = Number(studio?.instructorProfile?.cancellationPolicyHours ?? 0);
  return startMs - (hours * 60 + 1) * 60000;
}

/** The e-mail draft to the studio: address and subject each encoded as a URI component. */
export function studioMailUrl(email: string, className?: string, classTimeString?: string): string {
  const subject = `Please cancel my ${className ? `${className} ` : ''}reservation${classTimeString ?? ''}`;
  return `mailto:${encodeURIComponent(email)}?subject=${encodeURIComponent(subject)}`;
}
