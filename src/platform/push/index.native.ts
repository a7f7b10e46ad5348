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

/** Until the binding named in ./types.ts is written, a phone uses the sandbox push service too. */
export const pushService: PushService = sandboxPushService;
