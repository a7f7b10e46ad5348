/*
 * Checks the phone payments service against a mocked Stripe SDK. The hook is rendered inside the
 * config provider, and each operation is compared twice: the arguments that reach the SDK, and the
 * answer translated into the contract's shape. Separate cases cover the sheet refused without an
 * intent and the wallet parameters built by `toPlatformPayParams`.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PaymentsProvider as ConfigProvider } from '../context';
import { toPlatformPayParams, useNativePayments } from '../nativeService';
import type { PaymentsService } from '../types';

/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this variable. The replies
 * mix successes and errors, so the table covers both forms of answer.
 */
const mockSdk = {
  initPaymentSheet: jest.fn(async (_p: unknown) => ({})),
  presentPaymentSheet: jest.fn(async () => ({ error: { code: 'Canceled', message: 'closed' } })),
  confirmPayment: jest.fn(async (_s: string, _p?: unknown) => ({
    paymentIntent: { id: 'pi_1', status: 'Succeeded', paymentMethod: { id: 'pm_1' } },
  })),
  isPlatformPaySupported: jest.fn(async (_p?: unknown) => true),
  confirmPlatformPayPayment: jest.fn(async (_s: string, _p: unknown) => ({
    paymentIntent: { paymentMethodId: 'pm_wallet' },
  })),
  confirmPlatformPaySetupIntent: jest.fn(async (_s: string, _p: unknown) => ({
    error: { code: 'Failed', message: 'declined', localizedMessage: 'Declined' },
  })),
};

jest.mock('@stripe/stripe-react-native', () => ({
  // A function, so `mockSdk` is read only when the hook runs; the factory itself can run before
  // that constant is initialised.
  useStripe: () => mockSdk,
  PlatformPay: {
    PaymentType: { Immediate: 'Immediate', Recurring: 'Recurring' },
  },
}));

/**
 * Hooks need a component around them, so this renders one under the config provider and returns
 * the service it got. With the default test key, the table expects the wallet's `testEnv` to be
 * true.
 */
function service(publishableKey = 'pk_test_1'): PaymentsService {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ConfigProvider
      publishableKey={publishableKey}
      merchantIdentifier="merchant.x"
      stripeAccountId={undefined}
    >
      {children}
    </ConfigProvider>
  );
  return renderHook(() => useNativePayments(), { wrapper }).result.current;
}

/**
 * Has no `cartItems`, so the summary is made from the label and amount: one Immediate line with
 * 12.5 written as the string "12.5".
 */
const wallet = { amount: 12.5, currencyCode: 'usd', countryCode: 'US', label: 'Drop-in' };

describe('phone payments service', () => {
  // Clears the recorded calls but keeps the implementations given to `jest.fn`, so the canned
  // replies survive while `not.toHaveBeenCalled` starts from zero in each test.
  beforeEach(() => jest.clearAllMocks());

  // Each operation of the contract, the SDK call it makes and the contract's answer.
  it.each<[string, (s: PaymentsService) => Promise<unknown>, jest.Mock, unknown[], unknown]>([
    [
      'initPaymentSheet with a setup intent',
      (s) =>
        s.initPaymentSheet({ merchantDisplayName: 'Studio', setupIntentClientSecret: 'seti_1_secret_x' }),
      mockSdk.initPaymentSheet,
      [{ merchantDisplayName: 'Studio', setupIntentClientSecret: 'seti_1_secret_x' }],
      {},
    ],
    [
      'presentPaymentSheet',
      (s) => s.presentPaymentSheet(),
      mockSdk.presentPaymentSheet,
      [],
      { error: { code: 'Canceled', message: 'closed' } },
    ],
    [
      'confirmPayment with a saved card',
      (s) => s.confirmPayment('pi_1_secret_x', { paymentMethodId: 'pm_1' }),
      mockSdk.confirmPayment,
      ['pi_1_secret_x', { paymentMethodType: 'Card', paymentMethodData: { paymentMethodId: 'pm_1' } }],
      { paymentIntent: { id: 'pi_1', status: 'Succeeded', paymentMethod: 'pm_1' } },
    ],
    [
      'isPlatformPaySupported',
      (s) => s.isPlatformPaySupported(),
      mockSdk.isPlatformPaySupported,
      [{ googlePay: { testEnv: true } }],
      true,
    ],
    [
      'confirmPlatformPayPayment',
      (s) => s.confirmPlatformPayPayment('pi_2_secret_x', wallet),
      mockSdk.confirmPlatformPayPayment,
      ['pi_2_secret_x', toPlatformPayParams(wallet, true)],
      { paymentMethodId: 'pm_wallet' },
    ],
    [
      'confirmPlatformPaySetupIntent',
      (s) => s.confirmPlatformPaySetupIntent('seti_2_secret_x', wallet),
      mockSdk.confirmPlatformPaySetupIntent,
      ['seti_2_secret_x', toPlatformPayParams(wallet, true)],
      { error: { code: 'Failed', message: 'declined', localizedMessage: 'Declined' } },
    ],
  ])('%s', async (_name, call, sdkCall, args, answer) => {
    // SDK errors such as Canceled are part of the resolved value, so the error rows use `resolves`
    // too. In the confirmPayment row the nested payment method `{ id: 'pm_1' }` is flattened to
    // 'pm_1'.
    await expect(call(service())).resolves.toEqual(answer);
    // The list is spread into separate arguments, so the empty list for `presentPaymentSheet`
    // means a call without arguments. The wallet rows build their expected value with
    // `toPlatformPayParams`, so they check that it is passed on; the last test pins its exact
    // shape.
    expect(sdkCall).toHaveBeenCalledWith(...args);
  });

  it('refuses a sheet without an intent before it reaches the SDK', async () => {
    const reply = await service().initPaymentSheet({ merchantDisplayName: 'Studio' });
    // Only the code is fixed here; the wording of the message may change freely.
    expect(reply).toEqual({ error: expect.objectContaining({ code: 'Failed' }) });
    expect(mockSdk.initPaymentSheet).not.toHaveBeenCalled();
  });

  it('draws a recurring line for a subscription', () => {
    // Given `cartItems` take the place of the line made from the label and amount: the result
    // holds the 99 monthly total and nothing for 12.5.
    const recurring = toPlatformPayParams(
      {
        ...wallet,
        cartItems: [
          { paymentType: 'Recurring', label: 'Total', amount: '99', intervalUnit: 'month', intervalCount: 1 },
        ],
      },
      true,
    );
    expect(recurring.applePay?.cartItems).toEqual([
      { paymentType: 'Recurring', label: 'Total', amount: '99', intervalUnit: 'month', intervalCount: 1 },
    ]);
  });

  it('uses the live wallet environment with a live key, and sends the summary in upper-case currency', () => {
    // The second argument becomes `testEnv` directly. The currency goes in as 'usd' and must come
    // out as 'USD' in both the Google Pay and the Apple Pay part.
    expect(toPlatformPayParams(wallet, false)).toEqual({
      googlePay: { testEnv: false, merchantCountryCode: 'US', currencyCode: 'USD' },
      applePay: {
        merchantCountryCode: 'US',
        currencyCode: 'USD',
        cartItems: [{ paymentType: 'Immediate', label: 'Drop-in', amount: '12.5' }],
      },
    });
  });
});
