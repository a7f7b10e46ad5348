import { path } from '../paths';
import { type Json, type OperationKit } from './kit';

/** A bought gift card, as the gift-card look-up returns it. */
export interface GiftCardRecord {
  id?: string;
  code?: string;
  /** The gift as the buyer entered it. */
  meta?: {
    recipientName?: string;
    recipientEmail?: string;
    giftMessage?: string;
    /** The chosen day, in Unix seconds. */
    deliveryDate?: number | string;
    [key: string]: unknown;
  };
  /** Main currency unit. */
  discount_amount_remaining?: unknown;
  [key: string]: unknown;
}

/** The gift-card look-up's reply: the card once the order is paid. */
export interface GiftCardLookupReply {
  couponCode?: GiftCardRecord | null;
  [key: string]: unknown;
}

/** Cards, checkout, bookings and gift cards. */
export function checkoutOperations({ run, get, send, clientId }: OperationKit) {
  return {
    getWidgetPaymentMethods: (partnerId: string) =>
      run<Json[]>('getWidgetPaymentMethods', () =>
        send('POST', 'clients/getClient/paymentMethods', { clientId, partnerId }),
      ),
    addWidgetPaymentMethod: (partnerId: string, paymentMethod: string) =>
      run<unknown>('addWidgetPaymentMethod', () =>
        send('POST', 'clients/updateClient/paymentMethod', {
          clientId,
          partnerId,
          isNew: true,
          paymentMethod,
        }),
      ),
    updateDefaultWidgetPaymentMethod: (partnerId: string, paymentMethod: string) =>
      run<unknown>('updateDefaultWidgetPaymentMethod', () =>
        send('POST', 'clients/updateClient/paymentMethod', {
          clientId,
          partnerId,
          isNew: false,
          paymentMethod,
        }),
      ),
    deleteWidgetPaymentMethod: (partnerId: string, paymentMethod: string) =>
      run<unknown>('deleteWidgetPaymentMethod', () =>
        send('POST', 'clients/updateClient/deletePaymentMethod', { clientId, partnerId, paymentMethod }),
      ),
    getWidgetCustomerProfile: (partnerId: string) =>
      run<Json>('getWidgetCustomerProfile', () =>
        send('POST', 'app/getStripeCustomerProfile', { partnerId }),
      ),
    initiateCheckout: (checkout: Json) =>
      run<Json>('initiateCheckout', () => send('POST', 'clients/initiateCheckout', checkout)),
    cancelReservation: (reservationId: string, body: Json = {}) =>
      run<unknown>('cancelReservation', () =>
        send('POST', path`app/cancelReservation?reservationId=${reservationId}`, body),
      ),
    checkInReservation: (reservationId: string, checkedIn: boolean) =>
      run<unknown>('checkInReservation', () =>
        send('POST', path`widget/reservations/${reservationId}/checkin`, { checkedIn }),
      ),
    getCheckinClasses: (partnerId: string, start: number | string, end: number | string) =>
      run<unknown>('getCheckinClasses', (need) =>
        get(path`widget/partners/${need.studio(partnerId)}/classes?start=${start}&end=${end}`),
      ),
    getCheckinReservationsForClass: (classId: string) =>
      run<unknown>('getCheckinReservationsForClass', () => get(path`widget/classes/${classId}/checkins`)),
    sendGoogleReservationConversion: (conversion: Json) =>
      run<unknown>('sendGoogleReservationConversion', () =>
        send('POST', 'widget/googleReservationConversion', conversion),
      ),
    getZoomStartUrl: (id: string) =>
      run<unknown>('getZoomStartUrl', () => get(path`zoom/startMeetingUrl/${id}`)),
    lookupGiftCard: (orderId: string) =>
      run<GiftCardLookupReply>('lookupGiftCard', () => send('POST', 'widget/lookupGiftCard', { orderId })),
    sendGiftCardEmail: (couponId: string) =>
      run<unknown>('sendGiftCardEmail', () =>
        send('POST', 'helper/sendGiftCardConfirmationEmail', { couponId }),
      ),
    updateCouponRemaining: (couponId: string, remaining: number) =>
      run<unknown>('updateCouponRemaining', () =>
        send('PUT', 'app/coupon', { coupon: { id: couponId, discount_amount_remaining: remaining } }),
      ),
  };
}
