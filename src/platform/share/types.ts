/** What the system share sheet is given. */
export interface ShareContent {
  title?: string;
  message: string;
  /** An address shared beside the message, where the platform takes one. */
  url?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the sheet; fails where the platform has none (a browser without the Web Share API). */
  share(content: ShareContent): Promise<void>;
}
