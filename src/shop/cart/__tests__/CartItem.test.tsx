/*
 * Renders one cart line against a mocked shop context and moves fake timers past the delay to see
 * which counts are written. The mock resolves with undefined, as an accepted change does, so no
 * second write follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderShopScreen, shopValue } from '../../../../test/shopScreens';
import type { CartLine, ShopProduct } from '../../data/types';
import { CartItem, QUANTITY_DEBOUNCE_MS } from '../CartItem';

const MAT: ShopProduct = { id: 'p-mat', name: 'Mat', price: 68, type: 'physical', quantity: 3, variants: [] };

/**
 * The line stays the same object throughout, so the count on screen does not move after a press.
 * The stock can be a number or text.
 */
function renderLine(line: CartLine, stock: number | string = 3) {
  const product = { ...MAT, quantity: stock };
  const shop = shopValue({
    productsData: { products: [product] },
    productsById: { [product.id]: product },
    setItemQuantity: jest.fn(async () => undefined),
  });
  const Line = () => <CartItem product={line} truncateTitle />;
  renderShopScreen(Line, { name: 'Line', shop });
  return shop.setItemQuantity as jest.Mock;
}

describe('CartItem', () => {
  // The fake clock has to be in place before the line is rendered, because the pull-back starts
  // its timer on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('three quick presses of plus on a line of 2 send one change, to 3', async () => {
    // The stock of 9 keeps the line from being over stock, so the presses are the only source of a
    // write.
    const set = renderLine({ id: 'p-mat', name: 'Mat', price: 68, count: 2 }, 9);
    const plus = await screen.findByLabelText('One more Mat');
    fireEvent.press(plus);
    fireEvent.press(plus);
    fireEvent.press(plus);
    expect(set).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(QUANTITY_DEBOUNCE_MS));
    expect(set.mock.calls).toEqual([['p-mat', 3]]);
  });

  test.each([
    [3, 3],
    [0, 0],
    ['2', 2],
  ])('a line of 5 over a stock of %p is pulled back to %p', async (stock, pulled) => {
    // Nothing is pressed here: being over stock when first shown is enough, and a stock of 0
    // counts as a real limit.
    const set = renderLine({ id: 'p-mat', name: 'Mat', price: 68, count: 5 }, stock);
    await screen.findByLabelText('One more Mat');
    await act(async () => jest.advanceTimersByTime(QUANTITY_DEBOUNCE_MS));
    expect(set.mock.calls).toEqual([['p-mat', pulled]]);
  });

  test('minus at 0 says the count cannot be negative and writes nothing', async () => {
    const set = renderLine({ id: 'p-mat', name: 'Mat', price: 68, count: 0 });
    fireEvent.press(await screen.findByLabelText('One less Mat'));
    await act(async () => jest.advanceTimersByTime(QUANTITY_DEBOUNCE_MS));
    expect(set).not.toHaveBeenCalled();
  });
});
