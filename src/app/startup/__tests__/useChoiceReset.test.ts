/*
 * Tests that a change of client or studio empties the choices held in six shared subjects. Each
 * test mounts the hook with one pair of ids, fills the subjects, then rerenders with the next pair
 * and reads them back.
 */
import { renderHook } from '@testing-library/react-native';

import { AppoinmentSubject$, scheduleFilterSubject$ } from '@/schedule/state';
import { customFormData$, selectedPaymentMethodIdSubject$ } from '@/checkout/state';
import { libraryFilterSubject$ } from '@/library/state';
import { shippingAddressSubject$ } from '@/shop/state';

import { useChoiceReset } from '../useChoiceReset';

function choose() {
  customFormData$.next({ forms: {} });
  selectedPaymentMethodIdSubject$.next('pm_1');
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
  scheduleFilterSubject$.next({ mode: 'livestream' });
  libraryFilterSubject$.next({ sortBy: 'Recent' });
  AppoinmentSubject$.next({ selectedServiceId: 'svc-1' });
}

/**
 * The order must match `EMPTY`, since the two arrays are compared by position.
 */
const held = () => [
  customFormData$.getValue(),
  selectedPaymentMethodIdSubject$.getValue(),
  shippingAddressSubject$.getValue(),
  scheduleFilterSubject$.getValue(),
  libraryFilterSubject$.getValue(),
  AppoinmentSubject$.getValue(),
];
/**
 * The payment method's empty value is null; the others empty to an object without keys.
 */
const EMPTY = [{}, null, {}, {}, {}, {}];

type Ids = { userId: string | undefined; partnerId: string | undefined };
const renderReset = (initialProps: Ids) =>
  renderHook((ids: Ids) => useChoiceReset(ids.userId, ids.partnerId), { initialProps });

describe("the client's and studio's choices", () => {
  test.each([
    ['the client signs out', { userId: undefined, partnerId: 'studio-1' }],
    ['another client signs in', { userId: 'u-ben', partnerId: 'studio-1' }],
    ['the client changes studio', { userId: 'u-ann', partnerId: 'studio-2' }],
    ['the studio choice is cleared', { userId: 'u-ann', partnerId: undefined }],
  ])('are emptied when %s', (_name, next) => {
    // The choices are made after mounting, so it is the change of ids that has to empty them, not
    // the hook's first run.
    const view = renderReset({ userId: 'u-ann', partnerId: 'studio-1' });
    choose();
    view.rerender(next);
    expect(held()).toEqual(EMPTY);
  });

  // Going from no client to u-ann keeps the choices, whereas u-ann to no client empties them. The
  // second rerender repeats the same ids and must change nothing either.
  test('stay while the same client stays at the same studio, and when a first client signs in', () => {
    const view = renderReset({ userId: undefined, partnerId: 'studio-1' });
    choose();
    view.rerender({ userId: 'u-ann', partnerId: 'studio-1' });
    view.rerender({ userId: 'u-ann', partnerId: 'studio-1' });
    expect(held()).not.toEqual(EMPTY);
    expect(selectedPaymentMethodIdSubject$.getValue()).toBe('pm_1');
  });
});
