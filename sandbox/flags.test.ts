/*
 * Fetches flag images through the app in process and reads the PNG bytes themselves to check size
 * and stability, then tries names the route must refuse.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { testServer } from './testing';

test("flag images: the country's real flag as a PNG, the same each time; other names refused", async () => {
  const server = await testServer();
  const first = await server.app.inject({ method: 'GET', url: '/flags/96x72/gb.png' });
  assert.equal(first.statusCode, 200);
  assert.equal(first.headers['content-type'], 'image/png');
  const png = first.rawPayload;
  assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
  // 100 pixels wide at the flag's own proportions (the Union Jack is 2:1).
  assert.equal(png.readUInt32BE(16), 100);
  // A PNG header holds the width at byte 16 and the height at byte 20, both big-endian.
  assert.equal(png.readUInt32BE(20), 50);
  const again = await server.app.inject({ method: 'GET', url: '/flags/96x72/gb.png' });
  assert.deepEqual(again.rawPayload, png);
  const other = await server.app.inject({ method: 'GET', url: '/flags/96x72/us.png' });
  assert.equal(other.statusCode, 200);
  assert.notDeepEqual(other.rawPayload, png);

  // Upper case and three letters fail the route's pattern; `zz` passes it but has no image.
  for (const url of [
    '/flags/96x72/GB.png',
    '/flags/96x72/gbr.png',
    '/flags/96x72/zz.png',
    '/flags/96x72/..%2Fx.png',
    '/flags/10x10/gb.png',
  ]) {
    const refused = await server.app.inject({ method: 'GET', url });
    assert.equal(refused.statusCode, 404, url);
  }
});
