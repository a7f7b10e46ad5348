import type { DeviceInfo } from './types';
import { webDeviceInfo } from './web';

export type { DeviceInfo, PlatformName } from './types';
export { createDeviceInfo, describeBrowser } from './web';

/** One module on both platforms: expo-application and expo-device give each its own values. */
export const deviceInfo: DeviceInfo = webDeviceInfo;
