/*
 * Exposes the browser's provider and hooks under the names the phone entry point also uses, with
 * the provider typed by the shared contract so that a mismatch fails to compile.
 */
import type { PaymentsProviderComponent } from './types';
import { PaymentsProvider as BrowserPaymentsProvider, usePayments, usePaymentsConfig } from './web';

export type {
  ConfirmPaymentParams,
  ConfirmPaymentResult,
  PaymentError,
  PaymentErrorCode,
  PaymentResult,
  PaymentSheetSetup,
  PaymentsConfig,
  PaymentsProviderComponent,
  PaymentsProviderProps,
  PaymentsService,
  PlatformPayCartItem,
  PlatformPayParams,
  PlatformPayResult,
} from './types';

export const PaymentsProvider: PaymentsProviderComponent = BrowserPaymentsProvider;
export { usePayments, usePaymentsConfig };
