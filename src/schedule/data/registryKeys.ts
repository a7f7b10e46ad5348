/** The schedule's keys: classes, rooms, reservations, waitlist places, services, locations, bookings. */
import { combineLatest, Observable } from 'rxjs';

import { mapInstructorsToClasses, type ClassWithHosts } from '@/core/data/api/classHosts';
import { optional, path } from '@/core/data/api/paths';
import { snapshotToObject, snapshotToObjects } from '@/core/data/database';
import type {
  ClassRecord,
  LocationRecord,
  ReservationRecord,
  RoomLayout,
  ServiceRecord,
} from '@/core/data/records';
import type { FetchFunction, Listed, QueryRegistryClass, WithId } from '@/core/data/queryRegistry/registry';
import {
  conditions,
  dataWithId,
  given,
  httpRead,
  isDocumentId,
  isRecord,
  pusher,
  watchDocument,
  watchQuery,
} from '@/core/data/queryRegistry/sources';
import { instructorsFeed, queryRegistry } from '@/core/data/queryRegistry';
import { isLiveReservation, nowSeconds } from '@/core/data/queryRegistry/lists';

/**
 * Each constant's literal type is also a property name in `QueryValues` below, which ties a key to
 * the type of its value. A new key needs its constant, its entry there and a `register` call.
 */
export const CLASS_BY_ID_QUERY_KEY = 'classById';
export const ROOM_LAYOUT_QUERY_KEY = 'roomLayout';
export const USER_RESERVATIONS_QUERY_KEY = 'userReservations';
export const GUEST_RESERVATIONS_QUERY_KEY = 'guestReservations';
export const USER_RESERVATION_BY_CLASS_ID_QUERY_KEY = 'userReservationByClassId';
export const RESERVATION_BY_ID_QUERY_KEY = 'reservationById';
export const GUEST_RESERVATION_BY_CLASS_ID_QUERY_KEY = 'guestReservationsByClassId';
export const WAITLIST_QUERY_KEY = 'waitlist';
export const SERVICE_BY_ID_QUERY_KEY = 'serviceById';
export const PARTNER_SERVICES_QUERY_KEY = 'partnerServices';
export const PARTNER_LOCATIONS_QUERY_KEY = 'partnerLocations';
export const BOOKING_QUERY_KEY = 'booking';

/** The blank a class or service gets filled with its hosts. */
export type BookingRecord = ClassWithHosts<ClassRecord | ServiceRecord>;

declare module '@/core/data/queryRegistry/registry' {
  interface QueryValues {
    /**
     * Has no null: the fetcher pushes nothing for a bad id or an absent document, so readers
     * simply keep waiting.
     */
    [CLASS_BY_ID_QUERY_KEY]: ClassRecord;
    [ROOM_LAYOUT_QUERY_KEY]: WithId<RoomLayout>;
    [USER_RESERVATIONS_QUERY_KEY]: Listed<ReservationRecord>[];
    [GUEST_RESERVATIONS_QUERY_KEY]: Listed<ReservationRecord>[];
    /**
     * Null means the ids were missing; undefined means the query ran and found no match.
     */
    [USER_RESERVATION_BY_CLASS_ID_QUERY_KEY]: Listed<ReservationRecord> | null | undefined;
    [RESERVATION_BY_ID_QUERY_KEY]: Listed<ReservationRecord> | null;
    [GUEST_RESERVATION_BY_CLASS_ID_QUERY_KEY]: Listed<ReservationRecord>[] | null;
    [WAITLIST_QUERY_KEY]: Listed<ReservationRecord> | null | undefined;
    [SERVICE_BY_ID_QUERY_KEY]: ServiceRecord | null;
    [PARTNER_SERVICES_QUERY_KEY]: ServiceRecord[] | undefined;
    [PARTNER_LOCATIONS_QUERY_KEY]: Listed<LocationRecord>[];
    [BOOKING_QUERY_KEY]: BookingRecord | null;
  }
}

/**
 * The fetchers share one shape: check the parameters, push a blank value or nothing if they are
 * unusable, otherwise start a watch and return its teardown. Where an HTTP read runs beside the
 * watch, both push to the same subscriber and the later answer stands.
 */
function registerScheduleKeys(registry: QueryRegistryClass): void {
  registry.register(CLASS_BY_ID_QUERY_KEY, (subscriber, { partnerId, classId, serviceId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(classId)) return;
    // Only the HTTP read needs the studio; the document is found by class id alone, so without
    // `partnerId` the watch still delivers.
    if (given(partnerId)) {
      void httpRead(
        CLASS_BY_ID_QUERY_KEY,
        path`appService/classDetails?partnerId=${String(partnerId)}&classId=${classId}` +
          optional('&serviceId=', serviceId).text,
      ).then((data) => {
        if (isRecord(data?.class)) push(data.class as ClassRecord);
      });
    }
    return watchDocument(`classes/${classId}`, (snapshot) => {
      const record = dataWithId<ClassRecord>(snapshot);
      if (record) push(record);
    });
  });

  registry.register(ROOM_LAYOUT_QUERY_KEY, (subscriber, { partnerId, roomId }) => {
    const push = pusher(subscriber);
    // Both ids form the document path, so neither may be missing. No blank is pushed, as the value
    // type has no null.
    if (!isDocumentId(partnerId) || !isDocumentId(roomId)) return;
    return watchDocument(`instructor_dashboards/${partnerId}/rooms/${roomId}`, (snapshot) => {
      const record = dataWithId<RoomLayout>(snapshot);
      if (record) push(record);
    });
  });

  // Builds the fetcher for two keys that differ only in the field matched against the user: the
  // reservation's own client, or the person who booked it.
  const reservationList =
    (userField: string): FetchFunction<Listed<ReservationRecord>[]> =>
    (subscriber, { userId, partnerId, dateRange }) => {
      const push = pusher(subscriber);
      // Pushes an empty list rather than null, so list readers need no extra case.
      if (!given(userId) || !given(partnerId)) return push([]);
      // Anything but an array means no time bounds. The bounds are inclusive and independent:
      // `[100]` asks for starts at or after 100 with no upper limit.
      const [from, to] = Array.isArray(dateRange) ? dateRange : [];
      return watchQuery(
        'reservations',
        conditions([
          [userField, '==', userId],
          ['class.instructor_id', '==', partnerId],
          given(from) && ['class.start_time', '>=', from],
          given(to) && ['class.start_time', '<=', to],
        ]),
        (snapshot) => push(snapshotToObjects<ReservationRecord>(snapshot).filter((r) => !r.canceled)),
      );
    };

  registry.register(USER_RESERVATIONS_QUERY_KEY, reservationList('userID'));

  registry.register(GUEST_RESERVATIONS_QUERY_KEY, reservationList('bookedByUser.id'));

  registry.register(USER_RESERVATION_BY_CLASS_ID_QUERY_KEY, (subscriber, { userId, classId }) => {
    const push = pusher(subscriber);
    if (!given(userId) || !given(classId)) return push(null);
    return watchQuery(
      'reservations',
      [
        ['userID', '==', userId],
        ['objectSnapshot.id', '==', classId],
      ],
      (snapshot) => {
        // The clock is read once per snapshot, so all rows are judged at the same moment. Time
        // passing alone pushes nothing; a reservation is judged again only when the next snapshot
        // arrives.
        const now = nowSeconds();
        push(snapshotToObjects<ReservationRecord>(snapshot).find((r) => isLiveReservation(r, now)));
      },
    );
  });

  registry.register(RESERVATION_BY_ID_QUERY_KEY, (subscriber, { id }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(id)) return push(null);
    return watchDocument(`reservations/${id}`, (snapshot) => {
      const record = snapshotToObject<ReservationRecord>(snapshot);
      // An absent document and a reservation no longer live both give null, so a reader sees the
      // reservation go away instead of keeping its last value.
      push(record && isLiveReservation(record, nowSeconds()) ? record : null);
    });
  });

  registry.register(GUEST_RESERVATION_BY_CLASS_ID_QUERY_KEY, (subscriber, { userId, classId }) => {
    const push = pusher(subscriber);
    if (!given(userId) || !given(classId)) return push(null);
    return watchQuery(
      'reservations',
      [
        ['bookedByUser.id', '==', userId],
        ['objectSnapshot.id', '==', classId],
      ],
      (snapshot) => {
        // The booker's own reservation can match the query, so it is dropped here: for booker
        // "u1", rows with `userID` "u1" and "g1" leave only "g1". No guests gives an empty list,
        // while missing ids give null.
        const now = nowSeconds();
        push(
          snapshotToObjects<ReservationRecord>(snapshot).filter(
            (r) => isLiveReservation(r, now) && r.userID !== userId,
          ),
        );
      },
    );
  });

  // Matches the class through `class.id`, where the reservation lookups use `objectSnapshot.id`.
  // The first entry not canceled is pushed, with no check against the clock; none gives undefined.
  registry.register(WAITLIST_QUERY_KEY, (subscriber, { userId, classId }) => {
    const push = pusher(subscriber);
    if (!given(userId) || !given(classId)) return push(null);
    return watchQuery(
      'reservations',
      [
        ['userID', '==', userId],
        ['reservationType', '==', 'waitlist'],
        ['class.id', '==', classId],
      ],
      (snapshot) => push(snapshotToObjects<ReservationRecord>(snapshot).find((r) => !r.canceled)),
    );
  });

  registry.register(SERVICE_BY_ID_QUERY_KEY, (subscriber, { partnerId, serviceId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(partnerId) || !isDocumentId(serviceId)) return push(null);
    void httpRead(
      SERVICE_BY_ID_QUERY_KEY,
      path`appService/classDetails?partnerId=${partnerId}&serviceId=${serviceId}`,
    ).then((data) => {
      // A reply without a service is ignored, leaving it to the watch to say that there is none.
      if (isRecord(data?.service)) push(data.service as ServiceRecord);
    });
    return watchDocument(`users/${partnerId}/services/${serviceId}`, (snapshot) => {
      const record = dataWithId<ServiceRecord>(snapshot);
      // Null covers both a missing document and one marked deleted, so a service removed while
      // shown disappears.
      push(record && !record.deleted ? record : null);
    });
  });

  registry.register(PARTNER_SERVICES_QUERY_KEY, (subscriber, { partnerId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(partnerId)) return push([]);
    void httpRead(PARTNER_SERVICES_QUERY_KEY, path`appService/services?partnerId=${partnerId}`).then(
      (data) => {
        // A reply can lack `services`, and then undefined is pushed; the key's value type allows
        // for that.
        if (data) push(data.services as ServiceRecord[] | undefined);
      },
    );
    return watchQuery(`users/${partnerId}/services`, [], (snapshot) =>
      push(snapshotToObjects<ServiceRecord>(snapshot).filter((s) => !s.deleted && !s.hidden)),
    );
  });

  // Only an exact `true` hides a location, whereas the services above are hidden by any truthy
  // `deleted` or `hidden`.
  registry.register(PARTNER_LOCATIONS_QUERY_KEY, (subscriber, { partnerId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(partnerId)) return push([]);
    return watchQuery(`users/${partnerId}/locations`, [], (snapshot) =>
      push(
        snapshotToObjects<LocationRecord>(snapshot).filter((l) => l.deleted !== true && l.hidden !== true),
      ),
    );
  });

  registry.register(BOOKING_QUERY_KEY, (subscriber, { partnerId, classId, serviceId }) => {
    const push = pusher(subscriber);
    // A booking needs the studio and at least one of the two ids; otherwise it is null at once and
    // nothing is subscribed.
    if (!given(partnerId) || (!given(classId) && !given(serviceId))) return push(null);
    // A class id wins when both ids are given, and the service id then goes along to the class
    // read. As `combineLatest` waits for a value from each side, a class that never arrives leaves
    // the booking without a value.
    const base: Observable<ClassRecord | ServiceRecord | null> = given(classId)
      ? registry.get(CLASS_BY_ID_QUERY_KEY)({ partnerId, classId, serviceId })
      : registry.get(SERVICE_BY_ID_QUERY_KEY)({ partnerId, serviceId });
    // A failed instructors read counts as no instructors, so the record still shows (without hosts).
    const subscription = combineLatest([base, instructorsFeed(partnerId, true)]).subscribe(
      ([record, instructors]) => {
        // A service can be null, as when it is deleted; the booking then becomes null too, without
        // joining hosts.
        if (!record) return push(null);
        // The studio's own entry among the instructors, looked up by its id; undefined when it is
        // not in the list.
        const studio = instructors[String(partnerId)] as { studioMode?: boolean } | undefined;
        // The join works on lists, so the single record is wrapped in an array and the first
        // result taken out.
        const [joined] = mapInstructorsToClasses([record], instructors, studio);
        push(joined ?? null);
      },
    );
    // Ends both inner feeds together when the booking is no longer followed.
    return () => subscription.unsubscribe();
  });
}

// Runs on import, so a module that takes a key constant from here, as the live feeds do, has the
// fetchers registered before it can ask for one.
registerScheduleKeys(queryRegistry);
