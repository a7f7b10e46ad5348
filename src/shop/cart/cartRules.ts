/** The cart page's rules: credit, the pay buttons, what the totals and the payment request carry. */
import type { UserRecord } from '@/core/data/records';
import type { UserContextValue } from '@/core/state/contexts';

import type { NoShippingAddress, ShippingAddress } from '../state';

/** The signed-in client's record; nothing for a visitor or an anonymous client. */
export function clientRecord(user: UserContextValue | undefined): UserRecord | undefined {
  return user && user.id !== undefined ? user : undefined;
}

/** The phone's IANA time-zone name. */
export function phoneTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export interface CreditValues {
  canApplyCredit: boolean;
  clientHasCredit: boolean;
  /** Main unit. */
  clientCreditAmount: number;
}

/** The credit control's values from the balance (main unit, negative while the client has credit). */
export function creditValues(
  balance: number | undefined,
  totalCents: number | undefined,
  apply: boolean,
): CreditValues {
  const known = typeof balance === 'number' && Number.isFinite(balance);
  const canApplyCredit = known && balance < 0 && typeof totalCents === 'number' && totalCents > 0;
  return {
    canApplyCredit,
    clientHasCredit: canApplyCredit && apply && known && balance < 0,
    clientCreditAmount: known ? Math.abs(balance) : 0,
  };
}

/** The wallet's amount: the total in cents as the shortest decimal text of the main unit. */
export function walletAmount(totalCents: number | undefined): string {
  if (typeof totalCents !== 'number' || !Number.isFinite(totalCents) || totalCents === 0) return '0';
  return String(totalCents / 100);
}

export interface PayState {
  busy: boolean;
  pickup: boolean;
  addressCompleted: boolean;
  totalCents: number | undefined;
}

/** Pay needs pick-up or a completed address; the wallet also a total above 0. */
export function payButtons(state: PayState): { payDisabled: boolean; walletDisabled: boolean } {
  const noDelivery = !state.pickup && !state.addressCompleted;
  return {
    payDisabled: noDelivery,
    walletDisabled:
      state.busy || noDelivery || (typeof state.totalCents === 'number' && state.totalCents <= 0),
  };
}

export type CartAddress = ShippingAddress | NoShippingAddress;

/** The delivery the totals are shown for: pick-up while it is chosen, else the saved address. */
export function shownDelivery(pickup: boolean, address: CartAddress): { deliveryMethod?: string } {
  return pickup ? { deliveryMethod: 'pick_up' } : address;
}

/** The payment request's body: the phone's time zone and the delivery. */
export function paymentBody(
  pickup: boolean,
  address: CartAddress,
  timezone: string,
): Record<string, unknown> {
  return pickup ? { timezone, deliveryMethod: 'pick_up' } : { timezone, ...address };
}

interface StudioDocument {
  firstName?: unknown;
  instructorProfile?: { pageName?: unknown } | null;
  [key: string]: unknown;
}

/** The name the payment sheet shows: the studio's page name, else the app's, else the studio's first name. */
export function merchantDisplayName(
  studio: StudioDocument | null | undefined,
  appDisplayName: string | undefined,
): string {
  const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
  return text(studio?.instructorProfile?.pageName) ?? text(appDisplayName) ?? text(studio?.firstName) ?? '';
}

/** A phone number for display: 10, 11 or 12 digits in brackets and dashes, any other count as digits. */
export function formatPhoneNumber(value: unknown): string {
  if (typeof value !== 'string') return '';
  const d = value.replace(/\D/g, '');
  if (d.length === 10) return `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6)}`;
  if (d.length === 11) return `${d[0]} (${d.slice(1, 4)}) ${d.slice(4, 7)}-${d.slice(7)}`;
  if (d.length === 12) return `+${d.slice(0, 2)} (${d.slice(2, 5)}) ${d.slice(5, 8)}-${d.slice(8)}`;
  return d;
}

/** A title cut to 26 characters: a longer one becomes its first 23 and "...". */
export function cutTitle(name: string, truncate: boolean): string {
  return truncate && name.length > 26 ? `${name.slice(0, 23)}...` : name;
}
