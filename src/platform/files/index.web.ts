/*
 * Gives browser code the sandbox file store as fileStore, with its types and factory.
 */
import { sandboxFileStore } from './sandbox';
import type { FileStore } from './types';

export type { FileStore, UploadResult } from './types';
export { FileStoreError } from './types';
export { createSandboxFileStore } from './sandbox';

export const fileStore: FileStore = sandboxFileStore;
