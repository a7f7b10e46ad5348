import { usePaymentsConfig } from './context';
import { NativePaymentsProvider } from './native';
import type { PaymentsProviderComponent } from './types';

export type { PaymentsConfig, PaymentsProviderComponent, PaymentsProviderProps } from './types';

export const PaymentsProvider: PaymentsProviderComponent = NativePaymentsProvider;
export { usePaymentsConfig };
