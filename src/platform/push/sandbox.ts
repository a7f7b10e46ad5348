import { auth } from '@/platform/auth';
import { getConnection, type ServiceConnection } from '@/platform/connection';
import { deviceInfo } from '@/platform/device';

import {
  askBrowserPermission,
  asNotification,
  browserNotifications,
  showBrowserNotification,
  type BrowserNotificationApi,
} from './browserNotifications';
import { deviceRequests, ServiceError } from './sandboxDevice';
import type {
  PushClickEvent,
  PushForegroundEvent,
  PushLogLevel,
  PushNotification,
  PushService,
  PushUnsubscribe,
} from './types';

export type { BrowserNotificationApi };

export interface SandboxPushOptions {
  connection?: () => ServiceConnection;
  deviceId?: () => Promise<string>;
  /** The signed-in user's ID token, which a log-in must show. */
  idToken?: () => Promise<string | null>;
  notificationApi?: () => BrowserNotificationApi | undefined;
  /** How long one poll waits on the service for a notification. */
  pollWaitSeconds?: number;
  /** Waits between attempts after a failure; the last one repeats. */
  retryDelaysMs?: number[];
}

export interface SandboxPushService extends PushService {
  /** Stops polling and retrying (tests). */
  dispose(): void;
  /** Settles once the service has been told everything asked of it so far (tests). */
  whenSynced(): Promise<void>;
}

interface Delivery {
  seq: number;
  action: 'display' | 'click';
  notification: PushNotification;
}

const MAX_HELD_CLICKS = 10;

async function currentIdToken(): Promise<string | null> {
  const user = auth.currentUser();
  if (!user || user.isAnonymous) return null;
  try {
    return await user.getIdToken();
  } catch {
    return null;
  }
}

/**
 * The push service of this machine: the sandbox plays the hosted service. The device (this
 * installation's ID) is set up, logged in and logged out over HTTP, and its notifications arrive by
 * long polling. The service keeps converging on what it was last asked (set-up, location sharing,
 * external ID), retrying after failures and setting the device up again when the service forgot it.
 * The permission is the browser's notification permission; without that API it is never granted.
 */
export function createSandboxPushService(options: SandboxPushOptions = {}): SandboxPushService {
  const connection = options.connection ?? getConnection;
  const deviceIdOf = options.deviceId ?? (() => deviceInfo.getDeviceId());
  const idToken = options.idToken ?? currentIdToken;
  const notificationApi = options.notificationApi ?? browserNotifications;
  const pollWait = options.pollWaitSeconds ?? 25;
  const retryDelays = options.retryDelaysMs ?? [1000, 2000, 5000, 10000, 30000];

  // What the app asked for, and what the service is known to hold.
  const wanted = {
    appId: null as string | null,
    logLevel: 'warn' as PushLogLevel,
    locationShared: null as boolean | null,
    externalId: undefined as string | null | undefined,
  };
  const held = {
    registered: false,
    appId: null as string | null,
    locationShared: null as boolean | null,
    externalId: undefined as string | null | undefined,
  };

  const foregroundListeners = new Set<(event: PushForegroundEvent) => void>();
  const clickListeners = new Set<(event: PushClickEvent) => void>();
  const heldClicks: PushClickEvent[] = [];

  let disposed = false;
  let syncing: Promise<void> | null = null;
  let again = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let polling = false;
  let pollAbort: AbortController | null = null;
  /** The last delivery read; the service numbers them afresh for a device it set up anew. */
  let lastSeq = 0;
  /** An external ID the service refused; asked again only by a new log-in. */
  let refusedId: string | null = null;
  const sleepers = new Set<() => void>();

  /** Timers of retries never keep a Node process (a test run) alive. */
  function unref(timer: ReturnType<typeof setTimeout>): void {
    (timer as { unref?: () => void }).unref?.();
  }

  const listening = () => foregroundListeners.size + clickListeners.size > 0;

  /** Waits, or less when the service is disposed. */
  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        sleepers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      unref(timer);
      sleepers.add(done);
    });
  }

  function warn(message: string, error?: unknown): void {
    if (wanted.logLevel === 'none' || wanted.logLevel === 'fatal') return;
    console.warn(`Push: ${message}`, error ?? '');
  }

  const request = deviceRequests(connection, deviceIdOf);

  /** One pass towards what was asked; throws on the first failure. */
  async function syncOnce(): Promise<void> {
    if (wanted.appId === null) return;
    if (!held.registered || held.appId !== wanted.appId) {
      await request('POST', 'init', { appId: wanted.appId, logLevel: wanted.logLevel });
      held.registered = true;
      held.appId = wanted.appId;
      held.locationShared = null;
      held.externalId = undefined;
      lastSeq = 0;
    }
    if (wanted.locationShared !== null && held.locationShared !== wanted.locationShared) {
      const shared = wanted.locationShared;
      await request('POST', 'location', { shared });
      held.locationShared = shared;
    }
    const externalId = wanted.externalId;
    if (
      externalId !== undefined &&
      held.externalId !== externalId &&
      (externalId === null || externalId !== refusedId)
    ) {
      if (externalId === null) {
        await request('POST', 'logout', {});
      } else {
        try {
          await request('POST', 'login', { externalId }, await idToken());
        } catch (error) {
          // Refused (no signed-in client, or someone else's ID): not retried until asked again.
          if (!(error instanceof ServiceError) || (error.status !== 401 && error.status !== 403)) throw error;
          warn(`log-in as ${externalId} was refused`, error.message);
          refusedId = externalId;
          return;
        }
      }
      held.externalId = externalId;
    }
  }

  function sync(): Promise<void> {
    if (disposed) return Promise.resolve();
    if (syncing) {
      again = true;
      return syncing;
    }
    if (retryTimer) {
      clearTimeout(retryTimer);
      retryTimer = null;
    }
    syncing = (async () => {
      let forgotten = 0;
      do {
        again = false;
        try {
          await syncOnce();
          failures = 0;
        } catch (error) {
          if (error instanceof ServiceError && error.status === 404) {
            // The service forgot this device: set it up again at once.
            held.registered = false;
            if (forgotten++ < 2) {
              again = true;
              continue;
            }
          }
          const delay = retryDelays[Math.min(failures, retryDelays.length - 1)] ?? 30000;
          failures++;
          warn('the push service could not be reached; trying again', error);
          retryTimer = setTimeout(() => {
            retryTimer = null;
            void sync();
          }, delay);
          unref(retryTimer);
          break;
        }
      } while (again && !disposed);
    })().finally(() => {
      syncing = null;
      if (held.registered) startPolling();
    });
    return syncing;
  }

  function dispatch(delivery: Delivery): void {
    const notification = asNotification(delivery.notification);
    if (delivery.action === 'click') {
      click({ notification });
      return;
    }
    for (const listener of [...foregroundListeners]) listener({ notification });
    show(notification);
  }

  function click(event: PushClickEvent): void {
    if (clickListeners.size === 0) {
      heldClicks.push(event);
      if (heldClicks.length > MAX_HELD_CLICKS) heldClicks.shift();
      return;
    }
    for (const listener of [...clickListeners]) listener(event);
  }

  /** Shows a foreground notification as a browser notification, where the client allowed them. */
  function show(notification: PushNotification): void {
    try {
      showBrowserNotification(notificationApi(), notification, () => click({ notification }));
    } catch (error) {
      warn('the notification could not be shown', error);
    }
  }

  /**
   * Fetches notifications while anyone listens for them; the service keeps them for the device
   * meanwhile, so a listener added later still gets what arrived (a click that opened the app).
   */
  function startPolling(): void {
    if (polling || disposed || !held.registered || !listening()) return;
    polling = true;
    void (async () => {
      let pollFailures = 0;
      while (!disposed && held.registered && listening()) {
        pollAbort = new AbortController();
        try {
          const reply = await request(
            'GET',
            `notifications?after=${lastSeq}&wait=${pollWait}`,
            undefined,
            null,
            pollAbort.signal,
          );
          pollFailures = 0;
          for (const delivery of (reply.notifications ?? []) as Delivery[]) {
            if (delivery.seq <= lastSeq) continue;
            lastSeq = delivery.seq;
            dispatch(delivery);
          }
        } catch (error) {
          if (disposed || !listening()) break;
          if (error instanceof ServiceError && error.status === 404) {
            held.registered = false;
            break;
          }
          const delay = retryDelays[Math.min(pollFailures++, retryDelays.length - 1)] ?? 30000;
          await sleep(delay);
        }
      }
      polling = false;
      pollAbort = null;
      // Forgotten by the service: set the device up again, which starts a new poll.
      if (!disposed && !held.registered) void sync();
      // A listener added while this poll was ending.
      else startPolling();
    })();
  }

  function stopPollingWhenUnheard(): void {
    if (!listening()) pollAbort?.abort();
  }

  return {
    setLogLevel(level) {
      wanted.logLevel = level;
    },
    initialize(appId) {
      wanted.appId = appId;
      void sync();
    },
    setLocationShared(shared) {
      wanted.locationShared = shared;
      void sync();
    },
    login(externalId) {
      wanted.externalId = externalId;
      refusedId = null;
      void sync();
    },
    logout() {
      wanted.externalId = null;
      refusedId = null;
      void sync();
    },
    async getPermissionAsync() {
      return notificationApi()?.permission === 'granted';
    },
    requestPermission(_fallbackToSettings) {
      return askBrowserPermission(notificationApi());
    },
    addForegroundWillDisplayListener(listener): PushUnsubscribe {
      foregroundListeners.add(listener);
      startPolling();
      return () => {
        foregroundListeners.delete(listener);
        stopPollingWhenUnheard();
      };
    },
    addClickListener(listener): PushUnsubscribe {
      clickListeners.add(listener);
      // A click that arrived while nobody listened goes to the first listener.
      for (const event of heldClicks.splice(0)) listener(event);
      startPolling();
      return () => {
        clickListeners.delete(listener);
        stopPollingWhenUnheard();
      };
    },
    dispose() {
      disposed = true;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      pollAbort?.abort();
      for (const wake of [...sleepers]) wake();
    },
    async whenSynced() {
      while (syncing) await syncing;
    },
  };
}

export const sandboxPushService: SandboxPushService = createSandboxPushService();
