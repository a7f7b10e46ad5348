/*
 * Sends files to a listening server over real HTTP and checks what comes back. The first test
 * follows one image through upload, public download and metadata, each step using the path or
 * address that the upload returned. The second walks a table of refused uploads, pairing each path
 * and token with the status the upload route gives, then asks the store itself whether anything
 * was kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ANN, call, listeningServer, signIn } from '../testing';

/**
 * Sixteen bytes will do, because the upload route stores the body as it comes and takes the type
 * from the request header.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

test('an uploaded file is read back from its public download address', async () => {
  const server = await listeningServer();
  const { idToken } = await signIn(server);
  const upload = await fetch(
    `${server.base}/files/v1/upload?path=users/${ANN.uid}/1700000000000-profileimage`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${idToken}`, 'content-type': 'image/png' },
      body: PNG,
    },
  );
  assert.equal(upload.status, 200);
  const { path, downloadUrl } = (await upload.json()) as { path: string; downloadUrl: string };
  assert.equal(path, `users/${ANN.uid}/1700000000000-profileimage`);
  assert.equal(downloadUrl, `${server.base}/files/v1/download/users/${ANN.uid}/1700000000000-profileimage`);

  // Sent without a token: downloads are public.
  const download = await fetch(downloadUrl);
  assert.equal(download.headers.get('content-type'), 'image/png');
  assert.deepEqual(Buffer.from(await download.arrayBuffer()), PNG);

  const meta = await (await fetch(`${server.base}/files/v1/meta?path=${encodeURIComponent(path)}`)).json();
  assert.deepEqual(meta, { path, downloadUrl, contentType: 'image/png', size: PNG.length });
  assert.equal((await fetch(`${server.base}/files/v1/meta?path=users/${ANN.uid}/missing`)).status, 404);
});

test('uploads go only into the own folder of a signed-in user', async () => {
  const server = await listeningServer();
  const { idToken } = await signIn(server);
  const anon = (await call(server, 'POST', '/auth/v1/anonymous', {})).body;
  // Statuses follow the route's order of checks: the token first (401), then the path's form
  // (400), then its owner (403). `users/u-ann` has two segments where three are needed.
  const cases: [string, string | undefined, number][] = [
    ['users/someone-else/photo', idToken, 403],
    ['users/u-ann', idToken, 403],
    ['public/photo', idToken, 403],
    [`users/${ANN.uid}/../someone-else/photo`, idToken, 400],
    [`/users/${ANN.uid}/photo`, idToken, 400],
    [`users/${ANN.uid}//photo`, idToken, 400],
    [`users/${ANN.uid}/photo`, undefined, 401],
    [`users/${anon.user.uid}/photo`, anon.idToken, 401],
  ];
  for (const [path, token, status] of cases) {
    const res = await fetch(`${server.base}/files/v1/upload?path=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { 'content-type': 'image/png', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: PNG,
    });
    assert.equal(res.status, status, path);
  }
  assert.equal(server.files.meta('users/someone-else/photo'), null);
});
