import { settings } from '@/core/config/settings';

/**
 * The store bundle identifier of a studio's build: "com.kivora." + the studio ID, or on iOS
 * "co.kivora." + the ID for the studios listed in the `iosBundleIdMap` setting.
 */
export function getBundleId(
  studioId: string,
  isIOS = false,
  bundleIdMap: Record<string, string> = settings.iosBundleIdMap,
): string {
  if (isIOS && Object.prototype.hasOwnProperty.call(bundleIdMap, studioId)) return `co.kivora.${studioId}`;
  return `com.kivora.${studioId}`;
}

/** Brings a dotted version to exactly three parts: "6" → "6.0.0", "6.0.1.4" → "6.0.1". */
export function ensureFormatForSemver(version: string): string {
  const parts = version.split('.');
  while (parts.length < 3) parts.push('0');
  return parts.slice(0, 3).join('.');
}
