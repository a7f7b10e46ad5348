/*
 * Joins the live cart, the studio's settings, the client's credit balance and the saved address
 * into one object for the cart page. Queries and effects keep the backend in step: flipping the
 * credit toggle sends it, and a change of delivery method has the cart priced again. The amounts
 * are not worked out here but read from the cart that useShop delivers. A payment runs through
 * pay, which asks for a payment intent, confirms it by wallet or payment sheet, then returns to
 * the shop tab and opens the confirmation. The busy flag holds off a second payment and keeps the
 * page open while the cart empties.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import {
  creditQueryKey,
  safeMessage,
  useStudioDocument,
  walletParams,
  withoutPaymentSecrets,
  type PartnerSettings,
} from '@/checkout';
import type { FeatureFlags } from '@/core/config/studioConfig';
import type { AppParamList } from '@/core/navigation/routes';
import { useApi } from '@/core/data/api/operations';
import { NOT_PERSISTED } from '@/core/data/queryCache';
import { reportFailure } from '@/core/data/api/reportFailure';
import { useInstructor, useUser } from '@/core/state/contexts';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { usePayments } from '@/platform/payments';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { toast } from '@/ui/toast';

import { useShop } from '../ShopProvider';
import { isShippingAddressCompletedSubject$, shippingAddressSubject$ } from '../state';
import { sortedLines } from '../orders/OrderSummary';
import {
  clientRecord,
  creditValues,
  merchantDisplayName,
  payButtons,
  paymentBody,
  phoneTimeZone,
  shownDelivery,
} from './cartRules';

/** The time the cart page waits after returning to the shop before it opens the confirmation. */
export const CONFIRMATION_DELAY_MS = 500;
export const NO_CART_TEXT = 'Your cart is empty.';
export const NO_INTENT_TEXT = 'The payment could not be started. Please try again.';

export const settingsQueryKey = (studioId: string | undefined) => ['getSettings', studioId] as const;

/** Everything the cart page shows and does: its lines, delivery choice, credit, totals and payment. */
export function useMyCart(inStudioPickup: boolean | undefined) {
  const api = useApi();
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList>>();
  const payments = usePayments();
  const studio = useInstructor();
  const user = useUser();
  const theme = useAppTheme();
  const flags = theme.featureFlags as FeatureFlags | undefined;
  // Gates the settings query: without a 'shop' tab in the flags no settings are fetched, and shop
  // stays undefined unless the cache already holds them.
  const shopOn = Array.isArray(flags?.tabs) && flags.tabs.includes('shop');
  const { cart, isAddItemToCartLoading, isProductsLoading } = useShop();
  const studioId = studio?.id;
  const userId = clientRecord(user)?.id;
  const cartId = cart?.id;

  // Read on the first render only, so a later change of the parameter does not move the choice;
  // undefined starts as delivery.
  const [pickupChosen, setPickup] = useState(inStudioPickup === true);
  // Starts on, so the first request sent once a cart ID exists applies the credit without a press.
  const [applyCredit, setApplyCredit] = useState(true);
  const [busy, setBusy] = useState(false);
  const [walletSupported, setWalletSupported] = useState(false);
  const address = useSubjectValue(shippingAddressSubject$);
  const addressCompleted = useSubjectValue(isShippingAddressCompletedSubject$);
  const studioDocument = useStudioDocument(studioId);

  const settingsQuery = useQuery({
    queryKey: settingsQueryKey(studioId),
    // The fallback to an empty object matters because a query function must not resolve to
    // undefined; React Query treats that as a failure.
    queryFn: async (): Promise<PartnerSettings> => (await api.getSettings(studioId ?? ''))?.settings ?? {},
    enabled: shopOn,
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
  });
  const shop = settingsQuery.data?.shop;

  // Each change of the toggle sends its value; the cart's new amounts come with the live cart.
  const creditToggle = useQuery({
    queryKey: ['setAccountCreditBalance', applyCredit],
    meta: NOT_PERSISTED,
    // A write run as a query: applyCredit is part of the key, so a flip starts a new request, and
    // gcTime 0 drops the old entry so that flipping back sends again. It returns the flag because
    // a query needs a defined result.
    queryFn: async () => {
      await api.setAccountCreditBalance(cartId ?? '', { applyCreditBalance: applyCredit });
      return applyCredit;
    },
    enabled: !!cartId,
    refetchOnMount: 'always',
    gcTime: 0,
  });
  const balanceQuery = useQuery({
    queryKey: creditQueryKey(userId),
    meta: NOT_PERSISTED,
    queryFn: () => api.getClientCreditBalance(userId ?? '', studioId ?? ''),
    enabled: !!userId,
  });

  // A studio that does not ship has pick-up chosen as soon as its settings arrive.
  const pickup = pickupChosen || shop?.deliveryEnabled === false;

  useEffect(() => {
    // Guards the state against an answer that arrives after the page is gone or payments has
    // changed; the cleanup turns it off.
    let live = true;
    payments
      .isPlatformPaySupported()
      .then((supported) => live && setWalletSupported(supported))
      .catch((error: unknown) => {
        reportFailure(error);
        if (live) setWalletSupported(false);
      });
    return () => {
      live = false;
    };
  }, [payments]);

  // The cart is priced for the delivery shown: a change of it prices the shipping again, keeping the code.
  const method = shownDelivery(pickup, address).deliveryMethod;
  const promoCode = cart?.selectedPromoCode?.code;
  const priced = cart?.deliveryMethod;
  useEffect(() => {
    // Equal methods end the cycle: once the live cart comes back with the method sent here,
    // nothing more goes out. Without this check a new promo code alone would also trigger a
    // request. An address with no delivery method yet sends nothing.
    if (!cartId || !method || method === priced) return;
    const couponCode = typeof promoCode === 'string' ? promoCode : '';
    api.setPromoCode(cartId, { couponCode, deliveryMethod: method }).catch(reportFailure);
  }, [api, cartId, method, priced, promoCode]);

  const lines = useMemo(() => sortedLines(cart?.products), [cart?.products]);
  const empty = lines.length === 0;
  // A paid cart is removed by the backend while the payment ends; the payment leaves the page itself.
  useEffect(() => {
    // While a payment runs, an empty cart is left alone. Since busy is a dependency, the check
    // runs again when a payment stops, and the page then closes if the cart is still empty.
    if (empty && !busy && navigation.canGoBack()) navigation.goBack();
  }, [empty, busy, navigation]);

  const totalCents = cart?.cardCheckout?.total;
  // Stays undefined while the balance is loading or is no number, and creditValues then offers no
  // credit. With a balance of -20, a total of 5000 cents and the toggle on, the client has credit
  // and the amount is 20.
  const balance = typeof balanceQuery.data === 'number' ? balanceQuery.data : undefined;
  const credit = creditValues(balance, totalCents, applyCredit);
  // Of the two flags, busy affects only walletDisabled; for the other button it is the check at
  // the top of pay that drops a second press.
  const buttons = payButtons({ busy, pickup, addressCompleted, totalCents });

  const pay = async (wallet: boolean) => {
    if (busy) return;
    setBusy(true);
    // Ends an attempt by unlocking the page. Without a message it does so silently. It returns
    // nothing, so "return stop()" also leaves pay.
    const stop = (message?: string) => {
      setBusy(false);
      if (message) toast.error(message);
    };
    if (!cartId) return stop(NO_CART_TEXT);
    let reply;
    try {
      reply = await api.createShopPaymentIntent(cartId, paymentBody(pickup, address, phoneTimeZone()));
    } catch (error) {
      return stop(safeMessage(error) ?? NO_INTENT_TEXT);
    }
    const secret = reply?.paymentIntent?.client_secret;
    // This is the cart of the render that created this handler, so a cart update that arrives
    // during the request above does not change the amount used below.
    const total = cart?.cardCheckout?.total;
    if (secret) {
      if (wallet) {
        const result = await payments.confirmPlatformPayPayment(
          secret,
          walletParams(typeof total === 'number' ? total : undefined, studio),
        );
        if (result.error) return stop(result.error.message || 'Something went wrong');
      } else {
        // The sheet has to be initialised with this intent's secret before it can be presented, so
        // an error here ends the attempt first.
        const init = await payments.initPaymentSheet({
          customerId: reply?.customerId,
          customerEphemeralKeySecret: reply?.ephemeralKey,
          paymentIntentClientSecret: secret,
          merchantDisplayName: merchantDisplayName(studioDocument, theme.appDisplayName),
        });
        if (init.error) {
          console.debug(withoutPaymentSecrets(init.error));
          return stop();
        }
        const presented = await payments.presentPaymentSheet();
        if (presented.error) {
          // Closing the sheet is the client's own choice, so it shows no error; other failures
          // prefer the localized text.
          if (presented.error.code === 'Canceled') return stop();
          return stop(presented.error.localizedMessage || presented.error.message);
        }
      }
    } else if (typeof total === 'number' && total > 0) {
      // An amount is due but there is no secret to pay it with. A total of 0 needs no payment step
      // and goes on to the confirmation.
      return stop(NO_INTENT_TEXT);
    }
    setBusy(false);
    const orderId = reply?.orderId ?? '';
    navigation.popTo('Tabs', { screen: 'Shop' });
    // The timer is not cleared when popTo removes this page, so the confirmation still opens, on
    // top of the shop tab. The order ID and address are the ones captured here.
    setTimeout(
      () =>
        navigation.navigate('ShopPurchaseConfirmationModal', {
          orderId,
          shippingAddress: address,
          emptyCart: true,
        }),
      CONFIRMATION_DELAY_MS,
    );
  };

  return {
    lines,
    cart,
    shop,
    pickup,
    // Flips only the client's own choice: where the settings have deliveryEnabled false, pickup
    // stays true whatever this holds.
    togglePickup: () => setPickup((value) => !value),
    address,
    addressCompleted,
    applyCredit,
    toggleCredit: () => setApplyCredit((value) => !value),
    credit,
    busy,
    ...buttons,
    showWallet: walletSupported && flags?.isApplePayEnabled === true,
    delivery: shownDelivery(pickup, address),
    loading: isAddItemToCartLoading || isProductsLoading || creditToggle.isFetching || balanceQuery.isLoading,
    pay,
  };
}
