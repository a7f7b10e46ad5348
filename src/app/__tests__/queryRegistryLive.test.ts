/*
 * Follows registry keys over time: a test subscribes, changes documents in the sandbox or prepares
 * a reply or a failure, and looks at the values pushed next. Some keys join a one-off request with
 * a live document, so tests wait for a number of values or for a condition and do not rely on
 * which source answers first. Documents written by a test sit beside the sandbox's own, which is
 * why many checks look only among known IDs.
 */
import {
  P,
  ANN,
  DAY,
  now,
  waitFor,
  pause,
  watch,
  ids,
  idsAmong,
  CART_ID,
  failure,
  logSpy,
  withRegistryHarness,
} from '../../../test/queryRegistryHarness';
import { nextReply, putDocument, requests } from '../../../test/sandbox';

withRegistryHarness();

describe('live documents and the reads beside them', () => {
  const classId = 'cls-bv-reformer-d1';

  it('classById pushes the read and every change of the document, in either order, each subscription on its own', async () => {
    // The prepared reply carries another name than the stored class, so the two sources can be
    // told apart. The names are sorted because either may arrive first.
    await nextReply({
      path: 'appService/classDetails',
      body: { status: 'success', data: { class: { id: classId, name: 'From the read' } } },
    });
    const first = watch('classById', { partnerId: P, classId });
    expect((await first.take(2)).map((v) => v.name).sort()).toEqual(['From the read', 'Reformer Pilates']);

    await putDocument(`classes/${classId}`, { name: 'Renamed', instructor_id: P });
    await first.take(3);
    // The pushed value is the changed document plus its ID; nothing from the earlier read is
    // merged in.
    expect(first.last()).toEqual({ name: 'Renamed', instructor_id: P, id: classId });

    // A second subscription to the same class sends a request of its own, and the service ID joins
    // the query only when given.
    const second = watch('classById', { partnerId: P, classId, serviceId: 'svc-bv-pilates' });
    await second.take(2);
    const reads = (await requests()).filter((r) => r.path.startsWith('appService/classDetails'));
    expect(reads.map((r) => r.path)).toEqual([
      `appService/classDetails?partnerId=${P}&classId=${classId}`,
      `appService/classDetails?partnerId=${P}&classId=${classId}&serviceId=svc-bv-pilates`,
    ]);
  });

  it('encodes IDs in request paths and opens no listener for an ID that is not one document', async () => {
    // Unencoded, this ID would add a second partnerId to the query. As %26 and %3D it stays one
    // value; the read then fails, which is logged and pushes nothing.
    const odd = watch('classById', { partnerId: P, classId: 'x&partnerId=other' });
    await waitFor(() => logSpy.mock.calls.length > 0, 'the failed read');
    expect((await requests()).map((r) => r.path)).toContain(
      `appService/classDetails?partnerId=${P}&classId=x%26partnerId%3Dother`,
    );
    // An ID with slashes would point below the reservation. This key answers null during the
    // subscription, while classById stays silent.
    expect(watch('reservationById', { id: 'res-ann-reformer/x/y' }).values).toEqual([null]);
    const nested = watch('classById', { partnerId: P, classId: `${classId}/a/b` });
    // That nothing is pushed cannot be awaited, so a stray value gets 200 ms to turn up.
    await pause(200);
    expect([odd.values, nested.values]).toEqual([[], []]);
  });

  it('reservationById pushes the record, then null once it is cancelled', async () => {
    const reservation = watch('reservationById', { id: 'res-ann-reformer' });
    expect(await reservation.first()).toMatchObject({ id: 'res-ann-reformer' });
    // The document still exists; the canceled flag alone turns the value into null.
    await putDocument('reservations/res-ann-reformer', { userID: ANN.id, canceled: true });
    await reservation.take(2);
    expect(reservation.last()).toBeNull();
  });

  it('userReservationByClassId skips waitlist places and expired bookings; waitlist finds the place', async () => {
    const c = 'cls-bv-flow-d7';
    // Both records match the client and the class, so only the waitlist type and the past expiry
    // can rule them out as bookings.
    const base = { userID: ANN.id, objectSnapshot: { id: c }, class: { id: c, instructor_id: P } };
    await putDocument('reservations/r-wait', { ...base, reservationType: 'waitlist' });
    await putDocument('reservations/r-old', { ...base, expires: now() - 60 });
    const booking = watch('userReservationByClassId', { userId: ANN.id, classId: c });
    expect(await booking.first()).toBeUndefined();
    expect(await watch('waitlist', { userId: ANN.id, classId: c }).first()).toMatchObject({ id: 'r-wait' });

    await putDocument('reservations/r-live', { ...base, expires: now() + DAY });
    // The open subscription picks up the new record by itself, as its second value.
    await booking.take(2);
    expect(booking.last()).toMatchObject({ id: 'r-live' });
  });

  it('the reservation lists leave out cancelled ones and keep to the date range; guest lists follow the booker', async () => {
    const at = (days: number) => ({ instructor_id: P, start_time: now() + days * DAY });
    const mine = ['r-cancelled', 'r-later', 'r-guest', 'r-self-booked'];
    await putDocument('reservations/r-cancelled', { userID: ANN.id, class: at(2), canceled: true });
    await putDocument('reservations/r-later', { userID: ANN.id, class: at(20) });
    // Booked by Ann for someone else, whereas r-self-booked names Ann as both booker and guest.
    // The pair separates lists by owner from lists by booker.
    await putDocument('reservations/r-guest', {
      userID: 'u-guest',
      bookedByUser: { id: ANN.id },
      objectSnapshot: { id: 'cls-guests' },
      class: at(3),
    });
    await putDocument('reservations/r-self-booked', {
      userID: ANN.id,
      bookedByUser: { id: ANN.id },
      objectSnapshot: { id: 'cls-guests' },
      class: at(3),
    });
    const all = await watch('userReservations', { userId: ANN.id, partnerId: P }).first();
    expect(idsAmong(all, mine).sort()).toEqual(['r-later', 'r-self-booked']);
    // The range runs from one day ago to ten days ahead, so the class on day 3 is in and the one
    // on day 20 is out.
    const week = await watch('userReservations', {
      userId: ANN.id,
      partnerId: P,
      dateRange: [now() - DAY, now() + 10 * DAY],
    }).first();
    expect(idsAmong(week, mine)).toEqual(['r-self-booked']);
    // A range with only a start is open-ended: from day 10 on, it keeps day 20 and drops day 3.
    const from = await watch('userReservations', {
      userId: ANN.id,
      partnerId: P,
      dateRange: [now() + 10 * DAY],
    }).first();
    expect(idsAmong(from, mine)).toEqual(['r-later']);

    const guests = await watch('guestReservations', { userId: ANN.id, partnerId: P }).first();
    // The studio-wide guest list goes by booker alone and so includes Ann's own place; the list
    // for one class leaves it out.
    expect(idsAmong(guests, mine)).toEqual(['r-guest', 'r-self-booked']);
    const forClass = await watch('guestReservationsByClassId', {
      userId: ANN.id,
      classId: 'cls-guests',
    }).first();
    expect(ids(forClass)).toEqual(['r-guest']);
  });

  it('serviceById reads null for a deleted service; booking then pushes null', async () => {
    const service = watch('serviceById', { partnerId: P, serviceId: 'svc-bv-pilates' });
    // Two values precede the change, so the third is the one caused by the deleted flag.
    await service.take(2);
    await putDocument(`users/${P}/services/svc-bv-pilates`, { name: 'Reformer Pilates', deleted: true });
    await service.take(3);
    expect(service.last()).toBeNull();
    expect(await watch('booking', { partnerId: P, serviceId: 'svc-bv-pilates' }).first()).toBeNull();
  });

  it('booking shows the class without hosts when the instructors read fails', async () => {
    await failure('appService/instructors');
    const booking = watch('booking', { partnerId: P, classId });
    expect(await booking.first()).toMatchObject({ id: classId, hostName: '', hostData: [] });
    // The changed class names a host, yet none is shown: the names come from the failed
    // instructors read, and class updates keep flowing without it.
    await putDocument(`classes/${classId}`, { name: 'Moved', instructor_id: P, host_ids: ['ins-jonah'] });
    await waitFor(() => booking.last()?.name === 'Moved', 'the changed class');
    expect(booking.last()).toMatchObject({ hostName: '', hostData: [] });
  });

  it('partnerServices pushes the read unfiltered and the collection without hidden or deleted services', async () => {
    // The reply holds just a hidden service, so its arrival proves that the read is passed on
    // unfiltered.
    await nextReply({
      path: 'appService/services',
      body: { status: 'success', data: { services: [{ id: 'svc-x', hidden: true }] } },
    });
    const services = watch('partnerServices', { partnerId: P });
    const values = await services.take(2);
    // The demo studio's services that are not hidden (its teacher training is).
    const shown = [
      'svc-bv-aerial',
      'svc-bv-barre',
      'svc-bv-breathwork-1on1',
      'svc-bv-consult',
      'svc-bv-cycle',
      'svc-bv-hiit',
      'svc-bv-meditation',
      'svc-bv-pilates',
      'svc-bv-private-reformer',
      'svc-bv-private-yoga',
      'svc-bv-yoga',
    ];
    // Sorting lists compares them as joined text, which puts the one starting with svc-bv-aerial
    // before svc-x whichever came first.
    expect(values.map((v) => ids(v)).sort()).toEqual([shown, ['svc-x']]);
    await putDocument(`users/${P}/services/svc-new`, { name: 'New' });
    await services.take(3);
    expect(ids(services.last())).toEqual([...shown, 'svc-new']);
  });

  it('shoppingCarts pushes the cart as stored once it exists', async () => {
    const cartId = CART_ID;
    const cart = watch('shoppingCarts', { cartId });
    expect(await cart.first()).toBeUndefined();
    await putDocument(`shoppingCarts/${cartId}`, { products: { a: { quantity: 1 } } });
    await cart.take(2);
    // Unlike a class, the cart gets no ID added to its stored fields.
    expect(cart.last()).toEqual({ products: { a: { quantity: 1 } } });
  });

  it('the purchase lists: active unlimited packages and current purchases', async () => {
    const purchase = (id: string, fields: Record<string, unknown>) =>
      putDocument(`users/${ANN.id}/purchases/${id}`, { purchased: true, ...fields });
    const subscription = { partnerId: P, type: 'subscription' };
    await purchase('p-sub-limited', {
      offering: subscription,
      type: 'subscription',
      subscriptionType: 'limited',
    });
    // Expired, so it is left out, while p-sub-open has no expiry at all and counts as active.
    await purchase('p-sub-old', { offering: subscription, expires: now() - 60 });
    await purchase('p-sub-open', { offering: subscription });
    // Not yet expired but with nothing remaining, so it is no current purchase; p-pack differs
    // only in having 2 left.
    await purchase('p-pack-empty', {
      offering: { partnerId: P, type: 'pack' },
      remaining: 0,
      expires: now() + DAY,
    });
    await purchase('p-pack', {
      offering: { partnerId: P, type: 'pack' },
      remaining: 2,
      expires: now() + DAY,
    });
    await purchase('p-elsewhere', {
      offering: { partnerId: 'studio-harbor-north', type: 'pack' },
      remaining: 2,
    });
    const ann = { partnerId: P, userId: ANN.id };
    const known = ['p-sub-limited', 'p-sub-old', 'p-sub-open', 'p-pack-empty', 'p-pack', 'p-elsewhere'];
    known.push('pur-ann-5pack', 'pur-ann-core-challenge');
    expect(idsAmong(await watch('ownedAndActiveUnlimitedPackages', ann).first(), known)).toEqual([
      'p-sub-open',
      'pur-ann-core-challenge',
    ]);
    expect(idsAmong(await watch('purchases', ann).first(), known)).toEqual(['p-pack', 'pur-ann-5pack']);
  });

  it('userAccessiblePrograms follows the program purchase', async () => {
    const programs = watch('userAccessiblePrograms', { partnerId: P, userId: ANN.id });
    // Waits for the state and not for the first value, since the list may be pushed before the
    // owned program is in it. The fallback covers the time before any push.
    await waitFor(() => ids(programs.last() ?? []).length === 1, 'the owned program');
    const purchase = `users/${ANN.id}/purchases/pur-ann-core-challenge`;
    // Overwrites the sandbox's own purchase with one whose expiry has passed; the program must
    // then leave the list within the same subscription.
    await putDocument(purchase, {
      purchased: true,
      expires: now() - 60,
      offering: { id: 'off-bv-core-challenge', type: 'challenge', partnerId: P },
    });
    await waitFor(() => programs.last()?.length === 0, 'no programs once it has expired');
  });
});
