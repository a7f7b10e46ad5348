import { AntDesign, MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Divider } from 'react-native-paper';

import type { FeatureFlags } from '@/core/config/studioConfig';
import { useApi } from '@/core/data/api/operations';
import { getUserData } from '@/core/data/api/reads';
import type { FamilyMember } from '@/core/data/records';
import type { AppParamList, PricingCheckoutParams } from '@/core/navigation/routes';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import {
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  selectedPaymentMethodIdSubject$,
  type PaymentMethod,
} from '@/core/state/subjects';
import { isDarkColor, withOpacity } from '@/core/utils/colors';
import { currencyFormatterForPartner, getDiscountMessage } from '@/core/utils/money';
import { PROGRAMS_QUERY_KEY, USER_ACCESSIBLE_PROGRAMS_QUERY_KEY } from '@/library';
import { showAlert } from '@/platform/alert';
import { usePayments } from '@/platform/payments';
import { ButtonComponent, PrimaryButton } from '@/ui/buttons';
import { FlexColumn, FlexRowAlignedItems, FlexRowSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { KIVORA_COLOR_PALETTE } from '@/ui/palette';
import { Spinner } from '@/ui/Spinner';
import { TextComponent } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { Touchable } from '@/ui/Touchable';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { checkoutFooterStyle } from '../models/footerStyle';
import { useCustomForms } from '../forms/useCustomForms';
import { AccountCredit } from '../models/AccountCredit';
import { formatCurrency } from '../models/money';
import { isCouponRemovable } from '../models/pricingInfo';
import { PromoCodeInput } from '../models/PromoCodeInput';
import { SelectedPaymentMethod } from '../models/SelectedPaymentMethod';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { GuestCheckoutSection } from '../pricing/GuestCheckoutSection';
import { EMPTY_GUEST, GuestMode, type GuestInfo } from '../pricing/guests';
import { PricingInfo } from '../pricing/PricingInfo';
import { getTermsAndConditionsSubjectName, getWaiverSubjectName } from '../waiver/names';
import {
  agreeToTerms,
  appliedCredit,
  blockedBy,
  cartTotal,
  checkoutOptions,
  initialPriceOverride,
  isOptionSelected,
  isProgramSoldBySubscription,
  isPromoOnlyProgram,
  isRecurringOffering,
  moneyRows,
  optionText,
  shownPromoReply,
  termsShown,
  userCouponCode,
  waiverShown,
  type CheckoutChoice,
  type CheckoutOffering,
  type OfferingCheckoutPreview,
} from './model';
import {
  createIntentAndGetPaymentSheetSecretKeys,
  getOfferingCheckout,
  sendMarketingOptIn,
} from './requests';
import { walletPurchase } from './wallet';

const messageOf = (error: unknown) => (error instanceof Error && error.message) || undefined;

/** The offering checkout: a fresh page for every offering it is asked to sell. */
export function PricingCheckoutPage() {
  const { params } = useRoute<RouteProp<AppParamList, 'PricingCheckout'>>();
  // Opened from a launch address without an offering there is nothing to sell: only the header's back.
  if (!params?.offering) return null;
  return <OfferingCheckout key={params.offering.id ?? ''} params={params} />;
}

function TickBox({
  ticked,
  onPress,
  testID,
  children,
}: {
  ticked: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Touchable onPress={onPress} testID={testID} accessibilityRole="checkbox" selected={ticked}>
      <FlexRowAlignedItems style={{ gap: 10, paddingVertical: 8 }}>
        <FlexColumn
          style={{
            width: 20,
            height: 20,
            borderRadius: theme.roundness ?? 8,
            borderWidth: 1,
            borderColor: theme.colors.primary,
            backgroundColor: ticked ? theme.colors.primary : 'transparent',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {ticked ? <MaterialCommunityIcons name="check" size={16} color={theme.colors.surface} /> : null}
        </FlexColumn>
        <TextComponent style={{ fontSize: 13, flex: 1 }}>{children}</TextComponent>
      </FlexRowAlignedItems>
    </Touchable>
  );
}

function LinkText({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Touchable onPress={onPress} testID={testID} accessibilityRole="link">
      <TextComponent
        style={{ fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: theme.colors.primary }}
      >
        {title}
      </TextComponent>
    </Touchable>
  );
}

function OfferingCheckout({ params }: { params: PricingCheckoutParams }) {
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
  const [guestMode, setGuestMode] = useState<GuestMode>(
    params.disableSelfCheckout ? GuestMode.GUEST : GuestMode.SELF,
  );
  const [preview, setPreview] = useState<OfferingCheckoutPreview>();
  const loading = useSubjectValue(isPaymentMethodsLoadingSubject$);
  const selectedCard = useSubjectValue(selectedPaymentMethodIdSubject$);
  const [priceOverride, setPriceOverride] = useState(() => initialPriceOverride(routeOffering));
  const [selectedSubscription, setSelectedSubscription] = useState<CheckoutChoice>();
  const subscriptionPreset = useRef(false);
  const [selectedOptionName, setSelectedOptionName] = useState('');
  const [promoCode, setPromoCode] = useState('');
  const [applyCredit, setApplyCredit] = useState(true);
  const [marketingOptIn, setMarketingOptIn] = useState(false);
  const [signedWaiver, setSignedWaiver] = useState<unknown>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [walletSupported, setWalletSupported] = useState(false);
  const [purchasing, setPurchasing] = useState(false);
  const [studioDocument, setStudioDocument] = useState<Record<string, unknown>>();
  const latestRead = useRef(0);
  const waiver$ = useSubjectRegistry(getWaiverSubjectName(offeringId));
  const terms$ = useSubjectRegistry(getTermsAndConditionsSubjectName(offeringId));

  const offering: CheckoutOffering = preview?.offering ?? routeOffering;
  const currency = studio?.instructorProfile?.currency ?? 'USD';
  const format = (amount: number) => formatCurrency(amount, currency);
  const money = (amount: number) => currencyFormatterForPartner(studio, amount);
  const promoOnly = isPromoOnlyProgram(preview?.offering);
  const notAvailable = isProgramSoldBySubscription(offering) && preview?.offerings?.length === 0;

  const read = async () => {
    const readId = ++latestRead.current;
    isPaymentMethodsLoadingSubject$.next(true);
    try {
      const reply = await getOfferingCheckout(offeringId, applyCredit, promoCode, priceOverride);
      // Only the reply to the latest read is kept.
      if (readId !== latestRead.current) return;
      isPaymentMethodsLoadingSubject$.next(false);
      setPreview(reply);
      const cards = reply.paymentMethods;
      if (cards) {
        const chosen = cards.find((card) => card.isDefaultPaymentMethod);
        if (chosen) selectedPaymentMethodIdSubject$.next(chosen.id);
        paymentMethodsSubject$.next(cards as PaymentMethod[]);
      }
      if (isPromoOnlyProgram(reply.offering) && priceOverride !== 0) setPriceOverride(0);
      const subscriptions = reply.offering?.subscriptionOfferings;
      if (!subscriptionPreset.current && subscriptions?.length) {
        subscriptionPreset.current = true;
        setSelectedSubscription(subscriptions[0]);
        setPriceOverride(Number(subscriptions[0]?.price) || 0);
      }
    } catch (error) {
      if (readId !== latestRead.current) return;
      isPaymentMethodsLoadingSubject$.next(false);
      showAlert('Error', messageOf(error) ?? 'Please try again');
    }
  };
  const readRef = useRef(read);
  useEffect(() => {
    readRef.current = read;
  });

  useEffect(() => {
    void readRef.current();
  }, [offeringId, promoCode, priceOverride, applyCredit]);

  useEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: theme.colors.surface },
      headerTitleStyle: { color: theme.colors.onSurface },
      headerTintColor: theme.colors.primary,
      headerLeft: () => (
        <Touchable
          onPress={() => navigation.goBack()}
          testID="PRICING_CHECKOUT_PAGE_BACK_BUTTON"
          accessibilityLabel="Back"
        >
          <MaterialCommunityIcons name="chevron-left" size={30} color={theme.colors.primary} />
        </Touchable>
      ),
    });
  }, [navigation, theme.colors.surface, theme.colors.onSurface, theme.colors.primary]);

  useEffect(() => {
    let live = true;
    void payments.isPlatformPaySupported().then((supported) => live && setWalletSupported(supported));
    const waiverSub = waiver$.subscribe((value) => setSignedWaiver(value));
    const termsSub = terms$.subscribe((value) => setTermsAccepted(!!value));
    return () => {
      live = false;
      waiverSub.unsubscribe();
      termsSub.unsubscribe();
      waiver$.next(null);
      terms$.next(null);
      selectedPaymentMethodIdSubject$.next(null);
      paymentMethodsSubject$.next([]);
      isPaymentMethodsLoadingSubject$.next(false);
    };
    // Set up once per offering; the page is drawn afresh for another one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let live = true;
    void getUserData(studio?.id).then((doc) => live && setStudioDocument(doc));
    return () => {
      live = false;
    };
  }, [studio?.id]);

  const guestEnabled =
    (studio?.features as { isGuestOfferingCheckoutEnabled?: boolean } | undefined)
      ?.isGuestOfferingCheckoutEnabled === true && params.type === 'challenge';
  const clientId = user && isLoggedIn(user) && 'id' in user ? String(user.id) : undefined;
  // The account's family list, under the account pages' own key.
  const family = useQuery({
    queryKey: ['family', clientId, studio?.id],
    queryFn: async () => {
      const members = clientId ? await api.getFamilyAccounts(clientId, studio?.id) : [];
      return (Array.isArray(members) ? members : []) as FamilyMember[];
    },
    enabled: guestEnabled && !!clientId && !!studio?.id,
  });

  const forms = useCustomForms({
    navigation,
    checkoutResponse: preview as { formResponses?: unknown } | undefined,
    origin: 'checkout',
  });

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
  const total = cartTotal(preview);
  const promoReply = shownPromoReply(preview);
  const purchaseDisabled =
    !!blocked ||
    (promoOnly
      ? (promoReply?.code ?? '') !== (preview?.offering?.promoCode ?? '')
      : total > 0 && !selectedCard);
  const walletDisabled = !!blocked || purchasing || total <= 0 || promoOnly;
  const showWallet = walletSupported && flags?.isApplePayEnabled === true;

  const finish = () => {
    if (guestMode !== GuestMode.SELF) toast.success('Guest purchase successful!');
    const secondCheckout = params.parentType === 'challenge' && !!params.parentId;
    navigation.goBack();
    if (routeOffering.type !== 'challenge' && !secondCheckout) {
      setTimeout(
        () => navigation.navigate('PricingPurchaseConfirmationModal', { offering: params.offering }),
        50,
      );
      return;
    }
    setTimeout(() => navigation.navigate('Program', { id: params.parentId ?? offeringId }), 50);
    setTimeout(() => {
      void queryClient.invalidateQueries({
        queryKey: [USER_ACCESSIBLE_PROGRAMS_QUERY_KEY],
        refetchType: 'all',
      });
      void queryClient.invalidateQueries({ queryKey: [PROGRAMS_QUERY_KEY], refetchType: 'all' });
    }, 7000);
  };

  const buy = async (wallet: boolean) => {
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
    setPurchasing(true);
    // Asked, not required: sent only when given, and its result does not matter here.
    if (marketingOptIn && studio?.id) void sendMarketingOptIn(studio.id).catch(() => undefined);
    try {
      const recurring = isRecurringOffering(offering);
      const cart = preview?.cart;
      const body = {
        ...(total > 0 && selectedCard ? { paymentMethod: selectedCard } : {}),
        priceOverride,
        ...(userCouponCode(cart) ? { userCouponCode: userCouponCode(cart) } : {}),
        applyCreditBalance: applyCredit,
        agreeToTerms: agreeToTerms(preview, guestMode, termsAccepted, signedWaiver),
        ...forms.getCheckoutParams(),
        guest: guestMode === GuestMode.SELF ? { ...EMPTY_GUEST } : guest,
      };
      const keys = await createIntentAndGetPaymentSheetSecretKeys(offeringId, body, wallet && recurring, {
        userId: clientId ?? '',
        partnerId: studio?.id ?? '',
      });
      if (keys.hasIntent && keys.clientSecret) {
        if (wallet) {
          const done = await walletPurchase({
            payments,
            clientSecret: keys.clientSecret,
            offering,
            recurring,
            totalCents: total,
            studio,
            post: (paymentMethod) =>
              createIntentAndGetPaymentSheetSecretKeys(offeringId, { ...body, paymentMethod }, false),
            onPostFailed: () => navigation.goBack(),
          });
          if (!done) {
            setPurchasing(false);
            return;
          }
        } else {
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

  const options = checkoutOptions(offering);
  const rows = moneyRows(preview?.cart, money);
  const balance = Number(preview?.clientCreditBalance?.balance ?? 0) || 0;
  const canApplyCredit = balance < 0 && total !== 0;
  const coupon = preview?.cart?.selectedPromoCode ?? preview?.cart?.effectiveCoupon;
  const openWaiver = () => {
    const features = (studio?.features ?? {}) as { isSignedLiabilityWaiverOn?: boolean };
    if (features.isSignedLiabilityWaiverOn !== false) {
      navigation.navigate('WaiverModal', {
        id: offeringId,
        waiverText: preview?.liabilityWaiverText ?? '',
        waiverTextHtml: preview?.liabilityWaiverTextHTML,
        initialSignature: textOrUndefined((signedWaiver as { signature?: unknown } | null)?.signature),
      });
    } else {
      navigation.navigate('WaiverModal_OLD', {
        id: offeringId,
        waiverText: preview?.liabilityWaiverTextHTML || preview?.liabilityWaiverText,
      });
    }
  };

  const footer = (
    <FlexColumn style={checkoutFooterStyle(theme.colors.surface)}>
      {showWallet ? (
        <ButtonComponent
          title="Buy"
          onPress={() => void buy(true)}
          disabled={walletDisabled}
          buttonStyle={{
            height: 45,
            borderRadius: 10,
            backgroundColor: isDarkColor(theme.colors.surface) ? 'white' : 'black',
          }}
          titleStyle={{ color: isDarkColor(theme.colors.surface) ? 'black' : 'white' }}
          testID="PRICING_CHECKOUT_WALLET_BUTTON"
        />
      ) : null}
      <PrimaryButton
        title="Purchase"
        onPress={() => void buy(false)}
        loading={purchasing}
        disabled={purchaseDisabled || purchasing}
        testID="PRICING_CHECKOUT_PURCHASE_BUTTON"
      />
    </FlexColumn>
  );

  const body = () => {
    if (notAvailable) {
      return (
        <TextComponent
          style={{ textAlign: 'center', color: withOpacity(theme.colors.onSurface, 0.8), marginTop: 20 }}
        >
          This is not available for purchase. Please contact the business for more information.
        </TextComponent>
      );
    }
    if (!preview) {
      return loading ? (
        <FlexColumn style={{ marginTop: 100 }}>
          <Spinner size="large" />
        </FlexColumn>
      ) : null;
    }
    return (
      <FlexColumn style={{ gap: 10 }}>
        <GuestCheckoutSection
          isGuestBookingEnabled={guestEnabled}
          guestMode={guestMode}
          setGuestMode={setGuestMode}
          guest={guest}
          setGuest={setGuest}
          selfDisabled={!!params.disableSelfCheckout}
          familyMembers={family.data}
        />
        {forms.renderCustomFields()}
        {forms.renderForms()}
        {!promoOnly ? (
          <>
            <SelectedPaymentMethod
              disabled={purchasing}
              checkoutData={preview as { paymentMethods?: PaymentMethod[] }}
              selectedPaymentMethodId={selectedCard}
              onClick={() =>
                navigation.navigate('PaymentMethodSelectModal', {
                  partnerData: studioDocument,
                  onPaymentMethodAdded: () => void readRef.current(),
                })
              }
            />
            <Divider />
          </>
        ) : null}
        <PromoCodeInput
          disabled={purchasing}
          loading={loading}
          promoCodeResponse={promoReply}
          onPress={(code) => setPromoCode(code)}
        />
        {!promoOnly ? (
          <FlexColumn testID="PRICING_CHECKOUT_TOTALS">
            {rows.top.map((row) => (
              <FlexRowSpaceBetween key={row.label} style={{ paddingVertical: 4 }}>
                <TextComponent>{row.label}</TextComponent>
                <TextComponent>{row.amount}</TextComponent>
              </FlexRowSpaceBetween>
            ))}
            <AccountCredit
              applyCreditBalance={applyCredit}
              disabled={purchasing}
              onPress={() => setApplyCredit((value) => !value)}
              canApplyCredit={canApplyCredit}
              clientHasCredit={canApplyCredit && applyCredit}
              clientCreditAmountApplied={appliedCredit(preview.cart?.cardCheckout)}
            />
            {rows.bottom.map((row) => (
              <FlexColumn key={row.label}>
                <FlexRowSpaceBetween style={{ paddingVertical: 4 }}>
                  <TextComponent>{row.label}</TextComponent>
                  <TextComponent>{row.amount}</TextComponent>
                </FlexRowSpaceBetween>
                {row.kind === 'discount' ? (
                  <FlexRowAlignedItems style={{ justifyContent: 'space-between' }}>
                    <TextComponent style={{ opacity: 0.8 }}>{getDiscountMessage(coupon)}</TextComponent>
                    {isCouponRemovable(coupon) ? (
                      <Touchable onPress={() => setPromoCode('')} accessibilityLabel="Remove promo code">
                        <MaterialCommunityIcons
                          name="trash-can-outline"
                          size={20}
                          color={KIVORA_COLOR_PALETTE.red_400}
                        />
                      </Touchable>
                    ) : null}
                  </FlexRowAlignedItems>
                ) : null}
              </FlexColumn>
            ))}
            <FlexRowSpaceBetween style={{ paddingVertical: 4 }}>
              <TextComponent style={{ fontSize: 18, fontWeight: '600' }}>Total</TextComponent>
              <TextComponent style={{ fontSize: 18, fontWeight: '600' }} testID="PRICING_CHECKOUT_TOTAL">
                {rows.total}
              </TextComponent>
            </FlexRowSpaceBetween>
          </FlexColumn>
        ) : (
          rows.bottom
            .filter((row) => row.label === 'Shipping')
            .map((row) => (
              <FlexRowSpaceBetween key={row.label}>
                <TextComponent>{row.label}</TextComponent>
                <TextComponent>{row.amount}</TextComponent>
              </FlexRowSpaceBetween>
            ))
        )}
        {preview.showMarketingOptIn ? (
          <TickBox
            ticked={marketingOptIn}
            onPress={() => setMarketingOptIn((value) => !value)}
            testID="PRICING_CHECKOUT_MARKETING"
          >
            By selecting this, I agree to periodic email marketing from the Organizer to the email address
            connected to my account.
          </TickBox>
        ) : null}
        {waiverShown(preview, guestMode) ? (
          <FlexColumn>
            <TickBox ticked={!!signedWaiver} onPress={openWaiver} testID="PRICING_CHECKOUT_WAIVER">
              By selecting this, I confirm that I have read and agree to the Waiver set forth by the
              Organizer.
            </TickBox>
            <LinkText title="Waiver" onPress={openWaiver} />
          </FlexColumn>
        ) : null}
        {termsShown(preview) ? (
          <FlexColumn>
            <TickBox
              ticked={termsAccepted}
              onPress={() => setTermsAccepted((value) => !value)}
              testID="PRICING_CHECKOUT_TERMS"
            >
              By selecting this, I confirm that I have read and agree to the Contract Terms &amp; Conditions.
            </TickBox>
            <LinkText
              title="View Terms"
              onPress={() =>
                navigation.navigate('TermsAndConditionsModal', {
                  id: offeringId,
                  termsAndConditionsText: preview.contractTermsWaiverText ?? '',
                })
              }
            />
          </FlexColumn>
        ) : null}
      </FlexColumn>
    );
  };

  return (
    <PageTemplate floatingFooter={footer} testID="PRICING_CHECKOUT_PAGE_SCREEN">
      <FlexColumn style={{ paddingBottom: 160 }}>
        <PricingInfo offering={offering} />
        {options.map((option, index) => {
          const selected = isOptionSelected(option, selectedSubscription, priceOverride, selectedOptionName);
          return (
            <Touchable
              key={`${option.id ?? option.name}-${index}`}
              testID={`PRICING_CHECKOUT_OPTION-${index}`}
              disabled={loading || purchasing}
              selected={selected}
              onPress={() => {
                setPriceOverride(Number(option.price) || 0);
                setSelectedOptionName(option.name ?? '');
                if (offering.frequency === 'subscription') setSelectedSubscription(option);
              }}
              style={{
                marginTop: 10,
                padding: 12,
                borderWidth: 1,
                borderRadius: theme.roundness,
                borderColor: selected
                  ? withOpacity(theme.colors.primary, 0.4)
                  : withOpacity(theme.colors.onSurface, 0.1),
                backgroundColor: selected ? withOpacity(theme.colors.primary, 0.03) : 'transparent',
              }}
            >
              <FlexRowSpaceBetween>
                <FlexColumn style={{ flex: 1 }}>
                  <TextComponent style={{ fontSize: 15, fontWeight: '500' }}>{option.name}</TextComponent>
                  <TextComponent>{optionText(option, offering, format)}</TextComponent>
                </FlexColumn>
                {selected ? <AntDesign name="check-circle" size={18} color={theme.colors.primary} /> : null}
              </FlexRowSpaceBetween>
            </Touchable>
          );
        })}
        {body()}
      </FlexColumn>
    </PageTemplate>
  );
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
