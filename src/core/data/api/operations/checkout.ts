/*
 * Builds the table of payment, reservation, check-in and gift card requests, each run under its
 * own name. The card entries post the kit's clientId together with the partner passed in, so they
 * act on the client the table was built for. The other entries depend wholly on their arguments,
 * and only the class list passes its studio through need.
 */
import { path } from '../paths';
import { type Json, type OperationKit } from './kit';

/** Cards, checkout, bookings and gift cards. */
export function checkoutOperations({ run, get, send, clientId }: OperationKit) {
  return {
    getWidgetPaymentMethods: (partnerId: string) =>
      run('getWidgetPaymentMethods', () =>
        send('POST', 'clients/getClient/paymentMethods', { clientId, partnerId }),
      ),
    // Shares its endpoint with updateDefaultWidgetPaymentMethod; isNew alone tells the two
    // requests apart, true here and false there.
    addWidgetPaymentMethod: (partnerId: string, paymentMethod: string) =>
      run('addWidgetPaymentMethod', () =>
        send('POST', 'clients/updateClient/paymentMethod', {
          clientId,
          partnerId,
          isNew: true,
          paymentMethod,
        }),
      ),
    updateDefaultWidgetPaymentMethod: (partnerId: string, paymentMethod: string) =>
      run('updateDefaultWidgetPaymentMethod', () =>
        send('POST', 'clients/updateClient/paymentMethod', {
          clientId,
          partnerId,
          isNew: false,
          paymentMethod,
        }),
      ),
    deleteWidgetPaymentMethod: (partnerId: string, paymentMethod: string) =>
      run('deleteWidgetPaymentMethod', () =>
        send('POST', 'clients/updateClient/deletePaymentMethod', { clientId, partnerId, paymentMethod }),
      ),
    getWidgetCustomerProfile: (partnerId: string) =>
      run('getWidgetCustomerProfile', () => send('POST', 'app/getStripeCustomerProfile', { partnerId })),
    initiateCheckout: (checkout: Json) =>
      run('initiateCheckout', () => send('POST', 'clients/initiateCheckout', checkout)),
    // Leaving out body sends an empty object; the reservation itself is named in the query string,
    // not in the body.
    cancelReservation: (reservationId: string, body: Json = {}) =>
      run('cancelReservation', () =>
        send('POST', path`app/cancelReservation?reservationId=${reservationId}`, body),
      ),
    // The same request serves both directions, with checkedIn carrying the wanted state. Spreading
    // null adds no keys, so without a position the body holds checkedIn alone. The test is on the
    // position object and not on its numbers, so { latitude: 0, longitude: 0 } is still sent.
    checkInReservation: (
      reservationId: string,
      checkedIn: boolean,
      position?: { latitude: number; longitude: number } | null,
    ) =>
      run('checkInReservation', () =>
        send('POST', path`widget/reservations/${reservationId}/checkin`, {
          checkedIn,
          ...(position ? { latitude: position.latitude, longitude: position.longitude } : null),
        }),
      ),
    // The bounds go into the query string as given, with no conversion between numbers and strings
    // or between time units.
    getCheckinClasses: (partnerId: string, start: number | string, end: number | string) =>
      run('getCheckinClasses', (need) =>
        get(path`widget/partners/${need.studio(partnerId)}/classes?start=${start}&end=${end}`),
      ),
    getCheckinReservationsForClass: (classId: string) =>
      run('getCheckinReservationsForClass', () => get(path`widget/classes/${classId}/checkins`)),
    sendGoogleReservationConversion: (conversion: Json) =>
      run('sendGoogleReservationConversion', () =>
        send('POST', 'widget/googleReservationConversion', conversion),
      ),
    getZoomStartUrl: (id: string) => run('getZoomStartUrl', () => get(path`zoom/startMeetingUrl/${id}`)),
    lookupGiftCard: (orderId: string) =>
      run('lookupGiftCard', () => send('POST', 'widget/lookupGiftCard', { orderId })),
    // Takes the coupon's ID, whereas lookupGiftCard takes an order ID; both are strings and not
    // interchangeable.
    sendGiftCardEmail: (couponId: string) =>
      run('sendGiftCardEmail', () => send('POST', 'helper/sendGiftCardConfirmationEmail', { couponId })),
    // Sends the balance that is left, not the amount spent, so the caller subtracts first: after
    // using 20 of 50 it passes 30. Nothing here checks the range of the number.
    updateCouponRemaining: (couponId: string, remaining: number) =>
      run('updateCouponRemaining', () =>
        send('PUT', 'app/coupon', { coupon: { id: couponId, discount_amount_remaining: remaining } }),
      ),
  };
}
