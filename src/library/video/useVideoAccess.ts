/** The access flag of one video page and the checks that set it (never cleared while the page lives). */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { reportFailure } from '@/core/data/api/reportFailure';
import { NOT_PERSISTED } from '@/core/data/queryCache';
import type { ClassRecord } from '@/core/data/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { errorReporter } from '@/platform/errors';
import { USER_RESERVATION_BY_CLASS_ID_QUERY_KEY } from '@/schedule';

import { accessGrants, checksSettled } from './access';
import { readCheckoutInfo, videoQueryKeys, type ClassDetailsResponse } from './videoData';

interface AccessInput {
  classId: string | undefined;
  classRecord: ClassRecord | undefined;
  classLoaded: boolean;
  /** The page's class-details reply, once it has arrived. */
  details: ClassDetailsResponse | undefined;
  detailsAnswered: boolean;
}

/**
 * `isAuthorized` can turn true before `settled` does, because one grant is enough while other
 * checks are still running. `settled` with `isAuthorized` false means that no check has opened the
 * video so far.
 */
export interface VideoAccess {
  isAuthorized: boolean;
  settled: boolean;
  signedIn: boolean;
}

/** Each grant is applied the first time its condition holds, with its breadcrumb. */
function useGrant(setGranted: (value: true) => void) {
  // The keys live in a ref, so they survive renders without causing any. A key seen before returns
  // early, which prevents repeated breadcrumbs and state updates.
  const given = useRef(new Set<string>());
  return (key: string, breadcrumb?: string, metadata?: Record<string, unknown>) => {
    if (given.current.has(key)) return;
    given.current.add(key);
    if (breadcrumb) errorReporter.leaveBreadcrumb(breadcrumb, metadata);
    setGranted(true);
  };
}

export function useVideoAccess({
  classId,
  classRecord,
  classLoaded,
  details,
  detailsAnswered,
}: AccessInput): VideoAccess {
  const user = useUser();
  const studio = useInstructor();
  const signedIn = isLoggedIn(user);
  const userId = user && !user.isAnonymous ? user.id : undefined;
  const partnerId = studio?.id;
  const widgetName = studio?.widgetName;

  // The whitelist mark is read on the first render only. After that the flag can only be raised,
  // since the setter handed to `useGrant` accepts nothing but true.
  const [granted, setGranted] = useState(() => user?.isWhitelisted === true);
  const grant = useGrant(setGranted);

  // The checkout information, read once per page for a signed-in client.
  const [askCheckout] = useState(signedIn);
  const checkout = useQuery({
    queryKey: videoQueryKeys.checkoutInfo(classId, widgetName),
    // The casts rely on `enabled`, which holds the query back until both values are non-empty.
    // `askCheckout` keeps its first value, so signing in later on the same page does not start
    // this read.
    queryFn: () => readCheckoutInfo(classId as string, widgetName as string),
    enabled: askCheckout && !!classId && !!widgetName,
    gcTime: 0,
    retry: false,
    meta: NOT_PERSISTED,
  });
  useEffect(() => {
    if (checkout.error) reportFailure(checkout.error);
  }, [checkout.error]);
  const known = !!classRecord;
  // Both feeds get null until the class is known, and then use the ID from the class record
  // itself.
  const reservation = useRegistryFeed(
    USER_RESERVATION_BY_CLASS_ID_QUERY_KEY,
    known ? { userId, classId: classRecord.id } : null,
  );
  const purchases = useRegistryFeed('ownedAndActiveUnlimitedPackages', known ? { partnerId, userId } : null);

  const grants = accessGrants({
    checkoutInfo: checkout.data,
    details,
    liveReservation: reservation?.value,
    livePurchases: purchases?.value,
    video: classRecord,
  });
  // There is no dependency list because `grants` is computed anew on each render. Running after
  // every render does not loop, since `grant` ignores keys that it has already applied.
  useEffect(() => {
    for (const { key, breadcrumb, metadata } of grants) grant(key, breadcrumb, metadata);
  });

  // The last two arguments are true while purchases and reservation are still awaited. A details
  // reply ends both waits at once; without it each live feed ends its own. With purchases
  // delivered but neither reservation nor details, they are false and true.
  const settledNow = checksSettled(
    classLoaded,
    !detailsAnswered && !purchases,
    !detailsAnswered && !reservation,
  );
  // Once settled, never cleared.
  const [settled, setSettled] = useState(false);
  // Setting state during render makes React render again at once, and the `!settled` guard stops
  // that after one pass.
  if (settledNow && !settled) setSettled(true);

  return { isAuthorized: granted, settled: settled || settledNow, signedIn };
}
