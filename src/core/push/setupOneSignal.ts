import { pushService } from '@/platform/push';

/** Sets the push service up for the studio's push app: verbose logging, the app ID, location sharing. */
export function setupOneSignal(appId: string = ''): void {
  pushService.setLogLevel('verbose');
  pushService.initialize(appId);
  pushService.setLocationShared(true);
}
