import { useMemo } from 'react';

import { useInstructor } from '@/core/state/contexts';
import { currencySign, formatCurrency, studioCurrency } from '@/core/utils/money';

export interface StudioMoney {
  /** The selected studio's currency code ("USD" when it names none). */
  currency: string;
  /** The sign its amounts carry ("$"), for an amount field. */
  sign: string;
  /** An amount in the main unit as the app's money text in that currency. */
  format: (amount: number | string | null | undefined) => string;
}

/** Money in the selected studio's currency, through the app's one formatter. */
export function useMoney(): StudioMoney {
  const currency = studioCurrency(useInstructor());
  return useMemo(
    () => ({
      currency,
      sign: currencySign(currency),
      format: (amount) => formatCurrency(amount, currency),
    }),
    [currency],
  );
}
