export interface SplashHideOptions {
  /** Fade the splash out rather than removing it at once. */
  fade?: boolean;
}

/**
 * The boot splash that covers the app until start-up is complete.
 *
 * Call `preventAutoHide()` when the root module loads, then `hide()` once the app is ready. Neither
 * ever rejects. In the browser there is no native splash: the app's own primary-coloured start-up
 * screen stands in for it, so both simply resolve.
 */
export interface BootSplash {
  /** Keeps the splash up past the first frame. */
  preventAutoHide(): Promise<void>;
  /** Takes the splash away (with a fade when asked). */
  hide(options?: SplashHideOptions): Promise<void>;
}
