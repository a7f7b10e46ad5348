/*
 * Adapts the Stripe React Native SDK to the app's own payments contract. The hook takes the SDK's
 * functions and the publishable key from the surrounding providers, and each operation translates
 * its arguments, awaits the SDK and reduces the answer to the contract's fields. Failures the SDK
 * reports come back as an error value in the result, so callers must look at that field.
 */
import { PlatformPay, useStripe } from '@stripe/stripe-react-native';
import { useMemo } from 'react';

import { usePaymentsConfig } from './context';
import type {
  PaymentError,
  PaymentResult,
  PaymentsService,
  PlatformPayCartItem,
  PlatformPayParams,
} from './types';

type SdkError = { code: string; message: string; localizedMessage?: string } | undefined;

/**
 * No error gives an empty object, which is how the contract expresses success. localizedMessage is
 * copied only when it has text, so otherwise the key is absent.
 */
function result(error: SdkError): PaymentResult {
  if (!error) return {};
  const out: PaymentError = { code: error.code, message: error.message };
  if (error.localizedMessage) out.localizedMessage = error.localizedMessage;
  return { error: out };
}

function toCartItem(item: PlatformPayCartItem): PlatformPay.CartSummaryItem {
  if (item.paymentType === 'Recurring') {
    return {
      paymentType: PlatformPay.PaymentType.Recurring,
      label: item.label,
      amount: item.amount,
      // The SDK's interval units are these same words.
      intervalUnit: item.intervalUnit as PlatformPay.IntervalUnit,
      intervalCount: item.intervalCount,
    };
  }
  return { paymentType: PlatformPay.PaymentType.Immediate, label: item.label, amount: item.amount };
}

/** The contract's wallet summary as the SDK's Google Pay and Apple Pay parameters. */
export function toPlatformPayParams(params: PlatformPayParams, testEnv: boolean): PlatformPay.ConfirmParams {
  // Without cartItems, a label "Class" and an amount of 20 become one immediate line with the
  // amount "20", since cart amounts are strings; a missing amount becomes "0". A currency given as
  // "usd" is sent as "USD".
  const merchantCountryCode = params.countryCode ?? 'US';
  const currencyCode = (params.currencyCode ?? 'USD').toUpperCase();
  return {
    googlePay: { testEnv, merchantCountryCode, currencyCode },
    applePay: {
      merchantCountryCode,
      currencyCode,
      cartItems: (
        params.cartItems ?? [
          { paymentType: 'Immediate', label: params.label ?? '', amount: String(params.amount ?? 0) },
        ]
      ).map(toCartItem),
    },
  };
}

/** Card payments, the payment sheet and wallet pay through the card-payment SDK. */
export function useNativePayments(): PaymentsService {
  const stripe = useStripe();
  const { publishableKey } = usePaymentsConfig();
  // The key's prefix alone decides whether Google Pay runs in its test environment, both for the
  // support check and for confirming.
  const testEnv = publishableKey.startsWith('pk_test');
  return useMemo<PaymentsService>(
    () => ({
      async initPaymentSheet(setup) {
        // Both secrets are taken out of the setup so that exactly one can be put back: the setup
        // intent wins when both are given, and an empty secret counts as missing.
        const { setupIntentClientSecret, paymentIntentClientSecret, ...base } = setup;
        const params = setupIntentClientSecret
          ? { ...base, setupIntentClientSecret }
          : paymentIntentClientSecret
            ? { ...base, paymentIntentClientSecret }
            : null;
        if (!params) {
          return { error: { code: 'Failed', message: 'The payment sheet needs an intent to confirm' } };
        }
        const { error } = await stripe.initPaymentSheet(params);
        return result(error);
      },
      async presentPaymentSheet() {
        const { error } = await stripe.presentPaymentSheet();
        return result(error);
      },
      async confirmPayment(clientSecret, params = {}) {
        // A saved card is passed by its ID; without one the SDK receives no payment method data at
        // all.
        const { paymentIntent, error } = await stripe.confirmPayment(
          clientSecret,
          params.paymentMethodId
            ? { paymentMethodType: 'Card', paymentMethodData: { paymentMethodId: params.paymentMethodId } }
            : undefined,
        );
        // An answer with neither an error nor an intent is turned into a failure, so an empty
        // result cannot be mistaken for a payment.
        if (error || !paymentIntent) return result(error ?? { code: 'Failed', message: 'No payment' });
        return {
          paymentIntent: {
            id: paymentIntent.id,
            status: paymentIntent.status,
            paymentMethod: paymentIntent.paymentMethod?.id,
          },
        };
      },
      isPlatformPaySupported: () => stripe.isPlatformPaySupported({ googlePay: { testEnv } }),
      async confirmPlatformPayPayment(clientSecret, params) {
        const { error, paymentIntent } = await stripe.confirmPlatformPayPayment(
          clientSecret,
          toPlatformPayParams(params, testEnv),
        );
        if (error) return result(error);
        // The contract's field is a string or undefined, so a null from the SDK becomes undefined.
        return { paymentMethodId: paymentIntent?.paymentMethodId ?? undefined };
      },
      async confirmPlatformPaySetupIntent(clientSecret, params) {
        const { error, setupIntent } = await stripe.confirmPlatformPaySetupIntent(
          clientSecret,
          toPlatformPayParams(params, testEnv),
        );
        if (error) return result(error);
        return { paymentMethodId: setupIntent?.paymentMethodId ?? undefined };
      },
    }),
    [stripe, testEnv],
  );
}
