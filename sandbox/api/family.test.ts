/*
 * Checks the family account routes through HTTP requests: adding, listing and removing members,
 * and who may do so. Members are tied to both a client and a studio, so the URL builders put both
 * IDs in the query and the tests vary the studio, the signed-in user or the body. Each test starts
 * its own server from the shared seed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';

const BOB = { uid: 'u-bob', email: 'bob@example.test', password: 'Bobby!234' };
/**
 * Adds Bob as a second client who can sign in, and a second studio, so that a refusal or an empty
 * list there is not caused by a missing account or partner.
 */
const seed = {
  ...TINY_SEED,
  accounts: [...(TINY_SEED.accounts ?? []), BOB],
  documents: {
    ...TINY_SEED.documents,
    'users/u-bob': { authID: BOB.uid, email: BOB.email },
    'users/studio-other': { accountType: 'partner', firstName: 'Other Studio' },
  },
};

/**
 * IDs go into the query unescaped, so the bad-input cases can send an empty studio or a path-like
 * member ID as written. The client defaults to Ann whoever's token is sent, which is how Bob's
 * requests come to name her family.
 */
const list = (studio: string, client = ANN.uid) =>
  `/legacyApi/familyAccounts?clientId=${client}&partnerId=${studio}`;
const add = (studio: string, client = ANN.uid) =>
  `/legacyApi/familyAccounts/addFamilyMember?clientId=${client}&partnerId=${studio}`;
const remove = (member: string, studio = 'studio-tiny', client = ANN.uid) =>
  `/legacyApi/familyAccounts/removeFamilyMember?clientId=${client}&familyMemberId=${member}&partnerId=${studio}`;

/**
 * A valid body; most bad-input cases spread it and spoil one field, so that field alone explains
 * the refusal.
 */
const MIA = { firstName: 'Mia', lastName: 'Avery', relationship: 'Child' };

describe('family accounts', () => {
  test('a member added at one studio is listed there only and can be removed', async () => {
    const server = await testServer({ seed });
    const { idToken: token } = await signIn(server);
    const added = await call(server, 'POST', add('studio-tiny'), {
      token,
      body: { ...MIA, email: ' Mia@Example.test ', isAdmin: true },
    });
    assert.equal(added.body.status, 'success');
    const id = added.body.data.id;

    const here = await call(server, 'GET', list('studio-tiny'), { token });
    // The email comes back trimmed and in lower case, and the `isAdmin` sent by the client is not
    // part of the listed member.
    assert.deepEqual(
      here.body.data.children.map((m: Record<string, unknown>) => [m.id, m.firstName, m.email, m.isAdmin]),
      [[id, 'Mia', 'mia@example.test', undefined]],
    );
    const there = await call(server, 'GET', list('studio-other'), { token });
    assert.deepEqual(there.body.data.children, []);

    // Order matters: the removal through the other studio must fail and leave the member in place,
    // or the next removal could not succeed. The last one finds nothing left and gets 404.
    assert.equal((await call(server, 'DELETE', remove(id, 'studio-other'), { token })).status, 404);
    assert.equal((await call(server, 'DELETE', remove(id), { token })).body.status, 'success');
    assert.deepEqual((await call(server, 'GET', list('studio-tiny'), { token })).body.data.children, []);
    assert.equal((await call(server, 'DELETE', remove(id), { token })).status, 404);
  });

  test("another client's family is refused, and a visitor is asked to sign in", async () => {
    const server = await testServer({ seed });
    const { idToken: token } = await signIn(server, BOB.email, BOB.password);
    assert.equal((await call(server, 'GET', list('studio-tiny'), { token })).status, 403);
    assert.equal((await call(server, 'POST', add('studio-tiny'), { token, body: MIA })).status, 403);
    // No member m1 was added, yet the answer is 403 and not 404, so Bob learns nothing about which
    // members exist.
    assert.equal((await call(server, 'DELETE', remove('m1'), { token })).status, 403);
    assert.equal((await call(server, 'GET', list('studio-tiny'))).status, 401);
  });

  test('bad input is refused with a 4xx and a reason', async () => {
    const server = await testServer({ seed });
    const { idToken: token } = await signIn(server);
    // Each tuple holds method, URL, body and expected status. The missing studio is paired with a
    // valid body, so its 404 can only come from the studio.
    const cases: [string, string, unknown, number][] = [
      ['POST', add('studio-tiny'), { ...MIA, relationship: '  ' }, 400],
      ['POST', add('studio-tiny'), { ...MIA, firstName: 7 }, 400],
      ['POST', add('studio-tiny'), { ...MIA, email: 'not-an-address' }, 400],
      ['POST', add('studio-tiny'), { ...MIA, lastName: 'x'.repeat(101) }, 400],
      ['POST', add('studio-tiny'), 'text', 400],
      ['POST', add('studio-missing'), MIA, 404],
      ['GET', list(''), undefined, 400],
      ['DELETE', remove('../u-bob'), undefined, 400],
    ];
    for (const [method, url, body, status] of cases) {
      const reply = await call(server, method, url, { token, body });
      // The third argument names the failing case, since all of them share this one assertion.
      assert.equal(reply.status, status, `${method} ${url} ${JSON.stringify(body)}`);
      assert.equal(reply.body.status, 'error');
      assert.equal(typeof reply.body.message, 'string');
    }
    // The cases share one server, so a single look at the end shows that no refused request stored
    // a member for Ann.
    assert.deepEqual(server.store.list(`users/${ANN.uid}/family`), []);
  });
});
