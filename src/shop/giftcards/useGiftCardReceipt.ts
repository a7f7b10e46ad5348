import { useEffect, useRef, useState } from 'react';

import { useApi } from '@/core/data/api/operations';

import type { GiftCardRecord, ShopOrder } from '../data/types';

/** When the gift card and the order are first asked for, after the screen opens. */
export const FIRST_LOOKUP_DELAY_MS = 3500;
/** When the card is asked for once more if none has come yet. */
export const SECOND_LOOKUP_DELAY_MS = 4000;

export interface GiftCardReceipt {
  loading: boolean;
  order: ShopOrder | null;
  giftCard: GiftCardRecord | null;
}

/**
 * The gift card and the order of `orderId`, asked for a while after opening (the backend records the
 * paid card shortly after the payment), and the card once more when none has come by then.
 */
export function useGiftCardReceipt(orderId: string | undefined): GiftCardReceipt {
  const api = useApi();
  const [loading, setLoading] = useState(Boolean(orderId));
  const [order, setOrder] = useState<ShopOrder | null>(null);
  const [giftCard, setGiftCard] = useState<GiftCardRecord | null>(null);
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!orderId || started.current) return;
    started.current = true;
    setLoading(true);
    let cardReceived = false;
    // The timers outlive the screen; their answers are dropped once it has closed.
    const whileOpen =
      <A extends unknown[]>(act: (...args: A) => void) =>
      (...args: A) => {
        if (mounted.current) act(...args);
      };
    const takeCard = (card: GiftCardRecord | null | undefined) => {
      if (card) cardReceived = true;
      whileOpen(setGiftCard)(card ?? null);
    };
    const stopLoading = whileOpen(() => setLoading(false));

    setTimeout(() => {
      Promise.all([api.lookupGiftCard(orderId), api.getOrder(orderId)])
        .then(([lookup, placed]) => {
          takeCard(lookup?.couponCode);
          whileOpen(setOrder)(placed ?? null);
        })
        .catch((error: unknown) => console.debug('Gift card receipt: the order could not be read', error))
        .finally(stopLoading);
    }, FIRST_LOOKUP_DELAY_MS);

    setTimeout(() => {
      if (cardReceived) return;
      api
        .lookupGiftCard(orderId)
        .then((lookup) => takeCard(lookup?.couponCode))
        .catch((error: unknown) => console.debug('Gift card receipt: the gift card could not be read', error))
        .finally(stopLoading);
    }, SECOND_LOOKUP_DELAY_MS);
  }, [api, orderId]);

  return { loading, order, giftCard };
}
