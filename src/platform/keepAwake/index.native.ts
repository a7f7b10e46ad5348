/*
 * Binds the shared `keepAwake` name to the expo-keep-awake implementation for phones.
 */
import { nativeKeepAwake } from './native';
import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

export const keepAwake: KeepAwake = nativeKeepAwake;
