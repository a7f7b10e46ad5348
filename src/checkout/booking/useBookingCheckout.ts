/** The booking checkout's state and steps: the item, the priced preview, the client's choices and the reserve action. */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isDev } from '@/core/config/environment';
import { reportFailure } from '@/core/data/api/reportFailure';
import { useFamily } from '@/core/data/family';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import type { FamilyMember } from '@/core/data/records';
import type { AppParamList } from '@/core/navigation/routes';
import { useInstructor, useUser } from '@/core/state/contexts';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { usePayments } from '@/platform/payments';
import { AppoinmentSubject$, BOOKING_QUERY_KEY, useRoomLayout } from '@/schedule';
import { animateNextLayout } from '@/ui/layoutAnimation';

import { useCustomForms } from '../forms/useCustomForms';
import type { AppointmentAddon } from '../data/types';
import { useStudioDocument } from '../payments/useStudioDocument';
import {
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  selectedPaymentMethodIdSubject$,
  selectedProduct$,
} from '../state';
import { useAppointmentAddons } from './addons';
import { deriveGates, optionRow } from './gates';
import { guestOption, isValidForGuests } from './options';
import { reserve } from './reserve';
import { bookingReserveDeps } from './reserveDeps';
import { useBookingPreview } from './useBookingPreview';
import { useCheckoutAnswers } from './useCheckoutAnswers';
import { useOnce } from './useOnce';

type Json = Record<string, unknown>;

/** A text, or nothing for an empty or missing one. */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The order is tied to `segmentIndex` below, where Myself is 0, Guest 1 and Family 2. Reordering
 * one without the other highlights the wrong segment.
 */
const SEGMENTS_WITH_FAMILY = ['Myself', 'Guest', 'Family'];
const SEGMENTS = ['Myself', 'Guest'];

/** The checkout of the route's class or appointment service. */
export function useBookingCheckout() {
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList>>();
  const params = useRoute<RouteProp<AppParamList, 'CheckoutModal'>>().params ?? {};
  const { classId, serviceId, reserveButtonText } = params;
  // Only an explicit `false` turns the confirmation off; a route without the parameter shows it.
  const showConfirmation = params.showConfirmation !== false;
  // The class wins when both IDs are given. The same ID names the subjects on which the spot,
  // waiver and terms screens answer, so `openWaiver` and `openTerms` must pass this exact value.
  const itemId = classId ?? serviceId ?? '';
  const isAppointment = !classId;
  const user = useUser();
  const userId = user && 'id' in user ? (user.id as string | undefined) : undefined;
  const hasPhone = !!(user && 'phone' in user && user.phone);
  const studio = useInstructor();
  const studioId = studio?.id;
  // `||` rather than `??`, so an empty currency text also falls back to USD.
  const currency = studio?.instructorProfile?.currency || 'USD';
  const payments = usePayments();
  const queryClient = useQueryClient();
  const { familyMembers } = useFamily();

  // The parameters stay null until both the studio and the item are known, so no feed is asked for
  // with half a key.
  const feed = useRegistryFeed(
    BOOKING_QUERY_KEY,
    studioId && itemId ? { classId, serviceId, partnerId: studioId } : null,
  );
  const item = (feed?.value ?? undefined) as Json | undefined;
  const [layout] = useRoomLayout(classId);
  // A layout whose spot map has no entries counts as having no map, so `deriveGates` is not told
  // of a map with nothing to pick.
  const hasSpotMap = !!layout?.spotMap && Object.keys(layout.spotMap).length > 0;

  const { spot, waiver, termsAccepted, policyAccepted } = useCheckoutAnswers(itemId);
  const chosen = useSubjectValue(selectedProduct$);
  const cardId = useSubjectValue(selectedPaymentMethodIdSubject$);

  const partnerData = useStudioDocument(studioId);
  const [walletAvailable, setWalletAvailable] = useState(false);
  const [applyCredit, setApplyCredit] = useState(true);
  const [addons, setAddons] = useState<string[]>([]);
  const [addonsExpanded, setAddonsExpanded] = useState(true);
  // The route can open the sheet already in guest mode; the effect further down then moves the
  // choice to an option valid for guests.
  const [guestBooking, setGuestBooking] = useState(params.guestMode === true);
  const [familyBooking, setFamilyBooking] = useState(false);
  const [guestName, setGuestName] = useState('');
  const [guestEmail, setGuestEmail] = useState('');
  const [familyMember, setFamilyMember] = useState<FamilyMember | undefined>();
  const [smsOptIn, setSmsOptIn] = useState(false);
  const [marketingOptIn, setMarketingOptIn] = useState(false);
  const [busy, setBusyState] = useState(false);
  // Mirrors `busy` for code that runs between renders. The state value is fixed for a render,
  // while the ref shows a change made a moment ago, which `runReserve` relies on.
  const busyRef = useRef(false);
  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);
  // `wallet` remembers which button opened the prompt, so reserving from the prompt continues with
  // the same way of paying.
  const [phonePrompt, setPhonePrompt] = useState<{ visible: boolean; wallet: boolean }>({
    visible: false,
    wallet: false,
  });

  // The hook reads `chosen` from here but writes new choices to `selectedProduct$`, which comes
  // back as `chosen` on a later render. It also gets `setSmsOptIn`, since a preview reply may tick
  // that box.
  const { preview, fetching, fetchError, lists, pricingInfo, fetchCheckout } = useBookingPreview({
    userId,
    client: user,
    hasPhone,
    item,
    isAppointment,
    partnerId: studioId,
    currency,
    chosen,
    applyCredit,
    addons,
    setSmsOptIn,
  });
  const forms = useCustomForms({
    navigation,
    checkoutResponse: preview,
    origin: 'checkout',
  });

  // Subscribed so that the add-on query follows a change of appointment; `runReserve` reads the
  // subject again itself when it starts.
  const appointment = useSubjectValue(AppoinmentSubject$);
  const addonQuery = useAppointmentAddons(studioId, serviceId, appointment);

  useEffect(() => {
    // A failed check is reported and then treated as no wallet, so the sheet stays usable with a
    // card.
    payments
      .isPlatformPaySupported()
      .then(setWalletAvailable)
      .catch((error: unknown) => {
        reportFailure(error);
        setWalletAvailable(false);
      });
  }, [payments]);

  // Leaving the sheet hands the shared subjects back.
  useEffect(
    () => () => {
      // These subjects live outside the component. Without the reset, the next checkout would
      // start with this one's option, card and loading mark.
      selectedProduct$.next(undefined);
      selectedPaymentMethodIdSubject$.next(null);
      paymentMethodsSubject$.next([]);
      isPaymentMethodsLoadingSubject$.next(false);
      forms.clearForms();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on unmount
    [],
  );

  // A guest booking switches to an option valid for guests.
  useEffect(() => {
    // Switching emits on `selectedProduct$`, which changes `chosen` and runs this effect again. It
    // then stops at the first line if the option is valid for guests, and the value comparison
    // keeps the same option from being emitted over and over.
    if (!guestBooking || isValidForGuests(chosen)) return;
    const option = guestOption(lists);
    if (option && option.value !== chosen?.value) selectedProduct$.next(option);
  }, [guestBooking, familyBooking, chosen, lists]);

  const policyHtml = studio?.instructorProfile?.lateCancelNoShowPolicyOverviewHTML as string | undefined;
  // An empty object stands in while the studio is loading, so each flag reads as undefined. The
  // flags differ in what undefined means, so compare them as the existing lines do.
  const features = (studio?.features ?? {}) as Json;
  // Gathers the answers, choices and loading marks into one derived result, computed afresh on
  // each render. Nothing here is stored, so a changed input cannot leave a gate out of date.
  const gates = deriveGates({
    item,
    hasClassId: !!classId,
    preview,
    chosen,
    pricingInfo,
    guestBooking,
    familyBooking,
    familyMemberChosen: !!familyMember,
    spotChosen: !!spot,
    hasSpotMap,
    waiverSigned: !!waiver,
    termsAccepted,
    policyAccepted,
    cardChosen: !!cardId,
    busy,
    formsReady: forms.readyToCheckout,
    policyHtml,
    guestBookingEnabled: features.isGuestBookingExperienceEnabled as boolean | undefined,
    reserveButtonText,
  });
  const optionCount = lists.purchased.length + lists.unpurchased.length;
  const row = optionRow(chosen, optionCount, gates.guestOptionInvalid);

  // Reserving takes the sheet as it is when pressed; the busy mark as it is now, since the phone
  // prompt sets it just before it reserves.
  const runReserve = async (wallet: boolean) => {
    // Built per run, so the callbacks use the navigation and payments objects of the render that
    // started it.
    const deps = bookingReserveDeps({ payments, navigation, queryClient, setBusy });
    // Most values come from the render in which the button was pressed, so edits made during the
    // run do not reach it. `appointment`, `busy` and `now` are read at the call itself. `now` is
    // cut to whole seconds: 1700000000999 ms becomes 1700000000.
    await reserve(
      {
        item,
        classId,
        userId: userId ?? '',
        partnerId: studioId ?? '',
        studio,
        preview,
        chosen,
        pricingInfo,
        applyCredit,
        addons,
        guestBooking,
        familyBooking,
        guestName,
        guestEmail,
        familyMember,
        spotId: spot?.id,
        waiverSigned: !!waiver,
        smsOptIn,
        marketingOptIn,
        cardId,
        appointment: AppoinmentSubject$.getValue(),
        showConfirmation,
        busy: busyRef.current,
        develop: isDev,
        forms: forms.getCheckoutParams(),
        now: Math.floor(Date.now() / 1000),
      },
      deps,
      wallet,
    );
  };
  // One gate serves both the sheet's buttons and the phone prompt, so the two cannot start a
  // booking side by side. With a run that ends after 300 ms, a second press at 400 ms is dropped
  // and one at 1000 ms passes; a run lasting 3 s blocks presses until it ends.
  const once = useOnce(1000);
  const reserveOnce = (wallet: boolean) => once(() => runReserve(wallet));

  const startReserve = (wallet: boolean) => {
    // While a preview is loading, the totals on screen may be about to change, so the press is
    // ignored rather than queued.
    if (fetching) return;
    // Opting in to texts needs a phone number, so the booking waits behind the prompt. The
    // prompt's own `reserve` calls `reserveOnce` directly and so does not come back to this check.
    if (smsOptIn && !hasPhone) {
      setPhonePrompt({ visible: true, wallet });
      return;
    }
    reserveOnce(wallet);
  };

  const forSelf = !guestBooking && !familyBooking;
  const disabledNow = busy || fetching;
  const hasFamily = (familyMembers?.length ?? 0) > 0;
  const segments = hasFamily ? SEGMENTS_WITH_FAMILY : SEGMENTS;
  // Guest is tested first, matching `reserveFor`, which never leaves both flags on.
  const segmentIndex = guestBooking ? 1 : familyBooking ? 2 : 0;
  // The waiver answer can be truthy without being an object. The gates need only its presence,
  // while a signature to show again can come only from the object form.
  const signedWaiver = waiver && typeof waiver === 'object' ? waiver : undefined;
  const dim = fetching ? 0.5 : 1;

  const openWaiver = () => {
    // The signed waiver is the default: a missing flag opens it, and only an explicit `false`
    // leads to the older screen.
    if (features.isSignedLiabilityWaiverOn !== false) {
      // The answer comes back on the subject of the same ID (`waiverSubject`).
      navigation.navigate('WaiverModal', {
        id: itemId,
        waiverText: preview?.liabilityWaiverText ?? '',
        waiverTextHtml: preview?.liabilityWaiverTextHTML,
        initialSignature: signedWaiver?.signature,
      });
    } else {
      const profile = (studio?.instructorProfile ?? {}) as Json;
      // `textOf` turns an empty HTML text into undefined, so the plain text is used then. A bare
      // `??` would keep the empty one.
      navigation.navigate('WaiverModal_OLD', {
        id: itemId,
        waiverText: textOf(profile.liabilityWaiverTextHTML) ?? textOf(profile.liabilityWaiverText),
      });
    }
  };

  const reserveFor = (value: string) => {
    if (fetching) return;
    // Both flags are set from the one value, so at most one is true and "Myself" clears both.
    setGuestBooking(value === 'Guest');
    setFamilyBooking(value === 'Family');
  };
  const toggleAddon = (addon: AppointmentAddon) => {
    if (fetching) return;
    animateNextLayout();
    // Removes the ID if it is listed, otherwise appends it: toggling `a` in `[a, b]` gives `[b]`,
    // and toggling it again gives `[b, a]`. The changed list makes `useBookingPreview` ask for new
    // prices, so no fetch is started here.
    setAddons((list) =>
      list.includes(addon.id) ? list.filter((id) => id !== addon.id) : [...list, addon.id],
    );
  };
  const toggleSms = () => {
    if (fetching) return;
    animateNextLayout();
    setSmsOptIn((on) => !on);
  };

  return {
    params,
    classId,
    item,
    layout,
    hasSpotMap,
    spot,
    waiver,
    termsAccepted,
    policyAccepted,
    chosen,
    cardId,
    preview,
    fetching,
    fetchError,
    pricingInfo,
    currency,
    gates,
    row,
    busy,
    setBusy,
    disabledNow,
    dim,
    forSelf,
    forms,
    walletAvailable,
    applyCredit,
    addons,
    addonsExpanded,
    addonChoices: addonQuery.data,
    smsOptIn,
    marketingOptIn,
    reserveFor: {
      segments,
      index: segmentIndex,
      choose: reserveFor,
      family: familyBooking && hasFamily ? (familyMembers ?? []) : null,
      familyMember,
      // An undefined or unlisted ID finds no member, which clears the choice.
      chooseFamilyMember: (id: string | undefined) =>
        setFamilyMember(familyMembers?.find((member) => member.id === id)),
      guest: guestBooking
        ? { name: guestName, email: guestEmail, setName: setGuestName, setEmail: setGuestEmail }
        : null,
    },
    // Called without an argument, so a promo code already applied is sent again.
    retry: () => void fetchCheckout(),
    // An empty code leaves the applied one in place, since `fetchCheckout` replaces it only with a
    // non-empty text.
    applyPromo: (code: string) => !fetching && void fetchCheckout(code),
    // Null is the signal to drop the code; leaving the argument out would keep it.
    removeDiscount: () => void fetchCheckout(null),
    // Changing the flag is enough: the preview effect depends on it and fetches the new totals.
    toggleCredit: () => !fetching && setApplyCredit((on) => !on),
    toggleAddonsExpanded: () => !fetching && setAddonsExpanded((open) => !open),
    toggleAddon,
    toggleSms,
    toggleMarketing: () => !fetching && setMarketingOptIn((on) => !on),
    openOptions: () =>
      navigation.navigate('ProductSelectModal', {
        classId,
        isGuestBooking: guestBooking,
        isFamilyBooking: familyBooking,
      }),
    openCards: () =>
      navigation.navigate('PaymentMethodSelectModal', {
        partnerData,
        // A fresh preview brings the updated card list, from which `nextCardId` settles the
        // selected card.
        onPaymentMethodAdded: () => void fetchCheckout(),
      }),
    openWaiver,
    // Held back during a fetch, because the chosen option, and with it the contract terms shown,
    // may still change.
    openTerms: () =>
      !fetching &&
      navigation.navigate('TermsAndConditionsModal', {
        id: itemId,
        termsAndConditionsText: textOf(chosen?.model.contractTerms),
      }),
    // The ID must stay equal to the one `useCheckoutAnswers` listens on, or the acceptance would
    // never reach `policyAccepted`.
    openPolicy: () =>
      navigation.navigate('AcceptModal', {
        id: 'CancellationPolicy',
        title: 'Cancellation Policy',
        htmlText: policyHtml ?? '',
      }),
    close: () => navigation.goBack(),
    startReserve,
    phonePrompt: {
      visible: phonePrompt.visible,
      // Hides the prompt but keeps `wallet`, so a reserve that follows the closing still uses the
      // right way of paying.
      close: () => setPhonePrompt((prompt) => ({ ...prompt, visible: false })),
      reserve: () => reserveOnce(phonePrompt.wallet),
    },
  };
}
