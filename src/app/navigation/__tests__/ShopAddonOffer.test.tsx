/*
 * Checks that the shop's add-on flag reaches `AddonOfferContext` unchanged, together with the
 * fixed category ID, by reading that context from a child component.
 */
import { render } from '@testing-library/react-native';
import { useContext } from 'react';

import { AddonOfferContext, type AddonOffer } from '@/checkout/booking/addonOffer';
import { ADDON_CATEGORY_ID, ShopContext, type ShopContextValue } from '@/shop/ShopProvider';

import { ShopAddonOffer } from '../ShopAddonOffer';

test.each([true, false])('the booking confirmation gets the shop’s add-on state (%s)', (hasAddonProducts) => {
  // Collects the value of each render; the last one is compared.
  const seen: (AddonOffer | null)[] = [];
  function Probe() {
    seen.push(useContext(AddonOfferContext));
    return null;
  }
  render(
    <ShopContext.Provider value={{ hasAddonProducts } as ShopContextValue}>
      <ShopAddonOffer>
        <Probe />
      </ShopAddonOffer>
    </ShopContext.Provider>,
  );
  expect(seen.at(-1)).toEqual({ hasAddonProducts, categoryId: ADDON_CATEGORY_ID });
});
