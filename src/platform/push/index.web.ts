/*
 * Binds the push contract to the sandbox implementation, which polls over HTTP, in the browser.
 */
import { sandboxPushService } from './sandbox';
import type { PushService } from './types';

export type {
  PushClickEvent,
  PushForegroundEvent,
  PushLogLevel,
  PushNotification,
  PushService,
  PushUnsubscribe,
} from './types';

export const pushService: PushService = sandboxPushService;
