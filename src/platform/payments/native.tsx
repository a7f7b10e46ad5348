import { StripeProvider } from '@stripe/stripe-react-native';

import { PaymentsProvider as PaymentsConfigProvider } from './context';
import type { PaymentsProviderProps } from './types';

/**
 * Sets up the card-payment SDK with the studio's key, wallet-pay merchant and connected account (it
 * sets itself up again when one changes) and hands the same settings to the checkout screens.
 */
export function NativePaymentsProvider({ children, ...config }: PaymentsProviderProps) {
  return (
    <StripeProvider
      publishableKey={config.publishableKey}
      merchantIdentifier={config.merchantIdentifier}
      stripeAccountId={config.stripeAccountId}
    >
      <PaymentsConfigProvider {...config}>{children}</PaymentsConfigProvider>
    </StripeProvider>
  );
}
