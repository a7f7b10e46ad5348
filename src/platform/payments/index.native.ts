/*
 * Puts together the phone build's payments entry point from the SDK-backed provider and service,
 * under the same exported names as the browser's entry point, so that screens need no platform
 * checks.
 */
import { usePaymentsConfig } from './context';
import { NativePaymentsProvider } from './native';
import { useNativePayments } from './nativeService';
import type { PaymentsProviderComponent, PaymentsService } from './types';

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

/**
 * The annotation makes the compiler hold this provider to the shared contract.
 */
export const PaymentsProvider: PaymentsProviderComponent = NativePaymentsProvider;
export { usePaymentsConfig };

export function usePayments(): PaymentsService {
  return useNativePayments();
}
