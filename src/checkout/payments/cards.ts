import type { PaymentMethod } from '@/core/data/records';

export type { PaymentMethod };

/** The cached query of the client's saved cards at the selected studio. */
export const paymentMethodsQueryKey = (clientId: string | undefined) =>
  ['getPaymentMethods', clientId] as const;
/** The cached query of the client's credit balance (shared with the shop's cart page). */
export const creditQueryKey = (clientId: string | undefined) => ['getCredit', clientId] as const;

/** "VISA *4242". */
export function cardLabel(method: PaymentMethod): string {
  return `${(method.card?.brand ?? '').toUpperCase()} *${method.card?.last4 ?? ''}`;
}

/** The list's order with the default card moved to the end (a stable sort). */
export function defaultLast(methods: readonly PaymentMethod[]): PaymentMethod[] {
  return [...methods].sort(
    (a, b) => Number(a.isDefaultPaymentMethod === true) - Number(b.isDefaultPaymentMethod === true),
  );
}

/** The entries that are cards. */
export function cardsOnly(methods: readonly PaymentMethod[] | null | undefined): PaymentMethod[] {
  return (Array.isArray(methods) ? methods : []).filter((method) => !!method?.card);
}
