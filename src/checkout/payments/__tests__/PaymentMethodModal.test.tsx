/*
 * Drives the picker through the shared subjects it reads, opened as a modal route so that closing
 * it can be checked too. Each test fills the subjects, navigates to the modal over a plain screen,
 * and reads the choice or the busy flag back from the same subjects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextComponent as Text } from '@/ui/theme';

import {
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  selectedPaymentMethodIdSubject$,
} from '../../state';
import type { PaymentMethod } from '@/core/data/records';
import { PaymentsProvider } from '@/platform/payments';

import { renderWithProviders } from '../../../../test/render';
import { PaymentMethodModal } from '../PaymentMethodModal';

const visa = (id: string, last4: string, isDefaultPaymentMethod = false): PaymentMethod => ({
  id,
  isDefaultPaymentMethod,
  card: { brand: 'visa', last4 },
});

function renderModal() {
  const view = renderWithProviders(<Text>Checkout</Text>, {
    navigation: { screens: { PaymentMethodSelectModal: Wrapped } },
  });
  act(() => view.navigationRef.navigate('PaymentMethodSelectModal'));
  return view;
}

function Wrapped() {
  return (
    <PaymentsProvider publishableKey="pk" merchantIdentifier="m" stripeAccountId={undefined}>
      <PaymentMethodModal />
    </PaymentsProvider>
  );
}

// The subjects are module-level and outlive a render, so without this reset the values of one test
// would show up in the next.
beforeEach(() => {
  paymentMethodsSubject$.next([]);
  selectedPaymentMethodIdSubject$.next(null);
  isPaymentMethodsLoadingSubject$.next(false);
});

/**
 * Returns the test IDs in screen order. The pattern takes only lower-case letters after the
 * prefix, so a card id with a digit or a hyphen would be missed.
 */
const labels = () => screen.queryAllByTestId(/^select-payment-method-[a-z]+$/).map((b) => b.props.testID);

describe('PaymentMethodModal', () => {
  test('lists the cards with the default last, leaves out entries without a card, and answers a pick', async () => {
    paymentMethodsSubject$.next([
      visa('a', '1111'),
      visa('b', '2222', true),
      { id: 'bank' },
      visa('c', '3333'),
    ]);
    const view = renderModal();
    expect(await screen.findByText('Select Payment Method')).toBeTruthy();
    expect(screen.getByText('Add new payment card')).toBeTruthy();
    // The default card b moves behind c, the other two keep their order, and the bank entry drops
    // out.
    expect(labels()).toEqual([
      'select-payment-method-a',
      'select-payment-method-c',
      'select-payment-method-b',
    ]);
    expect(screen.getByText('Default')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('VISA *3333'));
    expect(selectedPaymentMethodIdSubject$.getValue()).toBe('c');
    await waitFor(() => expect(view.navigationRef.getCurrentRoute()?.name).toBe('Test'));
  });

  test('a new list reaches the open picker; closing it ends the busy state at once', async () => {
    // Set before the modal opens, so that a card arriving later is drawn disabled from the start.
    isPaymentMethodsLoadingSubject$.next(true);
    const view = renderModal();
    expect(await screen.findByText('Select Payment Method')).toBeTruthy();
    expect(labels()).toEqual([]);
    act(() => paymentMethodsSubject$.next([visa('a', '1111')]));
    expect(labels()).toEqual(['select-payment-method-a']);
    expect(screen.getByLabelText('VISA *1111')).toBeDisabled();

    act(() => view.navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('Select Payment Method')).toBeNull());
    // Unmounting resets the flag, while the list has to survive the closing.
    expect(isPaymentMethodsLoadingSubject$.getValue()).toBe(false);
    expect(paymentMethodsSubject$.getValue()).toHaveLength(1);
  });
});
