/*
 * Checks that the phone payments provider passes its settings two ways: to the Stripe SDK's
 * provider and to the context read by `usePaymentsConfig`. The SDK provider is replaced by a mock
 * that renders its children, so the props it receives can be read back while the consumer below it
 * still draws.
 */
import { StripeProvider } from '@stripe/stripe-react-native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePaymentsConfig } from '../context';
import { NativePaymentsProvider } from '../native';
import type { PaymentsConfig } from '../types';

jest.mock('@stripe/stripe-react-native', () => ({
  StripeProvider: jest.fn(({ children }: { children?: unknown }) => children),
}));

const sdkProvider = StripeProvider as unknown as jest.Mock;

function Consumer() {
  const config = usePaymentsConfig();
  return <Text>{JSON.stringify(config)}</Text>;
}

/**
 * Reads the most recent render and leaves out `children`, which is React content and not a
 * setting.
 */
function sdkProps() {
  const { children: _children, ...props } = sdkProvider.mock.lastCall?.[0] ?? {};
  return props;
}

describe('phone payments provider', () => {
  // The contract's settings, each as the SDK and the checkout screens receive it.
  it.each<[string, PaymentsConfig]>([
    [
      'a studio with a connected account',
      { publishableKey: 'pk_live_a', merchantIdentifier: 'merchant.com.a', stripeAccountId: 'acct_1' },
    ],
    [
      'payments to the platform account',
      { publishableKey: 'pk_test_b', merchantIdentifier: 'merchant.com.b', stripeAccountId: undefined },
    ],
  ])('sets the SDK up for %s', (_case, config) => {
    render(
      <NativePaymentsProvider {...config}>
        <Consumer />
      </NativePaymentsProvider>,
    );
    // `toEqual` treats an undefined property like an absent one, which covers the case without a
    // connected account.
    expect(sdkProps()).toEqual(config);
    // This compares text, so the context value must list its keys in the same order as the table's
    // objects; `JSON.stringify` drops an undefined account on both sides.
    expect(screen.getByText(JSON.stringify(config))).toBeTruthy();
  });

  it('sets the SDK up again for another account', () => {
    const keys = { publishableKey: 'pk_test_b', merchantIdentifier: 'merchant.com.b' };
    const { rerender } = render(<NativePaymentsProvider {...keys} stripeAccountId="acct_1" />);
    // Same tree, new account: the provider must pass the changed id on, not keep the one it was
    // mounted with.
    rerender(<NativePaymentsProvider {...keys} stripeAccountId="acct_2" />);
    expect(sdkProps()).toEqual({ ...keys, stripeAccountId: 'acct_2' });
  });
});
