import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export const nativeKeepAwake: KeepAwake = {
  activate(tag) {
    void activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate(tag) {
    void deactivateKeepAwake(tag).catch(() => undefined);
  },
};
