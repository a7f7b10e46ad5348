/** The shop's key: the client's live cart. */
import type { QueryRegistryClass } from '@/core/data/queryRegistry/registry';
import { isDocumentId, pusher, watchDocument } from '@/core/data/queryRegistry/sources';
import { queryRegistry } from '@/core/data/queryRegistry';

import type { ShoppingCartDocument } from './types';

export const SHOPPING_CARTS_QUERY_KEY = 'shoppingCarts';

declare module '@/core/data/queryRegistry/registry' {
  interface QueryValues {
    [SHOPPING_CARTS_QUERY_KEY]: ShoppingCartDocument | undefined;
  }
}

function registerShopKeys(registry: QueryRegistryClass): void {
  registry.register(SHOPPING_CARTS_QUERY_KEY, (subscriber, { cartId }) => {
    const push = pusher(subscriber);
    // A rejected ID ends here with undefined, before any path is built from it; a cart document
    // that does not exist gives the same value below.
    if (!isDocumentId(cartId)) return push(undefined);
    return watchDocument(`shoppingCarts/${cartId}`, (snapshot) =>
      push(snapshot.exists ? snapshot.data() : undefined),
    );
  });
}

// Registration is a side effect of importing this module, so the key has its source only once
// something has loaded it.
registerShopKeys(queryRegistry);
