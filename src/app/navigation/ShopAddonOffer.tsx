import { useMemo, type ReactNode } from 'react';

import { AddonOfferContext, type AddonOffer } from '@/checkout/booking/addonOffer';
import { ADDON_CATEGORY_ID, useShop } from '@/shop/ShopProvider';

/** Hands the shop's add-ons to the booking confirmation, which offers them after a booking. */
export function ShopAddonOffer({ children }: { children: ReactNode }) {
  const { hasAddonProducts } = useShop();
  const offer = useMemo<AddonOffer>(
    () => ({ hasAddonProducts, categoryId: ADDON_CATEGORY_ID }),
    [hasAddonProducts],
  );
  return <AddonOfferContext.Provider value={offer}>{children}</AddonOfferContext.Provider>;
}
