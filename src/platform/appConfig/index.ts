import Constants from 'expo-constants';

/** The `extra` record of the app's configuration (app.config.ts), as built into this bundle. */
export function readAppConfigExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

/** The app's version text from its configuration. */
export function readAppConfigVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

/** The app's link scheme from its configuration. */
export function readAppScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  return (Array.isArray(scheme) ? scheme[0] : scheme) ?? 'kivora';
}

/** What the platform layers read of the build settings that app.config.ts writes into `extra`. */
export interface PlatformSettings {
  /** Address of the hosted services: sign-in, documents, files, error reports and push. */
  servicesUrl: string;
  /** The studio build's bundle identifier. */
  bundleIdentifier: string;
  /** The build's update channel. */
  updatesChannel: string;
}

interface PlatformExtra {
  settings?: { services?: { url?: string }; bundleIdentifier?: string };
  appManifest?: { channel?: string };
}

/** The platform's build settings; a build without settings is a fault of its configuration. */
export function readPlatformSettings(): PlatformSettings {
  const { settings, appManifest } = readAppConfigExtra() as PlatformExtra;
  if (!settings) throw new Error('The build carries no settings: app.config.ts must provide extra.settings');
  return {
    servicesUrl: settings.services?.url ?? '',
    bundleIdentifier: settings.bundleIdentifier ?? '',
    updatesChannel: appManifest?.channel ?? 'main',
  };
}
