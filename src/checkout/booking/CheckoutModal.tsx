/** The booking checkout sheet: a class, event, video or appointment priced by the server, booked and paid. */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFamily } from '@/account';
import { isDev } from '@/core/config/environment';
import { useApi } from '@/core/data/api/operations';
import { getUserData } from '@/core/data/api/reads';
import { apiRequest } from '@/core/data/api/request';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import type { ClassRecord, FamilyMember, RoomSpot } from '@/core/data/records';
import type { AppParamList } from '@/core/navigation/routes';
import { requestPushNotificationPermission } from '@/core/push';
import { useInstructor, useUser } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { isDarkColor, withOpacity } from '@/core/utils/colors';
import { getDiscountMessage } from '@/core/utils/money';
import { showAlert } from '@/platform/alert';
import { errorReporter } from '@/platform/errors';
import { usePayments } from '@/platform/payments';
import {
  AppoinmentSubject$,
  BOOKING_QUERY_KEY,
  BookingInfo,
  forgetAppointmentTimes,
  getSpotBookingSubjectName,
  SpotOptionButton,
  useRoomLayout,
} from '@/schedule';
import { PrimaryButton } from '@/ui/buttons';
import { Dropdown } from '@/ui/Dropdown';
import { TextInput } from '@/ui/form';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { DraggableEdge } from '@/ui/sheets';
import { Spinner } from '@/ui/Spinner';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { Touchable } from '@/ui/Touchable';
import { PageTemplate } from '@/ui/PageTemplate';

import { useCustomForms } from '../forms/useCustomForms';
import { AccountCredit } from '../models/AccountCredit';
import { AddonSection, type AppointmentAddon } from '../models/AddonSection';
import { formatCurrency } from '../models/money';
import { PromoCodeInput } from '../models/PromoCodeInput';
import { SelectedPaymentMethod } from '../models/SelectedPaymentMethod';
import { withoutPaymentSecrets } from '../payments/secrets';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import {
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  selectedPaymentMethodIdSubject$,
  selectedProduct$,
} from '../state';
import {
  getAcceptSubjectName,
  getTermsAndConditionsSubjectName,
  getWaiverSubjectName,
  type WaiverSignature,
} from '../waiver/names';
import { deriveGates, optionRow } from './gates';
import { guestOption, isValidForGuests } from './options';
import { AmountRow, ArrowRow, TickRow } from './parts';
import { PhoneNumberPopover } from './PhoneNumberPopover';
import { reserve, type ReserveDeps } from './reserve';
import { useBookingPreview } from './useBookingPreview';
import { useOnce } from './useOnce';

type Json = Record<string, unknown>;

/** A text, or nothing for an empty or missing one. */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const SEGMENTS_WITH_FAMILY = ['Myself', 'Guest', 'Family'];
const SEGMENTS = ['Myself', 'Guest'];

export function CheckoutModal() {
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList>>();
  const params = useRoute<RouteProp<AppParamList, 'CheckoutModal'>>().params ?? {};
  const { classId, serviceId, reserveButtonText } = params;
  const showConfirmation = params.showConfirmation !== false;
  const itemId = classId ?? serviceId ?? '';
  const isAppointment = !classId;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const user = useUser();
  const userId = user && 'id' in user ? (user.id as string | undefined) : undefined;
  const hasPhone = !!(user && 'phone' in user && user.phone);
  const studio = useInstructor();
  const studioId = studio?.id;
  const currency = studio?.instructorProfile?.currency || 'USD';
  const api = useApi();
  const payments = usePayments();
  const queryClient = useQueryClient();
  const { familyMembers } = useFamily();

  const feed = useRegistryFeed(
    BOOKING_QUERY_KEY,
    studioId && itemId ? { classId, serviceId, partnerId: studioId } : null,
  );
  const item = (feed?.value ?? undefined) as Json | undefined;
  const [layout] = useRoomLayout(classId);
  const hasSpotMap = !!layout?.spotMap && Object.keys(layout.spotMap).length > 0;

  // Answers of the screens this sheet opens.
  const spotSubject = useSubjectRegistry<RoomSpot>(getSpotBookingSubjectName(itemId));
  const waiverSubject = useSubjectRegistry<WaiverSignature | true>(getWaiverSubjectName(itemId));
  const termsSubject = useSubjectRegistry<boolean>(getTermsAndConditionsSubjectName(itemId));
  const policySubject = useSubjectRegistry<boolean>(getAcceptSubjectName('CancellationPolicy'));
  const spot = useSubjectValue(spotSubject);
  const waiver = useSubjectValue(waiverSubject);
  const termsAccepted = useSubjectValue(termsSubject) === true;
  const policyAccepted = useSubjectValue(policySubject) === true;
  const chosen = useSubjectValue(selectedProduct$);
  const cardId = useSubjectValue(selectedPaymentMethodIdSubject$);

  const [partnerData, setPartnerData] = useState<Json | undefined>();
  const [walletAvailable, setWalletAvailable] = useState(false);
  const [applyCredit, setApplyCredit] = useState(true);
  const [addons, setAddons] = useState<string[]>([]);
  const [addonsExpanded, setAddonsExpanded] = useState(true);
  const [guestBooking, setGuestBooking] = useState(params.guestMode === true);
  const [familyBooking, setFamilyBooking] = useState(false);
  const [guestName, setGuestName] = useState('');
  const [guestEmail, setGuestEmail] = useState('');
  const [familyMember, setFamilyMember] = useState<FamilyMember | undefined>();
  const [smsOptIn, setSmsOptIn] = useState(false);
  const [marketingOptIn, setMarketingOptIn] = useState(false);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);
  const [phonePrompt, setPhonePrompt] = useState<{ visible: boolean; wallet: boolean }>({
    visible: false,
    wallet: false,
  });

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

  const appointment = useSubjectValue(AppoinmentSubject$);
  const resource = (appointment.selectedResource ?? {}) as Json;
  const addonQuery = useQuery({
    queryKey: ['addons', studioId, serviceId],
    enabled: !!studioId && !!serviceId,
    queryFn: async (): Promise<AppointmentAddon[]> => {
      if (!serviceId) return [];
      const reply = await api.getAppointmentAddons({
        serviceId,
        partnerId: studioId ?? '',
        isoTime: appointment.selectedTime
          ? new Date(appointment.selectedTime as string).toISOString()
          : undefined,
        ...(resource.roomId ? { roomId: String(resource.roomId) } : {}),
        ...(resource.locationId ? { locationId: String(resource.locationId) } : {}),
        ...(resource.type === 'instructor' ? { instructorId: String(resource.id) } : {}),
      });
      return Array.isArray(reply) ? (reply as AppointmentAddon[]) : [];
    },
  });

  useEffect(() => {
    if (!studioId) return;
    let live = true;
    getUserData(studioId)
      .then((data) => live && setPartnerData(data))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [studioId, studio]);

  useEffect(() => {
    payments
      .isPlatformPaySupported()
      .then(setWalletAvailable)
      .catch(() => setWalletAvailable(false));
  }, [payments]);

  // Leaving the sheet hands the shared subjects back.
  useEffect(
    () => () => {
      spotSubject.next(null);
      waiverSubject.next(null);
      termsSubject.next(null);
      policySubject.next(null);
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
    if (!guestBooking || isValidForGuests(chosen)) return;
    const option = guestOption(lists);
    if (option && option.value !== chosen?.value) selectedProduct$.next(option);
  }, [guestBooking, familyBooking, chosen, lists]);

  const policyHtml = studio?.instructorProfile?.lateCancelNoShowPolicyOverviewHTML as string | undefined;
  const features = (studio?.features ?? {}) as Json;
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

  // What the reserve press reads: the state of the latest render.
  const current = {
    item,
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
    spot,
    waiver,
    smsOptIn,
    marketingOptIn,
    cardId,
  };
  const stateRef = useRef(current);
  useLayoutEffect(() => {
    stateRef.current = current;
  });

  const runReserve = useCallback(
    async (wallet: boolean) => {
      const s = stateRef.current;
      const deps: ReserveDeps = {
        post: (p, body, apiType = 'legacyApi', method = 'POST') => apiRequest(p, method, body, {}, apiType),
        confirmPayment: (secret) => payments.confirmPayment(secret),
        confirmPlatformPayPayment: (secret, options) => payments.confirmPlatformPayPayment(secret, options),
        confirmPlatformPaySetupIntent: (secret, options) =>
          payments.confirmPlatformPaySetupIntent(secret, options),
        alert: (title, message) => showAlert(title, message),
        report: (message, error) =>
          errorReporter.notify(new Error(message), {
            details: { error: withoutPaymentSecrets(error) as Json },
          }),
        setBusy,
        close: () => navigation.goBack(),
        // Back to the tabs already under the stack: navigating to "Tabs" would push a second one.
        navigate: (...[route, routeParams]) =>
          route === 'Tabs' ? navigation.popTo('Tabs') : navigation.navigate(route, routeParams),
        requestPushPermission: () => requestPushNotificationPermission(navigation),
        clearAppointment: () => {
          AppoinmentSubject$.next({});
          forgetAppointmentTimes(queryClient);
        },
        invalidateClasses: () =>
          void queryClient.invalidateQueries({
            predicate: (query) => String(query.queryKey[0] ?? '').startsWith('getClasses'),
          }),
      };
      await reserve(
        {
          item: s.item,
          classId,
          userId: userId ?? '',
          partnerId: studioId ?? '',
          studio,
          preview: s.preview,
          chosen: s.chosen,
          pricingInfo: s.pricingInfo,
          applyCredit: s.applyCredit,
          addons: s.addons,
          guestBooking: s.guestBooking,
          familyBooking: s.familyBooking,
          guestName: s.guestName,
          guestEmail: s.guestEmail,
          familyMember: s.familyMember,
          spotId: s.spot?.id,
          waiverSigned: !!s.waiver,
          smsOptIn: s.smsOptIn,
          marketingOptIn: s.marketingOptIn,
          cardId: s.cardId,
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
    },
    [classId, userId, studioId, studio, payments, navigation, queryClient, setBusy, showConfirmation, forms],
  );
  const once = useOnce(1000);
  const reserveOnce = (wallet: boolean) => once(() => runReserve(wallet));

  const startReserve = (wallet: boolean) => {
    if (fetching) return;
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
  const segmentIndex = guestBooking ? 1 : familyBooking ? 2 : 0;
  const signedWaiver = waiver && typeof waiver === 'object' ? waiver : undefined;
  const dim = fetching ? 0.5 : 1;

  const openWaiver = () => {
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
      navigation.navigate('WaiverModal_OLD', {
        id: itemId,
        waiverText: textOf(profile.liabilityWaiverTextHTML) ?? textOf(profile.liabilityWaiverText),
      });
    }
  };

  const sections = preview ? (
    <FlexColumn>
      {hasSpotMap && !gates.classFull ? (
        <SpotOptionButton
          classInfo={item as ClassRecord}
          spotMap={layout?.spotMap}
          pendingSpotId={spot?.id}
          disabled={disabledNow}
        />
      ) : null}
      {gates.showReserveFor ? (
        <FlexColumn style={{ marginTop: 12, gap: 8, opacity: fetching ? 0.5 : 1 }}>
          <TextComponent style={{ fontWeight: 'bold' }}>Reserve for</TextComponent>
          <FlexColumn style={{ width: '50%' }}>
            <SegmentedControl
              values={segments}
              selectedIndex={segmentIndex}
              enabled={!fetching}
              testID="reserve-for"
              onChange={(_index, value) => {
                if (fetching) return;
                setGuestBooking(value === 'Guest');
                setFamilyBooking(value === 'Family');
              }}
            />
            {Platform.OS !== 'ios' && (params.guestMode === true || busy) ? (
              // A white veil over the choice that lets touches through.
              <FlexColumn pointerEvents="none" style={VEIL} testID="reserve-for-veil" />
            ) : null}
          </FlexColumn>
          {familyBooking && hasFamily ? (
            <Dropdown
              placeholder="Select family member"
              data={(familyMembers ?? []).map((member) => ({
                label: [member.firstName, member.lastName].join(' '),
                value: member.id,
              }))}
              value={familyMember?.id}
              disabled={disabledNow}
              onChange={(id) => setFamilyMember(familyMembers?.find((member) => member.id === id))}
            />
          ) : null}
          {guestBooking ? (
            <>
              <TextInput
                label="Guest's name"
                value={guestName}
                onChangeText={setGuestName}
                autoCapitalize="words"
                textContentType="name"
                returnKeyType="next"
                disabled={disabledNow}
                style={{ height: 48 }}
                testID="guest-name"
              />
              <TextInput
                label="Guest's email address"
                value={guestEmail}
                onChangeText={setGuestEmail}
                autoCapitalize="none"
                keyboardType="email-address"
                disabled={disabledNow}
                style={{ height: 48 }}
                testID="guest-email"
              />
            </>
          ) : null}
        </FlexColumn>
      ) : null}
      {forms.renderForms()}
      {forms.renderCustomFields()}
      <ArrowRow
        title={row.title}
        subtitle={row.subtitle}
        greyed={!row.enabled}
        disabled={!row.enabled || disabledNow}
        onPress={() =>
          navigation.navigate('ProductSelectModal', {
            classId,
            isGuestBooking: guestBooking,
            isFamilyBooking: familyBooking,
          })
        }
        testID="checkout-option-row"
      />
      {gates.totalAmount > 0 ? (
        <SelectedPaymentMethod
          checkoutData={preview}
          selectedPaymentMethodId={cardId}
          disabled={disabledNow}
          onClick={() =>
            navigation.navigate('PaymentMethodSelectModal', {
              partnerData,
              onPaymentMethodAdded: () => void fetchCheckout(),
            })
          }
        />
      ) : null}
      <AddonSection
        addons={addonQuery.data}
        selectedAddons={addons}
        expanded={addonsExpanded}
        toggleExpanded={() => !fetching && setAddonsExpanded((open) => !open)}
        onAddonSelect={(addon) => {
          if (fetching) return;
          animateNextLayout();
          setAddons((list) =>
            list.includes(addon.id) ? list.filter((id) => id !== addon.id) : [...list, addon.id],
          );
        }}
      />
      {pricingInfo?.showPromoCodeSection ? (
        <PromoCodeInput
          style={{ height: 60 }}
          disabled={disabledNow}
          promoCodeResponse={preview.couponCodeResponse}
          onPress={(code) => !fetching && void fetchCheckout(code)}
        />
      ) : null}
      {pricingInfo && pricingInfo.dollarDiscount !== 0 ? (
        <FlexColumn>
          <AmountRow label="Discount" amount={`- ${pricingInfo.discount}`} />
          <FlexRowAlignedItems style={{ justifyContent: 'space-between' }}>
            <TextComponent style={{ opacity: 0.5 }}>
              {getDiscountMessage(preview.couponCodeResponse)}
            </TextComponent>
            {gates.discountRemovable ? (
              <Touchable
                onPress={() => void fetchCheckout(null)}
                disabled={fetching}
                accessibilityLabel="Remove discount"
                testID="remove-discount"
                style={{ opacity: dim }}
              >
                <MaterialCommunityIcons name="trash-can-outline" size={20} color={theme.colors.primary} />
              </Touchable>
            ) : null}
          </FlexRowAlignedItems>
        </FlexColumn>
      ) : null}
      {gates.showSubtotal && pricingInfo ? (
        <AmountRow label="Subtotal" amount={pricingInfo.subtotal} />
      ) : null}
      <AccountCredit
        applyCreditBalance={applyCredit}
        clientHasCredit={pricingInfo?.clientHasCredit}
        canApplyCredit={pricingInfo?.canApplyCredit}
        clientCreditAmountApplied={pricingInfo?.clientCreditAmountApplied}
        disabled={disabledNow}
        onPress={() => !fetching && setApplyCredit((on) => !on)}
      />
      {gates.showSubtotal && pricingInfo && pricingInfo.feeAmount > 0 ? (
        <AmountRow label="Processing Fees" amount={pricingInfo.fee} />
      ) : null}
      {pricingInfo && pricingInfo.taxAmount > 0 ? (
        <AmountRow
          label={`Tax${pricingInfo.isTaxInclusive ? '(included in total)' : ''}`}
          amount={pricingInfo.tax}
        />
      ) : null}
      <AmountRow label="Total" amount={pricingInfo?.total ?? formatCurrency(0, currency)} bold />
      {preview.showTextingOptIn && forSelf ? (
        <TickRow
          ticked={smsOptIn}
          dimmed={fetching}
          testID="sms-opt-in"
          onPress={() => {
            if (fetching) return;
            animateNextLayout();
            setSmsOptIn((on) => !on);
          }}
        >
          {'Opt in to SMS communications '}
          <TextComponent style={{ fontWeight: 'bold' }}>(Recommended)</TextComponent>
        </TickRow>
      ) : null}
      {preview.showMarketingOptIn && forSelf ? (
        <TickRow
          ticked={marketingOptIn}
          dimmed={fetching}
          testID="marketing-opt-in"
          onPress={() => !fetching && setMarketingOptIn((on) => !on)}
        >
          By selecting this, I agree to periodic email marketing from the Organizer to the email address
          connected to my account.
        </TickRow>
      ) : null}
      {gates.waiverRequired ? (
        <TickRow ticked={!!waiver} onPress={openWaiver} testID="waiver-row">
          By selecting this, I confirm that I have read and agree to the Waiver set forth by the Organizer.
        </TickRow>
      ) : null}
      {gates.showTerms ? (
        <TickRow
          ticked={termsAccepted}
          dimmed={fetching}
          testID="terms-row"
          onPress={() =>
            !fetching &&
            navigation.navigate('TermsAndConditionsModal', {
              id: itemId,
              termsAndConditionsText: textOf(chosen?.model.contractTerms),
            })
          }
        >
          By selecting this, I confirm that I have read agree to the Contract Terms & Conditions.
        </TickRow>
      ) : null}
      {gates.showPolicy ? (
        <TickRow
          ticked={policyAccepted}
          testID="policy-row"
          onPress={() =>
            navigation.navigate('AcceptModal', {
              id: 'CancellationPolicy',
              title: 'Cancellation Policy',
              htmlText: policyHtml ?? '',
            })
          }
        >
          By selecting this, I agree to the cancellation policy.
        </TickRow>
      ) : null}
      {walletAvailable && theme.isApplePayEnabled ? (
        <PrimaryButton
          title="Buy with Pay"
          accessibilityLabel="Wallet pay"
          disabled={gates.walletDisabled || fetching}
          onPress={() => startReserve(true)}
          buttonStyle={{
            height: 45,
            marginTop: 16,
            opacity: dim,
            backgroundColor: isDarkColor(theme.colors.surface) ? '#FFFFFF' : '#000000',
          }}
          titleStyle={{ color: isDarkColor(theme.colors.surface) ? '#000000' : '#FFFFFF' }}
        />
      ) : null}
      <PrimaryButton
        title={gates.reserveTitle}
        loading={busy}
        disabled={gates.reserveDisabled || fetching}
        onPress={() => startReserve(false)}
        buttonStyle={{ height: 48, marginTop: 16, opacity: dim }}
        testID="checkout-reserve"
      />
      <FlexColumn style={{ height: 64 }} />
    </FlexColumn>
  ) : null;

  let body = null;
  if (fetchError && !fetching) {
    body = (
      <FlexColumn style={{ alignItems: 'center', gap: 12 }}>
        <TextComponent style={{ textAlign: 'center' }}>
          Oops, something went wrong while fetching pricing options
        </TextComponent>
        <PrimaryButton title="Try again" onPress={() => void fetchCheckout()} />
      </FlexColumn>
    );
  } else if (preview) {
    body = sections;
  } else if (fetching) {
    body = (
      <FlexRowAlignedItems style={{ gap: 8 }}>
        <Spinner size="small" />
        <TextComponent>Loading pricing options...</TextComponent>
      </FlexRowAlignedItems>
    );
  } else {
    body = <TextComponent>No pricing options available</TextComponent>;
  }

  return (
    <FlexColumn
      style={{
        flex: 1,
        backgroundColor: theme.colors.surface,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        borderWidth: 1,
        borderBottomWidth: 0,
        borderColor: theme.colors.separator,
      }}
      testID="checkout-modal"
    >
      {Platform.OS === 'ios' ? <DraggableEdge /> : null}
      <PageTemplate
        removeBottomSafeArea
        style={{ padding: 20, paddingBottom: insets.bottom }}
        containerStyle={{ backgroundColor: 'transparent' }}
      >
        {Platform.OS !== 'ios' ? (
          <FlexRowAlignedItems style={{ justifyContent: 'space-between', marginBottom: 12 }}>
            <TextComponent style={{ fontSize: 30, fontWeight: 'bold' }}>Checkout</TextComponent>
            <Touchable
              onPress={() => navigation.goBack()}
              disabled={fetching}
              accessibilityLabel="Close"
              style={{
                opacity: dim,
                borderRadius: theme.roundness,
                backgroundColor: withOpacity(theme.colors.onSurface, 0.4),
                padding: 4,
              }}
            >
              <MaterialCommunityIcons name="close" size={20} color={theme.colors.onSurface} />
            </Touchable>
          </FlexRowAlignedItems>
        ) : null}
        {item ? (
          <FlexColumn>
            <BookingInfo value={item as ClassRecord} />
            {fetching && preview ? (
              <FlexRowAlignedItems
                style={{
                  gap: 8,
                  padding: 8,
                  borderRadius: 8,
                  backgroundColor: withOpacity(theme.colors.primary, 0.1),
                  marginBottom: 8,
                }}
              >
                <Spinner size="small" />
                <TextComponent style={{ color: theme.colors.primary }}>Updating cart...</TextComponent>
              </FlexRowAlignedItems>
            ) : null}
            {body}
          </FlexColumn>
        ) : null}
      </PageTemplate>
      {busy ? (
        <FlexColumn
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: 'rgba(0,0,0,0.3)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          testID="checkout-busy"
        >
          <Spinner size="small" />
        </FlexColumn>
      ) : null}
      <PhoneNumberPopover
        visible={phonePrompt.visible}
        onRequestClose={() => setPhonePrompt((prompt) => ({ ...prompt, visible: false }))}
        onReserveHandler={() => reserveOnce(phonePrompt.wallet)}
        setParentLoading={setBusy}
        item={item}
      />
    </FlexColumn>
  );
}

const VEIL = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: 'rgba(255, 255, 255, 0.5)',
} as const;
