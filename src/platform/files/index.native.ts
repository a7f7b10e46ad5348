import { sandboxFileStore } from './sandbox';
import type { FileStore } from './types';

export type { FileStore, UploadResult } from './types';
export { FileStoreError } from './types';
export { createSandboxFileStore } from './sandbox';

/** A phone talks to the same sandbox services as the browser (plain HTTP and WebSocket). */
export const fileStore: FileStore = sandboxFileStore;
