import type { PushNotification } from './types';

/** The browser's notification API, as far as it is used here. */
export interface BrowserNotificationApi {
  readonly permission: 'default' | 'denied' | 'granted' | (string & {});
  requestPermission(callback?: (permission: string) => void): Promise<string> | void;
  new (
    title: string,
    options?: { body?: string; data?: unknown; tag?: string },
  ): { onclick: (() => void) | null };
}

export function browserNotifications(): BrowserNotificationApi | undefined {
  const api = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
  return typeof api === 'function' ? api : undefined;
}

/** A notification as the service delivered it, with every field in its expected shape. */
export function asNotification(raw: unknown): PushNotification {
  const value = (raw ?? {}) as Partial<PushNotification>;
  const data = value.additionalData;
  return {
    notificationId: String(value.notificationId ?? ''),
    title: typeof value.title === 'string' ? value.title : null,
    body: typeof value.body === 'string' ? value.body : null,
    additionalData: data && typeof data === 'object' && !Array.isArray(data) ? data : null,
  };
}

/**
 * Shows a foreground notification as a browser notification, where the client allowed them; a
 * click on it calls `onClick`. Fails when the browser refuses to show it.
 */
export function showBrowserNotification(
  api: BrowserNotificationApi | undefined,
  notification: PushNotification,
  onClick: () => void,
): void {
  if (!api || api.permission !== 'granted') return;
  const shown = new api(notification.title ?? '', {
    body: notification.body ?? undefined,
    data: notification.additionalData,
    tag: notification.notificationId || undefined,
  });
  shown.onclick = onClick;
}

/**
 * Asks for the notification permission where it has not been answered; a browser has no settings
 * page to send the client to, so a refusal stays a refusal. A failed request counts as denied.
 */
export async function askBrowserPermission(api: BrowserNotificationApi | undefined): Promise<boolean> {
  if (!api) return false;
  if (api.permission !== 'default') return api.permission === 'granted';
  const answer = await new Promise<string>((resolve) => {
    const result = api.requestPermission(resolve);
    if (result && typeof result.then === 'function') result.then(resolve, () => resolve('denied'));
  });
  return answer === 'granted';
}
