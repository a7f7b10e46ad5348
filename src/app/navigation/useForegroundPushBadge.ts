import { useEffect } from 'react';

import { unreadPostsSubject } from '@/community';
import { errorReporter } from '@/platform/errors';

/** A notification the push service is about to show while the app is in the foreground. */
export interface ForegroundNotification {
  /** The notification's additional data: an incoming link. */
  additionalData?: unknown;
  [key: string]: unknown;
}

/** Registers a foreground-display listener with the push service; the result removes it. */
export type ForegroundNotificationSubscribe = (
  listener: (notification: ForegroundNotification) => void,
) => () => void;

/**
 * The badge text a foreground notification publishes: "★" for a board post by the studio, a blank for
 * any other board post, nothing (null) for any other notification.
 */
export function badgeForForegroundNotification(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const link = data as { type?: unknown; origin?: unknown };
  if (link.type !== 'bulletin-board-post') return null;
  return link.origin === 'instructor' ? '★' : ' ';
}

/** Leaves a breadcrumb and updates the community badge; the notification is still shown. */
export function onForegroundNotification(notification: ForegroundNotification): void {
  errorReporter.leaveBreadcrumb('Push notification shown in the foreground', { notification }, 'state');
  const badge = badgeForForegroundNotification(notification?.additionalData);
  if (badge !== null) unreadPostsSubject().next(badge);
}

/**
 * Listens, while the tab shell is mounted, for notifications shown in the foreground and marks the
 * community badge for board posts. `subscribe` is the push service's foreground-display event.
 */
export function useForegroundPushBadge(subscribe: ForegroundNotificationSubscribe | undefined): void {
  useEffect(() => (subscribe ? subscribe(onForegroundNotification) : undefined), [subscribe]);
}
