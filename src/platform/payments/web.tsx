/*
 * Provides the payment settings and operations in the browser, where a React card sheet does the
 * work of an SDK. A setup is first stored by initPaymentSheet, then presentPaymentSheet takes it,
 * opens the sheet through state and returns a promise that settles when the sheet reports
 * completion or cancelling. Saved-card payments skip the sheet and go straight to the service,
 * while wallet pay is reported as unavailable.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { CardSheet } from './CardSheet';
import { confirmPaymentIntent } from './sandboxService';
import {
  NOT_AVAILABLE_MESSAGE,
  type PaymentResult,
  type PaymentSheetSetup,
  type PaymentsConfig,
  type PaymentsProviderProps,
  type PaymentsService,
} from './types';

/**
 * Settings and operations have separate contexts, so a change of account does not rerender
 * components that use only the operations.
 */
const PaymentsContext = createContext<PaymentsConfig | null>(null);
const ServiceContext = createContext<PaymentsService | null>(null);

const CANCELED: PaymentResult = {
  error: { code: 'Canceled', message: 'The payment flow has been canceled' },
};
const unavailable = async (): Promise<PaymentResult> => ({
  error: { code: 'Unavailable', message: NOT_AVAILABLE_MESSAGE },
});

/**
 * Holds the payment settings and, in place of a payment SDK, the browser's own card sheet: a form
 * whose card goes only to the payments service (the sandbox here), never to a log or to storage.
 */
export function PaymentsProvider({
  publishableKey,
  merchantIdentifier,
  stripeAccountId,
  children,
}: PaymentsProviderProps) {
  const value = useMemo<PaymentsConfig>(
    () => ({ publishableKey, merchantIdentifier, stripeAccountId }),
    [publishableKey, merchantIdentifier, stripeAccountId],
  );
  // A ref rather than state: preparing a sheet shows nothing, and the service, built once, must
  // still read the latest setup.
  const prepared = useRef<PaymentSheetSetup | null>(null);
  const [sheet, setSheet] = useState<{ setup: PaymentSheetSetup; done: (r: PaymentResult) => void } | null>(
    null,
  );

  // Closes the sheet and settles the promise its caller awaits. The updater form gives access to
  // the open sheet without a dependency, so this callback stays stable; with no sheet open it
  // changes nothing.
  const finish = useCallback((result: PaymentResult) => {
    setSheet((open) => {
      open?.done(result);
      return null;
    });
  }, []);

  // The empty dependency list holds because the methods use only the ref, the state setter and
  // module functions, none of which change between renders.
  const service = useMemo<PaymentsService>(
    () => ({
      async initPaymentSheet(setup) {
        if (!setup.setupIntentClientSecret && !setup.paymentIntentClientSecret) {
          // Drops any earlier setup, so a refused one cannot be followed by a sheet for the
          // previous intent.
          prepared.current = null;
          return { error: { code: 'Failed', message: 'The payment sheet needs an intent to confirm' } };
        }
        prepared.current = setup;
        return {};
      },
      presentPaymentSheet() {
        const setup = prepared.current;
        if (!setup) {
          return Promise.resolve({ error: { code: 'Failed', message: 'The payment sheet is not ready' } });
        }
        // An intent's secret opens the sheet once.
        prepared.current = null;
        // The promise's resolver is kept in state beside the setup, which is how finish reaches it
        // later. The promise resolves for a cancelled sheet too, with the "Canceled" error.
        return new Promise<PaymentResult>((done) => setSheet({ setup, done }));
      },
      async confirmPayment(clientSecret, params = {}) {
        const reply = await confirmPaymentIntent(clientSecret, { paymentMethod: params.paymentMethodId });
        // The service's own code is replaced by "Failed"; only its message reaches the caller.
        if (!reply.ok) return { error: { code: 'Failed', message: reply.message } };
        return {
          paymentIntent: {
            id: clientSecret.split('_secret_')[0] ?? '',
            status: reply.data.status,
            paymentMethod: reply.data.paymentMethod,
          },
        };
      },
      isPlatformPaySupported: async () => false,
      confirmPlatformPayPayment: unavailable,
      confirmPlatformPaySetupIntent: unavailable,
    }),
    [],
  );

  return (
    <PaymentsContext.Provider value={value}>
      <ServiceContext.Provider value={service}>
        {children}
        {sheet ? (
          <CardSheet setup={sheet.setup} onDone={() => finish({})} onCancel={() => finish(CANCELED)} />
        ) : null}
      </ServiceContext.Provider>
    </PaymentsContext.Provider>
  );
}

export function usePaymentsConfig(): PaymentsConfig {
  const config = useContext(PaymentsContext);
  if (!config) throw new Error('usePaymentsConfig must be used inside PaymentsProvider');
  return config;
}

export function usePayments(): PaymentsService {
  const service = useContext(ServiceContext);
  if (!service) throw new Error('usePayments must be used inside PaymentsProvider');
  return service;
}
