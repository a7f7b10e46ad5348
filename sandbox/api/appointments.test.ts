/*
 * Drives the appointment endpoints over a seeded test server and checks the replies, then the
 * stored documents behind them. The cases move from the catalogue of private services, through
 * free start times, to booking one. Each test builds its own server with the clock held at the
 * seed's time, because free starts depend on the current moment. Expected names, IDs and hours
 * come from the seed, so changing its schedules or services changes what these checks must say.
 * The booking case depends on order: book, confirm the payment, then look for the class and the
 * reservation.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { call, signIn, testServer } from '../testing';

const S = 'studio-brightvale';
const seed = readSeedFile(DEFAULT_SEED_PATH);
// The seed's own time: a Monday, 00:00 UTC (Sunday evening in New York), so no day shift.
const T = seed.timeBase as number;
const NY = 'America/New_York';
const WEDNESDAY = '2026-01-07';
/**
 * The seed's time is in seconds and the server's clock is in milliseconds, hence the factor of
 * 1000.
 */
const server = () => testServer({ seed, now: () => T * 1000 });

type Slot = { dateString: string; label: string; instructorId?: string; locationId?: string };
type Resource = { type: string; instructorId: string; instructorName: string; startTimes: Slot[] };

/**
 * The zone is percent-encoded because it holds a slash; the bad-zone case below swaps out exactly
 * that encoded text.
 */
const legacyTimes = (instructorId: string, date: string, extra = '') =>
  `/legacyApi/widget/appointments/availableTimes?partnerId=${S}&serviceId=svc-bv-private-yoga&instructorId=${instructorId}&date=${date}&timezone=${encodeURIComponent(NY)}${extra}`;
const widgetTimes = (instructorId: string, date: string, extra = '') =>
  `/widgetApi/${S}/services/svc-bv-private-yoga/availableTimes?instructorId=${instructorId}&timezone=${encodeURIComponent(NY)}&date=${date}${extra}`;

/**
 * An instructor missing from the reply and one with no free start both give an empty list, so a
 * check for a missing label says little unless another check shows that the instructor has starts.
 */
const labelsOf = (resources: Resource[], instructorId: string) =>
  resources.find((r) => r.instructorId === instructorId)?.startTimes.map((s) => s.label) ?? [];

describe('appointment catalogue', () => {
  test('services follow the hosts and locations asked for, sorted by title; categories list', async () => {
    const s = await server();
    const titles = async (query: string) =>
      (await call(s, 'GET', `/widgetApi/${S}/services?${query}`)).body.data.map(
        (x: { title: string }) => x.title,
      );
    assert.deepEqual(await titles('sort=true'), [
      'Breathwork 1:1',
      'Intro Consultation',
      'Private Reformer',
      'Private Yoga',
    ]);
    assert.deepEqual(await titles('hosts=ins-jonah&sort=true'), ['Intro Consultation', 'Private Reformer']);
    // Hosts are alternatives to each other, but hosts and locations must both match. Jonah's two
    // services drop out at Riverside, and Private Yoga passes through Priya.
    assert.deepEqual(await titles('hosts=ins-jonah%2Cins-priya&locations=loc-bv-riverside&sort=true'), [
      'Private Yoga',
    ]);
    const categories = (await call(s, 'GET', `/widgetApi/${S}/services/categories`)).body.data;
    assert.deepEqual(
      categories.map((c: { name: string }) => c.name),
      ['Private Sessions', 'Wellness'],
    );
  });

  test('instructors and locations of a service; a location narrows the instructors', async () => {
    const s = await server();
    const base = `/legacyApi/widget/appointments`;
    const names = async (query: string) =>
      (await call(s, 'GET', `${base}/instructors?${query}`)).body.data.map((x: { name: string }) => x.name);
    assert.deepEqual(await names(`partnerId=${S}&serviceId=svc-bv-private-yoga`), [
      'Maya Chen',
      'Priya Shah',
    ]);
    // The location is matched against each instructor's weekly hours, not against the service's
    // own location list, so Priya drops out for having no hours at Riverside.
    assert.deepEqual(
      await names(`partnerId=${S}&serviceId=svc-bv-private-yoga&locationId=loc-bv-riverside`),
      ['Maya Chen'],
    );
    const places = (await call(s, 'GET', `${base}/locations?partnerId=${S}&serviceId=svc-bv-private-yoga`))
      .body.data;
    assert.deepEqual(
      places.map((p: { id: string }) => p.id),
      ['loc-bv-main', 'loc-bv-riverside'],
    );
    // The service is taken from the path; the `serviceId=x` in the query has no effect.
    const addons = (await call(s, 'GET', `/widgetApi/${S}/services/svc-bv-private-yoga/addons?serviceId=x`))
      .body.data;
    assert.deepEqual(
      addons.map((a: { id: string }) => a.id),
      ['add-bv-aroma', 'add-bv-extend'],
    );
  });

  test('refuses unknown services, group classes as services, bad zones, dates and IDs', async () => {
    const s = await server();
    // Each URL has one thing wrong. A well-formed ID that names no appointment service gives 404,
    // while malformed input gives 400, as does Jonah, a real instructor who doesn't offer this
    // service.
    const cases: [string, number][] = [
      [`/legacyApi/widget/appointments/instructors?partnerId=${S}&serviceId=svc-bv-yoga`, 404],
      [`/legacyApi/widget/appointments/instructors?partnerId=${S}&serviceId=..%2Fx`, 400],
      [`/legacyApi/widget/appointments/locations?partnerId=nobody&serviceId=svc-bv-private-yoga`, 404],
      [legacyTimes('any', 'tomorrow'), 400],
      [legacyTimes('any', `${WEDNESDAY}T17:00:00.000Z`).replace(encodeURIComponent(NY), 'Mars%2FBase'), 400],
      [widgetTimes('any', '2026-1-7'), 400],
      [widgetTimes('ins-jonah', WEDNESDAY), 400],
      [widgetTimes('any', WEDNESDAY, '&locationId=a%2Fb'), 400],
    ];
    for (const [url, status] of cases) {
      const reply = await call(s, 'GET', url);
      assert.equal(reply.status, status, url);
      assert.equal(reply.body.status, 'error', url);
    }
  });
});

describe('available times', () => {
  test('both forms give each instructor free starts within their hours, around what they host', async () => {
    const s = await server();
    // Noon of Wednesday in New York, as the legacy form sends it.
    const legacy = (await call(s, 'GET', legacyTimes('any', '2026-01-07T17:00:00.000Z'))).body.data;
    assert.equal(legacy.timezone, NY);
    const widget = (await call(s, 'GET', widgetTimes('any', WEDNESDAY))).body.data.slots as Resource[];
    // The legacy form sends an instant and the widget form a calendar date, but both resolve to
    // the same studio day, so the lists must match in content and order.
    assert.deepEqual(legacy.formattedStartTimes, widget);

    const maya = labelsOf(widget, 'ins-maya');
    // Another client's private session with Maya runs 10:00 to 11:00: no start overlaps it.
    assert.ok(maya.includes('9:00 AM') && maya.includes('11:00 AM'), maya.join());
    // Busy times are half-open. A 9:30 start would run to 10:30, into the 10:00 session, while
    // 9:00 ends exactly at 10:00 and stays on offer, as does 11:00.
    for (const taken of ['9:30 AM', '10:00 AM', '10:30 AM']) assert.ok(!maya.includes(taken), taken);
    // A 60-minute session must end by noon.
    assert.ok(!maya.includes('11:30 AM'));
    const slot = widget.find((r) => r.instructorId === 'ins-maya')!.startTimes[0]!;
    assert.deepEqual(Object.keys(slot).sort(), ['dateString', 'instructorId', 'label', 'locationId']);
    assert.equal(slot.locationId, 'loc-bv-main');
    assert.ok(labelsOf(widget, 'ins-priya').length > 0);
  });

  test('one instructor, a location, a day without hours and a day already past', async () => {
    const s = await server();
    const only = (await call(s, 'GET', widgetTimes('ins-priya', WEDNESDAY))).body.data.slots as Resource[];
    assert.deepEqual(
      only.map((r) => r.instructorId),
      ['ins-priya'],
    );
    // Thursday: Maya works at Riverside in the afternoon; Priya never does.
    const riverside = (await call(s, 'GET', widgetTimes('any', '2026-01-08', '&locationId=loc-bv-riverside')))
      .body.data.slots as Resource[];
    assert.deepEqual(
      riverside.map((r) => r.instructorId),
      ['ins-maya'],
    );
    // Naming a location also skips the instructor's hours elsewhere, so the first start is the
    // opening of the Riverside range.
    assert.equal(riverside[0]!.startTimes[0]!.label, '2:00 PM');
    const sunday = (await call(s, 'GET', widgetTimes('ins-maya', '2026-01-11'))).body.data
      .slots as Resource[];
    // A day without hours still returns the instructor, with an empty list of starts.
    assert.deepEqual(sunday[0]!.startTimes, []);
    const past = (await call(s, 'GET', widgetTimes('ins-maya', '2026-01-02'))).body.data.slots as Resource[];
    assert.deepEqual(past[0]!.startTimes, []);
  });
});

describe('booking an appointment', () => {
  // The default start, 16:00 UTC, is 11:00 AM in New York, right after Maya's existing session.
  // `extra` is spread last so that a test can override any field.
  const body = (extra: Record<string, unknown> = {}) => ({
    serviceId: 'svc-bv-private-yoga',
    paymentType: 'dropin',
    instructorId: 'ins-maya',
    roomId: '',
    locationId: 'loc-bv-main',
    isoTime: '2026-01-07T16:00:00.000Z',
    paymentMethod: 'pm-ann-visa',
    develop: true,
    location: 'app',
    sendConfirmationEmail: true,
    ...extra,
  });

  test('books a free start once it is paid: the slot is no longer offered and the client holds the reservation', async () => {
    const s = await server();
    const { idToken: token } = await signIn(s);
    const booked = await call(s, 'POST', `/widgetApi/${S}/appointments`, { token, body: body() });
    assert.equal(booked.status, 200, JSON.stringify(booked.body));
    const classId = booked.body.data.classId as string;
    assert.equal(booked.body.data.data.classId, classId);
    // The $85 session is booked when its payment is confirmed.
    const secret = booked.body.data.data.clientSecret as string;
    // The reply names the class ID before the class exists; nothing is stored under it until the
    // payment is confirmed.
    assert.equal(s.store.get(`classes/${classId}`), null);
    // The path takes the part of the client secret before `_secret_`, while the body carries the
    // whole secret.
    const paid = await call(
      s,
      'POST',
      `/legacyApi/paymentService/paymentIntents/${secret.split('_secret_')[0]}/confirm`,
      {
        token,
        body: { clientSecret: secret },
      },
    );
    assert.equal(paid.status, 200, JSON.stringify(paid.body));

    const maya = labelsOf((await call(s, 'GET', widgetTimes('any', WEDNESDAY))).body.data.slots, 'ins-maya');
    // The new class fills 11:00 to 12:00, which removes the 11:00 start; 10:30 was already blocked
    // by the 10:00 session.
    assert.ok(!maya.includes('11:00 AM') && !maya.includes('10:30 AM'), maya.join());

    const again = await call(s, 'POST', `/widgetApi/${S}/appointments`, { token, body: body() });
    assert.equal(again.status, 409);
    assert.match(again.body.message, /no longer available/);

    // The reservation carries its own copy of the class, so it is found by the ID inside that
    // copy.
    const mine = s.store
      .query('reservations', [['userID', '==', 'u-ann']])
      .find((doc) => (doc.data?.class as { id?: string } | undefined)?.id === classId);
    assert.ok(mine, 'reservation stored');
    const klass = mine!.data!.class as Record<string, unknown>;
    assert.equal(klass.start_time, Date.parse('2026-01-07T16:00:00.000Z') / 1000);
    assert.deepEqual(klass.host_ids, ['ins-maya']);
    assert.equal(klass.experience_type, 'Appointment');

    // Private sessions stay off the studio's timetable.
    const week = await call(
      s,
      'GET',
      `/legacyApi/appService/classes?partnerId=${S}&start_time=${T}&end_time=${T + 7 * 86400}&limit=400`,
    );
    // The seven-day window from the seed's time includes Wednesday, so the class is not left out
    // because of its date.
    assert.ok(!week.body.data.classes.some((c: { id: string }) => c.id === classId));
  });

  test('"any" instructor takes a free one; refusals for visitors, bad times, payments and cards', async () => {
    const s = await server();
    const { idToken: token } = await signIn(s);
    // Each call changes one or two fields of a bookable request, so the status can be traced to
    // that change.
    const post = (extra: Record<string, unknown>, signedIn = true) =>
      call(s, 'POST', `/widgetApi/${S}/appointments`, {
        token: signedIn ? token : undefined,
        body: body(extra),
      });

    assert.equal((await post({}, false)).status, 401);
    assert.equal((await post({ isoTime: 'soon' })).status, 400);
    assert.equal((await post({ paymentType: 'free' })).status, 400);
    // Maya is booked at 10:00 already.
    assert.equal((await post({ isoTime: '2026-01-07T15:00:00.000Z' })).status, 409);
    assert.equal((await post({ paymentMethod: 'pm-nobody' })).status, 402);
    assert.equal((await post({ paymentType: 'purchase', purchaseId: 'pur-nobody' })).status, 403);

    // This is the 10:00 AM start just refused for Maya. With "any", the search covers every
    // instructor of the service at that location and finds Priya's. A package pays, so the class
    // is stored without a confirmation step.
    const any = await post({
      instructorId: 'any',
      isoTime: '2026-01-07T15:00:00.000Z',
      paymentType: 'purchase',
      purchaseId: 'pur-ann-5pack',
    });
    assert.equal(any.status, 200, JSON.stringify(any.body));
    assert.equal(any.body.data.success, true);
    const klass = s.store.get(`classes/${any.body.data.classId}`)!;
    assert.deepEqual(klass.host_ids, ['ins-priya']);
  });
});
