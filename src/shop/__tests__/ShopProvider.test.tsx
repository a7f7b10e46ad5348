/*
 * Drives the shop context through its real hooks and compares two outcomes: the live cart that
 * comes back and the requests the sandbox recorded. One sign-in serves the whole file, while each
 * test mounts its own tree with a new query client, so cached data does not pass between tests. A
 * test first waits for the cart or product data it relies on, then calls a context action inside
 * act, and last checks the messages, the cart and the writes.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import { queryDefaults } from '@/core/data/queryCache';
import { auth } from '@/platform/auth';

import { renderWithProviders } from '../../../test/render';
import { requests, withSandbox } from '../../../test/sandbox';
import { ShopProvider, useShop, type ShopContextValue } from '../ShopProvider';

withSandbox();

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
/**
 * The ID is made of the partner ID, the client ID and a closing "c", so it matches only while
 * renderShop passes that partner and ANN.id as the user.
 */
const CART = 'studio-brightvale_u-ann_c';

beforeAll(async () => {
  await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
});
afterAll(async () => {
  await auth.signOut();
});

/**
 * The returned holder is filled again on each render of Probe, so tests read shop.current afresh
 * after each wait; a value taken out earlier stays at its old render. Passing an empty user leaves
 * out the client ID, and the tabs decide whether products are read.
 */
function renderShop({ tabs = ['home', 'shop'], user = { id: ANN.id } as { id?: string } } = {}) {
  const shop: { current: ShopContextValue | null } = { current: null };
  function Probe() {
    shop.current = useShop();
    return null;
  }
  // No cache timers outlive the test.
  const client = new QueryClient({
    defaultOptions: {
      queries: { ...queryDefaults, gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity },
    },
  });
  // React uses the nearest provider, so the inner QueryClientProvider makes ShopProvider work with
  // the client built here, whatever the helper wraps around it.
  renderWithProviders(
    <QueryClientProvider client={client}>
      <ShopProvider>
        <Probe />
      </ShopProvider>
    </QueryClientProvider>,
    {
      config: { featureFlags: { tabs } },
      user: user as never,
      partner: { id: 'studio-brightvale', partnerInstructors: {} },
    },
  );
  return shop;
}

/**
 * Keeps each recorded request whose path has "/carts/", in the recorded order and whatever its
 * method, so an empty list shows that no cart write was sent.
 */
const cartWrites = async () =>
  (await requests()).filter((r) => r.path.includes('/carts/')).map((r) => [r.path, r.body]);

describe('ShopProvider against the sandbox', () => {
  test('products with their variants by ID, the add-on flag and the live cart', async () => {
    const shop = renderShop();
    // The list counts products without their variants: 9 here, while productsById holds these 9
    // and 8 variants in one map, 17 keys in all.
    await waitFor(() => expect(shop.current!.productsData.products).toHaveLength(9));
    const { productsById, hasAddonProducts } = shop.current!;
    expect(Object.keys(productsById).sort()).toEqual(
      [
        'prd-bv-bar',
        'prd-bv-block',
        'prd-bv-bottle',
        'prd-bv-mat',
        'prd-bv-roller',
        'prd-bv-socks',
        'prd-bv-tee',
        'prd-bv-towel',
        'prd-bv-water',
        'var-bv-roller-10',
        'var-bv-roller-30',
        'var-bv-socks-lg',
        'var-bv-socks-ml',
        'var-bv-socks-sm',
        'var-bv-tee-l',
        'var-bv-tee-m',
        'var-bv-tee-s',
      ].sort(),
    );
    expect(hasAddonProducts).toBe(true);
    // The cart may arrive later than the products, so it gets its own wait.
    await waitFor(() => expect(shop.current!.cart?.products?.['var-bv-tee-m']?.count).toBe(2));
    expect(shop.current!.cart!.id).toBe(CART);
  });

  test('adding checks the whole stock against what the cart holds, then writes the new count', async () => {
    const shop = renderShop();
    await waitFor(() => expect(shop.current!.cart?.products?.['var-bv-tee-m']?.count).toBe(2));
    const line = {
      id: 'var-bv-tee-m',
      name: 'Studio Tee',
      price: 32,
      type: 'physical',
      valueLabel: 'M / Sage',
    };

    // Stock "4" (a text) and 2 in the cart: 3 more are refused, naming the stock as stored.
    await act(() => shop.current!.addItemToCart({ ...line, count: 3 }));
    // 2 held plus 3 more makes 5, above 4, so the add is refused with a message and the promise
    // still resolves.
    expect(await screen.findByText('This item only has 4 available')).toBeTruthy();
    expect(await cartWrites()).toEqual([]);

    // 2 held plus 2 more makes 4, which equals the stock and is allowed. The request carries the
    // new total of 4, not the 2 that were added.
    await act(() => shop.current!.addItemToCart({ ...line, count: 2 }));
    expect(await screen.findByText('Added to cart')).toBeTruthy();
    await waitFor(() => expect(shop.current!.cart?.products?.['var-bv-tee-m']?.count).toBe(4));
    expect(await cartWrites()).toEqual([
      [`widget/studio-brightvale/carts/${CART}/items`, { ...line, count: 4 }],
    ]);

    // An ID that is in no product list rejects the promise, unlike a stock refusal, so callers
    // have to handle both outcomes.
    await expect(shop.current!.addItemToCart({ id: 'prd-gone', count: 1 })).rejects.toThrow();
  });

  test('quick adds of one line are sent one after another, each from the count the last one stored', async () => {
    const shop = renderShop();
    await waitFor(() => expect(shop.current!.cart?.products).toBeDefined());
    await waitFor(() => expect(shop.current!.productsById['var-bv-tee-s']).toBeDefined());
    const line = { id: 'var-bv-tee-s', name: 'Studio Tee', price: 32, type: 'physical', count: 1 };
    // Three presses before the cart document shows the first: the small tee's stock is 3.
    await act(async () => {
      // All three calls start together. Taken in turn they give 0 + 1 = 1, 1 + 1 = 2 and 2 + 2 =
      // 4, and the last is above 3 and refused. If each call started from the cart as shown at the
      // press, the first two would both write 1.
      await Promise.all([
        shop.current!.addItemToCart(line),
        shop.current!.addItemToCart(line),
        shop.current!.addItemToCart({ ...line, count: 2 }),
      ]);
    });
    expect(await screen.findByText('This item only has 3 available')).toBeTruthy();
    await waitFor(() => expect(shop.current!.cart?.products?.['var-bv-tee-s']?.count).toBe(2));
    await waitFor(async () =>
      expect(((await cartWrites()) as [string, { count: number }][]).map(([, body]) => body.count)).toEqual([
        1, 2,
      ]),
    );
    // The loading flag has to fall back once the queue is through, even though its last add was
    // refused.
    await waitFor(() => expect(shop.current!.isAddItemToCartLoading).toBe(false));
  });

  test('a product that does not track its stock is never refused', async () => {
    const shop = renderShop();
    await waitFor(() => expect(shop.current!.cart?.products).toBeDefined());
    await waitFor(() => expect(shop.current!.productsById['prd-bv-towel']).toBeDefined());
    // The towel's stock reads 0, but the studio does not count it.
    await act(() =>
      shop.current!.addItemToCart({ id: 'prd-bv-towel', name: 'Towel Rental', price: 2, count: 5 }),
    );
    await waitFor(() => expect(shop.current!.cart?.products?.['prd-bv-towel']?.count).toBe(5));
    // Starts at -1 so that undefined further down can only come from the resolved call.
    let result: number | undefined = -1;
    await act(async () => {
      result = await shop.current!.setItemQuantity('prd-bv-towel', 40);
    });
    expect(result).toBeUndefined();
    await waitFor(() => expect(shop.current!.cart?.products?.['prd-bv-towel']?.count).toBe(40));
    expect(screen.queryByText(/This item only has/)).toBeNull();
  });

  test('setting a quantity: beyond the stock gives the stock as a number; 0 is sent without a check', async () => {
    const shop = renderShop();
    await waitFor(() => expect(shop.current!.cart?.products?.['var-bv-tee-m']).toBeDefined());
    await waitFor(() => expect(shop.current!.productsById['var-bv-tee-m']).toBeDefined());

    let result: number | undefined;
    // The quantity is the wanted total, not an addition: 6 is above the stock of 4, so the call
    // sends nothing and resolves with the number 4, though the stock is stored as text.
    await act(async () => {
      result = await shop.current!.setItemQuantity('var-bv-tee-m', 6);
    });
    expect(result).toBe(4);
    expect(await cartWrites()).toEqual([]);

    await act(async () => {
      result = await shop.current!.setItemQuantity('var-bv-tee-m', 0);
    });
    expect(result).toBeUndefined();
    // A count of 0 takes the line out of the live cart instead of leaving it there with 0.
    await waitFor(() => expect(shop.current!.cart?.products?.['var-bv-tee-m']).toBeUndefined());
    const writes = (await cartWrites()) as [string, Record<string, unknown>][];
    expect(writes).toHaveLength(1);
    // The caller gave only the variant ID and the count; the parent product's ID is added on the
    // way to the request.
    expect(writes[0]![1]).toMatchObject({ id: 'var-bv-tee-m', parentProductId: 'prd-bv-tee', count: 0 });
  });

  test('without a client ID the cart is "noCart": nothing is sent, only a stock refusal shows', async () => {
    const shop = renderShop({ user: {} });
    // Only the products are awaited, because no cart will arrive for this user.
    await waitFor(() => expect(shop.current!.productsById['prd-bv-mat']).toBeDefined());
    // 2 is within the stock of 12, so the call ends without a message or a request; 13 is beyond
    // it and shows the refusal.
    await act(() => shop.current!.addItemToCart({ id: 'prd-bv-mat', count: 2 }));
    expect(screen.queryByText('Added to cart')).toBeNull();
    await act(() => shop.current!.addItemToCart({ id: 'prd-bv-mat', count: 13 }));
    expect(await screen.findByText('This item only has 12 available')).toBeTruthy();
    expect(await cartWrites()).toEqual([]);
  });

  test('without the shop tab no products are read', async () => {
    const shop = renderShop({ tabs: ['home'] });
    // A request that must not happen cannot be awaited, so the test gives it a fixed 300 ms to
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect((await requests()).some((r) => r.path.includes('/products'))).toBe(false);
    expect(shop.current!.productsData).toEqual({ products: [] });
    expect(shop.current!.hasAddonProducts).toBe(false);
  });
});
