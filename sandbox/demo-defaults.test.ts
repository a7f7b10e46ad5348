/** The app configuration's defaults lead somewhere real in the sandbox with the demo seed. */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import appConfig from '../app.config';
import { DEFAULT_SEED_PATH, readSeedFile } from './seed/load';
import { call, signIn, testServer } from './testing';

/** The environment, with NODE_ENV as a plain setting. */
const processEnv = process.env as Record<string, string | undefined>;

/**
 * The cast in `settingsFor` asserts this shape without checking it, so a setting renamed in the
 * configuration reads as undefined here rather than failing to compile.
 */
interface Settings {
  reviewAccounts: string[];
  devReviewPassword: string;
  links: { termsUrl: string; privacyUrl: string };
}

/**
 * Read once at load, before a test changes it, so that `afterEach` can restore it.
 */
const nodeEnv = processEnv.NODE_ENV;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (nodeEnv === undefined) delete processEnv.NODE_ENV;
  else processEnv.NODE_ENV = nodeEnv;
});

/** The settings app.config.ts gives a build made with NODE_ENV `nodeEnv`. */
function settingsFor(mode: string | undefined): Settings {
  if (mode === undefined) delete processEnv.NODE_ENV;
  else processEnv.NODE_ENV = mode;
  // The configuration function runs after NODE_ENV is set, so it is evaluated anew for each mode.
  return (appConfig({ config: {} } as never).extra as { settings: Settings }).settings;
}

const demoServer = () => testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });

describe('the terms and privacy pages', () => {
  test('the default addresses answer with an HTML page', async () => {
    const server = await demoServer();
    const { links } = settingsFor(undefined);
    for (const [url, heading] of [
      [links.termsUrl, 'Terms &amp; Conditions'],
      [links.privacyUrl, 'Privacy Policy'],
    ] as const) {
      // Only the path is used, so the request reaches the in-process server whatever host the
      // default address names.
      const res = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.ok(res.body.includes(`<h1>${heading}</h1>`), url);
    }
  });

  test('other names under /pages/ are not found', async () => {
    const server = await demoServer();
    // An unknown page, a climb out of the folder through an encoded slash, a name with its ending,
    // and no name at all.
    for (const url of [
      '/pages/other',
      '/pages/..%2Fbrightvale%2Fapp-icon.png',
      '/pages/terms.html',
      '/pages/',
    ]) {
      assert.equal((await call(server, 'GET', url)).status, 404, url);
    }
  });
});

describe('the review account', () => {
  test('a development build prefills an account of the demo seed with its password', async () => {
    const server = await demoServer();
    // An unset NODE_ENV has to give the same development settings as naming the mode.
    for (const mode of [undefined, 'development']) {
      const settings = settingsFor(mode);
      const session = await signIn(server, settings.reviewAccounts[0], settings.devReviewPassword);
      assert.equal(session.user.email, 'appreview@kivora.example');
      assert.equal(session.user.isAnonymous, false);
    }
  });

  test('a production build carries no password', () => {
    assert.equal(settingsFor('production').devReviewPassword, '');
  });
});
