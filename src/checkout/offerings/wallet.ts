/** Paying a checkout with the wallet: the one "Total" line, the studio's country and currency. */
import { convertRecurringFrequencyToStripeType } from '@/core/utils/money';
import type { PaymentsService, PlatformPayCartItem, PlatformPayParams } from '@/platform/payments';
import { toast } from '@/ui/toast';

import type { CheckoutOffering } from './model';

export const FREQUENCY_NOT_FOUND = 'frequncy of payment not found with apple pay';

interface StudioProfile {
  instructorProfile?: { currency?: string | null; location?: { country?: string | null } | null } | null;
}

/** The wallet's summary of a payment of `totalCents`. */
export function walletParams(
  totalCents: number | undefined,
  studio: StudioProfile | null | undefined,
  recurrence?: { intervalUnit: string; intervalCount: number },
): PlatformPayParams {
  const profile = studio?.instructorProfile;
  const label = 'Total';
  const amount = totalCents ? String(totalCents / 100) : '0';
  const item: PlatformPayCartItem = recurrence
    ? {
        label,
        amount,
        paymentType: 'Recurring',
        intervalUnit: walletIntervalUnit(recurrence.intervalUnit),
        intervalCount: recurrence.intervalCount,
      }
    : { label, amount, paymentType: 'Immediate' };
  return {
    cartItems: [item],
    merchantCountryCode: profile?.location?.country || 'US',
    currencyCode: profile?.currency || 'USD',
  };
}

/** The wallet's interval unit (weeks arrive as seven days). */
function walletIntervalUnit(unit: string): 'day' | 'month' | 'year' {
  return unit === 'day' || unit === 'year' ? unit : 'month';
}

/** The interval of a recurring offering's wallet payment, or null when the offering names none. */
export function walletRecurrence(
  offering: CheckoutOffering,
): { intervalUnit: string; intervalCount: number } | null {
  if (!offering.billingFrequency && !offering.billingFrequencyCount) return null;
  const { stripeFrequency, stripeFrequencyCount } = convertRecurringFrequencyToStripeType(
    offering.billingFrequency ?? offering.frequency,
    offering.billingFrequencyCount ?? offering.frequencyCount ?? 1,
  );
  if (!stripeFrequency && !stripeFrequencyCount) return null;
  return { intervalUnit: stripeFrequency ?? 'month', intervalCount: stripeFrequencyCount ?? 1 };
}

type WalletResult = {
  error?: { message?: string };
  setupIntent?: { paymentMethodId?: string };
  paymentIntent?: { paymentMethodId?: string; paymentMethod?: string };
};

export interface WalletPurchase {
  payments: PaymentsService;
  clientSecret: string;
  offering: CheckoutOffering;
  recurring: boolean;
  totalCents: number | undefined;
  studio: StudioProfile | null | undefined;
  /** Posts the purchase with the wallet's card (a recurring offering, after its setup intent). */
  post?: (paymentMethod: string | undefined) => Promise<unknown>;
  onPostFailed?: () => void;
}

/** Confirms with the wallet; true when the purchase went through, else the client has been told why. */
export async function walletPurchase(input: WalletPurchase): Promise<boolean> {
  let recurrence: { intervalUnit: string; intervalCount: number } | undefined;
  if (input.recurring) {
    const found = walletRecurrence(input.offering);
    if (!found) {
      toast.error(FREQUENCY_NOT_FOUND);
      return false;
    }
    recurrence = found;
  }
  const params = walletParams(input.totalCents, input.studio, recurrence);
  const result = (
    input.recurring
      ? await input.payments.confirmPlatformPaySetupIntent(input.clientSecret, params)
      : await input.payments.confirmPlatformPayPayment(input.clientSecret, params)
  ) as WalletResult;
  if (result.error) {
    toast.error(result.error.message || 'Something went wrong');
    return false;
  }
  if (input.recurring && input.post) {
    const paymentMethod = result.setupIntent?.paymentMethodId ?? result.paymentIntent?.paymentMethodId;
    try {
      await input.post(paymentMethod);
    } catch (error) {
      input.onPostFailed?.();
      toast.error((error instanceof Error && error.message) || 'Something went wrong');
      return false;
    }
  }
  return true;
}
