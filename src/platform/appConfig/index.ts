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
