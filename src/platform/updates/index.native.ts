import type { UpdateService } from './types';
import { webUpdateService } from './web';

export type { RunningUpdate, UpdateCheck, UpdateService } from './types';
export { BUILD_INFO_PATH, createWebUpdateService, runningBuildId, type WebUpdateOptions } from './web';

/** Until the binding named in ./types.ts is written, a phone uses the browser's update service too. */
export const updateService: UpdateService = webUpdateService;
