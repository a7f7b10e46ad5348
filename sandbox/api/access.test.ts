/*
 * Sends requests to a test server and checks which ones the access rules let through. The probe
 * module supplies routes that take a client's ID from the query, the body or the path, so a 200
 * means the request passed the check and reached a handler. The staff test walks STAFF_OPERATIONS
 * itself, so an entry added there is covered without a change here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';
import { STAFF_OPERATIONS } from './access';
import type { ApiRouteModule } from './router';

/** Routes that name clients the way the app's operations do, answering the caller's uid. */
const probe: ApiRouteModule = {
  register(router) {
    const me = (ctx: { user: { uid: string } | null }) => ctx.user?.uid ?? null;
    router.legacy.get('probe/query', me);
    router.legacy.post('probe/body', me);
    router.legacy.get('probe/of/:userId', me);
    router.legacy.get('clients/:clientId/payments', me);
    // The parameter is called :id here, so only the pattern in CLIENT_PATHS can tell that this
    // segment names a client.
    router.legacy.get('clients/upcomingRecurringReservations/:id', me);
    router.legacy.post('clients/getClient/balance', me);
  },
};

async function setup() {
  // The extra user document's ID differs from the uid but its authID is Ann's uid, so ownClientIds
  // accepts both u-ann and doc-ann for her.
  const server = await testServer({
    seed: { ...TINY_SEED, documents: { ...TINY_SEED.documents, 'users/doc-ann': { authID: ANN.uid } } },
    apiModules: [probe],
  });
  const ann = (await signIn(server)).idToken;
  const anon = (await call(server, 'POST', '/auth/v1/anonymous', {})).body.idToken as string;
  return { server, ann, anon };
}

test('operations that name a client are open only to that client', async () => {
  const { server, ann, anon } = await setup();
  // One foreign ID is enough to refuse: clientId=u-ann with userId=u-other gives 403. An empty
  // clientId names nobody and passes even without a token, while an anonymous token gets 401 as if
  // there were none.
  const cases: [method: string, url: string, body: unknown, token: string | undefined, status: number][] = [
    ['GET', 'probe/query?clientId=u-ann', undefined, ann, 200],
    ['GET', 'probe/query?clientId=doc-ann', undefined, ann, 200],
    ['GET', 'probe/query?clientId=', undefined, undefined, 200],
    ['GET', 'probe/query?clientId=u-other', undefined, ann, 403],
    ['GET', 'probe/query?userId=u-other', undefined, ann, 403],
    ['GET', 'probe/query?clientId=u-ann&userId=u-other', undefined, ann, 403],
    ['GET', 'probe/query?clientId=u-ann', undefined, undefined, 401],
    ['GET', 'probe/query?clientId=u-ann', undefined, anon, 401],
    ['POST', 'probe/body', { userId: 'u-other', source: 'direct_traffic' }, ann, 403],
    ['POST', 'clients/getClient/balance', { partnerId: 'studio-tiny', clientId: 'u-other' }, ann, 403],
    ['POST', 'clients/getClient/balance', { partnerId: 'studio-tiny', clientId: 'u-ann' }, ann, 200],
    ['GET', 'probe/of/u-other', undefined, ann, 403],
    ['GET', 'clients/u-other/payments', undefined, ann, 403],
    ['GET', 'clients/u-ann/payments', undefined, ann, 200],
    ['GET', 'clients/upcomingRecurringReservations/u-other', undefined, ann, 403],
    // Refused before routing, so operations without a handler yet are covered too.
    ['PATCH', 'clients/u-other/subscriptions/sub_1', { cancel: {} }, ann, 403],
    ['GET', 'familyAccounts/paid-for-purchases?clientId=u-other&partnerId=studio-tiny', undefined, ann, 403],
  ];
  for (const [method, url, body, token, status] of cases) {
    const res = await call(server, method, `/legacyApi/${url}`, { token, body });
    assert.equal(res.status, status, `${method} ${url} ${JSON.stringify(body) ?? ''}`);
    if (status === 200) continue;
    assert.equal(res.body.status, 'error');
    assert.equal(res.body.code, status === 401 ? 'auth/unauthenticated' : 'permission-denied', url);
  }
});

test('the staff operations are refused to clients and visitors, whether or not they are built', async () => {
  const { server, ann } = await setup();
  // Fills each parameter with a sample segment, so orders/:orderId becomes orders/x1. No such
  // record has to exist, as the refusal comes before any handler.
  const concrete = (path: string) => path.replace(/:[A-Za-z]+/g, 'x1');
  for (const [method, path] of STAFF_OPERATIONS) {
    const url = `/legacyApi/${concrete(path)}`;
    const client = await call(server, method, url, { token: ann, body: method === 'GET' ? undefined : {} });
    assert.deepEqual([client.status, client.body.code], [403, 'permission-denied'], `${method} ${path}`);
    const visitor = await call(server, method, url, { body: method === 'GET' ? undefined : {} });
    assert.deepEqual([visitor.status, visitor.body.code], [401, 'auth/unauthenticated'], `${method} ${path}`);
  }
  // Same words elsewhere are not staff operations.
  const clientOrders = await call(server, 'GET', '/legacyApi/widget/studio-tiny/orders', { token: ann });
  // The code not-found, rather than permission-denied, shows that the access check let this
  // through: three segments cannot fit the one-segment pattern orders.
  assert.equal(clientOrders.body.code, 'not-found');
  const settings = await call(server, 'GET', '/legacyApi/settings/texting', { token: ann });
  // Only PUT is listed for this path, so a GET passes the check and then finds no route.
  assert.equal(settings.body.code, 'not-found');
});
