/** Look and behaviour of the in-app browser; each setting is honoured where the platform has it. */
export interface InAppBrowserOptions {
  dismissButtonStyle?: 'done' | 'close' | 'cancel';
  /** Colour of the browser's bars. */
  barTintColor?: string;
  /** Colour of the browser's buttons. */
  controlTintColor?: string;
  readerMode?: boolean;
  animated?: boolean;
  presentation?: 'fullScreen' | 'pageSheet' | 'formSheet' | 'automatic';
  transition?: 'coverVertical' | 'flipHorizontal' | 'crossDissolve' | 'partialCurl';
  modal?: boolean;
  enableBarCollapsing?: boolean;
  showTitle?: boolean;
  enableUrlBarHiding?: boolean;
  enableDefaultShare?: boolean;
  forceCloseOnRedirection?: boolean;
  /** Android enter and exit animations by resource name. */
  animations?: { startEnter: string; startExit: string; endEnter: string; endExit: string };
}

export type UrlListener = (url: string) => void;

/** Opening links with the system and the in-app browser, and the links that open the app. */
export interface LinkingService {
  /** Whether the system has a handler for the link. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the link to the system; web pages open beside the app, never in its place. */
  openURL(url: string): Promise<void>;
  /** Shows a web page in the in-app browser (a new tab in the browser). */
  openBrowserAsync(url: string, options?: InAppBrowserOptions): Promise<void>;
  /** The link that opened the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Calls the listener with every link that reaches the running app; the result stops it. */
  addUrlListener(listener: UrlListener): () => void;
  /** The last address handed to `openURL` or `openBrowserAsync` in this run (for tests). */
  lastOpenedURL(): string | null;
}
