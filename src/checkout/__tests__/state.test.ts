/*
 * Gives six checkout subjects a value, runs the shared reset of choices once and compares what
 * they hold afterwards with their empty values.
 */
import { resetChoiceSubjects } from '@/core/state/choiceReset';

import {
  customFormData$,
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  productOptions$,
  selectedPaymentMethodIdSubject$,
  selectedProduct$,
} from '../state';

test("the reset of choices empties the checkout's answers, options, cards and chosen card", () => {
  const option = {
    value: 'dropin',
    modelType: 'dropin',
    model: { modelType: 'dropin' },
    displayInfo: { name: 'Drop-in' },
  };
  // Every value set here differs from the one expected after the reset, so a subject left
  // untouched would fail the comparison.
  customFormData$.next({ forms: {} });
  productOptions$.next({ purchased: [], unpurchased: [option] });
  selectedProduct$.next(option);
  isPaymentMethodsLoadingSubject$.next(true);
  paymentMethodsSubject$.next([{ id: 'pm_1', card: { brand: 'visa', last4: '4242' } }]);
  selectedPaymentMethodIdSubject$.next('pm_1');

  resetChoiceSubjects();

  // Empty differs by subject: undefined for the product, null for the card ID.
  expect([
    customFormData$.getValue(),
    productOptions$.getValue(),
    selectedProduct$.getValue(),
    isPaymentMethodsLoadingSubject$.getValue(),
    paymentMethodsSubject$.getValue(),
    selectedPaymentMethodIdSubject$.getValue(),
  ]).toEqual([{}, { purchased: [], unpurchased: [] }, undefined, false, [], null]);
});
