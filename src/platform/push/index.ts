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
export { createSandboxPushService } from './sandbox';
export type { BrowserNotificationApi, SandboxPushOptions, SandboxPushService } from './sandbox';

/** The push service; on a phone the binding named in ./types.ts takes this place. */
export const pushService: PushService = sandboxPushService;
