/**
 * The shop's app-wide state: the order's delivery address and whether it has been given. Sign-out and
 * a change of client or studio empty both.
 */
import { BehaviorSubject } from 'rxjs';

import { registerChoiceReset } from '@/core/state/choiceReset';

/** The delivery address of a shop order, every value text as typed. */
export interface ShippingAddress {
  deliveryMethod: 'ship';
  firstName: string;
  lastName: string;
  address1: string;
  /** Apartment, suite and the like; absent or empty when not given. */
  address2?: string;
  city: string;
  zip: string;
  /** A US state's two-letter abbreviation, else the state as typed. */
  state: string;
  /** Two-letter country code. */
  country: string;
}

/** No address given yet. */
export type NoShippingAddress = Record<string, never>;

/** The shipping details sheet publishes the address, then true on the completed mark. */
export const shippingAddressSubject$ = new BehaviorSubject<ShippingAddress | NoShippingAddress>({});

export const isShippingAddressCompletedSubject$ = new BehaviorSubject<boolean>(false);

registerChoiceReset('shop', () => {
  shippingAddressSubject$.next({});
  isShippingAddressCompletedSubject$.next(false);
});
