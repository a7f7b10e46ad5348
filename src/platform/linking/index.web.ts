/*
 * Offers the browser's link service both as one object and as plain functions. Each function looks
 * up its method on `linking` when it is called, so both forms share one record of the last opened
 * address.
 */
import type { InAppBrowserOptions, UrlListener } from './types';
import { webLinking } from './web';

export type { InAppBrowserOptions, LinkingService, UrlListener } from './types';

export const linking = webLinking;

export const canOpenURL = (url: string): Promise<boolean> => linking.canOpenURL(url);
export const openURL = (url: string): Promise<void> => linking.openURL(url);
export const openBrowserAsync = (url: string, options?: InAppBrowserOptions): Promise<void> =>
  linking.openBrowserAsync(url, options);
export const getInitialURL = (): Promise<string | null> => linking.getInitialURL();
export const addUrlListener = (listener: UrlListener): (() => void) => linking.addUrlListener(listener);
export const lastOpenedURL = (): string | null => linking.lastOpenedURL();
