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

export const pushService: PushService = sandboxPushService;
