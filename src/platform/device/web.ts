import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { readAppConfigVersion, readPlatformSettings } from '@/platform/appConfig';
import { autoId } from '@/platform/documents/autoId';
import { keyValueStorage } from '@/platform/storage';
import type { KeyValueStorage } from '@/platform/storage';

import type { DeviceInfo, PlatformName } from './types';

export const DEVICE_ID_STORAGE_KEY = 'deviceId';

const BROWSERS: [RegExp, string][] = [
  [/Edg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/(?:OPR|Opera)\/(\d+)/, 'Opera'],
  [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/Version\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

const SYSTEMS: [RegExp, string][] = [
  [/iPhone|iPad|iPod/, 'iOS'],
  [/Android/, 'Android'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/Linux/, 'Linux'],
];

/** A short description of a browser from its user agent, e.g. "Chrome 156 on Linux". */
export function describeBrowser(userAgent: string | undefined): string {
  if (!userAgent) return 'Web browser';
  let browser = 'Web browser';
  for (const [pattern, name] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) {
      browser = `${name} ${match[1]}`;
      break;
    }
  }
  const system = SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1];
  return system ? `${browser} on ${system}` : browser;
}

function platformName(os: string): PlatformName {
  return os === 'ios' || os === 'android' ? os : 'web';
}

function userAgent(): string | undefined {
  return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent;
}

/**
 * Device information from expo-application and expo-device. In the browser those give no version,
 * model or bundle identifier, so the app's configuration and the browser's user agent stand in.
 */
export function createDeviceInfo(storage: KeyValueStorage = keyValueStorage): DeviceInfo {
  let deviceId: Promise<string> | null = null;

  async function loadOrCreateDeviceId(): Promise<string> {
    try {
      const stored = await storage.getItem(DEVICE_ID_STORAGE_KEY);
      if (stored) return stored;
    } catch {
      // An unreadable storage gets a fresh ID, kept for this run.
    }
    const id = autoId(20);
    try {
      await storage.setItem(DEVICE_ID_STORAGE_KEY, id);
    } catch {
      // Not kept across runs, but still stable for this one.
    }
    return id;
  }

  return {
    platform: platformName(Platform.OS),
    appVersion: Application.nativeApplicationVersion || readAppConfigVersion(),
    model: Device.modelName || describeBrowser(userAgent()),
    bundleIdentifier: Application.applicationId || readPlatformSettings().bundleIdentifier,
    getDeviceId() {
      deviceId ??= loadOrCreateDeviceId();
      return deviceId;
    },
  };
}

export const webDeviceInfo: DeviceInfo = createDeviceInfo();
