/*
 * Checks path matching, body reading, reply envelopes, CORS and duplicate registration from
 * outside, by sending requests to a test server that loads a small probe module. The probe's
 * handlers return or throw fixed things or echo their context, so the reply shows what the router
 * and server made of them. Each test starts its own server, and the last one expects that start to
 * fail.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, signIn, testServer } from '../testing';
import {
  ApiError,
  rawReply,
  refuseStaff,
  requireClient,
  requireSelf,
  requireStudio,
  type ApiRouteModule,
} from './router';

/** A route module of the kind area modules are, exercising the router's features. */
const probe: ApiRouteModule = {
  register(router) {
    // Echoes what the router put into the context. The uid falls back to null because an undefined
    // value would vanish from the JSON.
    router.legacy.get('probe/echo/:id', (ctx) => ({
      id: ctx.params.id,
      query: ctx.query,
      partnerId: ctx.partnerId,
      uid: ctx.user?.uid ?? null,
    }));
    // Both this pattern and the next fit ".../services/categories". Their ranks are "011" and
    // "010", one digit per segment with 1 for static, and the greater text wins.
    router.widget.get(':partnerId/services/categories', () => 'static wins');
    router.widget.get(':partnerId/services/:serviceId', (ctx) => `param ${ctx.params.serviceId}`);
    router.legacy.post('probe/body', (ctx) => ctx.body);
    router.legacy.get('probe/client', (ctx) => requireClient(ctx).uid);
    router.legacy.get('probe/self', (ctx) => requireSelf(ctx, ctx.query.clientId).uid);
    router.legacy.get('probe/staff', () => refuseStaff());
    // Without a second argument requireStudio takes the ID from the "partner-id" header.
    router.legacy.get('probe/studio', (ctx) => requireStudio(ctx).id);
    router.legacy.get('probe/refuse', () => {
      throw new ApiError('card_declined', 'Your card was declined.', 402);
    });
    router.legacy.post('probe/raw', () => rawReply({ status: 'success', message: 'Reservation canceled' }));
    router.v2.post('events', async () => undefined);
    // A plain Error, unlike ApiError, carries no code or status, so it has to come out as 500
    // "internal".
    router.legacy.get('probe/crash', () => {
      throw new Error('unexpected');
    });
  },
};

describe('API router', () => {
  const server = () => testServer({ apiModules: [probe] });

  test('a handler result is wrapped in the success envelope, with params, query and the partner header', async () => {
    const s = await server();
    const { idToken } = await signIn(s);
    // The path is split at slashes before its segments are decoded, so "a%20b" arrives as the
    // single parameter "a b". Query values stay texts, hence timestamp '1' and not a number.
    const res = await call(s, 'GET', '/legacyApi/probe/echo/a%20b?partnerId=studio-tiny&timestamp=1', {
      token: idToken,
      headers: { 'partner-id': 'studio-tiny' },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, {
      status: 'success',
      data: {
        id: 'a b',
        query: { partnerId: 'studio-tiny', timestamp: '1' },
        partnerId: 'studio-tiny',
        uid: 'u-ann',
      },
    });
    // The handler is async and resolves to undefined, which JSON cannot hold; the envelope still
    // has a data key, set to null.
    assert.deepEqual((await call(s, 'POST', '/apiV2/events', { body: {} })).body, {
      status: 'success',
      data: null,
    });
  });

  test('static path segments win over parameters', async () => {
    const s = await server();
    assert.equal(
      (await call(s, 'GET', '/widgetApi/studio-tiny/services/categories')).body.data,
      'static wins',
    );
    assert.equal((await call(s, 'GET', '/widgetApi/studio-tiny/services/svc-1')).body.data, 'param svc-1');
  });

  test('JSON bodies are read without a content type or as text/plain', async () => {
    const s = await server();
    // Browsers label a string body text/plain when the page sets no type, so JSON has to be
    // recognised by its content and not by this header.
    const variants: Record<string, string>[] = [
      { 'content-type': '' },
      { 'content-type': 'text/plain;charset=UTF-8' },
      { 'content-type': 'application/json' },
    ];
    for (const headers of variants) {
      const res = await call(s, 'POST', '/legacyApi/probe/body', {
        body: '{"email":"ann@example.test"}',
        headers,
      });
      assert.deepEqual(res.body.data, { email: 'ann@example.test' }, JSON.stringify(headers));
    }
    // Broken JSON must end in the usual error envelope; probe/body would otherwise have echoed it
    // back as a success.
    const bad = await call(s, 'POST', '/legacyApi/probe/body', { body: '{oops' });
    assert.deepEqual([bad.status, bad.body.status, bad.body.code], [400, 'error', 'invalid-argument']);
  });

  test('refusals become error envelopes with their status', async () => {
    const s = await server();
    const ann = (await signIn(s)).idToken;
    // An anonymous account has a real token and a user in the context, yet requireClient must
    // treat it like a visitor.
    const anon = (await call(s, 'POST', '/auth/v1/anonymous', {})).body.idToken;
    // Columns are URL, token, extra headers, expected status and expected code. The "partner-id"
    // row names a client, and requireStudio accepts only documents with accountType "partner". The
    // widgetApi row asks for a path that is registered for legacyApi only, so it shows that routes
    // are kept apart by API.
    const cases: [string, string | undefined, Record<string, string>, number, string][] = [
      ['/legacyApi/probe/client', undefined, {}, 401, 'auth/unauthenticated'],
      ['/legacyApi/probe/client', anon, {}, 401, 'auth/unauthenticated'],
      ['/legacyApi/probe/self?clientId=someone-else', ann, {}, 403, 'permission-denied'],
      ['/legacyApi/probe/staff', ann, {}, 403, 'permission-denied'],
      ['/legacyApi/probe/studio', ann, { 'partner-id': 'u-ann' }, 404, 'not-found'],
      ['/legacyApi/probe/refuse', ann, {}, 402, 'card_declined'],
      ['/legacyApi/probe/nothing-here', ann, {}, 404, 'not-found'],
      ['/widgetApi/probe/echo/1', ann, {}, 404, 'not-found'],
      ['/legacyApi/probe/crash', ann, {}, 500, 'internal'],
    ];
    for (const [url, token, headers, status, code] of cases) {
      const res = await call(s, 'GET', url, { token, headers });
      assert.equal(res.status, status, url);
      assert.equal(res.body.status, 'error', url);
      assert.equal(res.body.code, code, url);
      // Only the type of the message is checked, so its wording can change freely; the code is
      // what must stay stable.
      assert.equal(typeof res.body.message, 'string', url);
    }
    // The same two routes succeed with the right ID and header, so the refusals above come from
    // the values sent and not from a broken route.
    assert.equal(
      (await call(s, 'GET', '/legacyApi/probe/self?clientId=u-ann', { token: ann })).body.data,
      'u-ann',
    );
    assert.equal(
      (
        await call(s, 'GET', '/legacyApi/probe/studio', {
          token: ann,
          headers: { 'partner-id': 'studio-tiny' },
        })
      ).body.data,
      'studio-tiny',
    );
  });

  test('a raw reply is sent unwrapped', async () => {
    const s = await server();
    // The reply has a message and no data key. Wrapped as usual, it would sit inside data, and a
    // caller looking for message at the top would miss it.
    assert.deepEqual((await call(s, 'POST', '/legacyApi/probe/raw')).body, {
      status: 'success',
      message: 'Reservation canceled',
    });
  });

  test('CORS allows loopback origins and the configured ones, preflights included', async () => {
    // Only one origin is configured; the loopback origin used below is not in the list and must be
    // allowed all the same.
    const s = await testServer({ apiModules: [probe], allowedOrigins: ['https://studio.example'] });
    // The probe registers no OPTIONS handler, and the router's methods don't include it, so the
    // preflight has to be answered before route matching.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/legacyApi/probe/echo/1',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,partner-id',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    // A browser sends a cross-origin PATCH only if the preflight names it. The probed path has
    // just a GET handler, so the allowed methods do not depend on the route.
    assert.match(String(preflight.headers['access-control-allow-methods']), /PATCH/);
    // The match is case-sensitive, so the server must list the names in this spelling, although
    // browsers ignore case in header names.
    for (const header of [
      'Authorization',
      'Content-Type',
      'Platform',
      'App-Version',
      'Expo-Update-Id',
      'partner-id',
    ]) {
      assert.match(String(preflight.headers['access-control-allow-headers']), new RegExp(header));
    }
    // /health lies outside the three API bases, which shows that the CORS rules cover the whole
    // server.
    const listed = await s.app.inject({
      method: 'GET',
      url: '/health',
      headers: { origin: 'https://studio.example' },
    });
    assert.equal(listed.headers['access-control-allow-origin'], 'https://studio.example');
    const foreign = await s.app.inject({
      method: 'GET',
      url: '/health',
      headers: { origin: 'https://evil.example' },
    });
    // Refusal means the header is absent, not that the request fails: the browser then keeps the
    // reply from the page.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  test('registering the same route twice is an error', async () => {
    // The parameter names differ but the shape is the same, "probe" and two parameters, and that
    // is what the router compares. If both were let in, their ranks would tie and the later one
    // would never be chosen.
    const clash: ApiRouteModule = { register: (router) => router.legacy.get('probe/:other/:id', () => 1) };
    const dup: ApiRouteModule = { register: (router) => router.legacy.get('probe/:x/:y', () => 2) };
    // The error is thrown while the second module registers, so starting the server rejects and no
    // request is needed.
    await assert.rejects(testServer({ apiModules: [clash, dup] }), /already registered/);
  });
});
