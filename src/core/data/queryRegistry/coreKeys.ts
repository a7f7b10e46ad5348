/** The keys every area reads: the studio configuration, a user, the studio's teachers. */
import { Observable } from 'rxjs';

import { path } from '@/core/data/api/paths';
import type { PartnerInstructor, PartnerInstructorMap, UserRecord } from '@/core/data/records';
import type { DocumentData } from '@/platform/documents';

import { dataWithId, given, httpRead, isDocumentId, listIn, pusher, watchDocument } from './sources';
import { queryRegistry, type QueryRegistryClass } from './registry';

export const APP_LOOKUP_QUERY_KEY = 'app_lookup';
export const USER_BY_ID_QUERY_KEY = 'userById';
export const PARTNER_INSTRUCTORS_QUERY_KEY = 'partnerInstructors';

/**
 * Merging these entries into the registry's interface lets `register` and `get` check each key's
 * value type.
 */
declare module './registry' {
  interface QueryValues {
    [APP_LOOKUP_QUERY_KEY]: DocumentData | undefined;
    [USER_BY_ID_QUERY_KEY]: WithId<UserRecord> | null;
    [PARTNER_INSTRUCTORS_QUERY_KEY]: PartnerInstructorMap;
  }
}

/** The instructor map of a reply's `instructors`, later entries replacing earlier ones. */
function instructorMap(list: PartnerInstructor[]): PartnerInstructorMap {
  const map: PartnerInstructorMap = {};
  for (const instructor of list) {
    // Reading `id` of a null entry would throw, so such entries are skipped.
    if (instructor && typeof instructor === 'object') map[instructor.id] = instructor;
  }
  return map;
}

/** The studio's instructors; `emptyOnFailure` pushes an empty map when the read gives none. */
export function instructorsFeed(
  partnerId: unknown,
  emptyOnFailure: boolean,
): Observable<PartnerInstructorMap> {
  // The read starts on subscription, once per subscriber. Unsubscribing does not cancel it;
  // `pusher` drops the late result.
  return new Observable<PartnerInstructorMap>((subscriber) => {
    const push = pusher(subscriber);
    // Without `emptyOnFailure` a failure pushes nothing and the feed stays open, so a
    // `combineLatest` over it keeps waiting.
    const fail = () => {
      if (emptyOnFailure) push({});
    };
    if (!given(partnerId)) return fail();
    void httpRead(
      PARTNER_INSTRUCTORS_QUERY_KEY,
      path`appService/instructors?partnerId=${String(partnerId)}`,
    ).then((data) => {
      // `data` is null after a failed read and `listIn` gives null for a non-list; both end in
      // `fail`. An empty list is truthy and pushes an empty map.
      const list = data && listIn<PartnerInstructor>(PARTNER_INSTRUCTORS_QUERY_KEY, data, 'instructors');
      if (list) push(instructorMap(list));
      else fail();
    });
  });
}

function registerCoreKeys(registry: QueryRegistryClass): void {
  registry.register(APP_LOOKUP_QUERY_KEY, (subscriber, { whitelabelId }) => {
    const push = pusher(subscriber);
    // An unusable ID pushes once and opens no listener; one with a slash would address another
    // path.
    if (!isDocumentId(whitelabelId)) return push(undefined);
    // The returned unsubscribe function is the feed's teardown; without it the listener would
    // outlive the subscription.
    return watchDocument(`app_lookup/${whitelabelId}`, (snapshot) =>
      push(snapshot.exists ? snapshot.data() : undefined),
    );
  });

  registry.register(USER_BY_ID_QUERY_KEY, (subscriber, { userId }) => {
    const push = pusher(subscriber);
    // Subscribers get null both for an unusable ID and for a user document that does not exist.
    if (!isDocumentId(userId)) return push(null);
    return watchDocument(`users/${userId}`, (snapshot) => push(dataWithId<UserRecord>(snapshot)));
  });

  registry.register(PARTNER_INSTRUCTORS_QUERY_KEY, (subscriber, { partnerId }) =>
    instructorsFeed(partnerId, false).subscribe((map) => pusher(subscriber)(map)),
  );
}

// Runs on import, so this module must load before `get` is called for these keys.
registerCoreKeys(queryRegistry);
