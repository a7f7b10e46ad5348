import { sandboxFileStore } from './sandbox';
import type { FileStore } from './types';

export type { FileStore, UploadResult } from './types';
export { FileStoreError } from './types';
export { createSandboxFileStore } from './sandbox';

/** A development build talks to the sandbox services as the browser does (see ./types.ts for production). */
export const fileStore: FileStore = sandboxFileStore;
