/**
 * The checkout's app-wide state: the custom-form answers, the booking checkout's option lists and
 * chosen option, and the saved cards with the chosen one, which the card screen shares with the
 * checkouts. Sign-out and a change of client or studio empty all of it.
 */
import { BehaviorSubject } from 'rxjs';

import type { PaymentMethod } from '@/core/data/records';
import { registerChoiceReset } from '@/core/state/choiceReset';

import type { OptionLists } from './booking/options';
import type { CustomFormData } from './forms/types';
import type { CheckoutOption } from './models/types';

const noOptions = (): OptionLists => ({ purchased: [], unpurchased: [] });

/** The answers to the studio's custom forms during a checkout. */
export const customFormData$ = new BehaviorSubject<CustomFormData>({});

/** The booking checkout's priced options: the client's packages and what can be bought. */
export const productOptions$ = new BehaviorSubject<OptionLists>(noOptions());

/** The option chosen in the booking checkout; absent until one is. */
export const selectedProduct$ = new BehaviorSubject<CheckoutOption | undefined>(undefined);

/** True while a checkout is asking for its preview, which lists the cards. */
export const isPaymentMethodsLoadingSubject$ = new BehaviorSubject<boolean>(false);

/** The client's saved cards from the last checkout preview. */
export const paymentMethodsSubject$ = new BehaviorSubject<PaymentMethod[]>([]);

/** The ID of the card the checkout pays with. */
export const selectedPaymentMethodIdSubject$ = new BehaviorSubject<string | null>(null);

registerChoiceReset('checkout', () => {
  customFormData$.next({});
  productOptions$.next(noOptions());
  selectedProduct$.next(undefined);
  isPaymentMethodsLoadingSubject$.next(false);
  paymentMethodsSubject$.next([]);
  selectedPaymentMethodIdSubject$.next(null);
});
