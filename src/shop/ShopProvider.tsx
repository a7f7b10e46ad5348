import { useMutation, useQuery } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { useApi } from '@/core/data/api/operations';
import { SHOPPING_CARTS_QUERY_KEY } from './data/registryKeys';
import { PERSISTED } from '@/core/data/queryCache';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { useInstructor, useUser } from '@/core/state/contexts';
import { toast } from '@/ui/toast';
import type { FeatureFlags } from '@/core/config/studioConfig';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import {
  ADDON_CATEGORY_ID,
  cartIdFor,
  exceedsStock,
  hasAddonsInStock,
  indexProducts,
  NO_CART,
  productsQueryKey,
  stockResult,
  stockToast,
} from './data/products';
import type { CartLine, ProductVariant, ProductsReply, ShopProduct, ShoppingCart } from './data/types';

export { ADDON_CATEGORY_ID };

export interface ShopContextValue {
  /** The live cart; nothing without a selected studio and until the first delivery. */
  cart: ShoppingCart | undefined;
  /** Adds `line.count` units of a product or variant after checking the stock. */
  addItemToCart: (line: CartLine) => Promise<void>;
  isAddItemToCartLoading: boolean;
  /** Sets a line's count; gives the stock when the count is refused. */
  setItemQuantity: (lineId: string, count: number) => Promise<number | undefined>;
  productsData: ProductsReply;
  productsById: Record<string, ShopProduct | ProductVariant>;
  isProductsLoading: boolean;
  hasAddonProducts: boolean;
}

const EMPTY_PRODUCTS: ProductsReply = { products: [] };

export const ShopContext = createContext<ShopContextValue>({
  cart: undefined,
  addItemToCart: async () => undefined,
  isAddItemToCartLoading: false,
  setItemQuantity: async () => undefined,
  productsData: EMPTY_PRODUCTS,
  productsById: {},
  isProductsLoading: false,
  hasAddonProducts: false,
});
ShopContext.displayName = 'ShopContext';

interface CartWrite {
  partnerId: string;
  cartId: string;
  line: CartLine;
}

/** The studio's products and the client's live cart, with the two stock-checked cart operations. */
export function ShopProvider({ children }: { children: ReactNode }) {
  const api = useApi();
  const partnerId = useInstructor()?.id;
  const userId = useUser()?.id;
  const tabs = (useAppTheme().featureFlags as FeatureFlags | undefined)?.tabs;
  const shopOn = Array.isArray(tabs) && tabs.includes('shop');

  const productsQuery = useQuery({
    queryKey: productsQueryKey(partnerId),
    meta: PERSISTED,
    queryFn: async (): Promise<ProductsReply> => {
      if (!partnerId) return EMPTY_PRODUCTS;
      const reply = await api.getProductsByPartner(partnerId);
      return { ...reply, products: Array.isArray(reply?.products) ? reply.products : [] };
    },
    enabled: shopOn,
  });
  const productsData = productsQuery.data ?? EMPTY_PRODUCTS;
  const productsById = useMemo(() => indexProducts(productsData.products), [productsData]);
  const hasAddonProducts = useMemo(() => hasAddonsInStock(productsData.products), [productsData]);

  const cartId = cartIdFor(partnerId, userId);
  // The former cart stays until the new listener's first value replaces it.
  const stored = useRegistryFeed(SHOPPING_CARTS_QUERY_KEY, { cartId }, { keepPrevious: true });
  const heldCart = useMemo(
    () => (stored ? ({ id: stored.params.cartId, ...(stored.value ?? {}) } as ShoppingCart) : undefined),
    [stored],
  );
  const cart = partnerId ? heldCart : undefined;

  const { mutate: writeCartLine, isPending: isAddItemToCartLoading } = useMutation({
    mutationKey: ['addItemToCart', partnerId],
    mutationFn: (write: CartWrite) => api.addItemToCart(write.partnerId, write.cartId, write.line),
    onSuccess: () => toast.success('Added to cart'),
    onError: (error) => {
      toast.error('Error adding to cart');
      console.debug('Cart write failed', error);
    },
  });

  const addItemToCart = useCallback(
    async (line: CartLine) => {
      const entry = productsById[line.id];
      if (!entry) throw new Error(`This product is not available (${line.id}).`);
      if (cartId === NO_CART) {
        if (exceedsStock(line.count, entry.quantity)) toast.error(stockToast(entry.quantity));
        return;
      }
      const count = line.count + (cart?.products?.[line.id]?.count ?? 0);
      if (exceedsStock(count, entry.quantity)) {
        toast.error(stockToast(entry.quantity));
        return;
      }
      writeCartLine({ partnerId: partnerId ?? '', cartId, line: { ...line, count } });
    },
    [productsById, cartId, cart, partnerId, writeCartLine],
  );

  const setItemQuantity = useCallback(
    async (lineId: string, count: number) => {
      const entry = productsById[lineId];
      if (entry && count !== 0 && exceedsStock(count, entry.quantity)) {
        toast.error(stockToast(entry.quantity));
        return stockResult(entry.quantity);
      }
      if (cartId === NO_CART) return undefined;
      const stored = cart?.products?.[lineId];
      writeCartLine({ partnerId: partnerId ?? '', cartId, line: { id: lineId, ...stored, count } });
      return undefined;
    },
    [productsById, cartId, cart, partnerId, writeCartLine],
  );

  const value = useMemo<ShopContextValue>(
    () => ({
      cart,
      addItemToCart,
      isAddItemToCartLoading,
      setItemQuantity,
      productsData,
      productsById,
      isProductsLoading: productsQuery.isLoading,
      hasAddonProducts,
    }),
    [
      cart,
      addItemToCart,
      isAddItemToCartLoading,
      setItemQuantity,
      productsData,
      productsById,
      productsQuery.isLoading,
      hasAddonProducts,
    ],
  );

  return <ShopContext.Provider value={value}>{children}</ShopContext.Provider>;
}

/** The shop context. */
export function useShop(): ShopContextValue {
  return useContext(ShopContext);
}
