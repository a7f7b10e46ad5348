/*
 * Binds the push contract to the phone's SDK implementation, adding no behaviour of its own.
 */
import { nativePushService } from './native';
import type { PushService } from './types';

export type {
  PushClickEvent,
  PushForegroundEvent,
  PushLogLevel,
  PushNotification,
  PushService,
  PushUnsubscribe,
} from './types';

export const pushService: PushService = nativePushService;
