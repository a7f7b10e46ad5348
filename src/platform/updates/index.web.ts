import type { UpdateService } from './types';
import { webUpdateService } from './web';

export type { RunningUpdate, UpdateCheck, UpdateService } from './types';
export { BUILD_INFO_PATH, createWebUpdateService, runningBuildId, type WebUpdateOptions } from './web';

export const updateService: UpdateService = webUpdateService;
