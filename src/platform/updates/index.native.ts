/*
 * Binds the update service contract to the shared instance built on expo-updates.
 */
import { nativeUpdateService } from './native';
import type { UpdateService } from './types';

export type { RunningUpdate, UpdateCheck, UpdateService } from './types';

export const updateService: UpdateService = nativeUpdateService;
