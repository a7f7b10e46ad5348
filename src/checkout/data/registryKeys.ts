/** The checkout's keys: the client's purchases at the studio. */
import { snapshotToObjects } from '@/core/data/database';
import type { PurchaseRecord } from '@/core/data/records';
import type { Listed, QueryRegistryClass } from '@/core/data/queryRegistry/registry';
import { given, isDocumentId, pusher, watchQuery } from '@/core/data/queryRegistry/sources';
import { nowSeconds } from '@/core/data/queryRegistry/lists';
import { queryRegistry } from '@/core/data/queryRegistry';

export const OWNED_AND_ACTIVE_UNLIMITED_PACKAGES_QUERY_KEY = 'ownedAndActiveUnlimitedPackages';
export const PURCHASES_QUERY_KEY = 'purchases';

/**
 * Declaration merging adds these two keys to the registry's value map, which gives their readers a
 * typed list.
 */
declare module '@/core/data/queryRegistry/registry' {
  interface QueryValues {
    [OWNED_AND_ACTIVE_UNLIMITED_PACKAGES_QUERY_KEY]: Listed<PurchaseRecord>[];
    [PURCHASES_QUERY_KEY]: Listed<PurchaseRecord>[];
  }
}

function registerCheckoutKeys(registry: QueryRegistryClass): void {
  registry.register(OWNED_AND_ACTIVE_UNLIMITED_PACKAGES_QUERY_KEY, (subscriber, { partnerId, userId }) => {
    const push = pusher(subscriber);
    // Without a usable user ID and studio there is nothing to watch, so subscribers get an empty
    // list at once instead of waiting.
    if (!isDocumentId(userId) || !given(partnerId)) return push([]);
    return watchQuery(
      `users/${userId}/purchases`,
      [
        ['purchased', '==', true],
        ['offering.partnerId', '==', partnerId],
        ['offering.type', 'in', ['subscription', 'challenge']],
      ],
      (snapshot) => {
        // Taken anew for each snapshot, so expiry is judged when data arrives; a purchase that
        // runs out between snapshots stays listed until the next one. A missing expiry counts as
        // not expired here.
        const now = nowSeconds();
        push(
          snapshotToObjects<PurchaseRecord>(snapshot).filter(
            (p) =>
              !(typeof p.expires === 'number' && p.expires < now) &&
              !(p.type === 'subscription' && p.subscriptionType === 'limited'),
          ),
        );
      },
    );
  });

  registry.register(PURCHASES_QUERY_KEY, (subscriber, { partnerId, userId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(userId) || !given(partnerId)) return push([]);
    return watchQuery(
      `users/${userId}/purchases`,
      [
        ['purchased', '==', true],
        ['offering.partnerId', '==', partnerId],
      ],
      (snapshot) => {
        // Stricter than the key above: a purchase needs a numeric expiry later than now. At 1000,
        // one expiring at 1000 is dropped here but kept there. A pack also needs uses left, so
        // `remaining` 0 or missing drops it, while other types ignore that field.
        const now = nowSeconds();
        push(
          snapshotToObjects<PurchaseRecord>(snapshot).filter(
            (p) =>
              (p.offering?.type !== 'pack' || (typeof p.remaining === 'number' && p.remaining > 0)) &&
              typeof p.expires === 'number' &&
              p.expires > now,
          ),
        );
      },
    );
  });
}

// Runs on import, so this module must be loaded before either key is asked for.
registerCheckoutKeys(queryRegistry);
