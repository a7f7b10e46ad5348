export type PlatformName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  /** The operating system's name as requests report it. */
  platform: PlatformName;
  /** The installed app's version text, e.g. "6.0.1". */
  appVersion: string;
  /** The device's model name; a descriptive text in the browser. */
  model: string;
  /** A stable ID of this installation. */
  getDeviceId(): Promise<string>;
  /** The build's bundle identifier; in the browser it comes from the app's configuration. */
  bundleIdentifier: string;
}
