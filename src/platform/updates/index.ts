import type { UpdateService } from './types';
import { webUpdateService } from './web';

export type { RunningUpdate, UpdateCheck, UpdateService } from './types';
export { BUILD_INFO_PATH, createWebUpdateService, runningBuildId, type WebUpdateOptions } from './web';

/** The update service; on a phone the expo-updates binding named in ./types.ts takes this place. */
export const updateService: UpdateService = webUpdateService;
