import { createContext } from 'react';

/**
 * The shop's add-ons as the booking confirmation offers them. The app shell provides it from the
 * shop context around the signed-in stack (the shop sits above the checkout); without it, no offer.
 */
export interface AddonOffer {
  /** The studio's shop has an add-on product in stock. */
  hasAddonProducts: boolean;
  /** The shop category that "Buy an add-on" opens. */
  categoryId: string;
}

export const AddonOfferContext = createContext<AddonOffer | null>(null);
AddonOfferContext.displayName = 'AddonOfferContext';
