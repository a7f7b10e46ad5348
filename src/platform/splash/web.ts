import type { BootSplash } from './types';

/** Nothing to keep up or take away in the browser. */
export const webBootSplash: BootSplash = {
  preventAutoHide: () => Promise.resolve(),
  hide: () => Promise.resolve(),
};
