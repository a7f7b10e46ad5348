/*
 * Keeps the state of the offering checkout page and carries out its purchase. Credit, promo code
 * and price form the key of a priced read, so changing one reprices the cart; a fresh reply
 * becomes `preview` and may itself change the price, which leads to one more read. Cards, the
 * selected card and the loading flag travel through shared subjects, and the waiver and terms
 * through subjects named after the offering id. `buy` turns this state into a request body, posts
 * it, confirms the returned intent by card or wallet, and `finish` then leaves the page.
 */
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { FeatureFlags } from '@/core/config/studioConfig';
import { useApi } from '@/core/data/api/operations';
import { reportFailure } from '@/core/data/api/reportFailure';
import { NOT_PERSISTED, PERSISTED } from '@/core/data/queryCache';
import { familyKeys } from '@/core/data/family';
import { getTermsAndConditionsSubjectName, getWaiverSubjectName } from '@/core/navigation/modalAnswers';
import type { PricingCheckoutParams } from '@/core/navigation/routes';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { PROGRAMS_QUERY_KEY, USER_ACCESSIBLE_PROGRAMS_QUERY_KEY } from '@/library';
import { showAlert } from '@/platform/alert';
import { usePayments } from '@/platform/payments';
import { toast } from '@/ui/toast';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { useCustomForms } from '../forms/useCustomForms';
import { useStudioDocument } from '../payments/useStudioDocument';
import { EMPTY_GUEST, GuestMode, type GuestInfo } from '../pricing/guests';
import {
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  selectedPaymentMethodIdSubject$,
} from '../state';
import {
  blockedBy,
  cartTotal,
  initialPriceOverride,
  isProgramSoldBySubscription,
  isPromoOnlyProgram,
  isRecurringOffering,
  type CheckoutChoice,
  type CheckoutOffering,
  type OfferingCheckoutPreview,
} from './model';
import {
  afterPurchase,
  previewEffects,
  purchaseBody,
  purchaseButtons,
  type PreviewEffects,
} from './purchase';
import {
  createIntentAndGetPaymentSheetSecretKeys,
  getOfferingCheckout,
  offeringCheckoutQueryKey,
  sendMarketingOptIn,
} from './requests';
import { walletPurchase } from './wallet';

/**
 * An empty message becomes undefined as well, so the callers' `??` fallback text takes its place.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message) || undefined;

/**
 * The server's priced checkout for the offering with the credit, promo code and price chosen: read
 * afresh for each choice (never stored, as it lists the client's cards), the former one shown
 * meanwhile; a failed read shows an "Error" alert.
 */
function useOfferingPreview(
  offeringId: string,
  applyCredit: boolean,
  promoCode: string,
  priceOverride: number,
) {
  // While a new key loads, `data` still holds the former reply with `isPlaceholderData` set; the
  // caller tests that flag before applying anything. With retries off, the first failure already
  // reaches the alert.
  const query = useQuery({
    queryKey: offeringCheckoutQueryKey(offeringId, applyCredit, promoCode, priceOverride),
    queryFn: () => getOfferingCheckout(offeringId, applyCredit, promoCode, priceOverride),
    placeholderData: keepPreviousData,
    retry: false,
    gcTime: 0,
    meta: NOT_PERSISTED,
  });
  const { isFetching, error, errorUpdatedAt } = query;
  // `isFetching` is also true for a repricing or a refetch, so `blockedBy` answers 'loading' and
  // buying waits even though the former preview is still on show.
  useEffect(() => {
    isPaymentMethodsLoadingSubject$.next(isFetching);
  }, [isFetching]);
  // `errorUpdatedAt` is 0 until a read fails and moves with each failure, so the same message is
  // shown again when a second read fails.
  useEffect(() => {
    if (errorUpdatedAt && error) showAlert('Error', messageOf(error) ?? 'Please try again');
    // One alert per failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdatedAt]);
  return query;
}

/** The state and steps of the offering checkout: the priced preview, the client's choices and the purchase. */
export function useOfferingCheckout(params: PricingCheckoutParams) {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const api = useApi();
  const theme = useAppTheme();
  const payments = usePayments();
  const studio = useInstructor();
  const user = useUser();
  const flags = theme.featureFlags as Partial<FeatureFlags> | undefined;
  const routeOffering = params.offering as CheckoutOffering;
  const offeringId = routeOffering.id ?? '';

  const [guest, setGuest] = useState<GuestInfo>({ ...EMPTY_GUEST });
  // Starting as GUEST hides the waiver and makes `blockedBy` ask for a guest name and e-mail; SELF
  // does the reverse.
  const [guestMode, setGuestMode] = useState<GuestMode>(
    params.disableSelfCheckout ? GuestMode.GUEST : GuestMode.SELF,
  );
  const [preview, setPreview] = useState<OfferingCheckoutPreview>();
  const loading = useSubjectValue(isPaymentMethodsLoadingSubject$);
  const selectedCard = useSubjectValue(selectedPaymentMethodIdSubject$);
  // With a first pricing option of "20" and an offering price of 50 this starts at 20. A start of
  // 0 means no override goes into the read's path.
  const [priceOverride, setPriceOverride] = useState(() => initialPriceOverride(routeOffering));
  const [selectedSubscription, setSelectedSubscription] = useState<CheckoutChoice>();
  // A latch apart from `selectedSubscription`: once set, later replies no longer put the program's
  // first subscription over the client's own pick.
  const [subscriptionChosen, setSubscriptionChosen] = useState(false);
  const [selectedOptionName, setSelectedOptionName] = useState('');
  const [promoCode, setPromoCode] = useState('');
  const [applyCredit, setApplyCredit] = useState(true);
  const [marketingOptIn, setMarketingOptIn] = useState(false);
  const [walletSupported, setWalletSupported] = useState(false);
  const [purchasing, setPurchasing] = useState(false);
  const studioDocument = useStudioDocument(studio?.id);
  const waiver$ = useSubjectRegistry(getWaiverSubjectName(offeringId));
  const terms$ = useSubjectRegistry(getTermsAndConditionsSubjectName(offeringId));
  const signedWaiver = useSubjectValue(waiver$);
  // The terms box shows the terms subject, on which a tap on the box publishes as the terms page does.
  const termsAccepted = !!useSubjectValue(terms$);

  // Each reply of the latest read replaces the preview and sets what it decides, once.
  const read = useOfferingPreview(offeringId, applyCredit, promoCode, priceOverride);
  const [applied, setApplied] = useState<{ at: number; effects?: PreviewEffects }>({ at: 0 });
  // State is set during render, so the timestamp test is what stops an endless loop: `applied.at`
  // takes the reply's time and the next render skips the block. Without the placeholder test, the
  // former reply would be applied under the new choices.
  if (read.data && !read.isPlaceholderData && read.dataUpdatedAt !== applied.at) {
    const effects = previewEffects(read.data, priceOverride, subscriptionChosen);
    setApplied({ at: read.dataUpdatedAt, effects });
    setPreview(read.data);
    // Example: the page starts at 0 and the first subscription costs 30. The first reply sets the
    // override to 30, the key changes and a second read runs; by then the latch is set, so that
    // reply changes nothing more and the reads settle.
    if (effects.subscription) {
      setSubscriptionChosen(true);
      setSelectedSubscription(effects.subscription);
    }
    // Compared with undefined because 0 is a real value here: it is the price set for a promo-code
    // program.
    if (effects.priceOverride !== undefined) setPriceOverride(effects.priceOverride);
  }
  // Published from an effect, since a subject's `next` during render would update other subscribed
  // components mid-render. A reply without a card list leaves both subjects alone, and one with no
  // default card keeps the present selection.
  useEffect(() => {
    const { cards, defaultCardId } = applied.effects ?? {};
    if (!cards) return;
    if (defaultCardId) selectedPaymentMethodIdSubject$.next(defaultCardId);
    paymentMethodsSubject$.next(cards);
  }, [applied]);

  useEffect(() => {
    let live = true;
    payments
      .isPlatformPaySupported()
      .then((supported) => live && setWalletSupported(supported))
      .catch(reportFailure);
    // The subjects outlive this page, so they are emptied here; otherwise a signature, accepted
    // terms or a selected card would carry over to the next checkout. `live` drops a wallet answer
    // that arrives after the page has closed.
    return () => {
      live = false;
      waiver$.next(null);
      terms$.next(null);
      selectedPaymentMethodIdSubject$.next(null);
      paymentMethodsSubject$.next([]);
      isPaymentMethodsLoadingSubject$.next(false);
    };
    // Set up once per offering; the page is drawn afresh for another one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const guestEnabled =
    (studio?.features as { isGuestOfferingCheckoutEnabled?: boolean } | undefined)
      ?.isGuestOfferingCheckoutEnabled === true && params.type === 'challenge';
  const clientId = user && isLoggedIn(user) && 'id' in user ? String(user.id) : undefined;
  // The family list under its shared key, read only where a guest may be booked.
  const family = useQuery({
    queryKey: familyKeys.list(clientId, studio?.id),
    meta: PERSISTED,
    // The query function has to return something other than undefined, so any reply that is not a
    // list becomes an empty one.
    queryFn: async () => {
      const members = clientId ? await api.getFamilyAccounts(clientId, studio?.id) : [];
      return Array.isArray(members) ? members : [];
    },
    enabled: guestEnabled && !!clientId && !!studio?.id,
  });

  const forms = useCustomForms({
    navigation,
    checkoutResponse: preview,
    origin: 'checkout',
  });

  // Until the first reply the route's offering stands in; afterwards the server's record decides.
  // `buy` and `finish` still test `routeOffering` for the kind of page that was opened.
  const offering: CheckoutOffering = preview?.offering ?? routeOffering;
  // Only an empty `offerings` list counts as not available; a reply without the list leaves the
  // program open for sale.
  const notAvailable = isProgramSoldBySubscription(offering) && preview?.offerings?.length === 0;
  const blocked = blockedBy({
    loading,
    preview,
    marketingOptIn,
    guestMode,
    guest,
    signedWaiver,
    termsAccepted,
    readyToCheckout: forms.readyToCheckout,
    notAvailable,
  });
  // In cents, and 0 when the cart has no numeric total. A total of 1250 with no card selected
  // disables "Purchase", while 0 needs no card.
  const total = cartTotal(preview);
  const buttons = purchaseButtons({
    blocked,
    preview,
    total,
    selectedCard,
    purchasing,
    walletSupported,
    walletEnabled: flags?.isApplePayEnabled === true,
  });

  // The checkout is closed first and the next page opened 50 ms later, from timers that still run
  // after this page has gone.
  const finish = () => {
    if (guestMode !== GuestMode.SELF) toast.success('Guest purchase successful!');
    navigation.goBack();
    // A subscription bought with parent type 'challenge' and parent id 'p1' opens program 'p1',
    // not the subscription's own id.
    const next = afterPurchase(routeOffering, params, offeringId);
    if (next.to === 'confirmation') {
      setTimeout(
        () => navigation.navigate('PricingPurchaseConfirmationModal', { offering: params.offering }),
        50,
      );
      return;
    }
    setTimeout(() => navigation.navigate('Program', { id: next.id }), 50);
    // `refetchType: 'all'` also reloads cached program lists that no mounted component is using,
    // which the default would only mark stale.
    setTimeout(() => {
      void queryClient.invalidateQueries({
        queryKey: [USER_ACCESSIBLE_PROGRAMS_QUERY_KEY],
        refetchType: 'all',
      });
      void queryClient.invalidateQueries({ queryKey: [PROGRAMS_QUERY_KEY], refetchType: 'all' });
    }, 7000);
  };

  const buy = async (wallet: boolean) => {
    // Such a program is not bought here: the chosen subscription gets a checkout of its own, and
    // the parent fields let `afterPurchase` find the way back to the program. Nothing is posted,
    // and without a selection nothing happens.
    if (isProgramSoldBySubscription(routeOffering)) {
      if (selectedSubscription) {
        navigation.navigate('PricingCheckout', {
          parentType: 'challenge',
          parentId: offeringId,
          type: selectedSubscription.type as string | undefined,
          offering: selectedSubscription,
        });
      }
      return;
    }
    // Each path below that stays on the page must set this back to false; the successful one ends
    // in `finish`.
    setPurchasing(true);
    // Asked, not required: sent only when given; its failure (reported) does not stop the purchase.
    if (marketingOptIn && studio?.id) void sendMarketingOptIn(studio.id).catch(reportFailure);
    try {
      const recurring = isRecurringOffering(offering);
      const body = purchaseBody({
        preview,
        total,
        selectedCard,
        priceOverride,
        applyCredit,
        guestMode,
        guest,
        termsAccepted,
        signedWaiver,
        formParams: forms.getCheckoutParams(),
      });
      // Only a recurring offering paid by wallet asks for a setup intent, and that request does
      // not carry `body`; the purchase itself is then left to `post` below. Any other combination
      // posts `body` straight away.
      const keys = await createIntentAndGetPaymentSheetSecretKeys(offeringId, body, wallet && recurring, {
        userId: clientId ?? '',
        partnerId: studio?.id ?? '',
      });
      // A reply without a client secret has nothing to confirm and goes straight to `finish`.
      if (keys.hasIntent && keys.clientSecret) {
        if (wallet) {
          const done = await walletPurchase({
            payments,
            clientSecret: keys.clientSecret,
            offering,
            recurring,
            totalCents: total,
            studio,
            // The wallet's payment method comes after the spread, so it replaces a saved card
            // already in `body`; `false` selects the purchase request rather than another setup
            // intent.
            post: (paymentMethod) =>
              createIntentAndGetPaymentSheetSecretKeys(offeringId, { ...body, paymentMethod }, false),
            onPostFailed: () => navigation.goBack(),
          });
          if (!done) {
            setPurchasing(false);
            return;
          }
        } else {
          // A refused card comes back as `result.error`, so it is handled here; thrown failures go
          // to the catch below.
          const result = await payments.confirmPayment(keys.clientSecret);
          if (result.error) {
            toast.error(result.error.localizedMessage || result.error.message);
            setPurchasing(false);
            return;
          }
        }
      }
      finish();
    } catch (error) {
      toast.error(messageOf(error) ?? 'Something went wrong');
      setPurchasing(false);
    }
  };

  // The new price starts a repricing read. The name is kept too, because `isOptionSelected` needs
  // it to tell apart two options at the same price.
  const chooseOption = (option: CheckoutChoice) => {
    setPriceOverride(Number(option.price) || 0);
    setSelectedOptionName(option.name ?? '');
    if (offering.frequency === 'subscription') setSelectedSubscription(option);
  };

  const openWaiver = () => {
    const features = (studio?.features ?? {}) as { isSignedLiabilityWaiverOn?: boolean };
    // A missing setting counts as on; only an explicit false opens the older page, which takes a
    // single text, the HTML one if it is not empty.
    if (features.isSignedLiabilityWaiverOn !== false) {
      const signature = (signedWaiver as { signature?: unknown } | null)?.signature;
      navigation.navigate('WaiverModal', {
        id: offeringId,
        waiverText: preview?.liabilityWaiverText ?? '',
        waiverTextHtml: preview?.liabilityWaiverTextHTML,
        initialSignature: typeof signature === 'string' ? signature : undefined,
      });
    } else {
      navigation.navigate('WaiverModal_OLD', {
        id: offeringId,
        waiverText: preview?.liabilityWaiverTextHTML || preview?.liabilityWaiverText,
      });
    }
  };

  const openTerms = () =>
    navigation.navigate('TermsAndConditionsModal', {
      id: offeringId,
      termsAndConditionsText: preview?.contractTermsWaiverText ?? '',
    });

  const openCards = () =>
    navigation.navigate('PaymentMethodSelectModal', {
      partnerData: studioDocument,
      // The refetch keeps the same key but brings a new `dataUpdatedAt`, so the reply is applied
      // again and the card list is published anew.
      onPaymentMethodAdded: () => void read.refetch(),
    });

  return {
    offering,
    preview,
    loading,
    purchasing,
    notAvailable,
    promoOnly: isPromoOnlyProgram(preview?.offering),
    total,
    ...buttons,
    selectedCard,
    selectedSubscription,
    selectedOptionName,
    priceOverride,
    applyCredit,
    toggleCredit: () => setApplyCredit((value) => !value),
    setPromoCode,
    marketingOptIn,
    toggleMarketing: () => setMarketingOptIn((value) => !value),
    signedWaiver,
    termsAccepted,
    // Unticking publishes null, the same value the cleanup uses; the box has no state of its own
    // to keep in step.
    toggleTerms: () => terms$.next(termsAccepted ? null : true),
    guest: { enabled: guestEnabled, mode: guestMode, setMode: setGuestMode, value: guest, set: setGuest },
    familyMembers: family.data,
    forms,
    buy,
    chooseOption,
    openWaiver,
    openTerms,
    openCards,
  };
}
