/*
 * Loads the studio's products with one query, follows the client's cart through a registry feed,
 * and shares both through a React context with two cart operations. An accepted change goes from
 * the operation into a per-cart queue of line writes, then through the mutation to the API. The
 * cart shown comes from the feed, not from the mutation's reply, and every cart the feed holds is
 * also passed to the queue. Layout effects keep two refs, the latest stock and sender and the
 * current queue, so that the operations can use them between renders.
 */
import { useIsMutating, useMutation, useQuery } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import type { FeatureFlags } from '@/core/config/studioConfig';
import { useApi } from '@/core/data/api/operations';
import { reportFailure } from '@/core/data/api/reportFailure';
import { PERSISTED } from '@/core/data/queryCache';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { useInstructor, useUser } from '@/core/state/contexts';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { toast } from '@/ui/toast';

import { CartLineWrites } from './data/lineWrites';
import {
  ADDON_CATEGORY_ID,
  cartIdFor,
  exceedsStock,
  hasAddonsInStock,
  indexProducts,
  NO_CART,
  productsQueryKey,
  stockLimits,
  stockResult,
  stockToast,
} from './data/products';
import { SHOPPING_CARTS_QUERY_KEY } from './data/registryKeys';
import type { CartLine, ProductVariant, ProductsReply, ShopProduct, ShoppingCart } from './data/types';

export { ADDON_CATEGORY_ID };

export interface ShopContextValue {
  /** The live cart; nothing without a selected studio and until the first delivery. */
  cart: ShoppingCart | undefined;
  /** Adds `line.count` units of a product or variant after checking the stock. */
  addItemToCart: (line: CartLine) => Promise<void>;
  /** A cart write is running. */
  isAddItemToCartLoading: boolean;
  /** Sets a line's count; gives the stock when the count is refused. */
  setItemQuantity: (lineId: string, count: number) => Promise<number | undefined>;
  productsData: ProductsReply;
  productsById: Record<string, ShopProduct | ProductVariant>;
  isProductsLoading: boolean;
  hasAddonProducts: boolean;
}

/**
 * One shared object, so the memos keyed on `productsData` are not recomputed on every render while
 * the query has no data.
 */
const EMPTY_PRODUCTS: ProductsReply = { products: [] };

/**
 * Without a provider above, consumers get these defaults: no cart, no products, and operations
 * that resolve without writing anything.
 */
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

export const NOT_AVAILABLE_TEXT = 'This product is no longer available.';

/**
 * Each write carries the studio and cart it was queued for, so sending it through the latest
 * `mutateAsync` cannot redirect it to a cart selected later.
 */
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
      // A reply without a product array becomes an empty list, because the index and stock helpers
      // are handed `products` directly; the reply's other fields are kept.
      return { ...reply, products: Array.isArray(reply?.products) ? reply.products : [] };
    },
    enabled: shopOn,
  });
  const productsData = productsQuery.data ?? EMPTY_PRODUCTS;
  const productsById = useMemo(() => indexProducts(productsData.products), [productsData]);
  const hasAddonProducts = useMemo(() => hasAddonsInStock(productsData.products), [productsData]);
  const limits = useMemo(() => stockLimits(productsData.products), [productsData]);

  const cartId = cartIdFor(partnerId, userId);
  // The former cart stays until the new listener's first value replaces it.
  const stored = useRegistryFeed(SHOPPING_CARTS_QUERY_KEY, { cartId }, { keepPrevious: true });
  // The fallback ID comes from the delivery's own params, not the current `cartId`: while the
  // former cart is kept, the current ID would label it as the new one.
  const heldCart = useMemo(
    (): ShoppingCart | undefined =>
      stored ? { ...stored.value, id: stored.value?.id ?? String(stored.params.cartId) } : undefined,
    [stored],
  );
  const cart = partnerId ? heldCart : undefined;

  // `useIsMutating` counts running mutations by this key, so the loading flag covers every write
  // under it, not just the latest.
  const mutationKey = ['addItemToCart', partnerId];
  const { mutateAsync } = useMutation({
    mutationKey,
    mutationFn: (write: CartWrite) => api.addItemToCart(write.partnerId, write.cartId, write.line),
    onSuccess: () => toast.success('Added to cart'),
    onError: (error) => {
      toast.error('Error adding to cart');
      reportFailure(error);
    },
  });
  const isAddItemToCartLoading = useIsMutating({ mutationKey }) > 0;

  // What a write that waited behind another reads when it runs: the latest stock and send.
  const latest = useRef({ limits, mutateAsync });
  // Without a dependency list this runs after every committed render, so the ref follows each
  // change of stock.
  useLayoutEffect(() => {
    latest.current = { limits, mutateAsync };
  });
  // One queue of line writes per cart: a line's writes run one after another.
  const writes = useRef<CartLineWrites | null>(null);
  useLayoutEffect(() => {
    // The sender resolves to true or false and does not reject when the mutation fails, so the
    // queue learns the outcome as a value.
    const queue = new CartLineWrites((line) =>
      latest.current
        .mutateAsync({ partnerId: partnerId ?? '', cartId, line })
        // The write itself shows and reports a failure.
        .then(
          () => true,
          () => false,
        ),
    );
    writes.current = queue;
    return () => {
      if (writes.current === queue) writes.current = null;
    };
  }, [partnerId, cartId]);
  // Must stay below the effect that creates the queue, since effects run in order. The studio and
  // cart IDs are dependencies so that a new queue receives the cart even when `heldCart` itself
  // did not change.
  useLayoutEffect(() => writes.current?.setCart(heldCart), [partnerId, cartId, heldCart]);

  const addItemToCart = useCallback(
    async (line: CartLine) => {
      // An unknown product rejects the promise instead of showing a toast, so the caller has to
      // handle it.
      if (!productsById[line.id]) throw new Error(NOT_AVAILABLE_TEXT);
      // With no cart to write to, only the requested count is checked against the stock, and
      // nothing is queued.
      if (cartId === NO_CART) {
        const stock = limits[line.id];
        if (exceedsStock(line.count, stock)) toast.error(stockToast(stock));
        return;
      }
      await cartWrites(writes.current).enqueue(line.id, (current) => {
        // The API is sent the line's new total, not the increment: 2 in the cart plus 3 added
        // sends 5. A missing or non-numeric count is taken as 0.
        const count = line.count + (Number(current?.count) || 0);
        const stock = latest.current.limits[line.id];
        if (exceedsStock(count, stock)) {
          toast.error(stockToast(stock));
          return null;
        }
        return { ...line, count };
      });
    },
    [productsById, limits, cartId],
  );

  const setItemQuantity = useCallback(
    async (lineId: string, count: number) => {
      const stock = limits[lineId];
      // A count of 0 skips the stock check, so a line can be cleared even when its product is out
      // of stock; lines whose product is not in the index skip it too.
      if (productsById[lineId] && count !== 0 && exceedsStock(count, stock)) {
        toast.error(stockToast(stock));
        return stockResult(stock);
      }
      if (cartId === NO_CART) return undefined;
      // The line's existing fields are kept and only `count` is replaced; a line not in the cart
      // yet is sent with just its ID and count.
      await cartWrites(writes.current).enqueue(lineId, (current) => ({ id: lineId, ...current, count }));
      return undefined;
    },
    [productsById, limits, cartId],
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

/** The queue exists from the provider's first layout on, before any press can reach it. */
function cartWrites(queue: CartLineWrites | null): CartLineWrites {
  if (!queue) throw new Error('The cart is not ready yet.');
  return queue;
}

/** The shop context. */
export function useShop(): ShopContextValue {
  return useContext(ShopContext);
}
