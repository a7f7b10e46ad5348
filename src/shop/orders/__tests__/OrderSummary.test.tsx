/*
 * Draws the order summary with a chosen order, studio and product list and checks the texts a
 * client would see. A shared helper supplies the contexts, and the cases vary the order around one
 * shipped example. The last case calls the sorting and label functions directly, without drawing
 * anything.
 */
import { screen, within } from '@testing-library/react-native';

import type { InstructorContextValue } from '@/core/state/contexts';

import { renderWithProviders } from '../../../../test/render';
import type { ShopOrder } from '../../data/types';
import { ShopContext, type ShopContextValue } from '../../ShopProvider';
import { OrderSummary, sortedLines } from '../OrderSummary';
import { statusLabel } from '../OrderStatus';

/**
 * Has no instructor profile and so no address, which is what leads the pick-up case to its
 * fallback text.
 */
const studio: InstructorContextValue = { id: 'studio-1', partnerInstructors: {} };
/**
 * Leaves out "prd-gone", so that line in the first case has no product to be found.
 */
const PRODUCTS = [
  { id: 'prd-mat', name: 'Mat', price: 25 },
  { id: 'prd-tee', name: 'Tee', price: 32 },
];

function renderSummary(
  order: ShopOrder,
  partner: InstructorContextValue = studio,
  products: { id: string; name: string; price: number }[] = PRODUCTS,
) {
  // Just the product list is filled in and the cast hides the rest, so a component in this tree
  // that starts reading another shop field gets undefined here.
  const shop = { productsData: { products } } as unknown as ShopContextValue;
  renderWithProviders(
    <ShopContext.Provider value={shop}>
      <OrderSummary order={order} />
    </ShopContext.Provider>,
    { partner, user: { id: 'u-ann', email: 'ann@example.test' } },
  );
}

/**
 * The empty second address line is falsy, so the summary draws no text for it.
 */
const SHIP = {
  status: 'fulfilled',
  deliveryMethod: 'ship',
  firstName: 'Ann',
  lastName: 'Avery',
  address1: '12 Orchard Lane',
  address2: '',
  city: 'Brightvale',
  state: 'NY',
  zip: '12401',
  country: 'US',
};

describe('order summary', () => {
  test('a shipped order: status, contact, four address lines without an empty second line, lines by name', () => {
    // The tee is a variant: its line ID is "var-tee", while its product is looked up by the parent
    // ID "prd-tee". The other two lines have no value label and are looked up by their own ID.
    renderSummary({
      orderNumber: 1001,
      shopOrderData: SHIP,
      cart: {
        products: {
          'var-tee': {
            id: 'var-tee',
            name: 'Tee',
            price: 32,
            count: 1,
            valueLabel: 'M / Sage',
            parentProductId: 'prd-tee',
          },
          'prd-mat': { id: 'prd-mat', name: 'Mat', price: 25, count: 3 },
          'prd-gone': { id: 'prd-gone', name: 'Gone', price: 9, count: 1 },
        },
        cardCheckout: { subtotal: 10700, total: 10700 },
      },
    });
    expect(screen.getByText('Order #1001')).toBeTruthy();
    expect(within(screen.getByTestId('order-status')).getByText('Fulfilled')).toBeTruthy();
    expect(screen.getByText('ann@example.test')).toBeTruthy();
    // The country is stored as "US" and expected by its name from the country table.
    for (const line of ['Ann Avery', '12 Orchard Lane', 'Brightvale, NY, 12401', 'United States'])
      expect(screen.getByText(line)).toBeTruthy();
    // The one-unit price and the count; a product that left the shop is drawn from its own line.
    const mat = within(screen.getByTestId('order-line-prd-mat'));
    // The price stays that of one unit, $25.00, although the count is 3; it is not multiplied to
    // $75.00.
    expect(mat.getByText('$25.00')).toBeTruthy();
    expect(mat.getByText('3')).toBeTruthy();
    // The slash becomes a blank and the blanks around it stay, so the title has three between "M"
    // and "Sage".
    expect(screen.getByText('Tee - M   Sage')).toBeTruthy();
    const gone = within(screen.getByTestId('order-line-prd-gone'));
    expect(gone.getByText('Gone')).toBeTruthy();
    expect(gone.getByText('$9.00')).toBeTruthy();
    // The amounts come from the recorded checkout in hundredths, 10700 for $107.00, and not from
    // adding up the lines, which would give 32 + 3 × 25 + 9 = 116.
    expect(screen.getAllByText('$107.00')).toHaveLength(2);
  });

  test('while the products are not loaded, every line is drawn from its own name, price and count', () => {
    // The price is the text '25' here, not a number, and must still show as $25.00. With no shop
    // order data, the state and delivery parts are absent too.
    renderSummary(
      {
        orderNumber: 9,
        cart: { products: { 'prd-mat': { id: 'prd-mat', name: 'Mat', price: '25', count: 2 } } },
      },
      studio,
      [],
    );
    const mat = within(screen.getByTestId('order-line-prd-mat'));
    expect(mat.getByText('Mat')).toBeTruthy();
    expect(mat.getByText('$25.00')).toBeTruthy();
    expect(mat.getByText('2')).toBeTruthy();
  });

  test('a pick-up order at a studio without an address, with an unknown status and country', () => {
    // "refunded" has no entry in the colour table, so no pill is drawn. The order also has no
    // cart, which the summary must take as an empty list of lines.
    renderSummary({
      orderNumber: 7,
      shopOrderData: { status: 'refunded', deliveryMethod: 'pick_up', firstName: 'Ann', lastName: 'Avery' },
    });
    expect(screen.queryByTestId('order-status')).toBeNull();
    expect(screen.getByText('Pick up from:')).toBeTruthy();
    expect(screen.getByText('The business owner will be in touch with pick up instructions')).toBeTruthy();
  });

  test('a shipping country not in the list leaves its line empty', () => {
    // The override has to follow the spread, or "US" from the shared address would win.
    renderSummary({ orderNumber: 8, shopOrderData: { ...SHIP, country: 'ZZ' } });
    expect(screen.queryByText('United States')).toBeNull();
    expect(screen.getByText('Brightvale, NY, 12401')).toBeTruthy();
  });

  test('lines sort by character codes, upper-case initials first; status labels', () => {
    // The record's own order is apron, Zafu, Bolster, so a result left unsorted would fail.
    const names = sortedLines({
      a: { id: 'a', name: 'apron', count: 1 },
      b: { id: 'b', name: 'Zafu', count: 1 },
      c: { id: 'c', name: 'Bolster', count: 1 },
    }).map((line) => line.name);
    expect(names).toEqual(['Bolster', 'Zafu', 'apron']);
    // "in_transit" has no pill colour but still gets a label, with its underscore turned into a
    // blank.
    expect(['open', 'fulfilled', 'cancelled', 'in_transit'].map(statusLabel)).toEqual([
      'Open',
      'Fulfilled',
      'Cancelled',
      'In transit',
    ]);
  });
});
