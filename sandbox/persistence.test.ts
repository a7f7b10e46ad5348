/*
 * Runs the sandbox server twice on one SQLite file in a temporary directory and checks what the
 * second run still knows. The first run signs a user up, writes a user document and a file,
 * deletes a seeded document and closes. The second run must then accept the password, the old ID
 * token and the refresh token, and must leave the deleted document deleted.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { call, newServer, signIn, signUp } from './testing';

test('with a data file a restart keeps documents, accounts, sessions and files, and does not seed again', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-data-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const dataPath = path.join(dir, 'sandbox.sqlite');

  const first = await newServer({ dataPath });
  const created = await signUp(first, 'kept@example.test', 'secret-123');
  const uid = created.user.uid;
  await call(first, 'PUT', `/db/v1/documents/users/${uid}`, {
    token: created.idToken,
    body: { data: { authID: uid, firstName: 'Kept' } },
  });
  first.files.put(`users/${uid}/photo`, Buffer.from('bytes'), 'image/png', uid, Date.now());
  // Removing a seeded document is the probe for a second seeding, since loading the seed again
  // would bring it back.
  first.store.delete('classes/c1');
  await first.close();

  const second = await newServer({ dataPath });
  after(() => second.close());
  assert.equal((await signIn(second, 'kept@example.test', 'secret-123')).user.uid, uid);
  // The token of the first run is still signed with the kept secret.
  const read = await call(second, 'GET', `/db/v1/documents/users/${uid}`, { token: created.idToken });
  assert.equal(read.status, 200);
  assert.equal(read.body.data.firstName, 'Kept');
  const renewed = await call(second, 'POST', '/auth/v1/token', {
    body: { refreshToken: created.refreshToken },
  });
  assert.equal(renewed.status, 200);
  assert.equal(second.files.get(`users/${uid}/photo`)?.data.toString(), 'bytes');
  assert.equal(second.store.get('classes/c1'), null, 'the seed is not loaded into a used file');
});
