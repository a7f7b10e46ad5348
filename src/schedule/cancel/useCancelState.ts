import { useEffect, useState } from 'react';

import type { ClassRecord, ServiceRecord } from '@/core/data/records';

import { onTimeUntilMs, workCancelState, type CancelState } from './cancelRules';

type StudioPolicy = Parameters<typeof workCancelState>[2];

/** Timers fire late under load, never early; this keeps the wait within what a timer takes. */
const MAX_WAIT_MS = 2 ** 31 - 1;

/**
 * Whether cancelling now is on time, decided with the current second and decided again the moment
 * the on-time window closes (not at the next minute of a clock).
 */
export function useCancelState(
  classRecord: Pick<ClassRecord, 'start_time'> | undefined,
  service: Pick<ServiceRecord, 'bookingPolicy'> | null | undefined,
  studio: StudioPolicy,
  now: () => number = Date.now,
): CancelState | null | undefined {
  const [tick, setTick] = useState(0);
  const deadline = classRecord ? onTimeUntilMs(classRecord, service, studio) : null;
  const nowMs = now();
  useEffect(() => {
    if (deadline === null) return undefined;
    const wait = deadline + 1 - now();
    if (wait <= 0) return undefined;
    const timer = setTimeout(() => setTick((n) => n + 1), Math.min(wait, MAX_WAIT_MS));
    return () => clearTimeout(timer);
  }, [deadline, now, tick]);
  return classRecord ? workCancelState(classRecord, service, studio, nowMs) : undefined;
}
