/*
 * Drives `useBookingPreview` with a mocked request function and checks the preview it returns
 * together with the shared subjects it updates. Changed inputs make the hook fetch by itself, and
 * `fetchCheckout` fetches on demand, with an optional coupon code. The tests queue replies on the
 * mock in the order the requests are expected. The subjects outlive a test, so they are cleared
 * before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  paymentMethodsSubject$,
  productOptions$,
  selectedPaymentMethodIdSubject$,
  selectedProduct$,
} from '../../state';

import { useBookingPreview, type PreviewInputs } from '../useBookingPreview';

jest.mock('@/core/data/api/request', () => ({ apiRequest: jest.fn() }));
// eslint-disable-next-line import/first -- the mock above replaces the module
import { apiRequest } from '@/core/data/api/request';

const request = apiRequest as jest.MockedFunction<typeof apiRequest>;
const item = { id: 'c1', price: 25, purchase_type: 'Paid', location_type: 'inperson' };
/**
 * Two cards are listed and `a` is the default, so a test can tell a kept choice of `b` from a
 * fallback to the default.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  class: item,
  offerings: [],
  cart: { cardCheckout: { subtotal: 2500, total: 2500 } },
  paymentMethods: [{ id: 'a', isDefaultPaymentMethod: true }, { id: 'b' }],
  ...extra,
});

/**
 * Lets a test decide when a reply arrives. The promise runs its executor at once, so the
 * placeholder is already replaced by the real resolver when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const inputs = (change: Partial<PreviewInputs> = {}): PreviewInputs => ({
  userId: 'u-ann',
  hasPhone: true,
  item,
  isAppointment: false,
  partnerId: 's1',
  currency: 'USD',
  chosen: undefined,
  applyCredit: true,
  addons: [],
  setSmsOptIn: jest.fn(),
  ...change,
});

beforeEach(() => {
  // A full reset also drops queued one-time replies, which would otherwise answer the next test's
  // requests.
  request.mockReset();
  selectedProduct$.next(undefined);
  selectedPaymentMethodIdSubject$.next(null);
  paymentMethodsSubject$.next([]);
  productOptions$.next({ purchased: [], unpurchased: [] });
});

test('a late reply to an older request never replaces the newer one', async () => {
  const first = deferred<unknown>();
  const second = deferred<unknown>();
  request.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { result, rerender } = renderHook((props: PreviewInputs) => useBookingPreview(props), {
    initialProps: inputs(),
  });
  rerender(inputs({ applyCredit: false }));
  await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
  // The replies arrive in reverse: the newer request is answered first, then the older one. The
  // late reply must neither replace the preview nor leave `fetching` on.
  await act(async () => second.resolve(reply({ marker: 'new' })));
  await act(async () => first.resolve(reply({ marker: 'old' })));
  expect(result.current.preview?.marker).toBe('new');
  expect(result.current.fetching).toBe(false);
});

// `b` stays selected although `a` is the default, because the reply still lists it. With no
// offerings in the reply the drop-in is the only option, so it is selected without a tap.
test('the chosen card stays while listed; a lone drop-in is chosen and priced', async () => {
  selectedPaymentMethodIdSubject$.next('b');
  request.mockResolvedValue(reply());
  const { result } = renderHook(() => useBookingPreview(inputs()));
  await waitFor(() => expect(result.current.preview).toBeDefined());
  expect(selectedPaymentMethodIdSubject$.getValue()).toBe('b');
  expect(paymentMethodsSubject$.getValue()).toHaveLength(2);
  expect((selectedProduct$.getValue() as { value?: string })?.value).toBe('dropin');
});

test('an applied code is sent with later previews until the server refuses it or it is removed', async () => {
  request.mockResolvedValue(reply());
  const { result, rerender } = renderHook((props: PreviewInputs) => useBookingPreview(props), {
    initialProps: inputs(),
  });
  await waitFor(() => expect(result.current.preview).toBeDefined());
  const paths = () => request.mock.calls.map(([path]) => path);

  await act(() => result.current.fetchCheckout('TEN'));
  // The rerender passes no code, so the `TEN` in the next path shows that the hook remembered it.
  rerender(inputs({ applyCredit: false }));
  await waitFor(() => expect(paths().at(-1)).toBe('app/dashboard/getCheckout?couponCode=TEN'));

  // The first call still sends `TEN` and gets the refusal; the second shows that the code was
  // dropped.
  request.mockResolvedValueOnce(reply({ couponCodeResponse: { code: 'TEN', error: { message: 'no' } } }));
  await act(() => result.current.fetchCheckout());
  await act(() => result.current.fetchCheckout());
  expect(paths().at(-1)).toBe('app/dashboard/getCheckout');

  await act(() => result.current.fetchCheckout('FIVE'));
  // `null` removes the code, whereas a call without an argument keeps whatever is remembered. The
  // last call therefore goes out without `FIVE`.
  await act(() => result.current.fetchCheckout(null));
  await act(() => result.current.fetchCheckout());
  expect(paths().at(-1)).toBe('app/dashboard/getCheckout');
});

test('a failed preview keeps the last preview and shows its message', async () => {
  // The first reply serves the fetch on mount, and the rejection serves the explicit call below.
  request.mockResolvedValueOnce(reply()).mockRejectedValueOnce(new Error('Server down'));
  const { result } = renderHook(() => useBookingPreview(inputs()));
  await waitFor(() => expect(result.current.preview).toBeDefined());
  await act(() => result.current.fetchCheckout());
  expect(result.current.fetchError).toBe('Server down');
  expect(result.current.preview?.class).toEqual(item);
});
