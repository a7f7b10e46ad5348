import type { DeviceInfo } from './types';
import { webDeviceInfo } from './web';

export type { DeviceInfo, PlatformName } from './types';
export { createDeviceInfo, describeBrowser } from './web';

/** The same module as in the browser: expo-application and expo-device give the phone's own values. */
export const deviceInfo: DeviceInfo = webDeviceInfo;
