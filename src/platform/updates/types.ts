/**
 * The over-the-air update service for the app's script.
 *
 * On a phone this contract is bound to expo-updates, one call per operation:
 * - `running()`        → `Updates.updateId`, `runtimeVersion`, `createdAt`, `isEmbeddedLaunch`,
 *   `isEmergencyLaunch`, `isEnabled`, `manifest.id`, `manifest.metadata.updateGroup`, `channel`
 * - `checkForUpdate()` → `Updates.checkForUpdateAsync()` (`isAvailable`, `manifest.id`)
 * - `fetchUpdate()`    → `Updates.fetchUpdateAsync()` (`isNew`, `manifest.id`)
 * - `reload()`         → `Updates.reloadAsync()`
 * - `getState()` / `subscribe()` → the native state machine behind `useUpdates()` (`isDownloading`,
 *   `availableUpdate.updateId`), followed with `Updates.addUpdatesStateChangeListener`.
 */

/** The identity of the running script. */
export interface RunningUpdate {
  /** ID of the running update; null when the embedded script runs. */
  updateId: string | null;
  runtimeVersion: string;
  /** Creation time of the running update, or null when unknown. */
  createdAt: Date | null;
  isEmbeddedLaunch: boolean;
  isEmergencyLaunch: boolean;
  isEnabled: boolean;
  /** ID of the running manifest, or null. */
  manifestId: string | null;
  /** The update group of the running update (error reports' code bundle ID), or null. */
  updateGroup: string | null;
  channel: string | null;
}

export interface UpdateCheck {
  isAvailable: boolean;
  /** ID of the available update, when one is available. */
  updateId?: string | null;
}

export interface UpdateService {
  running(): RunningUpdate;
  checkForUpdate(): Promise<UpdateCheck>;
  fetchUpdate(): Promise<{ isNew: boolean; updateId?: string | null }>;
  reload(): Promise<void>;
  /**
   * Whether a download is in progress and the ID of the update the last check found available; the
   * same record until either changes.
   */
  getState(): { isDownloading: boolean; availableUpdateId: string | null };
  /** Calls `listener` after every change of `getState()`; the result stops it. */
  subscribe(listener: () => void): () => void;
}
