/*
 * Creates the phone's file store once, when first imported.
 */
import { createPhoneOfflineFiles } from './native';

export type { DownloadJob, DownloadProgress, DownloadResult, OfflineFiles } from './types';

export const offlineFiles = createPhoneOfflineFiles();
