/*
 * Builds the browser's file store from the page's own globals.
 */
import { createBrowserOfflineFiles } from './web';

export type { DownloadJob, DownloadProgress, DownloadResult, OfflineFiles } from './types';

export const offlineFiles = createBrowserOfflineFiles({
  caches: globalThis.caches,
  // Browsers reject a fetch whose `this` is another object.
  fetch: (...args) => globalThis.fetch(...args),
  createObjectURL: (blob) => URL.createObjectURL(blob),
});
