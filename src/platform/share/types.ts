/** What the system share sheet is given. */
export interface ShareContent {
  title?: string;
  message: string;
  /** An address shared beside the message, where the platform takes one. */
  url?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Whether this platform has a share sheet (a browser without the Web Share API has none). */
  isAvailable(): boolean;
  /** Opens the sheet; fails where the platform has none, and when the client dismisses it. */
  share(content: ShareContent): Promise<void>;
}
