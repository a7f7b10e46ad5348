/** Light content (white text and icons) for dark bars, dark content for light bars. */
export type BarStyle = 'light-content' | 'dark-content';

/** The colour of the navigation bar's buttons. */
export type NavigationButtonStyle = 'light' | 'dark';

/**
 * The system's status bar and (Android) navigation bar.
 *
 * Every call is fire-and-forget and never throws; a call that does not apply to the platform does
 * nothing. In the browser there are no system bars, so all of them do nothing.
 */
export interface SystemBars {
  /** Style of the status bar's text and icons (iOS and Android). */
  setStatusBarStyle(style: BarStyle, animated?: boolean): void;
  /** Background of the status bar (Android only). */
  setStatusBarBackgroundColor(color: string, animated?: boolean): void;
  /**
   * Background of the navigation bar and the colour of its buttons (Android only). An edge-to-edge
   * app (every phone build) has a transparent bar: there only the buttons' colour applies.
   */
  setNavigationBarColor(color: string, buttonStyle: NavigationButtonStyle, animated?: boolean): void;
}
