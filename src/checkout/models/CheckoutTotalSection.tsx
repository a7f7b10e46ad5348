/*
 * Turns a priced cart into the list of total lines, or into grey bars while the price is loading.
 * Cart amounts arrive in hundredths and are divided by 100 just before formatting, whereas the
 * flat shipping rate and the client's credit amount are already in the main unit. `shownTotals`
 * settles shipping and the grand total together, so the two lines agree; the remaining lines read
 * their own amount and mostly disappear when it is not above 0. Credit and coupon changes are
 * passed to the caller, which supplies the repriced cart.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Divider, IconButton } from 'react-native-paper';

import { useInstructor } from '@/core/state/contexts';
import { withOpacity } from '@/core/utils/colors';
import { currencyFormatterForPartner, getDiscountMessage } from '@/core/utils/money';
import { FlexColumn, FlexRowAlignedItems, FlexRowSpaceBetween } from '@/ui/layout';
import { KIVORA_COLOR_PALETTE } from '@/ui/palette';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { AccountCredit } from './AccountCredit';
import { isCouponRemovable } from './pricingInfo';
import type { PricingCart } from './types';

export interface CheckoutTotalSectionProps {
  /**
   * The amounts under `cardCheckout` are in hundredths of the main unit.
   */
  cart?: PricingCart | null;
  /** The shop's shipping details; only `deliveryMethod` is read. */
  data?: { deliveryMethod?: string; [key: string]: unknown } | null;
  loading?: boolean;
  /**
   * Leaving this out hides the whole coupon line under the discount, not just its remove button.
   */
  onRemovePromoCode?: () => void;
  /**
   * Chooses the interactive credit row; otherwise the cart's own credit is shown as a plain line
   * when it is above 0.
   */
  showAccountCredit?: boolean;
  onApplyCreditBalance?: (apply: boolean) => void;
  clientHasCredit?: boolean;
  canApplyCredit?: boolean;
  /** Main currency unit. */
  clientCreditAmount?: number;
  applyCreditBalance?: boolean;
  disabled?: boolean;
}

/**
 * Also rejects NaN and numeric strings, so a malformed amount is treated as missing instead of
 * reaching the arithmetic.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The shipping and total that the totals list shows, in the main unit. */
export function shownTotals(
  cart: PricingCart | null | undefined,
  deliveryMethod: string | undefined,
  flatRateShippingPrice: number | undefined,
): { showShipping: boolean; shipping: number; total: number } {
  const amounts = cart?.cardCheckout ?? {};
  const cartShipping = isNumber(amounts.shipping) ? amounts.shipping / 100 : 0;
  // Shipping shows for the 'ship' delivery method even at price 0, and for any cart that already
  // carries a shipping charge.
  const showShipping = deliveryMethod === 'ship' || cartShipping > 0;
  // The cart's own charge wins; the flat rate is used only when the cart has none, and 0 when
  // neither exists.
  const shipping = !showShipping ? 0 : cartShipping > 0 ? cartShipping : (flatRateShippingPrice ?? 0);
  // The cart total already includes the cart's shipping, so that part is taken out here and the
  // shown shipping is added back below. With a total of 5500 and shipping of 500 this gives 50,
  // then 50 + 5 = 55. With a total of 5000, no cart shipping and a flat rate of 7, it gives 50 + 7
  // = 57.
  const total =
    ((isNumber(amounts.total) ? amounts.total : 0) - (isNumber(amounts.shipping) ? amounts.shipping : 0)) /
    100;
  return { showShipping, shipping, total: total + shipping };
}

/** The totals of a priced cart: subtotal, credit, discount with its coupon line, fees, taxes, shipping, total. */
export function CheckoutTotalSection({
  cart,
  data,
  loading,
  onRemovePromoCode,
  showAccountCredit = false,
  onApplyCreditBalance = () => {},
  clientHasCredit,
  canApplyCredit,
  clientCreditAmount,
  applyCreditBalance = false,
  disabled = false,
}: CheckoutTotalSectionProps) {
  const theme = useAppTheme();
  const partner = useInstructor();
  // Expects the main unit, so cart amounts must be divided by 100 before they get here.
  const money = (amount: number) => currencyFormatterForPartner(partner, amount);

  // Comes after the hooks so that their order is the same whether loading or not.
  if (loading) {
    const bar = {
      height: 25,
      backgroundColor: withOpacity(theme.colors.onSurface, 0.2),
      borderRadius: theme.roundness,
    };
    // The width pairs double as React keys, so each pair has to stay unique.
    return (
      <FlexColumn style={{ gap: 15 }} testID="checkout-total-skeleton">
        {[
          [120, 80],
          [100, 60],
          [80, 60],
          [140, 100],
        ].map(([left, right]) => (
          <FlexRowSpaceBetween key={`${left}-${right}`}>
            <FlexColumn style={[bar, { width: left }]} />
            <FlexColumn style={[bar, { width: right }]} />
          </FlexRowSpaceBetween>
        ))}
      </FlexColumn>
    );
  }

  // Without a cart the section still renders: the subtotal shows '-' and the total is worked out
  // from 0.
  const amounts = cart?.cardCheckout ?? {};
  // A missing profile or rate becomes NaN here and is then passed as undefined, so `shownTotals`
  // falls back to 0 rather than producing a NaN total.
  const flatRate = Number(partner?.instructorProfile?.flatRateShippingPrice);
  const { showShipping, shipping, total } = shownTotals(
    cart,
    data?.deliveryMethod,
    Number.isFinite(flatRate) ? flatRate : undefined,
  );
  // A promo code the cart marks as selected takes precedence over the effective coupon, both for
  // the message and for whether it can be removed.
  const coupon = cart?.selectedPromoCode ?? cart?.effectiveCoupon;
  // Already in the main unit, unlike the other amounts read below. Zero covers missing and
  // negative values, which hides both tax lines.
  const taxes = isNumber(amounts.taxes) && amounts.taxes > 0 ? amounts.taxes / 100 : 0;
  // The label is also the key. `big` is used for the closing total.
  const line = (label: string, value: string, big = false) => (
    <FlexRowSpaceBetween key={label} style={{ paddingVertical: 4 }}>
      <TextComponent style={big ? { fontSize: 18, fontWeight: '600' } : undefined}>{label}</TextComponent>
      <TextComponent style={big ? { fontSize: 18, fontWeight: '600' } : undefined}>{value}</TextComponent>
    </FlexRowSpaceBetween>
  );

  // Tax appears in one of two places: as its own line above the total when it is charged on top,
  // or as a note below the total when the cart is tax inclusive. Neither place adds it to the
  // total, which comes from the cart as priced.
  return (
    <FlexColumn testID="checkout-total-section">
      <Divider style={{ marginBottom: 8 }} />
      {line('Subtotal', isNumber(amounts.subtotal) ? money(amounts.subtotal / 100) : '-')}
      {showAccountCredit ? (
        <AccountCredit
          applyCreditBalance={applyCreditBalance}
          onPress={onApplyCreditBalance}
          clientHasCredit={clientHasCredit}
          canApplyCredit={canApplyCredit}
          clientCreditAmountApplied={clientCreditAmount}
          disabled={disabled}
        />
      ) : isNumber(amounts.accountCredit) && amounts.accountCredit > 0 ? (
        line('Client Credit', `- ${money(amounts.accountCredit / 100)}`)
      ) : null}
      {isNumber(amounts.discount) && amounts.discount > 0 ? (
        <FlexColumn>
          {line('Discount', `- ${money(amounts.discount / 100)}`)}
          {onRemovePromoCode ? (
            <FlexRowAlignedItems style={{ justifyContent: 'space-between' }}>
              <TextComponent style={{ opacity: 0.8 }}>{getDiscountMessage(coupon)}</TextComponent>
              {isCouponRemovable(coupon) ? (
                <IconButton
                  icon={() => (
                    <MaterialCommunityIcons
                      name="trash-can-outline"
                      size={20}
                      color={KIVORA_COLOR_PALETTE.red_400}
                    />
                  )}
                  onPress={onRemovePromoCode}
                  accessibilityLabel="Remove promo code"
                />
              ) : null}
            </FlexRowAlignedItems>
          ) : null}
        </FlexColumn>
      ) : null}
      {isNumber(amounts.fees) && amounts.fees > 0 ? line('Fees', money(amounts.fees / 100)) : null}
      {taxes > 0 && !cart?.isTaxInclusive ? line('Taxes', money(taxes)) : null}
      {showShipping ? line('Shipping', money(shipping)) : null}
      {line('Total', money(total), true)}
      {taxes > 0 && cart?.isTaxInclusive ? (
        <TextComponent style={{ opacity: 0.7 }}>{`Tax included in total (${money(taxes)})`}</TextComponent>
      ) : null}
    </FlexColumn>
  );
}
