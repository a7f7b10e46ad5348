/*
 * Collects the details of a gift card, prices it and pays for it. A change of amount, promo code,
 * credit switch or studio asks the server for a new preview, which supplies the totals, cards and
 * credit shown on the page. A purchase checks the typed details, posts the order and, if the reply
 * holds a client secret, confirms the payment by card or wallet before opening the confirmation
 * modal. The card list, chosen card and loading flag sit in subjects outside the page, so it
 * resets them when it unmounts.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Divider, TextInput } from 'react-native-paper';

import type { FeatureFlags } from '@/core/config/studioConfig';
import { apiRequest } from '@/core/data/api/request';
import type { AppParamList } from '@/core/navigation/routes';
import { useInstructor } from '@/core/state/contexts';
import { isDarkColor } from '@/core/utils/colors';
import { usePayments } from '@/platform/payments';
import { ButtonComponent, PrimaryButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { useMoney } from '@/ui/useMoney';

import {
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  selectedPaymentMethodIdSubject$,
} from '../state';
import { checkoutFooterStyle } from '../models/footerStyle';
import { CheckoutTotalSection } from '../models/CheckoutTotalSection';
import { PromoCodeInput } from '../models/PromoCodeInput';
import { SelectedPaymentMethod } from '../models/SelectedPaymentMethod';
import type { OfferingCheckoutPreview } from '../offerings/model';
import { appliedCredit, userCouponCode } from '../offerings/model';
import { walletPurchase } from '../offerings/wallet';
import { useStudioDocument } from '../payments/useStudioDocument';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { CalendarComponent } from './CalendarComponent';
import {
  giftPreviewPath,
  giftPurchasePath,
  giftRefusal,
  initialGiftAmount,
  nextGiftAmount,
  unixSeconds,
  type GiftDetails,
} from './model';

/**
 * Without a clientSecret there is no payment to confirm, and the purchase goes straight on to the
 * confirmation modal.
 */
interface GiftPurchaseReply {
  clientSecret?: string;
  orderId?: string;
}

/** A gift card for someone else: recipient, message, delivery day and amount, paid by card or wallet. */
export function GiftCardCheckoutPage() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AppParamList, 'GiftCardCheckout'>>();
  const theme = useAppTheme();
  const money = useMoney();
  const payments = usePayments();
  const studio = useInstructor();
  const studioId = studio?.id;
  const flags = theme.featureFlags as Partial<FeatureFlags> | undefined;
  const offeringId = params.offering?.id;

  const [preview, setPreview] = useState<OfferingCheckoutPreview>();
  const loading = useSubjectValue(isPaymentMethodsLoadingSubject$);
  const chosenCard = useSubjectValue(selectedPaymentMethodIdSubject$);
  // Undefined stands for an empty amount field; the input shows it as blank text.
  const [amount, setAmount] = useState<number | undefined>(() => initialGiftAmount(params.offering));
  const [recipientName, setRecipientName] = useState('');
  const [recipientEmail, setRecipientEmail] = useState('');
  const [giftMessage, setGiftMessage] = useState('');
  const [deliveryDate, setDeliveryDate] = useState(() => new Date());
  const [couponCode, setCouponCode] = useState('');
  const [applyCredit, setApplyCredit] = useState(true);
  const [busy, setBusy] = useState(false);
  const studioDocument = useStudioDocument(studioId);
  const [walletAvailable, setWalletAvailable] = useState(false);
  // Number of the newest preview request. If an amount of 50 sends request 1 and 75 sends request
  // 2, a late reply to 1 no longer matches and is dropped. A ref is needed because the waiting
  // calls must see the current number, not the one from their own render.
  const latestRead = useRef(0);

  const read = async () => {
    // An amount of 0 counts as missing here, just like undefined, so neither sends a request.
    if (!offeringId || !studioId || !amount) return;
    const readId = ++latestRead.current;
    isPaymentMethodsLoadingSubject$.next(true);
    try {
      const reply = await apiRequest<OfferingCheckoutPreview>(
        giftPreviewPath(studioId, applyCredit, couponCode, amount),
        'GET',
      );
      // Only the reply to the latest request is kept, so the totals belong to what is on screen.
      if (readId !== latestRead.current) return;
      isPaymentMethodsLoadingSubject$.next(false);
      setPreview(reply);
      if (reply.paymentMethods) {
        const chosen = reply.paymentMethods.find((card) => card.isDefaultPaymentMethod);
        // When the list has no default card, the choice already made stays as it is.
        if (chosen) selectedPaymentMethodIdSubject$.next(chosen.id);
        paymentMethodsSubject$.next(reply.paymentMethods);
      }
    } catch {
      // An older request that fails must not clear the flag while a newer one is still running, or
      // the buy buttons would come back on too early. A failed read leaves the last preview in
      // place.
      if (readId === latestRead.current) isPaymentMethodsLoadingSubject$.next(false);
    }
  };
  const readRef = useRef(read);
  // Runs after every render and stands before the effect that calls the ref. Effects run in order,
  // so the call below already gets the read that knows the new code, amount and credit choice.
  useEffect(() => {
    readRef.current = read;
  });

  useEffect(() => {
    void readRef.current();
  }, [couponCode, amount, applyCredit, studioId]);

  useEffect(() => {
    let live = true;
    // The answer may come after the page has gone, so it is used only while this effect is live.
    void payments.isPlatformPaySupported().then((supported) => live && setWalletAvailable(supported));
    return () => {
      live = false;
      // Leaves no card, card list or loading flag behind for the next screen that uses these
      // subjects.
      selectedPaymentMethodIdSubject$.next(null);
      paymentMethodsSubject$.next([]);
      isPaymentMethodsLoadingSubject$.next(false);
    };
  }, [payments]);

  useEffect(() => {
    navigation.setOptions({
      title: '',
      headerStyle: { backgroundColor: theme.colors.surface },
      headerTitleStyle: { color: theme.colors.onSurface },
      headerTintColor: theme.colors.primary,
    });
  }, [navigation, theme.colors.surface, theme.colors.onSurface, theme.colors.primary]);

  // A missing or unreadable total becomes 0: text such as "abc" gives NaN, and the final fallback
  // turns it into 0. Both buy buttons are off at 0.
  const total = Number(preview?.cart?.cardCheckout?.total ?? 0) || 0;
  const balance = preview?.clientCreditBalance?.balance;
  // Credit is a negative balance: -2000 with a total of 5000 can be applied, while a balance of 0
  // or 2000 cannot. With a total of 0 there is nothing to apply it to.
  const canApplyCredit = typeof balance === 'number' && balance < 0 && total !== 0;

  const purchase = async (wallet: boolean) => {
    const refusal = giftRefusal(recipientName, recipientEmail, giftMessage, amount);
    // The amount and studio tests also narrow both values to defined ones for the code below. If
    // one of them is missing but giftRefusal has no message, the general text is shown.
    if (refusal || !amount || !studioId) {
      toast.error(refusal ?? 'Something went wrong');
      return;
    }
    const gift: GiftDetails = {
      recipientName,
      recipientEmail,
      payment: amount,
      giftMessage,
      deliveryDate: unixSeconds(deliveryDate),
    };
    // Locks the inputs while the order is under way. The paths that stay on this page release it;
    // a finished purchase leaves it set, because the page is about to close.
    setBusy(true);
    try {
      // The code comes from the cart of the last preview, not from the typed text, so the order
      // names the code that cart carries. With no code the key is left out of the request.
      const coupon = userCouponCode(preview?.cart);
      const reply = await apiRequest<GiftPurchaseReply>(giftPurchasePath(studioId), 'POST', {
        paymentMethod: chosenCard ?? null,
        gift,
        ...(coupon ? { userCouponCode: coupon } : {}),
        applyCreditBalance: applyCredit,
      });
      if (reply.clientSecret) {
        if (wallet) {
          const done = await walletPurchase({
            payments,
            clientSecret: reply.clientSecret,
            offering: params.offering,
            recurring: false,
            totalCents: total,
            studio,
          });
          // An unfinished wallet payment keeps the page and its entries, so the client can try
          // again or pay by card.
          if (!done) {
            setBusy(false);
            return;
          }
        } else {
          const result = await payments.confirmPayment(reply.clientSecret);
          // A failed confirmation comes back as a value here, so the catch below would not see it
          // and it needs its own check.
          if (result.error) {
            toast.error(result.error.localizedMessage || result.error.message);
            setBusy(false);
            return;
          }
        }
      }
      // This page is closed first and the modal opens 50 ms later, on top of the screen beneath.
      // In the opposite order goBack would close the modal instead.
      navigation.goBack();
      setTimeout(() => navigation.navigate('GiftCardConfirmationModal', { orderId: reply.orderId }), 50);
    } catch (error) {
      toast.error((error instanceof Error && error.message) || 'An error occurred');
      setBusy(false);
    }
  };

  const field = { backgroundColor: theme.colors.surface, marginTop: 8 };
  const heading = { fontSize: 17, fontWeight: 'bold' as const, marginTop: 20, marginBottom: 4 };
  const noPreview = !preview;
  // The wallet button needs both device support and a studio flag that is exactly true. Unlike
  // Purchase it does not wait for a chosen card, since the wallet brings its own means of payment.
  const footer = (
    <FlexColumn style={checkoutFooterStyle(theme.colors.surface)}>
      {walletAvailable && flags?.isApplePayEnabled === true ? (
        <ButtonComponent
          title="Buy"
          onPress={() => void purchase(true)}
          disabled={loading || noPreview || total <= 0 || busy}
          buttonStyle={{ backgroundColor: isDarkColor(theme.colors.surface) ? 'white' : 'black' }}
          titleStyle={{ color: isDarkColor(theme.colors.surface) ? 'black' : 'white' }}
          testID="GIFT_CARD_WALLET_BUTTON"
        />
      ) : null}
      <PrimaryButton
        title="Purchase"
        onPress={() => {
          // While busy, the button gets loading rather than disabled, so this check is what keeps
          // a second tap from posting a second order.
          if (!busy) void purchase(false);
        }}
        loading={busy}
        disabled={loading || noPreview || total <= 0 || !chosenCard}
        testID="GIFT_CARD_PURCHASE_BUTTON"
      />
    </FlexColumn>
  );

  return (
    <PageTemplate floatingFooter={footer} testID="GIFT_CARD_CHECKOUT_SCREEN">
      <FlexColumn style={{ paddingBottom: 160, gap: 6 }}>
        <TextComponent style={heading}>Who&apos;s the gift card for ?</TextComponent>
        <TextInput
          mode="outlined"
          label="Recipient's name"
          accessibilityLabel="Recipient's name"
          value={recipientName}
          onChangeText={setRecipientName}
          autoCapitalize="words"
          disabled={busy}
          style={field}
          testID="GIFT_RECIPIENT_NAME"
        />
        <TextInput
          mode="outlined"
          label="Recipient's email"
          accessibilityLabel="Recipient's email"
          value={recipientEmail}
          onChangeText={setRecipientEmail}
          autoCapitalize="none"
          keyboardType="email-address"
          disabled={busy}
          style={field}
          testID="GIFT_RECIPIENT_EMAIL"
        />
        <TextInput
          mode="outlined"
          label="Gift message..."
          accessibilityLabel="Gift message"
          value={giftMessage}
          onChangeText={setGiftMessage}
          multiline
          numberOfLines={4}
          disabled={busy}
          style={field}
          testID="GIFT_MESSAGE"
        />
        <TextComponent style={heading}>Choose amount</TextComponent>
        <TextInput
          mode="outlined"
          placeholder="Choose amount"
          accessibilityLabel={`Amount in ${money.currency}`}
          left={<TextInput.Affix text={money.sign} />}
          value={amount === undefined ? '' : String(amount)}
          onChangeText={(text) => setAmount((current) => nextGiftAmount(text, current))}
          keyboardType="number-pad"
          disabled={busy}
          style={field}
          testID="GIFT_AMOUNT"
        />
        <TextComponent style={heading}>
          Select the inbox delivery date for their digital gift card
        </TextComponent>
        <CalendarComponent selectedDate={deliveryDate} setSelectedDate={setDeliveryDate} disabled={busy} />
        <SelectedPaymentMethod
          disabled={busy}
          checkoutData={preview}
          selectedPaymentMethodId={chosenCard}
          onClick={() =>
            navigation.navigate('PaymentMethodSelectModal', {
              partnerData: studioDocument,
              // Goes through the ref because the modal may call back after later renders; the new
              // read then uses the amount, code and credit choice of that moment.
              onPaymentMethodAdded: () => void readRef.current(),
            })
          }
          style={{ marginTop: 20 }}
        />
        <Divider />
        <PromoCodeInput
          showSkeleton={noPreview}
          loading={loading}
          disabled={busy}
          onPress={(code) => setCouponCode(code)}
          promoCodeResponse={preview?.couponCodeResponse}
        />
        <CheckoutTotalSection
          disabled={busy}
          loading={noPreview}
          cart={preview?.cart}
          onRemovePromoCode={() => setCouponCode('')}
          showAccountCredit
          onApplyCreditBalance={() => setApplyCredit((value) => !value)}
          applyCreditBalance={applyCredit}
          canApplyCredit={canApplyCredit}
          clientHasCredit={canApplyCredit && applyCredit}
          clientCreditAmount={appliedCredit(preview?.cart?.cardCheckout)}
        />
      </FlexColumn>
    </PageTemplate>
  );
}
