/*
 * Adapts the app's services to the `ReserveDeps` shape. Each property is a thin closure over the
 * payments service, navigation, query client and busy setter passed in, so the object belongs to
 * the sheet that built it. Nothing runs until the reserve action calls a member, and no state is
 * kept here.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { apiRequest } from '@/core/data/api/request';
import type { AppParamList } from '@/core/navigation/routes';
import { requestPushNotificationPermission } from '@/core/push';
import { showAlert } from '@/platform/alert';
import { errorReporter } from '@/platform/errors';
import type { PaymentsService } from '@/platform/payments';
import { AppoinmentSubject$, forgetAppointmentTimes } from '@/schedule';

import { withoutPaymentSecrets } from '../payments/secrets';
import type { ReserveDeps } from './reserveTypes';

type Json = Record<string, unknown>;

/** The services the reserve action calls, bound to the app: the request layer, payments, alerts, navigation, the cache. */
export function bookingReserveDeps({
  payments,
  navigation,
  queryClient,
  setBusy,
}: {
  payments: PaymentsService;
  navigation: NativeStackNavigationProp<AppParamList>;
  queryClient: QueryClient;
  setBusy: (busy: boolean) => void;
}): ReserveDeps {
  return {
    // A call with only a path and body goes out as a POST to `legacyApi`. The argument order
    // differs from `apiRequest`, which takes the method before the body.
    post: (p, body, apiType = 'legacyApi', method = 'POST') => apiRequest(p, method, body, {}, apiType),
    confirmPayment: (secret) => payments.confirmPayment(secret),
    confirmPlatformPayPayment: (secret, options) => payments.confirmPlatformPayPayment(secret, options),
    confirmPlatformPaySetupIntent: (secret, options) =>
      payments.confirmPlatformPaySetupIntent(secret, options),
    alert: (title, message) => showAlert(title, message),
    report: (message, error) =>
      errorReporter.notify(new Error(message), {
        details: { error: withoutPaymentSecrets(error) as Json },
      }),
    setBusy,
    close: () => navigation.goBack(),
    // Back to the tabs already under the stack: navigating to "Tabs" would push a second one.
    navigate: (...[route, routeParams]) =>
      route === 'Tabs' ? navigation.popTo('Tabs') : navigation.navigate(route, routeParams),
    requestPushPermission: () => requestPushNotificationPermission(navigation),
    clearAppointment: () => {
      // The emitted value is an empty object, not null: the preview hook reads
      // `getValue().selectedTime` directly and would throw on null.
      AppoinmentSubject$.next({});
      forgetAppointmentTimes(queryClient);
    },
    invalidateClasses: () =>
      void queryClient.invalidateQueries({
        // Matches by prefix, so each query whose first key part starts with `getClasses` is
        // refreshed, whatever follows. A missing first part becomes an empty text and does not
        // match.
        predicate: (query) => String(query.queryKey[0] ?? '').startsWith('getClasses'),
      }),
  };
}
