import { errorReporter } from '@/platform/errors';

import type { KeepAwake } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The Screen Wake Lock API where the browser has it; nothing where it has not. */
export function createWebKeepAwake(nav: { wakeLock?: WakeLockLike } | undefined): KeepAwake {
  const held = new Map<string, Promise<WakeLockSentinelLike | null>>();
  return {
    activate(tag) {
      if (held.has(tag) || !nav?.wakeLock) return;
      held.set(
        tag,
        // A refused lock (a hidden page, a denied permission) leaves the screen to its own timeout.
        nav.wakeLock.request('screen').catch((error: unknown) => {
          errorReporter.notify(error);
          return null;
        }),
      );
    },
    deactivate(tag) {
      const lock = held.get(tag);
      held.delete(tag);
      void lock?.then((sentinel) =>
        sentinel?.release().catch((error: unknown) => errorReporter.notify(error)),
      );
    },
  };
}
