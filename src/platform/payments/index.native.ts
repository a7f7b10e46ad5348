import type { PaymentsProviderComponent } from './types';
import { PaymentsProvider as ContextPaymentsProvider, usePayments, usePaymentsConfig } from './web';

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
  PlatformPayParams,
} from './types';

/** No payments SDK is installed, so a phone uses the browser's provider and card sheet for now. */
export const PaymentsProvider: PaymentsProviderComponent = ContextPaymentsProvider;
export { usePayments, usePaymentsConfig };
