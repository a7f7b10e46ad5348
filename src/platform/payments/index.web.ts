import type { PaymentsProviderComponent } from './types';
import { PaymentsProvider as ContextPaymentsProvider, usePaymentsConfig } from './context';

export type { PaymentsConfig, PaymentsProviderComponent, PaymentsProviderProps } from './types';

export const PaymentsProvider: PaymentsProviderComponent = ContextPaymentsProvider;
export { usePaymentsConfig };
