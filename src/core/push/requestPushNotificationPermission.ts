import dayjs from 'dayjs';

import { getItem, setItem, STORAGE_KEYS } from '@/core/state/storage';
import { pushService } from '@/platform/push';

export const PUSH_PERMISSION_ROUTE = 'PushNotificationPermissionModal';

/** The part of a navigation handle that opening the permission screen needs. */
export interface PermissionPromptNavigation {
  push(route: typeof PUSH_PERMISSION_ROUTE): void;
}

/** At most one prompt a calendar day and three a calendar week. */
export function shouldPrompt(times: readonly Date[], now: Date = new Date()): boolean {
  if (times.length === 0) return true;
  const weekAgo = dayjs(now).subtract(1, 'week');
  const dayAgo = dayjs(now).subtract(1, 'day');
  const inWeek = times.filter((time) => dayjs(time).isAfter(weekAgo)).length;
  const inDay = times.filter((time) => dayjs(time).isAfter(dayAgo)).length;
  return inWeek < 3 && inDay === 0;
}

/** The stored prompt times; none stored is an empty list, anything but a list fails. */
async function readPromptTimes(): Promise<Date[]> {
  const stored = await getItem<unknown>(STORAGE_KEYS.pushNotificationPermissionRequestTimes);
  if (stored === null) return [];
  if (!Array.isArray(stored)) throw new Error('The stored prompt times are not a list');
  return stored.map((value) => new Date(value as string)).filter((time) => !Number.isNaN(time.getTime()));
}

/**
 * Opens the permission screen unless the permission is granted, when the throttle allows it or
 * `force` is set, recording when it did. A failed permission query reaches the caller; other
 * failures are only written to the console.
 */
export async function requestPushNotificationPermission(
  navigation: PermissionPromptNavigation,
  force: boolean = false,
): Promise<void> {
  if (await pushService.getPermissionAsync()) return;
  try {
    const times = await readPromptTimes();
    const now = new Date();
    if (!force && !shouldPrompt(times, now)) return;
    const kept = [...times.slice(-2), now].map((time) => time.toISOString());
    await setItem(STORAGE_KEYS.pushNotificationPermissionRequestTimes, kept);
    navigation.push(PUSH_PERMISSION_ROUTE);
  } catch (error) {
    console.error('Error getting push notification permission:', error);
  }
}
