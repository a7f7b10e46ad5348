import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { toBrowserOptions } from './browserOptions';
import type { LinkingService } from './types';

let lastOpened: string | null = null;

/**
 * Links on a phone: every link, web pages included, goes to the system's handler (a web page opens
 * in the system browser, beside the app); the in-app browser is expo-web-browser's.
 */
export const nativeLinking: LinkingService = {
  canOpenURL: (url) => Linking.canOpenURL(url),

  async openURL(url) {
    lastOpened = url;
    await Linking.openURL(url);
  },

  async openBrowserAsync(url, options) {
    lastOpened = url;
    await WebBrowser.openBrowserAsync(url, toBrowserOptions(options));
  },

  getInitialURL: () => Linking.getInitialURL(),

  addUrlListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },

  lastOpenedURL: () => lastOpened,
};
