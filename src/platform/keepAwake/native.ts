/*
 * Starts expo-keep-awake's asynchronous calls without waiting; failures go to the error reporter,
 * because callers get no promise to handle.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { errorReporter } from '@/platform/errors';

import type { KeepAwake } from './types';

export const nativeKeepAwake: KeepAwake = {
  activate(tag) {
    void activateKeepAwakeAsync(tag).catch((error: unknown) => errorReporter.notify(error));
  },
  deactivate(tag) {
    void deactivateKeepAwake(tag).catch((error: unknown) => errorReporter.notify(error));
  },
};
