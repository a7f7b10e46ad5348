/*
 * Puts the promo code field above the checkout totals and connects both to one promo mutation.
 * Entering a code sends it, and removing it sends an empty one through the same call. The reply is
 * used only for what the field shows, while the totals are drawn from the cart.
 */
import { useMutation } from '@tanstack/react-query';

import { CheckoutTotalSection, PromoCodeInput, safeMessage, type PricingCart } from '@/checkout';
import { useApi } from '@/core/data/api/operations';
import { FlexColumn } from '@/ui/layout';

import type { ShoppingCart } from '../data/types';
import { useShop } from '../ShopProvider';

export interface MyCartTotalSectionProps {
  /** Only its `deliveryMethod` is read, for the promo code. */
  data?: { deliveryMethod?: string; [key: string]: unknown };
  showPromoCode?: boolean;
  cart?: ShoppingCart;
  loading?: boolean;
  applyCreditBalance?: boolean;
  onApplyCreditBalance?: () => void;
  clientHasCredit?: boolean;
  canApplyCredit?: boolean;
  clientCreditAmount?: number;
  disabled?: boolean;
}

/** What the promo field shows: the applied code, else the last refusal's message. */
export function promoResponse(
  reply: { selectedPromoCode?: { code?: string | null } | null } | undefined,
  error: unknown,
): { code: string; message: string } | null {
  const code = reply?.selectedPromoCode?.code;
  // An applied code wins over an error. Without a code, an error that yields a message gives an
  // empty code with that message, and otherwise the result is null.
  if (code) return { code, message: '' };
  const message = error ? safeMessage(error) : undefined;
  return message ? { code: '', message } : null;
}

/** The shop cart's promo code and totals; the new amounts come with the live cart. */
export function MyCartTotalSection({
  data = {},
  showPromoCode = false,
  cart: given,
  loading = false,
  applyCreditBalance = false,
  onApplyCreditBalance,
  clientHasCredit,
  canApplyCredit,
  clientCreditAmount,
  disabled = false,
}: MyCartTotalSectionProps) {
  const api = useApi();
  const shop = useShop();
  // A cart passed in by the parent comes before the one from the shop context.
  const cart = given ?? shop.cart;
  // The method accompanies the promo code; the whole data object is also handed on to the totals.
  const deliveryMethod = data.deliveryMethod;
  // A new call clears the previous reply and error, so an old refusal does not stay beside a new
  // attempt.
  const promo = useMutation({
    mutationKey: ['setPromoCode', cart?.id, deliveryMethod],
    // Without a delivery method the key is left out of the request altogether.
    mutationFn: (couponCode: string) =>
      api.setPromoCode(cart?.id ?? '', { couponCode, ...(deliveryMethod ? { deliveryMethod } : {}) }),
  });
  // The credit handler is wrapped so that it gets no arguments, and it stays undefined when the
  // parent gave none.
  return (
    <FlexColumn style={{ gap: 10 }}>
      {showPromoCode ? (
        <PromoCodeInput
          loading={promo.isPending}
          disabled={disabled}
          promoCodeResponse={promoResponse(promo.data, promo.error)}
          onPress={(code) => promo.mutate(code)}
        />
      ) : null}
      <CheckoutTotalSection
        loading={loading}
        cart={cart as PricingCart | undefined}
        data={data}
        showAccountCredit
        applyCreditBalance={applyCreditBalance}
        onApplyCreditBalance={onApplyCreditBalance ? () => onApplyCreditBalance() : undefined}
        clientHasCredit={clientHasCredit}
        canApplyCredit={canApplyCredit}
        clientCreditAmount={clientCreditAmount}
        disabled={disabled}
        onRemovePromoCode={() => promo.mutate('')}
      />
    </FlexColumn>
  );
}
