import type { CodeChunks } from './types';

/** index.html's meta tag that names the shared chunk (written by scripts/export-web.ts). */
export const SHARED_CHUNK_META = 'app-shared-chunk';

type ChunkLoader = (path: string) => Promise<void>;

/**
 * Loads the shared chunk at `sharedPath` through the bundler's chunk loader in `scope`, which keeps
 * one promise per path and drops a failed one. Without a path (the dev server) or a loader there is
 * nothing to load.
 */
export function sharedChunkLoader(scope: Record<string, unknown>, sharedPath: string | null): CodeChunks {
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  return {
    loadShared() {
      const load = scope[`${prefix}__loadBundleAsync`];
      if (!sharedPath || typeof load !== 'function') return Promise.resolve();
      return (load as ChunkLoader)(sharedPath);
    },
  };
}

/** The shared chunk's path as index.html names it: only a script of this site. */
export function sharedChunkPath(doc: Pick<Document, 'querySelector'> | undefined): string | null {
  const path = doc?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  return path && /^\/[\w-][\w./-]*\.js$/.test(path) ? path : null;
}

export const webChunks = sharedChunkLoader(
  globalThis as unknown as Record<string, unknown>,
  sharedChunkPath(typeof document === 'undefined' ? undefined : document),
);
