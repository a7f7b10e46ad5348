/*
 * Sends requests to the program, purchase and calendar routes of the legacy API and checks status
 * and data. The shared seed holds near-identical offerings, purchases and classes that differ in
 * the property a rule looks at, so a wrong result points to the rule that failed. Every test calls
 * setup first, for a server built from that seed, Ann's token and a request helper. The calendar
 * test is one sequence: its later steps use the plan ID and the counts left by the earlier ones.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, signUp, testServer, TINY_SEED } from '../testing';
import type { SeedFile } from '../types';

const S = 'studio-tiny';
const DAY = 86400;
/**
 * Purchase expiry is compared in seconds, so the millisecond clock is divided down. An expiry of
 * now - DAY is a full day past, which leaves room for the time between loading this module and the
 * request.
 */
const now = Math.floor(Date.now() / 1000);

/**
 * Ann holds prog-a with no expiry, prog-b expired, and prog-c paid by someone else. prog-gone is
 * deleted and pack-1 has another type, so neither may be listed as a program. Of the classes only
 * v1 is both "ondemand" and this studio's; v-other and live-1 each miss one of the two conditions.
 */
const SEED: SeedFile = {
  accounts: TINY_SEED.accounts,
  documents: {
    ...TINY_SEED.documents,
    'users/studio-other': { accountType: 'partner', firstName: 'Other' },
    'users/studio-tiny/offerings/prog-a': { type: 'challenge', name: 'A', active: true, order: 1 },
    'users/studio-tiny/offerings/prog-b': { type: 'challenge', name: 'B', active: true },
    'users/studio-tiny/offerings/prog-c': { type: 'challenge', name: 'C', active: true },
    'users/studio-tiny/offerings/prog-gone': { type: 'challenge', name: 'Gone', active: true, deleted: true },
    'users/studio-tiny/offerings/pack-1': { type: 'pack', name: 'Pack', active: true },
    'users/u-ann/purchases/p-a': {
      purchased: true,
      offering: { id: 'prog-a', type: 'challenge', partnerId: S },
    },
    'users/u-ann/purchases/p-b-old': {
      purchased: true,
      expires: now - DAY,
      offering: { id: 'prog-b', type: 'challenge', partnerId: S },
    },
    'users/u-ann/purchases/p-c-gift': {
      purchased: true,
      paidBy: 'u-parent',
      offering: { id: 'prog-c', type: 'challenge', partnerId: S },
    },
    'classes/v1': {
      name: 'Flow',
      location_type: 'ondemand',
      instructor_id: S,
      duration: 45,
      images: ['https://img/flow.png'],
    },
    'classes/v-other': { name: 'Else', location_type: 'ondemand', instructor_id: 'studio-other' },
    'classes/live-1': { name: 'Live', location_type: 'inperson', instructor_id: S },
  },
};

async function setup() {
  const server = await testServer({ seed: SEED });
  const ann = (await signIn(server)).idToken;
  // Leaving out the token makes the request a visitor's. On a refusal there is no data in the
  // envelope, so tests of errors read status or body instead.
  const req = async (method: 'GET' | 'POST' | 'DELETE', url: string, token?: string, body?: unknown) => {
    const res = await call(server, method, `/legacyApi/${url}`, { token, body });
    return { status: res.status, data: res.body?.data, body: res.body };
  };
  return { server, ann, req };
}

describe('programs', () => {
  test('lists the listed programs with the caller’s access; a visitor sees them without access', async () => {
    const { ann, req } = await setup();
    const mine = await req('GET', `appService/accessiblePrograms?partnerId=${S}`, ann);
    assert.equal(mine.status, 200);
    // The handler leaves hasAccess off programs the caller doesn't own; comparing with true turns
    // that into false. Because the whole map is compared, a listed prog-gone or pack-1 would fail
    // here too.
    const access = Object.fromEntries(mine.data.programs.map((p: any) => [p.id, p.hasAccess === true]));
    assert.deepEqual(access, { 'prog-a': true, 'prog-b': false, 'prog-c': true });

    const visitor = await req('GET', `appService/accessiblePrograms?partnerId=${S}`);
    assert.equal(visitor.status, 200);
    // A visitor's programs carry no hasAccess field at all, not even false.
    assert.ok(visitor.data.programs.every((p: any) => p.hasAccess === undefined));
    assert.equal((await req('GET', 'appService/accessiblePrograms?partnerId=nope')).status, 404);
  });

  test('paid-for purchases name the offering, for the caller only', async () => {
    const { ann, req } = await setup();
    const mine = await req(
      'GET',
      `familyAccounts/paid-for-purchases?clientId=${ANN.uid}&partnerId=${S}`,
      ann,
    );
    assert.equal(mine.status, 200);
    // Only p-c-gift passes: the other two have no paidBy, and p-b-old is expired as well. The id
    // is the offering's, "prog-c", not that of the purchase document.
    assert.deepEqual(
      mine.data.purchases.map((p: any) => p.id),
      ['prog-c'],
    );
    // requireSelf compares clientId with the token's uid before the studio is looked up, so
    // another client's ID gives 403 whether or not that client exists.
    const other = await req('GET', `familyAccounts/paid-for-purchases?clientId=u-bob&partnerId=${S}`, ann);
    assert.equal(other.status, 403);
    assert.equal(
      (await req('GET', `familyAccounts/paid-for-purchases?clientId=${ANN.uid}&partnerId=${S}`)).status,
      401,
    );
  });
});

describe('calendar events', () => {
  // The encoding matters: a bare "+" in the offset would reach the handler as a space. The handler
  // does not read timestamp.
  const range = (from: string, to?: string) =>
    `appService/calendar-events?partnerId=${S}&timestamp=1&startDate=${encodeURIComponent(from)}${
      to ? `&endDate=${encodeURIComponent(to)}` : ''
    }`;

  test('create, list by range with the video, delete; each client sees only its own', async () => {
    const { server, ann, req } = await setup();
    const made = await req('POST', 'appService/calendar-event', ann, {
      partnerId: S,
      classId: 'v1',
      startDate: '2027-03-07T23:30:00+01:00',
    });
    assert.equal(made.status, 200);
    // 23:30+01:00 is 22:30Z, and 45 minutes later is 23:15Z. Shifted by the 60 minutes of the
    // offset it is written as 00:15 on the next day.
    assert.equal(made.data.endDate, '2027-03-08T00:15:00+01:00', 'the end is in the same offset');
    // The length is taken from the class document v1; the request doesn't send one.
    assert.equal(made.data.duration, 45);
    // A second plan outside March, so that the bounded read below must return one plan and the
    // open-ended read two.
    await req('POST', 'appService/calendar-event', ann, {
      partnerId: S,
      classId: 'v1',
      startDate: '2027-04-01T09:00:00Z',
    });

    const march = await req('GET', range('2027-03-01T00:00:00+01:00', '2027-03-31T23:59:59+01:00'), ann);
    assert.equal(march.status, 200);
    // startDate comes back exactly as it was sent. Name and images are not stored in the plan;
    // they are joined from the class document on reading.
    assert.deepEqual(
      march.data.map((e: any) => [e.classId, e.startDate, e.name, e.images[0]]),
      [['v1', '2027-03-07T23:30:00+01:00', 'Flow', 'https://img/flow.png']],
    );
    // A "+" sent unencoded arrives as a space; both forms are read.
    const raw = await call(
      server,
      'GET',
      `/legacyApi/appService/calendar-events?partnerId=${S}&startDate=2027-03-01T00:00:00+01:00`,
      { token: ann },
    );
    // parseStart puts the "+" back before matching. Without that the text would fail the pattern
    // and the reply would be a 400.
    assert.equal(raw.body.data.length, 2, 'without an end, every later plan');

    const bob = (await signUp(server, 'bob@example.test')).idToken;
    // The range covers both of Ann's plans, so the empty list can only come from the filter on the
    // user.
    assert.deepEqual((await req('GET', range('2027-01-01T00:00:00Z'), bob)).data, []);
    // This must run before Ann's own delete, while the plan still exists; afterwards a 404 would
    // prove nothing about ownership.
    assert.equal((await req('DELETE', `appService/calendar-event/${made.data.id}`, bob)).status, 404);

    assert.equal((await req('DELETE', `appService/calendar-event/${made.data.id}`, ann)).status, 200);
    assert.equal(
      (await req('GET', range('2027-03-01T00:00:00+01:00', '2027-03-31T23:59:59+01:00'), ann)).data.length,
      0,
    );
    // Deleting is not repeatable: the second attempt finds no document and is answered like an
    // unknown ID.
    assert.equal((await req('DELETE', `appService/calendar-event/${made.data.id}`, ann)).status, 404);
  });

  // The handler checks caller, studio, video and start in that order, so each signed-in row is
  // valid except for the one thing it names. A missing start becomes an empty text, which fails
  // the date pattern. The path row expects 400, not 404: the ID is refused for its form before a
  // document path is built from it.
  for (const [name, body, status] of [
    ['a visitor', null, 401],
    ['a missing start', { partnerId: S, classId: 'v1' }, 400],
    ['a start without offset', { partnerId: S, classId: 'v1', startDate: '2027-03-07T10:00:00' }, 400],
    ['another studio’s video', { partnerId: S, classId: 'v-other', startDate: '2027-03-07T10:00:00Z' }, 404],
    [
      'a class that is not a video',
      { partnerId: S, classId: 'live-1', startDate: '2027-03-07T10:00:00Z' },
      404,
    ],
    ['a path for an ID', { partnerId: S, classId: '../users/u-ann', startDate: '2027-03-07T10:00:00Z' }, 400],
    ['an unknown studio', { partnerId: 'nope', classId: 'v1', startDate: '2027-03-07T10:00:00Z' }, 404],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const { ann, req } = await setup();
      // A null body stands for the visitor: no token and an empty object. The 401 shows that the
      // caller is checked first, since the empty object alone would be refused for its missing
      // partnerId.
      const reply = await req('POST', 'appService/calendar-event', body ? ann : undefined, body ?? {});
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, 'error');
    });
  }

  test('a range read needs a start it can read', async () => {
    const { ann, req } = await setup();
    assert.equal((await req('GET', `appService/calendar-events?partnerId=${S}`, ann)).status, 400);
    assert.equal((await req('GET', range('March'), ann)).status, 400);
    // The range is valid here, so the 401 comes from the missing token alone.
    assert.equal((await req('GET', range('2027-03-01T00:00:00Z'))).status, 401);
  });
});
