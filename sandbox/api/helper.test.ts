/*
 * Sends password reset requests to a test server over its legacy API and checks both the reply and
 * the mail outbox. Each test starts its own server, so the outbox counts begin at zero and no
 * request counts towards another test's limit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, testServer } from '../testing';
import { PASSWORD_RESET_SUBJECT } from './helper';

const RESET = '/legacyApi/helper/sendPasswordResetEmail';

describe('helper/sendPasswordResetEmail', () => {
  test('records one mail to a registered address, from a visitor without headers', async () => {
    const server = await testServer();
    // Spaces and capitals around a known address must still find the account, and the mail goes to
    // the address as the account holds it.
    const reply = await call(server, 'POST', RESET, {
      body: { email: `  ${ANN.email.toUpperCase()} `, partnerId: 'studio-tiny' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'success');
    const mail = server.mail.list();
    assert.equal(mail.length, 1);
    assert.equal(mail[0]!.to, ANN.email);
    assert.equal(mail[0]!.subject, PASSWORD_RESET_SUBJECT);
    assert.match(String(mail[0]!.text), /Tiny Studio/);
  });

  test('an unknown address gets the same answer and no mail', async () => {
    const server = await testServer();
    const known = await call(server, 'POST', RESET, { body: { email: ANN.email } });
    const unknown = await call(server, 'POST', RESET, { body: { email: 'nobody@example.test' } });
    assert.deepEqual(unknown.body, known.body);
    // The one mail comes from the first request, so the unknown address added none.
    assert.equal(server.mail.list().length, 1);
  });

  for (const [name, body] of [
    ['no address', {}],
    ['not an address', { email: 'ann@' }],
    ['not a text', { email: 42 }],
  ] as const) {
    // All three bodies fail the address check, which runs before the account lookup and the mail.
    test(`refuses ${name}`, async () => {
      const server = await testServer();
      const reply = await call(server, 'POST', RESET, { body });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.status, 'error');
      assert.equal(server.mail.list().length, 0);
    });
  }
});
