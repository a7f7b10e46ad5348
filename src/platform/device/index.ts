import type { DeviceInfo } from './types';
import { webDeviceInfo } from './web';

export type { DeviceInfo, PlatformName } from './types';
export { createDeviceInfo, describeBrowser } from './web';

/** On a phone the same modules (expo-application, expo-device) give the native values. */
export const deviceInfo: DeviceInfo = webDeviceInfo;
