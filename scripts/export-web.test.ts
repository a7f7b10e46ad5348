/*
 * Runs deferSharedChunk on small index.html heads, with and without a shared chunk, and compares
 * the whole result, so a change to a neighbouring tag fails too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { deferSharedChunk } from './export-web';

/**
 * The address has no `/__common-` part, which the tag pattern requires, so this tag must come
 * through untouched.
 */
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c1c.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-6090e2.js" defer></script>';

test('index.html names the shared chunk instead of loading it, and keeps the other scripts', () => {
  const html = `<head>${RUNTIME}<script src="/_expo/static/js/web/__common-e83ec1.js" defer></script>${ENTRY}</head>`;
  assert.equal(
    deferSharedChunk(html),
    `<head>${RUNTIME}<meta name="app-shared-chunk" content="/_expo/static/js/web/__common-e83ec1.js">${ENTRY}</head>`,
  );
  // An export without a shared chunk is left as it is.
  assert.equal(deferSharedChunk(`<head>${RUNTIME}${ENTRY}</head>`), `<head>${RUNTIME}${ENTRY}</head>`);
});
