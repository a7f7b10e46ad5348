import type { CodeChunks } from './types';

export type { CodeChunks } from './types';

/** A phone build is one script: nothing to load first. */
export const codeChunks: CodeChunks = { loadShared: () => Promise.resolve() };
