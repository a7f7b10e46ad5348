/** The filters, orders and joins behind the registry's feeds; plain functions over records. */
import type { LibraryItem, PurchaseRecord, ReservationRecord, VodCategory } from '@/core/data/records';

/** The current time in Unix seconds. */
export function nowSeconds(): number {
  return Date.now() / 1000;
}

/** A reservation without `expires` never expires. */
export function isExpired(reservation: ReservationRecord, now: number): boolean {
  return typeof reservation.expires === 'number' && reservation.expires <= now;
}

/** Not canceled, not expired and not a waitlist place. */
export function isLiveReservation(reservation: ReservationRecord, now: number): boolean {
  return !reservation.canceled && !isExpired(reservation, now) && reservation.reservationType !== 'waitlist';
}

/** The first `limit` entries; all of them without a limit. */
export function cut<T>(list: T[], limit: unknown): T[] {
  if (limit === undefined || limit === null || limit === '') return list;
  return list.slice(0, Number(limit));
}

/** Newest first by `created` (Unix seconds); equal times keep their order. */
export function newestFirst<T extends { created?: unknown }>(list: T[]): T[] {
  return [...list].sort((a, b) => numberOr0(b.created) - numberOr0(a.created));
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Videos (or program resources) published before `now` that belong to the program `offeringId`, or,
 * without one, to no program.
 */
export function publishedFor<T extends { created?: unknown; challengeId?: unknown }>(
  list: T[],
  now: number,
  offeringId: unknown,
): T[] {
  const given = offeringId !== undefined && offeringId !== null && offeringId !== '';
  return list.filter(
    (item) =>
      typeof item.created === 'number' &&
      item.created < now &&
      (given ? item.challengeId === offeringId : !item.challengeId),
  );
}

/** Programs that one of the purchases opens: by the offering's ID or its `challenges`. */
export function accessiblePrograms<T extends { id?: unknown }>(
  purchases: PurchaseRecord[],
  programs: T[],
): T[] {
  if (purchases.length === 0) return [];
  return programs.filter((program) =>
    purchases.some((purchase) => {
      const offering = purchase.offering;
      if (!offering) return false;
      return (
        offering.id === program.id ||
        (Array.isArray(offering.challenges) && offering.challenges.includes(program.id as string))
      );
    }),
  );
}

/**
 * The library's videos, category by category: first a category's own videos, then those of its
 * sub-collections (at any depth). Items of any other type are left out.
 */
export function getAllVideos(categories: (VodCategory | LibraryItem)[] | null | undefined): LibraryItem[] {
  const out: LibraryItem[] = [];
  for (const category of categories ?? []) {
    const items = Array.isArray(category.items) ? (category.items as LibraryItem[]) : [];
    for (const item of items) if (item.type === 'video') out.push(item);
    out.push(...getAllVideos(items.filter((item) => item.type === 'category')));
  }
  return out;
}
