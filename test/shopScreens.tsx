/** Draws a shop screen as a stack route with params, inside a given shop context and query cache. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { queryDefaults } from '@/core/data/queryCache';

import type { ProductType, ShopProduct } from '@/shop/data/types';
import { ShopContext, type ShopContextValue } from '@/shop/ShopProvider';

import { renderWithProviders, type RenderWithProvidersOptions } from './render';

/**
 * The default `partner` of `renderShopScreen`; its `id` is also part of the key under which
 * product types are cached.
 */
export const STUDIO = { id: 'studio-1', partnerInstructors: {} };

/**
 * Each call makes new mocks, so recorded calls don't carry over between values. `change` is merged
 * shallowly: a given `productsData` replaces the whole object.
 */
export function shopValue(change: Partial<ShopContextValue> = {}): ShopContextValue {
  return {
    cart: undefined,
    addItemToCart: jest.fn(async () => undefined),
    isAddItemToCartLoading: false,
    setItemQuantity: jest.fn(async () => undefined),
    productsData: { products: [] as ShopProduct[] },
    productsById: {},
    isProductsLoading: false,
    hasAddonProducts: false,
    ...change,
  };
}

const Stack = createNativeStackNavigator();

/**
 * Leave `navigation` unset in `options`: this function brings its own container, and React
 * Navigation rejects nested ones. For the same reason the returned `navigationRef` stays
 * unattached.
 */
export function renderShopScreen(
  screen: ComponentType,
  {
    name,
    params,
    shop,
    productTypes,
    others = {},
    ...options
  }: RenderWithProvidersOptions & {
    name: string;
    params?: object;
    shop: ShopContextValue;
    productTypes?: ProductType[];
    /**
     * Further routes the screen can navigate to; `name` is declared first, so it is the one that
     * opens.
     */
    others?: Record<string, ComponentType>;
  },
) {
  // A new client per call keeps cached data from leaking between renders. With `refetchOnMount`
  // off, seeded data is not fetched again on mount.
  const client = new QueryClient({
    defaultOptions: { queries: { ...queryDefaults, refetchOnMount: false, retry: false, gcTime: Infinity } },
  });
  // An empty array is truthy and is cached as a loaded, empty list; leaving `productTypes` out
  // caches nothing.
  if (productTypes) client.setQueryData(['getProductTypesByPartner', STUDIO.id], productTypes);
  return renderWithProviders(
    <QueryClientProvider client={client}>
      <ShopContext.Provider value={shop}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name={name} component={screen} initialParams={params} />
            {Object.entries(others).map(([other, component]) => (
              <Stack.Screen key={other} name={other} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ShopContext.Provider>
    </QueryClientProvider>,
    { partner: STUDIO, ...options },
  );
}
