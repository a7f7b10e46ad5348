/** Document and collection paths: "users/u1" is a document, "users/u1/purchases" a collection. */

export class PathError extends Error {
  readonly code = 'invalid-argument';
}

const FORBIDDEN = /[\u0000-\u001f\u007f/\\]/;

/** Splits a path into its segments; refuses empty, "." and ".." segments and control characters. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new PathError('A path is required');
  if (path.length > 1500) throw new PathError('The path is too long');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || FORBIDDEN.test(segment)) {
      throw new PathError(`Invalid path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}

export interface DocumentPath {
  path: string;
  segments: string[];
  /** The collection that holds the document ("users/u1/purchases"). */
  parent: string;
  id: string;
}

export function parseDocumentPath(path: string): DocumentPath {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) throw new PathError(`Not a document path: ${path}`);
  return {
    path: segments.join('/'),
    segments,
    parent: segments.slice(0, -1).join('/'),
    id: segments.at(-1)!,
  };
}

export function parseCollectionPath(path: string): { path: string; segments: string[] } {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) throw new PathError(`Not a collection path: ${path}`);
  return { path: segments.join('/'), segments };
}

/** Splits a URL path tail ("users/u%201") into a decoded path; a segment may not decode to contain "/". */
export function decodeUrlPath(tail: string): string {
  const parts = tail.split('/').map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw new PathError('Malformed path encoding');
    }
  });
  if (parts.some((part) => part.includes('/'))) throw new PathError('A path segment may not contain "/"');
  return parts.join('/');
}
