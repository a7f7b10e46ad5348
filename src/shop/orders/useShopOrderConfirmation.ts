import { useEffect, useState } from 'react';

import { useApi } from '@/core/data/api/operations';

import type { ShopOrder } from '../data/types';
import { useShop } from '../ShopProvider';

/**
 * The placed order of `orderId`, read once per ID; with `emptyCart` (opened by the cart page after its
 * own payment) the live cart is removed whenever it is there, a failure only logged.
 */
export function useShopOrderConfirmation(orderId: string | undefined, emptyCart: boolean) {
  const api = useApi();
  const { cart } = useShop();
  // The answer for one order ID; loading until the request for the current ID has ended.
  const [read, setRead] = useState<{ orderId: string; order: ShopOrder | null } | null>(null);

  useEffect(() => {
    if (!orderId) return;
    let live = true;
    api
      .getOrder(orderId)
      .then(
        (placed) => placed ?? null,
        (error: unknown) => {
          console.debug('Order confirmation: the order could not be read', error);
          return null;
        },
      )
      .then((order) => live && setRead({ orderId, order }));
    return () => {
      live = false;
    };
  }, [api, orderId]);
  const loading = !!orderId && read?.orderId !== orderId;
  const order = read && read.orderId === orderId ? read.order : null;

  useEffect(() => {
    if (!emptyCart || !cart?.id) return;
    api
      .deleteShopCart(cart.id)
      .catch((error: unknown) => console.debug('Order confirmation: the cart could not be removed', error));
  }, [api, cart, emptyCart]);

  return { loading, order };
}
