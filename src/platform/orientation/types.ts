/**
 * The screen orientation lock.
 *
 * In the browser the lock only takes hold where the page may lock the screen (a phone's browser in
 * full screen); desktop browsers refuse it, which is not an error here: the call still resolves.
 */
export interface ScreenOrientationLock {
  /** Locks the screen to upright portrait; resolves whether or not the system allowed it. */
  lockPortrait(): Promise<void>;
  /** Locks the screen to landscape (a video in full screen); resolves whether or not it was allowed. */
  lockLandscape(): Promise<void>;
}
