/*
 * Maps the app's in-app browser settings to the option names and enum values of expo-web-browser.
 */
import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowserOptions } from './types';

/**
 * Keyed by the whole `presentation` union, so a new value there fails to compile until it is
 * mapped here.
 */
const PRESENTATIONS: Record<
  NonNullable<InAppBrowserOptions['presentation']>,
  WebBrowser.WebBrowserPresentationStyle
> = {
  fullScreen: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
  pageSheet: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
  formSheet: WebBrowser.WebBrowserPresentationStyle.FORM_SHEET,
  automatic: WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
};

/** The in-app browser's settings as expo-web-browser names them; the others have no counterpart there. */
export function toBrowserOptions(options: InAppBrowserOptions | undefined): WebBrowser.WebBrowserOpenOptions {
  // Missing options leave every field undefined. The bar collapsing fallback applies only to null
  // or undefined, so an explicit false wins over `enableUrlBarHiding: true`.
  return {
    dismissButtonStyle: options?.dismissButtonStyle,
    toolbarColor: options?.barTintColor,
    controlsColor: options?.controlTintColor,
    readerMode: options?.readerMode,
    enableBarCollapsing: options?.enableBarCollapsing ?? options?.enableUrlBarHiding,
    showTitle: options?.showTitle,
    enableDefaultShareMenuItem: options?.enableDefaultShare,
    presentationStyle: options?.presentation ? PRESENTATIONS[options.presentation] : undefined,
  };
}
