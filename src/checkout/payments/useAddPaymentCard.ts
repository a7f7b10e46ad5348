import { useCallback } from 'react';

import { isDev } from '@/core/config/environment';
import { apiRequest } from '@/core/data/api/request';
import { showAlert } from '@/platform/alert';
import { usePayments } from '@/platform/payments';

import { safeMessage, withoutPaymentSecrets } from './secrets';

export interface SetupIntentReply {
  customerId?: string;
  ephemeralKey?: string;
  clientSecret?: string;
}

export interface AddPaymentCardOptions {
  userId: string | undefined;
  partnerId: string | undefined;
  merchantDisplayName: string;
  /** Called once the sheet has saved a new card. */
  onAdded: () => void;
}

/**
 * Adding a card: a setup intent from the backend, the payment service's sheet over it, and the
 * outcome. Closing the sheet says nothing; other failures end in an alert. Whatever is written to the
 * console has its client secrets and keys masked.
 */
export function useAddPaymentCard({
  userId,
  partnerId,
  merchantDisplayName,
  onAdded,
}: AddPaymentCardOptions) {
  const payments = usePayments();
  return useCallback(async () => {
    try {
      const intent = await apiRequest<SetupIntentReply>('appService/payments/createSetupIntent', 'POST', {
        userId,
        partnerId,
        develop: isDev,
      });
      const init = await payments.initPaymentSheet({
        customerId: intent?.customerId,
        customerEphemeralKeySecret: intent?.ephemeralKey,
        setupIntentClientSecret: intent?.clientSecret,
        merchantDisplayName,
      });
      if (init.error) {
        console.error(withoutPaymentSecrets(init.error));
        return;
      }
      const presented = await payments.presentPaymentSheet();
      if (!presented.error) {
        onAdded();
        return;
      }
      if (presented.error.code === 'Canceled') return;
      showAlert(
        safeMessage({ message: presented.error.localizedMessage || presented.error.message }) ??
          'Something went wrong',
      );
    } catch (error) {
      console.error(withoutPaymentSecrets(error));
      const message = safeMessage(error);
      if (message) showAlert(message);
    }
  }, [payments, userId, partnerId, merchantDisplayName, onAdded]);
}
