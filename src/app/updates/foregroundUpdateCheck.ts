import { getItem, setItem, STORAGE_KEYS } from '@/core/state/storage';
import { updateService, type UpdateService } from '@/platform/updates';

export interface ForegroundCheckEnvironment {
  service: Pick<UpdateService, 'checkForUpdate' | 'fetchUpdate' | 'reload'>;
  /** The value stored under "isFirstRun" (null or undefined when there is none). */
  readFirstRun(): Promise<unknown>;
  markFirstRun(): Promise<void>;
}

const defaultEnvironment: ForegroundCheckEnvironment = {
  service: updateService,
  readFirstRun: () => getItem(STORAGE_KEYS.isFirstRun),
  markFirstRun: () => setItem(STORAGE_KEYS.isFirstRun, 'true'),
};

/**
 * The update check run whenever the app returns to the foreground. The first time after
 * installation an available update is fetched and applied at once; later it is fetched and
 * `onFetched` is called so the update can be offered. Failures are ignored; a failed check leaves
 * the first run to come.
 */
export async function runForegroundUpdateCheck(
  onFetched: () => void,
  envr: ForegroundCheckEnvironment = defaultEnvironment,
): Promise<void> {
  try {
    const stored = await envr.readFirstRun();
    const { isAvailable } = await envr.service.checkForUpdate();
    if (stored === null || stored === undefined) {
      await envr.markFirstRun();
      if (isAvailable) {
        await envr.service.fetchUpdate();
        await envr.service.reload();
      }
      return;
    }
    if (isAvailable) {
      await envr.service.fetchUpdate();
      onFetched();
    }
  } catch {
    // A failed check is silent.
  }
}
