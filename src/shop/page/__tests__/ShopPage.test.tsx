/*
 * Drives the shop page as a user would, through tabs, search and bag, against a fixed set of
 * products and types. The render helper puts these into the shop context and registers a cart
 * screen as a place to navigate to. Route parameters and cart lines vary by test, to check the
 * starting tab and the bag's count.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TextComponent } from '@/ui/theme';

import { renderShopScreen, shopValue } from '../../../../test/shopScreens';
import type { ShopProduct } from '../../data/types';
import { ShopPage } from '../ShopPage';

/**
 * Covers the price cases: a plain price, a price of 0, and variants at 14 and 28 that have no
 * single price. Water is an add-on that also has a type, so it belongs under two tabs besides
 * "All".
 */
const PRODUCTS: ShopProduct[] = [
  { id: 'p-mat', name: 'Yoga Mat', price: 68, types: ['t-gear'], variants: [] },
  { id: 'p-free', name: 'Free Sticker', price: 0, types: ['t-gear'], variants: [] },
  {
    id: 'p-roller',
    name: 'Roller',
    price: 14,
    types: ['t-well'],
    variants: [
      { id: 'v-10', price: 14, valueLabel: '10 ml' },
      { id: 'v-30', price: 28, valueLabel: '30 ml' },
    ],
  },
  { id: 'p-water', name: 'Water', price: 3.5, isAddon: true, types: ['t-refresh'], variants: [] },
];
/**
 * Listed with Wellness before Refreshments, while the tabs are expected the other way round, so
 * the page's own ordering is what gets tested.
 */
const TYPES = [
  { id: 't-gear', name: 'Gear' },
  { id: 't-well', name: 'Wellness' },
  { id: 't-refresh', name: 'Refreshments' },
];

/**
 * One line of text is enough to tell that the cart screen was reached.
 */
function MyCart() {
  return <TextComponent>the cart</TextComponent>;
}

/**
 * Without lines the cart still has an ID but no products, which makes the empty bag.
 */
function renderShop(params: object | undefined, lines: Record<string, { id: string; count: number }> = {}) {
  const shop = shopValue({
    productsData: { products: PRODUCTS },
    cart: { id: 'studio-1_u-1_c', products: lines },
  });
  return renderShopScreen(ShopPage, {
    name: 'Shop',
    params,
    shop,
    productTypes: TYPES,
    others: { MyCart },
  });
}

/**
 * Gives the label of the first selected tab, or undefined when none is selected, which the unknown
 * category case relies on.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected)[0]?.props
    .accessibilityLabel;

describe('ShopPage', () => {
  test('tabs in order; a cell shows its price or "-"; the search filters within the selected tab', async () => {
    renderShop(undefined);
    await screen.findByText('Yoga Mat');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All',
      'Gear',
      'Refreshments',
      'Wellness',
      'Add-ons',
    ]);
    expect(selectedTab()).toBe('All');
    expect(screen.getByLabelText('Yoga Mat, $68.00')).toBeTruthy();
    // Priced 0, or variants at different prices.
    expect(screen.getByLabelText('Free Sticker, -')).toBeTruthy();
    expect(screen.getByLabelText('Roller, -')).toBeTruthy();

    fireEvent.press(screen.getByTestId('SHOP_SEARCH_OPEN'));
    // Typed in capitals to show that the search ignores case: "ROL" finds "Roller".
    fireEvent.changeText(screen.getByLabelText('Search products'), 'ROL');
    expect(screen.getByText('Roller')).toBeTruthy();
    expect(screen.queryByText('Yoga Mat')).toBeNull();
    // Gear holds the mat and the sticker, and neither matches "ROL", so tab and search together
    // leave nothing.
    fireEvent.press(screen.getByRole('tab', { name: 'Gear' }));
    expect(screen.getByText('No Products found')).toBeTruthy();
    // Hidden, the search text still filters; it shows again in the field.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('No Products found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('SHOP_SEARCH_OPEN'));
    expect(screen.getByLabelText('Search products').props.value).toBe('ROL');
  });

  test.each([
    ['addons', 'Add-ons', ['Water']],
    ['t-well', 'Wellness', ['Roller']],
    ['nothing-like-it', undefined, []],
  ])('the route category %s selects %s once the tabs are there', async (category, tab, names) => {
    // The category is the word "addons" or a product type's ID. One that matches no tab selects
    // none and shows no products; it does not fall back to "All".
    renderShop({ category });
    // The query throws while there are no tabs, and waitFor retries until they appear.
    await waitFor(() => expect(screen.getAllByRole('tab').length).toBeGreaterThan(0));
    await waitFor(() => expect(selectedTab()).toBe(tab));
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    if (names.length === 0) expect(screen.getByText('No Products found')).toBeTruthy();
  });

  test('the bag counts the units and opens the cart; an empty bag only says so', async () => {
    // The bag adds units, not lines: 2 + 3 = 5 from two lines.
    renderShop(undefined, { 'p-mat': { id: 'p-mat', count: 2 }, 'v-30': { id: 'v-30', count: 3 } });
    const bag = await screen.findByTestId('SHOP_BAG');
    expect(within(bag).getByText('5')).toBeTruthy();
    expect(bag.props.accessibilityLabel).toBe('Cart, 5 items');
    fireEvent.press(bag);
    expect(await screen.findByText('the cart')).toBeTruthy();
  });

  test('an empty bag shows no count and a toast instead of the cart', async () => {
    renderShop(undefined);
    const bag = await screen.findByTestId('SHOP_BAG');
    // With a count of 0 the number itself is absent, not drawn as "0".
    expect(screen.queryByTestId('SHOP_BAG_COUNT')).toBeNull();
    fireEvent.press(bag);
    expect(await screen.findByText('Add products to checkout cart')).toBeTruthy();
    expect(screen.queryByText('the cart')).toBeNull();
  });
});
