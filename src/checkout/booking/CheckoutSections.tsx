/** The booking checkout's sections under the item: who for, the option, the card, add-ons, amounts, consents and the buttons. */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Platform } from 'react-native';

import type { ClassRecord } from '@/core/data/records';
import { isDarkColor } from '@/core/utils/colors';
import { getDiscountMessage } from '@/core/utils/money';
import { SpotOptionButton } from '@/schedule';
import { PrimaryButton } from '@/ui/buttons';
import { Dropdown } from '@/ui/Dropdown';
import { TextInput } from '@/ui/form';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { Touchable } from '@/ui/Touchable';

import { AccountCredit } from '../models/AccountCredit';
import { AddonSection } from '../models/AddonSection';
import { formatCurrency } from '../models/money';
import { PromoCodeInput } from '../models/PromoCodeInput';
import { SelectedPaymentMethod } from '../models/SelectedPaymentMethod';
import { chosenAddonLines } from './addons';
import type { CheckoutPreview } from './types';
import { AmountRow, ArrowRow, TickRow } from './parts';
import type { useBookingCheckout } from './useBookingCheckout';

/**
 * Derived from the hook's return type, so a field changed or removed there shows up as a type
 * error in the sections. The hook is imported as a type only, which adds no import at run time.
 */
export type BookingCheckout = ReturnType<typeof useBookingCheckout>;

/**
 * Keeps no state of its own: it draws what the checkout holds, and each press or edit calls back
 * into it, after which new values arrive through the props. Conditions decide which sections
 * appear, so a free booking, with a total amount of 0, has no card row, while one of 20 has. The
 * option row, the total and the reserve button are always there. The texting and marketing choices
 * appear only when the preview asks for them and the booking is for the client.
 */
export function CheckoutSections({
  checkout: c,
  preview,
}: {
  /**
   * The hook's whole result, called c below. The ID of the chosen spot, the card ID, the ticks and
   * the add-ons are all read from this one object, so the sections cannot disagree about the
   * current choice.
   */
  checkout: BookingCheckout;
  /**
   * Must be present; CheckoutModal draws the sections only once it has one. The pricing details in
   * checkout are separate and may still be missing, which is why the rows for discount, add-ons,
   * subtotal, fees and tax test for them first, and the total falls back to a formatted 0 in the
   * checkout's currency.
   */
  preview: CheckoutPreview;
}) {
  // Besides colours, the theme takes part in a decision: the wallet button needs both the theme's
  // isApplePayEnabled and the checkout's walletAvailable. Its colours are set against the surface,
  // white with black text on a dark one and black with white text on a light one, so that it
  // stands out in either theme.
  const theme = useAppTheme();
  // Two kinds of blocking are used here. Inputs such as the spot, the guest fields, the promo code
  // and the option row follow disabledNow, whereas removing a discount and both pay buttons test
  // fetching directly, since a booking must not start from amounts that are being replaced. The
  // option row is also blocked by its own enabled flag, and only that flag greys it. On the
  // reserve button, busy is passed as loading, not as a reason to disable it.
  const { gates, pricingInfo, fetching, disabledNow, dim, forms, reserveFor, row } = c;
  // The amount rows run from the discount through add-ons, subtotal, credit, fees and tax to the
  // total, and a row with nothing to tell is left out. With a dollarDiscount of 5, a feeAmount of
  // 0 and a taxAmount of 2, the Discount and Tax rows appear and Processing Fees does not. Fees
  // also need showSubtotal, so they never stand without the subtotal. Discount, subtotal, fee and
  // tax are shown as pricingInfo gives them, while add-on prices are formatted here in the
  // checkout's currency.
  return (
    <FlexColumn>
      {c.hasSpotMap && !gates.classFull ? (
        <SpotOptionButton
          classInfo={c.item as ClassRecord}
          spotMap={c.layout?.spotMap}
          pendingSpotId={c.spot?.id}
          disabled={disabledNow}
        />
      ) : null}
      {gates.showReserveFor ? (
        <FlexColumn style={{ marginTop: 12, gap: 8, opacity: fetching ? 0.5 : 1 }}>
          <TextComponent style={{ fontWeight: 'bold' }}>Reserve for</TextComponent>
          <FlexColumn style={{ width: '50%' }}>
            <SegmentedControl
              values={reserveFor.segments}
              selectedIndex={reserveFor.index}
              enabled={!fetching}
              testID="reserve-for"
              onChange={(_index, value) => reserveFor.choose(value)}
            />
            {Platform.OS !== 'ios' && (c.params.guestMode === true || c.busy) ? (
              // A white veil over the choice that lets touches through.
              <FlexColumn pointerEvents="none" style={VEIL} testID="reserve-for-veil" />
            ) : null}
          </FlexColumn>
          {reserveFor.family ? (
            <Dropdown
              placeholder="Select family member"
              data={reserveFor.family.map((member) => ({
                label: [member.firstName, member.lastName].join(' '),
                value: member.id,
              }))}
              value={reserveFor.familyMember?.id}
              disabled={disabledNow}
              onChange={reserveFor.chooseFamilyMember}
            />
          ) : null}
          {reserveFor.guest ? (
            <>
              <TextInput
                label="Guest's name"
                value={reserveFor.guest.name}
                onChangeText={reserveFor.guest.setName}
                autoCapitalize="words"
                textContentType="name"
                returnKeyType="next"
                disabled={disabledNow}
                style={{ height: 48 }}
                testID="guest-name"
              />
              <TextInput
                label="Guest's email address"
                value={reserveFor.guest.email}
                onChangeText={reserveFor.guest.setEmail}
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
        onPress={c.openOptions}
        testID="checkout-option-row"
      />
      {gates.totalAmount > 0 ? (
        <SelectedPaymentMethod
          checkoutData={preview}
          selectedPaymentMethodId={c.cardId}
          disabled={disabledNow}
          onClick={c.openCards}
        />
      ) : null}
      <AddonSection
        addons={c.addonChoices}
        selectedAddons={c.addons}
        expanded={c.addonsExpanded}
        toggleExpanded={c.toggleAddonsExpanded}
        onAddonSelect={c.toggleAddon}
      />
      {pricingInfo?.showPromoCodeSection ? (
        <PromoCodeInput
          style={{ height: 60 }}
          disabled={disabledNow}
          promoCodeResponse={preview.couponCodeResponse}
          onPress={c.applyPromo}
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
                onPress={c.removeDiscount}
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
      {pricingInfo
        ? chosenAddonLines(c.addonChoices, c.addons).map((line) => (
            <AmountRow key={line.id} label={line.name} amount={formatCurrency(line.price, c.currency)} />
          ))
        : null}
      {gates.showSubtotal && pricingInfo ? (
        <AmountRow label="Subtotal" amount={pricingInfo.subtotal} />
      ) : null}
      <AccountCredit
        applyCreditBalance={c.applyCredit}
        clientHasCredit={pricingInfo?.clientHasCredit}
        canApplyCredit={pricingInfo?.canApplyCredit}
        clientCreditAmountApplied={pricingInfo?.clientCreditAmountApplied}
        disabled={disabledNow}
        onPress={c.toggleCredit}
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
      <AmountRow label="Total" amount={pricingInfo?.total ?? formatCurrency(0, c.currency)} bold />
      {preview.showTextingOptIn && c.forSelf ? (
        <TickRow ticked={c.smsOptIn} dimmed={fetching} testID="sms-opt-in" onPress={c.toggleSms}>
          {'Opt in to SMS communications '}
          <TextComponent style={{ fontWeight: 'bold' }}>(Recommended)</TextComponent>
        </TickRow>
      ) : null}
      {preview.showMarketingOptIn && c.forSelf ? (
        <TickRow
          ticked={c.marketingOptIn}
          dimmed={fetching}
          testID="marketing-opt-in"
          onPress={c.toggleMarketing}
        >
          By selecting this, I agree to periodic email marketing from the Organizer to the email address
          connected to my account.
        </TickRow>
      ) : null}
      {gates.waiverRequired ? (
        <TickRow ticked={!!c.waiver} onPress={c.openWaiver} testID="waiver-row">
          By selecting this, I confirm that I have read and agree to the Waiver set forth by the Organizer.
        </TickRow>
      ) : null}
      {gates.showTerms ? (
        <TickRow ticked={c.termsAccepted} dimmed={fetching} testID="terms-row" onPress={c.openTerms}>
          By selecting this, I confirm that I have read agree to the Contract Terms & Conditions.
        </TickRow>
      ) : null}
      {gates.showPolicy ? (
        <TickRow ticked={c.policyAccepted} testID="policy-row" onPress={c.openPolicy}>
          By selecting this, I agree to the cancellation policy.
        </TickRow>
      ) : null}
      {c.walletAvailable && theme.isApplePayEnabled ? (
        <PrimaryButton
          title="Buy with Pay"
          accessibilityLabel="Wallet pay"
          disabled={gates.walletDisabled || fetching}
          onPress={() => c.startReserve(true)}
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
        loading={c.busy}
        disabled={gates.reserveDisabled || fetching}
        onPress={() => c.startReserve(false)}
        buttonStyle={{ height: 48, marginTop: 16, opacity: dim }}
        testID="checkout-reserve"
      />
      <FlexColumn style={{ height: 64 }} />
    </FlexColumn>
  );
}

/**
 * The zero edges stretch the veil over its parent, the half-width column around the segmented
 * control, and not over the whole section. "as const" keeps the position as the literal
 * 'absolute', which the style type asks for, instead of widening it to string. It may stand below
 * the component because it is read only during rendering, when the module has finished loading.
 */
const VEIL = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: 'rgba(255, 255, 255, 0.5)',
} as const;
