/*
 * Gives web builds the shared device information and its helper functions.
 */
import type { DeviceInfo } from './types';
import { webDeviceInfo } from './web';

export type { DeviceInfo, PlatformName } from './types';
export { createDeviceInfo, describeBrowser } from './web';

export const deviceInfo: DeviceInfo = webDeviceInfo;
