import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { toBrowserOptions } from './browserOptions';
import type { InAppBrowserOptions, LinkingService } from './types';

const WEB_PAGE = /^https?:/i;

let lastOpened: string | null = null;

/** Opens a web page in a new tab, so the app itself stays open. */
function openInNewTab(url: string): void {
  const opened =
    typeof window !== 'undefined' && typeof window.open === 'function' ? window.open(url, '_blank') : null;
  if (!opened) throw new Error('The browser did not open a new window');
  // The opened page must not be able to navigate the app's window.
  opened.opener = null;
}

export const webLinking: LinkingService = {
  canOpenURL: (url) => Linking.canOpenURL(url),

  async openURL(url) {
    lastOpened = url;
    if (WEB_PAGE.test(url)) {
      openInNewTab(url);
      return;
    }
    // mailto:, tel: and the like go to the system's handler without leaving the page.
    await Linking.openURL(url);
  },

  async openBrowserAsync(url, options?: InAppBrowserOptions) {
    lastOpened = url;
    if (typeof window !== 'undefined' && typeof window.open === 'function') {
      openInNewTab(url);
      return;
    }
    await WebBrowser.openBrowserAsync(url, toBrowserOptions(options));
  },

  getInitialURL: () => Linking.getInitialURL(),

  // A page receives no links after it has loaded (expo-linking reports every window message with the
  // page's own address, which would repeat the launch link).
  addUrlListener: () => () => undefined,

  lastOpenedURL: () => lastOpened,
};
