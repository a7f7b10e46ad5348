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
 * The payments provider wraps the app: it hands its settings to the checkout screens through
 * `usePaymentsConfig()` and the payment operations through `usePayments()`; both throw outside it.
 *
 * In the browser no payments SDK is loaded: the provider holds the settings and the browser's own
 * card sheet, which confirms intents against the payments service (the sandbox here). On a phone it
 * also sets up the card-payment service's React Native SDK (@stripe/stripe-react-native's
 * `StripeProvider`) with the same three values.
 */
export type PaymentsProviderComponent = (props: PaymentsProviderProps) => ReactNode;

/** "Canceled": the client closed the sheet; "Failed": the service refused; "Unavailable": not on this device. */
export type PaymentErrorCode = 'Canceled' | 'Failed' | 'Unavailable' | (string & {});

export interface PaymentError {
  code: PaymentErrorCode;
  message: string;
  localizedMessage?: string;
}

export interface PaymentResult {
  error?: PaymentError;
}

/** The payment sheet for saving a card (a setup intent) or paying (a payment intent). */
export interface PaymentSheetSetup {
  merchantDisplayName: string;
  customerId?: string;
  /** The customer's ephemeral key secret. Never logged. */
  customerEphemeralKeySecret?: string;
  /** Never logged. */
  setupIntentClientSecret?: string;
  /** Never logged. */
  paymentIntentClientSecret?: string;
}

export interface ConfirmPaymentParams {
  /** A saved card to pay with. */
  paymentMethodId?: string;
}

export interface ConfirmPaymentResult extends PaymentResult {
  paymentIntent?: { id: string; status: string; paymentMethod?: string };
}

/** One line of the wallet sheet: paid now, or recurring every `intervalCount` `intervalUnit`s. */
export type PlatformPayCartItem =
  | { paymentType: 'Immediate'; label: string; amount: string }
  | {
      paymentType: 'Recurring';
      label: string;
      amount: string;
      intervalUnit: 'day' | 'month' | 'year';
      intervalCount: number;
    };

/** A wallet payment's summary as the wallet sheet shows it. */
export interface PlatformPayParams {
  amount?: number;
  currencyCode?: string;
  countryCode?: string;
  label?: string;
  /** The sheet's lines; without them one immediate line of `label` and `amount`. */
  cartItems?: PlatformPayCartItem[];
  [key: string]: unknown;
}

/** A confirmed wallet payment or setup, with the payment method it saved. */
export interface PlatformPayResult extends PaymentResult {
  paymentMethodId?: string;
}

export interface PaymentsService {
  /** Prepares the sheet; a setup that lacks an intent's client secret reports an error. */
  initPaymentSheet(setup: PaymentSheetSetup): Promise<PaymentResult>;
  /** Shows the prepared sheet; ends when the intent is confirmed or the client closes it ("Canceled"). */
  presentPaymentSheet(): Promise<PaymentResult>;
  /** Confirms a payment intent by its client secret, with a saved card. */
  confirmPayment(clientSecret: string, params?: ConfirmPaymentParams): Promise<ConfirmPaymentResult>;
  /** Whether wallet pay (Apple Pay, Google Pay) can be offered; wallet buttons hide when it cannot. */
  isPlatformPaySupported(): Promise<boolean>;
  confirmPlatformPayPayment(clientSecret: string, params: PlatformPayParams): Promise<PlatformPayResult>;
  confirmPlatformPaySetupIntent(clientSecret: string, params: PlatformPayParams): Promise<PlatformPayResult>;
}

export const NOT_AVAILABLE_MESSAGE = 'Wallet pay is not available on this device';
