import type { StyleProp, ViewStyle } from 'react-native';

/** What the native player is asked to play: an address and the headers to fetch it with. */
export interface PlayableSource {
  uri: string;
  headers?: Record<string, string>;
}

export interface NativeVideoHandle {
  seek(seconds: number): void;
}

/**
 * The platform's own video player, its picture fitted inside its box on black, with its own controls.
 * It follows `paused`, `rate` and `volume`, and reports what the viewer does with its controls.
 */
export interface NativeVideoProps {
  source: PlayableSource;
  paused: boolean;
  rate: number;
  volume: number;
  /** Every report of the player's rate: true while it plays. */
  onPlayingChange(playing: boolean): void;
  /** The current time in seconds, once a second while it plays. */
  onProgress(seconds: number): void;
  onLoadStart(): void;
  onLoad(): void;
  onStall(): void;
  onResume(): void;
  onError(message: string | undefined): void;
  /** The end of a touch (or pointer press) on the video. */
  onTouch?(): void;
  /** External playback (a second screen) starts or ends. */
  onExternalPlayback?(active: boolean): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The page's messages the player acts on; anything else is ignored. */
export type WebPlayerMessage = 'play' | 'pause';

export interface WebPlayerHandle {
  /** Plays (false) or pauses (true) the page's first video element. */
  setPaused(paused: boolean): void;
}

/**
 * A web view of a player page: an allowed https address, or a page of the app's own (`html`). The
 * page's first video element reports "play" and "pause".
 */
export interface WebPlayerProps {
  uri?: string;
  html?: string;
  headers?: Record<string, string>;
  onMessage(message: WebPlayerMessage): void;
  onLoad?(): void;
  /** Origins whose pages may show inside the app. */
  allowedOrigins: readonly string[];
  /** A page the view will not show (another origin): the caller opens it outside. */
  onBlocked?(uri: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  title?: string;
}
