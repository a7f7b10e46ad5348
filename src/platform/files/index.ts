import { sandboxFileStore } from './sandbox';
import type { FileStore } from './types';

export type { FileStore, UploadResult } from './types';
export { FileStoreError } from './types';
export { createSandboxFileStore } from './sandbox';

/** Browser and development phone builds talk to the sandbox services (see ./types.ts for production). */
export const fileStore: FileStore = sandboxFileStore;
