/*
 * Checks how a cart total and an offering become the payment summary for the wallet sheet, and how
 * `walletPurchase` runs from there. It works out the recurrence if needed, confirms through the
 * payments service, then posts with the wallet's card. The service is a fake with a fixed result,
 * and error messages are caught by a mocked toast.
 */
import type { PaymentsService } from '@/platform/payments';
import { toast } from '@/ui/toast';

import { FREQUENCY_NOT_FOUND, walletParams, walletPurchase, walletRecurrence } from '../wallet';

// Jest lifts this above the imports, so the wallet module gets the same mocked `toast.error` that
// the tests inspect.
jest.mock('@/ui/toast', () => ({ toast: { error: jest.fn() } }));

const STUDIO = { instructorProfile: { currency: 'CAD', location: { country: 'CA' } } };

describe('wallet payment summary', () => {
  // Cents become a decimal string without padding: 12240 / 100 gives "122.4", not "122.40". A
  // missing total counts as 0, and without a studio or its profile the country and currency fall
  // back to US and USD.
  test.each([
    [12240, STUDIO, { amount: '122.4', merchantCountryCode: 'CA', currencyCode: 'CAD' }],
    [0, null, { amount: '0', merchantCountryCode: 'US', currencyCode: 'USD' }],
    [undefined, {}, { amount: '0', merchantCountryCode: 'US', currencyCode: 'USD' }],
  ])('%s cents', (total, studio, expected) => {
    const params = walletParams(total, studio);
    expect(params).toMatchObject({
      merchantCountryCode: expected.merchantCountryCode,
      currencyCode: expected.currencyCode,
    });
    expect(params.cartItems).toEqual([{ label: 'Total', amount: expected.amount, paymentType: 'Immediate' }]);
  });

  // A quarter counts as three months, so "quarterly" with a count of 2 gives 6, and a week becomes
  // 7 days. The result is null for an unknown word and also when only `frequency` is set, since
  // that field isn't read as the billing frequency.
  test.each([
    [{ billingFrequency: 'monthly' }, { intervalUnit: 'month', intervalCount: 1 }],
    [
      { billingFrequency: 'quarterly', billingFrequencyCount: 2 },
      { intervalUnit: 'month', intervalCount: 6 },
    ],
    [{ billingFrequency: 'weekly' }, { intervalUnit: 'day', intervalCount: 7 }],
    [{ frequency: 'monthly' }, null],
    [{ billingFrequency: 'fortnightly' }, null],
  ])('recurrence of %j', (offering, expected) => {
    expect(walletRecurrence(offering)).toEqual(expected);
  });
});

describe('walletPurchase', () => {
  // Both confirm methods give the same result, so a test that cares which one ran has to check the
  // mock itself.
  const service = (result: object) =>
    ({
      confirmPlatformPayPayment: jest.fn(async () => result),
      confirmPlatformPaySetupIntent: jest.fn(async () => result),
    }) as unknown as PaymentsService;

  test('a recurring offering without a billing frequency stops before the wallet opens', async () => {
    // The empty result doesn't matter here, as the missing `billingFrequency` ends the purchase
    // before the service is asked.
    const payments = service({});
    const done = await walletPurchase({
      payments,
      clientSecret: 'seti_1_secret_x',
      offering: { type: 'subscription', frequency: 'month' },
      recurring: true,
      totalCents: 14900,
      studio: null,
    });
    expect(done).toBe(false);
    expect(toast.error).toHaveBeenCalledWith(FREQUENCY_NOT_FOUND);
    expect(payments.confirmPlatformPaySetupIntent).not.toHaveBeenCalled();
  });

  test('a recurring offering confirms its setup intent, then posts with the wallet card', async () => {
    const payments = service({ setupIntent: { paymentMethodId: 'pm_wallet' } });
    const post = jest.fn(async () => ({}));
    const done = await walletPurchase({
      payments,
      clientSecret: 'seti_1_secret_x',
      offering: { billingFrequency: 'monthly' },
      recurring: true,
      totalCents: 14900,
      studio: STUDIO,
      post,
    });
    expect(done).toBe(true);
    expect(post).toHaveBeenCalledWith('pm_wallet');
    // Takes the second argument of the first call, the payment settings; the client secret isn't
    // among them.
    const params = (payments.confirmPlatformPaySetupIntent as jest.Mock).mock.calls[0][1];
    expect(params.cartItems[0]).toMatchObject({
      paymentType: 'Recurring',
      intervalUnit: 'month',
      intervalCount: 1,
    });
  });

  test('a closed wallet sheet ends with its message, or the fallback', async () => {
    // An empty message counts as none, so the fallback text is shown. The last toast call is
    // checked because an earlier test may have left its own call on the shared mock.
    const done = await walletPurchase({
      payments: service({ error: { message: '' } }),
      clientSecret: 'pi_1_secret_x',
      offering: {},
      recurring: false,
      totalCents: 4000,
      studio: null,
    });
    expect(done).toBe(false);
    expect(toast.error).toHaveBeenLastCalledWith('Something went wrong');
  });
});
