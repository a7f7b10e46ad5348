import type { PaymentsProviderComponent } from './types';
import { PaymentsProvider as ContextPaymentsProvider, usePaymentsConfig } from './web';

export type { PaymentsConfig, PaymentsProviderComponent, PaymentsProviderProps } from './types';

/** No payments SDK is installed, so a phone uses the browser's context-only provider for now. */
export const PaymentsProvider: PaymentsProviderComponent = ContextPaymentsProvider;
export { usePaymentsConfig };
