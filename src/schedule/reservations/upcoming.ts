import type { ClassRecord } from '@/core/data/records';

type WithClass = { class?: Partial<ClassRecord> | null };

/** Whether the reservation's class has not ended: a class without a duration counts as ended. */
export function isUpcoming(reservation: WithClass, nowSeconds: number): boolean {
  const klass = reservation.class;
  if (!klass) return false;
  const start = klass.start_time;
  const duration = klass.duration;
  if (typeof start !== 'number' || typeof duration !== 'number') return false;
  return start + duration * 60 >= nowSeconds;
}

/** Own then guest reservations at the studio whose class has not ended, earliest start first. */
export function upcomingReservations<T extends WithClass>(
  own: readonly T[],
  guests: readonly T[],
  studioId: string | undefined,
  nowSeconds: number = Math.floor(Date.now() / 1000),
): T[] {
  return [...own, ...guests]
    .filter((r) => isUpcoming(r, nowSeconds) && !!studioId && r.class?.instructor_id === studioId)
    .map((r, index) => ({ r, index }))
    .sort((a, b) => Number(a.r.class?.start_time) - Number(b.r.class?.start_time) || a.index - b.index)
    .map(({ r }) => r);
}
