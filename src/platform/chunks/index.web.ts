/*
 * Binds code loading to the bundler-backed loader and re-exports its type.
 */
import type { CodeChunks } from './types';
import { webChunks } from './web';

export type { CodeChunks } from './types';

export const codeChunks: CodeChunks = webChunks;
