/** The offering checkout's requests to the legacy API. */
import { isDev } from '@/core/config/environment';
import { apiRequest } from '@/core/data/api/request';
import { path } from '@/core/data/api/paths';

import { offeringCheckoutPath, type OfferingCheckoutPreview } from './model';

/** The key of one priced checkout read: the offering with the credit, promo code and price asked for. */
export const offeringCheckoutQueryKey = (
  offeringId: string,
  applyCreditBalance: boolean,
  promoCode: string,
  priceOverride: number,
) => ['offeringCheckout', offeringId, applyCreditBalance, promoCode, priceOverride] as const;

export function getOfferingCheckout(
  offeringId: string,
  applyCreditBalance: boolean,
  promoCode: string,
  priceOverride: number,
): Promise<OfferingCheckoutPreview> {
  return apiRequest<OfferingCheckoutPreview>(
    offeringCheckoutPath(offeringId, applyCreditBalance, promoCode, priceOverride),
    'GET',
  );
}

export interface PurchaseReply {
  ephemeralKey?: string;
  clientSecret?: string;
  message?: string;
}

export interface IntentKeys {
  customerEphemeralKeySecret?: string;
  clientSecret?: string;
  hasIntent: boolean;
}

/**
 * Posts the purchase, or with `setup` asks for a setup intent instead (a recurring offering paid
 * with the wallet), and gives the keys of the intent to confirm on the phone.
 */
export async function createIntentAndGetPaymentSheetSecretKeys(
  offeringId: string,
  body: Record<string, unknown>,
  setup: boolean,
  client?: { userId: string; partnerId: string },
): Promise<IntentKeys> {
  const reply = setup
    ? await apiRequest<PurchaseReply>('appService/payments/createSetupIntent', 'POST', {
        userId: client?.userId,
        partnerId: client?.partnerId,
        develop: isDev,
      })
    : await apiRequest<PurchaseReply>(path`appService/offerings/${offeringId}/checkout`, 'POST', body);
  return {
    customerEphemeralKeySecret: reply?.ephemeralKey,
    clientSecret: reply?.clientSecret,
    hasIntent: !!reply?.clientSecret,
  };
}

/** The client's consent to marketing e-mail at the studio. */
export function sendMarketingOptIn(partnerId: string): Promise<unknown> {
  return apiRequest('clients/communicationSettings', 'PUT', { marketingEmailOptIn: true, partnerId });
}
