import type { ReactNode } from 'react';

/** What the checkout screens need to reach the card-payments service for the selected studio. */
export interface PaymentsConfig {
  /** The payments service's publishable key (test or live). A secret to keep out of logs. */
  publishableKey: string;
  /** The wallet-pay merchant identity. */
  merchantIdentifier: string;
  /** The studio's connected account; undefined when payments go to the platform account. */
  stripeAccountId: string | undefined;
}

export interface PaymentsProviderProps extends PaymentsConfig {
  children?: ReactNode;
}

/**
 * The payments provider wraps the app and hands its settings to the checkout screens through
 * `usePaymentsConfig()`, which throws outside the provider.
 *
 * In the browser no payments SDK is loaded: the provider only holds the three values in a React
 * context for the checkout screens. On a phone it also sets up the card-payment service's React
 * Native SDK (@stripe/stripe-react-native's `StripeProvider`) with the same three values; card
 * payments, the payment sheet and wallet pay then run through that SDK.
 */
export type PaymentsProviderComponent = (props: PaymentsProviderProps) => ReactNode;
