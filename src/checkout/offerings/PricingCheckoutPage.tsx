/*
 * Draws the checkout of a single offering: its price options, guest and form sections, payment
 * method, promo code, totals, consents and the pay buttons. The route's offering goes to an inner
 * component, whose hook supplies the server's preview, the choices made so far and the actions.
 * Helpers turn the offering and the preview into options and money rows, and presses go back to
 * the hook, so nothing chosen is stored here. The options and the footer are drawn from the start,
 * while the sections between them wait for a preview.
 */
import { AntDesign, MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Divider } from 'react-native-paper';

import type { AppParamList, PricingCheckoutParams } from '@/core/navigation/routes';
import { useInstructor } from '@/core/state/contexts';
import { isDarkColor, withOpacity } from '@/core/utils/colors';
import { currencyFormatterForPartner, getDiscountMessage } from '@/core/utils/money';
import { ButtonComponent, PrimaryButton } from '@/ui/buttons';
import { FlexColumn, FlexRowAlignedItems, FlexRowSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { KIVORA_COLOR_PALETTE } from '@/ui/palette';
import { Spinner } from '@/ui/Spinner';
import { TextComponent } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { checkoutFooterStyle } from '../models/footerStyle';
import { AccountCredit } from '../models/AccountCredit';
import { formatCurrency } from '../models/money';
import { isCouponRemovable } from '../models/pricingInfo';
import { PromoCodeInput } from '../models/PromoCodeInput';
import { SelectedPaymentMethod } from '../models/SelectedPaymentMethod';
import { GuestCheckoutSection } from '../pricing/GuestCheckoutSection';
import { PricingInfo } from '../pricing/PricingInfo';
import {
  appliedCredit,
  checkoutOptions,
  isOptionSelected,
  moneyRows,
  optionText,
  shownPromoReply,
  termsShown,
  waiverShown,
} from './model';
import { useOfferingCheckout } from './useOfferingCheckout';

/** The offering checkout: a fresh page for every offering it is asked to sell. */
export function PricingCheckoutPage() {
  // Reading the route apart from the checkout lets the early return come before the checkout's
  // many hooks, which React needs to run in the same order on each render.
  const { params } = useRoute<RouteProp<AppParamList, 'PricingCheckout'>>();
  // Opened from a launch address without an offering there is nothing to sell: only the header's back.
  if (!params?.offering) return null;
  // The key ties the checkout's state to the offering's id. When the route changes to another id,
  // React mounts a new instance, so the option, promo code and consents of the former offering are
  // not carried over.
  return <OfferingCheckout key={params.offering.id ?? ''} params={params} />;
}

/**
 * Holds no state: a press only calls the handler, and the tick follows the prop. The waiver relies
 * on this, as its press opens the waiver and the box is ticked only once there is a signed one.
 */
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
  // The whole row is the press target, text included, not just the 20 by 20 box.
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

/**
 * A button that looks like a link: it opens no address itself, and where it leads is up to the
 * handler.
 */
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
  const theme = useAppTheme();
  const navigation = useNavigation();
  const studio = useInstructor();
  // The single source of the page's changing values. Totals are not worked out again here after a
  // choice; they follow from the preview that the hook returns.
  const checkout = useOfferingCheckout(params);
  const { offering, preview, loading, purchasing, promoOnly, forms } = checkout;
  // USD stands in while the studio or its profile is absent, so the option texts can be formatted
  // on the first render.
  const currency = studio?.instructorProfile?.currency ?? 'USD';
  // Two formatters are in use: this one writes the option texts in the page's currency, while the
  // next formats the money rows from the studio itself.
  const format = (amount: number) => formatCurrency(amount, currency);
  const money = (amount: number) => currencyFormatterForPartner(studio, amount);

  // Header options are set in an effect because setting them updates the navigator, which must not
  // happen during render. The dependencies are the single colours, so the header is set again when
  // one of them changes and not merely because the theme object is a new one.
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

  const options = checkoutOptions(offering);
  // Also runs before there is a preview, with an undefined cart; the rows are first drawn once the
  // preview has come.
  const rows = moneyRows(preview?.cart, money);
  // Credit in the client's favour is a negative balance: -25 can be applied, 0 and 25 can not. The
  // trailing "|| 0" turns a value that is not a number into 0, which means no credit.
  const balance = Number(preview?.clientCreditBalance?.balance ?? 0) || 0;
  // With a total of exactly 0 there is nothing to set credit against, so it is not offered.
  const canApplyCredit = balance < 0 && checkout.total !== 0;
  // The selected promo code goes first, and the effective coupon is used only when that is null or
  // undefined. The result feeds the discount row's message and decides whether its bin icon is
  // shown.
  const coupon = preview?.cart?.selectedPromoCode ?? preview?.cart?.effectiveCoupon;
  const promoReply = shownPromoReply(preview);

  // The flag passed to buy tells the two ways to pay apart: true from the wallet button, false
  // from "Purchase". That second button is also disabled while a purchase runs, so another press
  // can not start one more. The wallet button's colours are the reverse of the page's surface:
  // white on a dark page, black on a light one.
  const footer = (
    <FlexColumn style={checkoutFooterStyle(theme.colors.surface)}>
      {checkout.showWallet ? (
        <ButtonComponent
          title="Buy"
          onPress={() => void checkout.buy(true)}
          disabled={checkout.walletDisabled}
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
        onPress={() => void checkout.buy(false)}
        loading={purchasing}
        disabled={checkout.purchaseDisabled || purchasing}
        testID="PRICING_CHECKOUT_PURCHASE_BUTTON"
      />
    </FlexColumn>
  );

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so React would remount the whole section and drop what its inputs
  // hold.
  const body = () => {
    // Checked ahead of the preview, so the notice replaces the sections even when a preview is
    // there.
    if (checkout.notAvailable) {
      return (
        <TextComponent
          style={{ textAlign: 'center', color: withOpacity(theme.colors.onSurface, 0.8), marginTop: 20 }}
        >
          This is not available for purchase. Please contact the business for more information.
        </TextComponent>
      );
    }
    // The spinner is for the first load only. During a later reload the old preview stays on
    // screen, and the loading flag just reaches the promo input and the options. Past this check
    // the preview is known to exist.
    if (!preview) {
      return loading ? (
        <FlexColumn style={{ marginTop: 100 }}>
          <Spinner size="large" />
        </FlexColumn>
      ) : null;
    }
    // A promo-only checkout leaves out the payment method and the totals, keeping just the row
    // labelled "Shipping". That row is found by its label, so renaming it in the row builder would
    // hide it here. Labels are also the React keys and must differ within a list. Account credit
    // sits between the top and bottom rows. The bin beside a discount removes the coupon by
    // sending an empty code through the same action as the promo input.
    return (
      <FlexColumn style={{ gap: 10 }}>
        <GuestCheckoutSection
          isGuestBookingEnabled={checkout.guest.enabled}
          guestMode={checkout.guest.mode}
          setGuestMode={checkout.guest.setMode}
          guest={checkout.guest.value}
          setGuest={checkout.guest.set}
          selfDisabled={!!params.disableSelfCheckout}
          familyMembers={checkout.familyMembers}
        />
        {forms.renderCustomFields()}
        {forms.renderForms()}
        {!promoOnly ? (
          <>
            <SelectedPaymentMethod
              disabled={purchasing}
              checkoutData={preview}
              selectedPaymentMethodId={checkout.selectedCard}
              onClick={checkout.openCards}
            />
            <Divider />
          </>
        ) : null}
        <PromoCodeInput
          disabled={purchasing}
          loading={loading}
          promoCodeResponse={promoReply}
          onPress={(code) => checkout.setPromoCode(code)}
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
              applyCreditBalance={checkout.applyCredit}
              disabled={purchasing}
              onPress={checkout.toggleCredit}
              canApplyCredit={canApplyCredit}
              clientHasCredit={canApplyCredit && checkout.applyCredit}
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
                      <Touchable
                        onPress={() => checkout.setPromoCode('')}
                        accessibilityLabel="Remove promo code"
                      >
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
            ticked={checkout.marketingOptIn}
            onPress={checkout.toggleMarketing}
            testID="PRICING_CHECKOUT_MARKETING"
          >
            By selecting this, I agree to periodic email marketing from the Organizer to the email address
            connected to my account.
          </TickBox>
        ) : null}
        {waiverShown(preview, checkout.guest.mode) ? (
          <FlexColumn>
            <TickBox
              ticked={!!checkout.signedWaiver}
              onPress={checkout.openWaiver}
              testID="PRICING_CHECKOUT_WAIVER"
            >
              By selecting this, I confirm that I have read and agree to the Waiver set forth by the
              Organizer.
            </TickBox>
            <LinkText title="Waiver" onPress={checkout.openWaiver} />
          </FlexColumn>
        ) : null}
        {termsShown(preview) ? (
          <FlexColumn>
            <TickBox
              ticked={checkout.termsAccepted}
              onPress={checkout.toggleTerms}
              testID="PRICING_CHECKOUT_TERMS"
            >
              By selecting this, I confirm that I have read and agree to the Contract Terms &amp; Conditions.
            </TickBox>
            <LinkText title="View Terms" onPress={checkout.openTerms} />
          </FlexColumn>
        ) : null}
      </FlexColumn>
    );
  };

  // The footer floats over the page's foot, so the content ends with 160 of padding; without it
  // the last consents would lie beneath the pay buttons.
  return (
    <PageTemplate floatingFooter={footer} testID="PRICING_CHECKOUT_PAGE_SCREEN">
      <FlexColumn style={{ paddingBottom: 160 }}>
        <PricingInfo offering={offering} />
        {options.map((option, index) => {
          // Worked out for each option on each render from the hook's subscription, price override
          // and option name, so there is no selected index to keep in step with the list.
          const selected = isOptionSelected(
            option,
            checkout.selectedSubscription,
            checkout.priceOverride,
            checkout.selectedOptionName,
          );
          // The index in the key keeps it unique when options share an id or a name. Options are
          // locked during loading and purchasing, so the choice can not change while a price or a
          // payment for it is under way.
          return (
            <Touchable
              key={`${option.id ?? option.name}-${index}`}
              testID={`PRICING_CHECKOUT_OPTION-${index}`}
              disabled={loading || purchasing}
              selected={selected}
              onPress={() => checkout.chooseOption(option)}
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
