/** Casting to a receiver (a TV): whether a receiver facility exists, and the media sent to it. */
export interface CastMedia {
  contentUrl: string;
  contentType?: string;
  startTime?: number;
}

export interface CastService {
  /** Whether this device can cast at all; the Cast button hides without it. */
  isAvailable(): boolean;
  /** Whether a receiver is connected now. */
  isConnected(): boolean;
  /** Opens the system's device dialog. */
  showDeviceDialog(): void;
  loadMedia(media: CastMedia): void;
  /** Ends any session with a receiver. */
  disconnect(): void;
}
