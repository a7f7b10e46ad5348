/*
 * Carries the payment settings through React context from the provider to the hook that reads
 * them. The context starts as null, which lets the hook tell a missing provider from real settings
 * and throw.
 */
import { createContext, useContext, useMemo } from 'react';

import type { PaymentsConfig, PaymentsProviderProps } from './types';

const PaymentsContext = createContext<PaymentsConfig | null>(null);

export function PaymentsProvider({
  publishableKey,
  merchantIdentifier,
  stripeAccountId,
  children,
}: PaymentsProviderProps) {
  // Keeps the same object until one of the three values changes, so a parent's rerender alone does
  // not rerender the readers.
  const value = useMemo<PaymentsConfig>(
    () => ({ publishableKey, merchantIdentifier, stripeAccountId }),
    [publishableKey, merchantIdentifier, stripeAccountId],
  );
  return <PaymentsContext.Provider value={value}>{children}</PaymentsContext.Provider>;
}

export function usePaymentsConfig(): PaymentsConfig {
  const config = useContext(PaymentsContext);
  if (!config) throw new Error('usePaymentsConfig must be used inside PaymentsProvider');
  return config;
}
