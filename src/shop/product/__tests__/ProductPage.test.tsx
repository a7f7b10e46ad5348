/*
 * Renders the product page with a given product, user and shop value, then checks what is shown
 * and what reaches addItemToCart. The cases cover an unchosen variant, a successful add, a failing
 * add, a visitor and an empty stock. Each test goes through renderProduct, which returns the shop
 * value so that its calls can be inspected.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderShopScreen, shopValue } from '../../../../test/shopScreens';
import type { ShopProduct } from '../../data/types';
import { ProductPage } from '../ProductPage';
import type { UserContextValue } from '@/core/state/contexts';

/**
 * The two variants differ in price, 14 and 28, so no single price can be shown before a choice.
 * The script tag in the description is there for the sanitising check.
 */
const ROLLER: ShopProduct = {
  id: 'p-roller',
  name: 'Roller',
  price: 14,
  type: 'physical',
  description: '<p>Lavender <b>oil</b></p><script>alert(1)</script>',
  quantity: 9,
  options: [{ name: 'Size' }],
  variants: [
    { id: 'v-10', price: 14, quantity: 6, valueLabel: '10 ml' },
    { id: 'v-30', price: 28, quantity: '0', valueLabel: '30 ml' },
  ],
};
/**
 * With no variants there is nothing to choose, so this product can be added straight away.
 */
const MAT: ShopProduct = { id: 'p-mat', name: 'Mat', price: 68, type: 'physical', quantity: 3, variants: [] };
const ANN = { id: 'u-ann', email: 'ann@example.test' };

function renderProduct(product: ShopProduct, { user = ANN as UserContextValue, shop = shopValue() } = {}) {
  renderShopScreen(ProductPage, { name: 'Product', params: { product }, shop, user });
  return shop;
}

const addButton = () => screen.getByTestId('PRODUCT_ADD');

describe('ProductPage', () => {
  test('variants at different prices: no price and no adding until one is chosen', async () => {
    renderProduct(ROLLER);
    expect(await screen.findByText('Please select an option to see price')).toBeTruthy();
    expect(addButton().props.accessibilityState?.disabled).toBe(true);
    // The description is drawn sanitised.
    expect(screen.getByText('Description')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.getByLabelText('Size: none chosen')).toBeTruthy();
  });

  test('adding three units of a plain product sends one line of three and sets the count back to 1', async () => {
    const shop = renderProduct(MAT);
    await screen.findByText('$68.00');
    // Starting at 1, the four presses give 2, 3, 2 and 3, so the cart line has to carry a count of
    // 3.
    fireEvent.press(screen.getByLabelText('One more'));
    fireEvent.press(screen.getByLabelText('One more'));
    // The count never goes below 1.
    fireEvent.press(screen.getByLabelText('One less'));
    fireEvent.press(screen.getByLabelText('One more'));
    expect(screen.getByTestId('PRODUCT_COUNT').props.children).toBe('3');
    // The async act lets the add's promise settle, including the step that resets the count.
    await act(async () => fireEvent.press(addButton()));
    expect(shop.addItemToCart).toHaveBeenCalledWith({
      id: 'p-mat',
      name: 'Mat',
      price: 68,
      type: 'physical',
      count: 3,
    });
    await waitFor(() => expect(screen.getByTestId('PRODUCT_COUNT').props.children).toBe('1'));
  });

  test('a failed add shows the message of its error', async () => {
    const failing = shopValue({
      addItemToCart: jest.fn(async () => {
        throw new Error('This product is no longer available.');
      }),
    });
    renderProduct(MAT, { shop: failing });
    await act(async () => fireEvent.press(await screen.findByTestId('PRODUCT_ADD')));
    expect(await screen.findByText('This product is no longer available.')).toBeTruthy();
  });

  test('a visitor pressing "Add to cart" sees the sign-in prompt and nothing is added', async () => {
    // The button stays enabled for an anonymous user; the press itself opens the prompt instead of
    // adding.
    const shop = renderProduct(MAT, { user: { isAnonymous: true } });
    fireEvent.press(await screen.findByTestId('PRODUCT_ADD'));
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
    expect(shop.addItemToCart).not.toHaveBeenCalled();
  });

  test('a product at stock 0 reads "Out of stock" and cannot be added', async () => {
    // The stock is given as text here, so the rule has to treat '0' as empty too.
    renderProduct({ ...MAT, quantity: '0' });
    expect(await screen.findByText('Out of stock')).toBeTruthy();
    expect(addButton().props.accessibilityState?.disabled).toBe(true);
  });
});
