/*
 * Renders the checkout's building blocks with a studio as partner and checks the texts, test IDs
 * and press handlers that a client meets. A first render goes through draw; later states of the
 * same block come from rerenderWithProviders on the returned view, with the partner passed again.
 * Handlers are jest mocks whose call counts run on across rerenders, so a later check can prove
 * that a press did nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { InstructorContextValue } from '@/core/state/contexts';

import { renderWithProviders } from '../../../../test/render';
import { AccountCredit, type AccountCreditProps } from '../AccountCredit';
import { AddonSection } from '../AddonSection';
import { CheckoutTotalSection, type CheckoutTotalSectionProps } from '../CheckoutTotalSection';
import { PromoCodeInput } from '../PromoCodeInput';
import { SelectedPaymentMethod } from '../SelectedPaymentMethod';

/**
 * The flat rate is in the main unit while cart amounts are in cents: the delivery case below
 * expects 7 to read $7.00 and a subtotal of 550 to read $5.50.
 */
const STUDIO: InstructorContextValue = {
  id: 'studio-1',
  partnerInstructors: {},
  instructorProfile: { currency: 'USD', flatRateShippingPrice: 7 },
};
const draw = (ui: React.ReactElement) => renderWithProviders(ui, { partner: STUDIO });

describe('PromoCodeInput', () => {
  test('a code applied without error hides the entry; with an error the entry stays with the message', () => {
    const view = draw(<PromoCodeInput onPress={jest.fn()} promoCodeResponse={{ code: 'SPRING' }} />);
    expect(screen.queryByText('+ Add Promo Code')).toBeNull();
    view.rerenderWithProviders(
      <PromoCodeInput
        onPress={jest.fn()}
        promoCodeResponse={{ code: 'SPRING', error: { message: 'Expired' } }}
      />,
      { partner: STUDIO },
    );
    // The plus sign marks a closed entry and the minus sign an open one, so the error shows here
    // although the entry is closed.
    expect(screen.getByText('+ Add Promo Code')).toBeTruthy();
    expect(screen.getByText('Expired')).toBeTruthy();
  });

  test('starts open on a message; Apply needs a code and is ignored while loading', async () => {
    const onPress = jest.fn();
    const view = draw(<PromoCodeInput onPress={onPress} promoCodeResponse={{ message: 'Invalid code' }} />);
    expect(screen.getByText('- Add Promo Code')).toBeTruthy();
    fireEvent.press(screen.getByText('Apply'));
    // Validation answers asynchronously, so the test waits for its message before it checks that
    // onPress was not called.
    expect(await screen.findByText('This field is required')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('promoCodeText'), 'Fall10');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(onPress).toHaveBeenCalledWith('Fall10'));

    view.rerenderWithProviders(<PromoCodeInput onPress={onPress} loading />, { partner: STUDIO });
    fireEvent.press(screen.getByText('Apply'));
    // waitFor would pass at once on a call that has not happened yet, so a fixed pause gives a
    // submit time to reach onPress. The count of 1 is the earlier Fall10 press.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AccountCredit', () => {
  const base = {
    applyCreditBalance: false,
    clientHasCredit: false,
    canApplyCredit: false,
    clientCreditAmountApplied: 0,
  };
  // A null text means that the block must not appear. The explicit undefined in the second case
  // matters: spread over base, it replaces the 0, which leaving the key out would not do.
  test.each<[string, Partial<AccountCreditProps>, string | null]>([
    ['nothing to apply', {}, null],
    ['no pricing info yet', { clientCreditAmountApplied: undefined, canApplyCredit: true }, null],
    ['credit to apply', { canApplyCredit: true }, 'Apply Account Balance'],
    [
      'credit applied',
      {
        canApplyCredit: true,
        clientHasCredit: true,
        applyCreditBalance: true,
        clientCreditAmountApplied: 12.5,
      },
      '- $12.50',
    ],
  ])('%s', (_name, props, text) => {
    draw(<AccountCredit {...base} {...props} />);
    if (text === null) expect(screen.queryByText('Client Credit')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  test('a tap asks for the opposite choice, unless disabled', () => {
    const onPress = jest.fn();
    const view = draw(<AccountCredit {...base} canApplyCredit onPress={onPress} />);
    fireEvent.press(screen.getByText('Apply Account Balance'));
    // base has applyCreditBalance false, so the handler receives the wanted new value, true, and
    // not the current one.
    expect(onPress).toHaveBeenCalledWith(true);
    view.rerenderWithProviders(<AccountCredit {...base} canApplyCredit onPress={onPress} disabled />, {
      partner: STUDIO,
    });
    fireEvent.press(screen.getByTestId('account-credit-checkbox'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CheckoutTotalSection', () => {
  // Collects the visible lines in tree order. Nodes whose children are not one plain string are
  // dropped, so a line put together from several JSX pieces would be missing from the result.
  const texts = () =>
    screen
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((c) => typeof c === 'string');

  // Cart amounts are cents. With shipping 0 and delivery by ship, the flat rate joins the cart's
  // total: 550 + 700 = 1250, or $12.50. In the second case the total of 550 already holds the 500
  // for shipping, so nothing is added. A missing subtotal reads as a dash, and included taxes move
  // from a row of their own to a note after the total.
  test.each<[string, CheckoutTotalSectionProps, string[]]>([
    [
      'a delivery without a shipping amount adds the flat rate',
      {
        cart: { cardCheckout: { subtotal: 550, total: 550, shipping: 0 } },
        data: { deliveryMethod: 'ship' },
      },
      ['Subtotal', '$5.50', 'Shipping', '$7.00', 'Total', '$12.50'],
    ],
    [
      "the cart's own shipping",
      { cart: { cardCheckout: { subtotal: 50, total: 550, shipping: 500 } } },
      ['Subtotal', '$0.50', 'Shipping', '$5.00', 'Total', '$5.50'],
    ],
    [
      'taxes included in the total',
      { cart: { isTaxInclusive: true, cardCheckout: { total: 1000, taxes: 300 } } },
      ['Subtotal', '-', 'Total', '$10.00', 'Tax included in total ($3.00)'],
    ],
    [
      'credit, discount, fees and taxes',
      {
        cart: {
          cardCheckout: {
            subtotal: 2000,
            accountCredit: 500,
            discount: 200,
            fees: 100,
            taxes: 150,
            total: 1550,
          },
        },
      },
      [
        'Subtotal',
        '$20.00',
        'Client Credit',
        '- $5.00',
        'Discount',
        '- $2.00',
        'Fees',
        '$1.00',
        'Taxes',
        '$1.50',
        'Total',
        '$15.50',
      ],
    ],
  ])('%s', (_name, props, lines) => {
    draw(<CheckoutTotalSection {...props} />);
    // Comparing the whole list fails on an extra, missing or reordered row, not just on a wrong
    // amount.
    expect(texts()).toEqual(lines);
  });

  test.each([
    [
      'a typed code can be removed',
      { coupon_type: 'manual_promo', code: 'FALL' },
      'Discount code "FALL" applied',
      true,
    ],
    [
      'an automatic promotion cannot',
      { coupon_type: 'auto_promo', isAutomatic: true },
      'Automatic promo code applied',
      false,
    ],
  ])('%s', (_name, coupon, message, removable) => {
    const onRemove = jest.fn();
    // Both cases pass the remove handler, so the coupon alone decides whether the button appears.
    draw(
      <CheckoutTotalSection
        cart={{ cardCheckout: { discount: 100 }, selectedPromoCode: coupon }}
        onRemovePromoCode={onRemove}
      />,
    );
    expect(screen.getByText(message)).toBeTruthy();
    expect(!!screen.queryByLabelText('Remove promo code')).toBe(removable);
    if (removable) {
      fireEvent.press(screen.getByLabelText('Remove promo code'));
      expect(onRemove).toHaveBeenCalled();
    }
  });

  test('without a remover the discount shows alone', () => {
    draw(
      <CheckoutTotalSection
        cart={{ cardCheckout: { discount: 100 }, effectiveCoupon: { coupon_type: 'manual_promo' } }}
      />,
    );
    expect(screen.getByText('Discount')).toBeTruthy();
    expect(screen.queryByText('Discount code applied')).toBeNull();
  });
});

describe('SelectedPaymentMethod', () => {
  const paymentMethods = [{ id: 'pm-1', card: { brand: 'visa', last4: '4242' } }];
  // The last column follows whether an ID is selected, not whether it is found: pm-x has no match
  // in the list, so the prompt stays, yet the check mark shows.
  test.each([
    ['no card chosen', null, 'Please select a payment method', false],
    ['a chosen card the preview does not have', 'pm-x', 'Please select a payment method', true],
    ['the chosen card', 'pm-1', 'VISA *4242', true],
  ])('%s', (_name, selected, line, check) => {
    draw(<SelectedPaymentMethod checkoutData={{ paymentMethods }} selectedPaymentMethodId={selected} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(!!screen.queryByTestId('selected-payment-method-check')).toBe(check);
  });

  test('a placeholder while loading; a tap opens the picker unless disabled', () => {
    const onClick = jest.fn();
    // Leaving checkoutData out is what counts as loading; the empty object passed later is loaded
    // data without any cards.
    const view = draw(<SelectedPaymentMethod onClick={onClick} />);
    expect(screen.getByTestId('selected-payment-method-skeleton')).toBeTruthy();
    view.rerenderWithProviders(<SelectedPaymentMethod checkoutData={{}} onClick={onClick} disabled />, {
      partner: STUDIO,
    });
    fireEvent.press(screen.getByText('Payment Method'));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('AddonSection', () => {
  const massage = { id: 'a1', name: 'Hot stones', duration: 45, price: 20 };
  test('an empty list shows the header alone; a cell shows its minutes and price and answers a tap', () => {
    const select = jest.fn();
    // a1 is selected from the start, so the tap below lands on an already chosen add-on and must
    // still be reported.
    const props = {
      selectedAddons: ['a1'],
      onAddonSelect: select,
      expanded: true,
      toggleExpanded: jest.fn(),
    };
    const view = draw(<AddonSection {...props} addons={[]} />);
    expect(screen.getByText('Add-Ons')).toBeTruthy();
    view.rerenderWithProviders(<AddonSection {...props} addons={[massage]} />, { partner: STUDIO });
    expect(screen.getByText('45 Mins')).toBeTruthy();
    expect(screen.getByText('$20.00')).toBeTruthy();
    expect(screen.getByTestId('addon-a1-selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Hot stones'));
    expect(select).toHaveBeenCalledWith(massage);
    // An undefined list hides the section with its header, unlike the empty list above, which
    // keeps the header.
    view.rerenderWithProviders(<AddonSection {...props} addons={undefined} />, { partner: STUDIO });
    expect(screen.queryByText('Add-Ons')).toBeNull();
  });
});
