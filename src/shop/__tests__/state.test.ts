/*
 * Fills both subjects first, so that their starting values cannot pass for a reset, then expects
 * an empty object for the address, not undefined, and false for the mark.
 */
import { resetChoiceSubjects } from '@/core/state/choiceReset';

import { isShippingAddressCompletedSubject$, shippingAddressSubject$ } from '../state';

test('the reset of choices forgets the delivery address and its completed mark', () => {
  shippingAddressSubject$.next({
    deliveryMethod: 'ship',
    firstName: 'Ann',
    lastName: 'Lee',
    address1: '1 Harbour Rd',
    city: 'Portland',
    zip: '04101',
    state: 'ME',
    country: 'US',
  });
  isShippingAddressCompletedSubject$.next(true);

  resetChoiceSubjects();

  expect(shippingAddressSubject$.getValue()).toEqual({});
  expect(isShippingAddressCompletedSubject$.getValue()).toBe(false);
});
