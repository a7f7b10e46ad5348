import { errorReporter } from '@/platform/errors';
import { keyValueStorage } from '@/platform/storage';

/** The app's own keys in device storage; each key's text equals its name. */
export const STORAGE_KEYS = Object.freeze({
  isFirstRun: 'isFirstRun',
  pushNotificationPermissionRequestTimes: 'pushNotificationPermissionRequestTimes',
  selectedLocations: 'selectedLocations',
  selectedPartner: 'selectedPartner',
  previewInReview: 'previewInReview',
  isNewCalendarEnabled: 'isNewCalendarEnabled',
  hasPromptedDefaultLocation: 'hasPromptedDefaultLocation',
} as const);

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

function report(message: string, cause: unknown): void {
  const error = new Error(message);
  error.name = 'AsyncStorage Error';
  const errorMessage = cause instanceof Error ? cause.message : String(cause);
  errorReporter.notify(error, { AsyncStorage: { errorMessage } });
}

/** Stores the value as JSON text. Failures are reported, never thrown. */
export async function setItem(key: string, value: unknown): Promise<void> {
  try {
    await keyValueStorage.setItem(key, JSON.stringify(value) ?? 'null');
  } catch (error) {
    report(`Failed to save item ${key}`, error);
  }
}

/**
 * The value stored under the key: null when nothing is stored, undefined when it cannot be read or
 * is not JSON (reported, never thrown).
 */
export async function getItem<T = unknown>(key: string): Promise<T | null | undefined> {
  try {
    const text = await keyValueStorage.getItem(key);
    if (text === null || text === undefined) return null;
    return JSON.parse(text) as T;
  } catch (error) {
    report(`Failed to load item ${key}`, error);
    return undefined;
  }
}

/** Removes the key. Failures are reported, never thrown. */
export async function removeItem(key: string): Promise<void> {
  try {
    await keyValueStorage.removeItem(key);
  } catch (error) {
    report(`Failed to remove item ${key}`, error);
  }
}
