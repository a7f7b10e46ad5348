import { toast } from '@/ui/toast';

import { bagCount } from '../data/categories';
import { useShop } from '../ShopProvider';

export const EMPTY_BAG_TEXT = 'Add products to checkout cart';

export interface Bag {
  /** The units in the cart. */
  count: number;
  /** Opens the cart when it holds something, else says to add products. */
  open: () => void;
}

/** The bag icon's count and press. */
export function useBag(openCart: () => void): Bag {
  const { cart } = useShop();
  const count = bagCount(cart?.products);
  return {
    count,
    open: () => (count > 0 ? openCart() : toast.error(EMPTY_BAG_TEXT)),
  };
}
