/*
 * Builds the shop tabs from the loaded products and product types, tracks which tab is selected,
 * and derives the product list from that tab and the search text. Everything hangs on the tab
 * list: the selected index is looked up in it, and the result goes to gridProducts. A category in
 * the route replaces the initial first tab once, and also decides the pickup flag passed on to the
 * cart.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';

import type { AppParamList } from '@/core/navigation/routes';

import { gridProducts, shopTabs } from '../data/categories';
import { ADDON_CATEGORY_ID } from '../data/products';
import { useProductTypes } from '../data/useProductTypes';
import { useShop } from '../ShopProvider';
import { useBag } from '../components/useBag';

/** The shop tab's state: the tabs, the selected one, the search and the bag. */
export function useShopPage() {
  const category = useRoute<RouteProp<AppParamList, 'Shop'>>().params?.category;
  const navigation = useNavigation();
  const { productsData, isProductsLoading } = useShop();
  const productTypes = useProductTypes();
  const inStudioPickup = category === ADDON_CATEGORY_ID;

  const [selected, setSelected] = useState<number | undefined>(0);
  const [searchShown, setSearchShown] = useState(false);
  const [search, setSearch] = useState('');
  const [categoryApplied, setCategoryApplied] = useState(false);
  const [scrollToEndKey, setScrollToEndKey] = useState(0);

  // No tabs until both the products and the product types have arrived.
  const typesReady = productTypes.data !== undefined;
  const tabs = useMemo(
    () => (typesReady && !isProductsLoading ? shopTabs(productsData.products, productTypes.data) : []),
    [typesReady, isProductsLoading, productsData, productTypes.data],
  );

  // The route's category is applied once, when the first tabs are there (adjusted while drawing).
  if (!categoryApplied && category && tabs.length > 0) {
    // A category with no matching tab clears the selection. Setting state while drawing makes
    // React draw again at once, and the categoryApplied flag stops that from looping or overriding
    // a later choice.
    const index = tabs.findIndex((tab) => tab.id === category);
    setSelected(index < 0 ? undefined : index);
    setScrollToEndKey((key) => key + 1);
    setCategoryApplied(true);
  }

  // While tabs is still empty, index 0 yields undefined, so gridProducts has to accept a missing
  // tab.
  const selectedTab = selected === undefined ? undefined : tabs[selected];
  const products = useMemo(() => gridProducts(selectedTab, search), [selectedTab, search]);
  const bag = useBag(() => navigation.navigate('MyCart', { inStudioPickup }));

  return {
    isLoading: isProductsLoading || productTypes.isLoading,
    tabs,
    selected,
    select: setSelected,
    scrollToEndKey,
    products,
    inStudioPickup,
    searchShown,
    showSearch: () => setSearchShown(true),
    hideSearch: () => setSearchShown(false),
    search,
    setSearch,
    bag,
  };
}
