import { path } from '../paths';
import { type Json, type OperationKit } from './kit';

export interface ShopPaymentIntentReply {
  orderId?: string;
  customerId?: string;
  ephemeralKey?: string;
  paymentIntent?: string;
  [key: string]: unknown;
}

/** The shop: products, carts, payment and orders. */
export function shopOperations({ run, get, send }: OperationKit) {
  return {
    getProductsByPartner: (partnerId: string) =>
      run<{ products?: Json[]; [key: string]: unknown }>('getProductsByPartner', (need) =>
        get(path`widget/${need.studio(partnerId)}/products`),
      ),
    getProductTypesByPartner: (partnerId: string) =>
      run<{ productTypes?: Json[]; [key: string]: unknown }>('getProductTypesByPartner', (need) =>
        get(path`widget/${need.studio(partnerId)}/productTypes`),
      ),
    addItemToCart: (partnerId: string, cartId: string, line: Json) =>
      run<unknown>('addItemToCart', (need) =>
        send('POST', path`widget/${need.studio(partnerId)}/carts/${cartId}/items`, line),
      ),
    setShoppingCart: (partnerId: string, cartId: string, cart: Json) =>
      run<unknown>('setShoppingCart', (need) =>
        send('PUT', path`widget/${need.studio(partnerId)}/carts/${cartId}`, cart),
      ),
    setPromoCode: (
      cartId: string,
      promo: { couponCode?: string; deliveryMethod?: string; [key: string]: unknown },
    ) => run<Json>('setPromoCode', () => send('POST', path`widget/carts/${cartId}/promoCode`, promo)),
    setAccountCreditBalance: (
      cartId: string,
      credit: { applyCreditBalance: boolean; [key: string]: unknown },
    ) =>
      run<unknown>('setAccountCreditBalance', () =>
        send('POST', path`widget/carts/${cartId}/applyCreditBalance`, credit),
      ),
    createShopPaymentIntent: (cartId: string, payment: Json) =>
      run<ShopPaymentIntentReply>('createShopPaymentIntent', () =>
        send('POST', path`widget/carts/${cartId}/paymentIntent`, payment),
      ),
    deleteShopCart: (cartId: string) =>
      run<unknown>('deleteShopCart', () => send('DELETE', path`widget/carts/${cartId}`)),
    getOrders: (partnerId: string) =>
      run<{ orders?: Json[]; [key: string]: unknown }>('getOrders', (need) =>
        get(path`widget/${need.studio(partnerId)}/orders`),
      ),
    getOrder: (orderId: string) => run<Json>('getOrder', () => get(path`widget/orders/${orderId}`)),
  };
}
