/*
 * Turns product, cart and order calls into legacy API requests. Operations with a partner ID in
 * the path check it through `need.studio` and reject before sending when it is blank. Those
 * addressed by cart or order ID alone skip that check, and the kit still adds its own studio as a
 * header when it has one.
 */
import { path } from '../paths';
import { type Json, type OperationKit } from './kit';

/** The shop: products, carts, payment and orders. */
export function shopOperations({ run, get, send }: OperationKit) {
  return {
    getProductsByPartner: (partnerId: string) =>
      run('getProductsByPartner', (need) => get(path`widget/${need.studio(partnerId)}/products`)),
    getProductTypesByPartner: (partnerId: string) =>
      run('getProductTypesByPartner', (need) => get(path`widget/${need.studio(partnerId)}/productTypes`)),
    addItemToCart: (partnerId: string, cartId: string, line: Json) =>
      run('addItemToCart', (need) =>
        send('POST', path`widget/${need.studio(partnerId)}/carts/${cartId}/items`, line),
      ),
    setShoppingCart: (partnerId: string, cartId: string, cart: Json) =>
      run('setShoppingCart', (need) =>
        send('PUT', path`widget/${need.studio(partnerId)}/carts/${cartId}`, cart),
      ),
    // The cart ID is encoded but not checked, so the caller must already hold one. Encoding keeps
    // it a single segment: "a/b" becomes "a%2Fb".
    setPromoCode: (
      cartId: string,
      promo: { couponCode?: string; deliveryMethod?: string; [key: string]: unknown },
    ) => run('setPromoCode', () => send('POST', path`widget/carts/${cartId}/promoCode`, promo)),
    // The type insists on `applyCreditBalance`; further keys travel in the body unchanged.
    setAccountCreditBalance: (
      cartId: string,
      credit: { applyCreditBalance: boolean; [key: string]: unknown },
    ) =>
      run('setAccountCreditBalance', () =>
        send('POST', path`widget/carts/${cartId}/applyCreditBalance`, credit),
      ),
    createShopPaymentIntent: (cartId: string, payment: Json) =>
      run('createShopPaymentIntent', () => send('POST', path`widget/carts/${cartId}/paymentIntent`, payment)),
    deleteShopCart: (cartId: string) =>
      run('deleteShopCart', () => send('DELETE', path`widget/carts/${cartId}`)),
    getOrders: (partnerId: string) =>
      run('getOrders', (need) => get(path`widget/${need.studio(partnerId)}/orders`)),
    getOrder: (orderId: string) => run('getOrder', () => get(path`widget/orders/${orderId}`)),
  };
}
