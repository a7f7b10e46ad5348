/**
 * How on-demand code arrives. The web export keeps the modules that several lazy screens share in
 * one chunk, which index.html names but does not load (the first screens come with the entry
 * script and need none of it); a phone build is one script.
 */
export interface CodeChunks {
  /**
   * Resolves once the shared chunk is in (at once where there is none). Every `import()` of a lazy
   * module waits for it first: a lazy module may itself sit in the shared chunk, and then the
   * bundler's runtime fetches nothing for it. A failed fetch is tried again at the next call.
   */
  loadShared(): Promise<void>;
}
