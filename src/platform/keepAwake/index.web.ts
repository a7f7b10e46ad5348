/*
 * Builds the browser's `keepAwake` once at load, passing undefined where `navigator` does not
 * exist.
 */
import type { KeepAwake } from './types';
import { createWebKeepAwake } from './web';

export type { KeepAwake } from './types';

export const keepAwake: KeepAwake = createWebKeepAwake(
  typeof navigator === 'undefined' ? undefined : (navigator as Parameters<typeof createWebKeepAwake>[0]),
);
