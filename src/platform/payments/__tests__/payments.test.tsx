/*
 * Renders the browser build's provider and checks both things it hands to the tree below: the
 * settings, read by a small consumer that prints them as one line of text, and the payment
 * operations, carried out of the tree by a component that renders nothing. The operations called
 * here answer without a network request, so no service has to be mocked.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PaymentsProvider, usePayments, usePaymentsConfig } from '../index.web';

function Consumer() {
  const { publishableKey, merchantIdentifier, stripeAccountId } = usePaymentsConfig();
  return (
    <Text>{[publishableKey, merchantIdentifier, stripeAccountId ?? 'platform account'].join(' | ')}</Text>
  );
}

const keys = { publishableKey: 'pk_test_example', merchantIdentifier: 'merchant.com.example' };

describe('payments provider', () => {
  test('hands its settings to the screens below and follows a change of account', () => {
    const { rerender } = render(
      <PaymentsProvider {...keys} stripeAccountId="acct_1">
        <Consumer />
      </PaymentsProvider>,
    );
    expect(screen.getByText('pk_test_example | merchant.com.example | acct_1')).toBeTruthy();

    // Only the account differs from the first render, so this fails if the provider's memo leaves
    // stripeAccountId out of its dependencies.
    rerender(
      <PaymentsProvider {...keys} stripeAccountId={undefined}>
        <Consumer />
      </PaymentsProvider>,
    );
    expect(screen.getByText('pk_test_example | merchant.com.example | platform account')).toBeTruthy();
  });

  test('a screen outside the provider fails loudly', () => {
    // React also logs an error thrown while rendering, so the console is silenced for this one
    // expected failure and restored afterwards.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Consumer />)).toThrow('usePaymentsConfig must be used inside PaymentsProvider');
    quiet.mockRestore();
  });
});

describe('the browser payments service', () => {
  // A hook may run only during a render, so this component passes the service out through a
  // callback and the test calls it afterwards.
  function Service({ take }: { take: (service: ReturnType<typeof usePayments>) => void }) {
    take(usePayments());
    return null;
  }

  test('reports wallet pay unavailable and refuses a sheet without an intent', async () => {
    let service: ReturnType<typeof usePayments> | undefined;
    render(
      <PaymentsProvider {...keys} stripeAccountId={undefined}>
        <Service take={(s) => (service = s)} />
      </PaymentsProvider>,
    );
    expect(await service!.isPlatformPaySupported()).toBe(false);
    expect((await service!.confirmPlatformPayPayment('pi_1_secret_2', {})).error?.code).toBe('Unavailable');
    expect((await service!.confirmPlatformPaySetupIntent('seti_1_secret_2', {})).error?.code).toBe(
      'Unavailable',
    );
    expect((await service!.initPaymentSheet({ merchantDisplayName: 'X' })).error?.code).toBe('Failed');
    // The refused setup above left nothing prepared, so presenting fails at once instead of
    // waiting on a sheet.
    expect((await service!.presentPaymentSheet()).error?.code).toBe('Failed');
  });
});
