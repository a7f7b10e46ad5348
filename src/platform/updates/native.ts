/*
 * Adapts expo-updates to the app's update service. Native state events pass through `stateOf`,
 * which reduces them to two fields, and `take`, which replaces the snapshot and tells listeners
 * only when one of those fields differs. The native subscription exists only while someone
 * listens. Checks, fetches and reloads go directly to the module, and their failures reject to the
 * caller.
 */
import * as Updates from 'expo-updates';

import type { RunningUpdate, UpdateService } from './types';

type State = ReturnType<UpdateService['getState']>;
type NativeContext = typeof Updates.latestContext;

/**
 * Accepts a missing manifest or one of another shape; anything but a string ID gives null.
 */
function manifestId(manifest: unknown): string | null {
  const id = (manifest as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? id : null;
}

function updateGroup(manifest: unknown): string | null {
  const group = (manifest as { metadata?: { updateGroup?: unknown } } | undefined)?.metadata?.updateGroup;
  return typeof group === 'string' ? group : null;
}

/**
 * A manifest counts only while an update is available: with `isUpdateAvailable` true and a latest
 * manifest `m-8` the ID is `m-8`, otherwise null.
 */
function stateOf(context: NativeContext | undefined): State {
  return {
    isDownloading: context?.isDownloading === true,
    availableUpdateId: context?.isUpdateAvailable ? manifestId(context.latestManifest) : null,
  };
}

/** Script updates over expo-updates; the download state follows the module's native state machine. */
export function createNativeUpdateService(): UpdateService {
  let snapshot = stateOf(Updates.latestContext);
  const listeners = new Set<() => void>();
  let subscription: { remove(): void } | null = null;

  function take(context: NativeContext | undefined): void {
    const next = stateOf(context);
    // Keeping the old object when nothing differs lets callers compare `getState()` results by
    // identity.
    if (
      next.isDownloading === snapshot.isDownloading &&
      next.availableUpdateId === snapshot.availableUpdateId
    ) {
      return;
    }
    snapshot = next;
    // Iterates over a copy, so a listener may unsubscribe itself or add others during the round.
    for (const listener of [...listeners]) listener();
  }

  function follow(): void {
    if (subscription) return;
    // Changes while nobody followed them.
    take(Updates.latestContext);
    subscription = Updates.addUpdatesStateChangeListener(({ context }) => take(context));
  }

  return {
    running(): RunningUpdate {
      return {
        updateId: Updates.updateId ?? null,
        runtimeVersion: Updates.runtimeVersion ?? '',
        createdAt: Updates.createdAt ?? null,
        isEmbeddedLaunch: Updates.isEmbeddedLaunch,
        isEmergencyLaunch: Updates.isEmergencyLaunch,
        isEnabled: Updates.isEnabled,
        manifestId: manifestId(Updates.manifest),
        updateGroup: updateGroup(Updates.manifest),
        channel: Updates.channel ?? null,
      };
    },
    async checkForUpdate() {
      const result = await Updates.checkForUpdateAsync();
      return { isAvailable: result.isAvailable, updateId: manifestId(result.manifest) };
    },
    async fetchUpdate() {
      const result = await Updates.fetchUpdateAsync();
      return { isNew: result.isNew, updateId: manifestId(result.manifest) };
    },
    async reload() {
      await Updates.reloadAsync();
    },
    getState: () => snapshot,
    subscribe(listener) {
      // Runs before the listener is added, so catching up with missed changes does not call the
      // new subscriber.
      follow();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        // The last one to leave releases the native listener; clearing the variable lets `follow`
        // subscribe again later.
        if (listeners.size === 0 && subscription) {
          subscription.remove();
          subscription = null;
        }
      };
    },
  };
}

export const nativeUpdateService: UpdateService = createNativeUpdateService();
