/*
 * Binds the update service contract to the shared web build instance.
 */
import type { UpdateService } from './types';
import { webUpdateService } from './web';

export type { RunningUpdate, UpdateCheck, UpdateService } from './types';

export const updateService: UpdateService = webUpdateService;
