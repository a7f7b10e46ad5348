import { usePaymentsConfig } from './context';
import { NativePaymentsProvider } from './native';
import type { PaymentResult, PaymentsProviderComponent, PaymentsService } from './types';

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

export const PaymentsProvider: PaymentsProviderComponent = NativePaymentsProvider;
export { usePaymentsConfig };

const notAvailable = async (): Promise<PaymentResult> => ({
  error: { code: 'Unavailable', message: 'Card payments are not available in this build' },
});

/** Until the phone's payments SDK is bound, card operations report that they are not available. */
const phoneStub: PaymentsService = {
  initPaymentSheet: notAvailable,
  presentPaymentSheet: notAvailable,
  confirmPayment: notAvailable,
  isPlatformPaySupported: async () => false,
  confirmPlatformPayPayment: notAvailable,
  confirmPlatformPaySetupIntent: notAvailable,
};

export function usePayments(): PaymentsService {
  return phoneStub;
}
