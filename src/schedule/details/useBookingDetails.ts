/*
 * Gathers what the details page of a class shows and does. The route's IDs drive several registry
 * feeds, whose answers are merged into one class, one reservation or waitlist entry, and the
 * service and room that depend on the class. From these the hook derives the option rows, the
 * cancel state and the handlers of the main button. A spot picked on the spot screen comes in
 * through a shared subject and is sent to the backend from here. Visibility of the two popovers
 * and the working flag are local state, handed out together with their setters or closers.
 */
import { useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { apiRequest } from '@/core/data/api/request';
import type { ClassRecord, ReservationRecord, RoomSpot } from '@/core/data/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import type { AppParamList } from '@/core/navigation/routes';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { openUrl } from '@/core/utils/links';
import { showAlert } from '@/platform/alert';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { useAppTheme } from '@/ui/theme';

import { useCancelState } from '../cancel/useCancelState';
import {
  BOOKING_QUERY_KEY,
  RESERVATION_BY_ID_QUERY_KEY,
  SERVICE_BY_ID_QUERY_KEY,
  USER_RESERVATION_BY_CLASS_ID_QUERY_KEY,
  WAITLIST_QUERY_KEY,
} from '../data/registryKeys';
import { plainRouteId } from '../routeParams';
import { getSpotBookingSubjectName } from '../spots/roomLayout';
import { useRoomLayout } from '../spots/useRoomLayout';
import { useMinuteClock } from '../week/clock';
import { waitlistPlaceOf } from '../week/rowAction';
import { accessLink, isOpenableBackendLink, optionRows, type MainButton } from './detailsRules';
import { openMaps } from './openMaps';

type DetailsParams = AppParamList['BookingDetails'];

/**
 * Covers rejections that are not Error objects, so the alert has text in either case.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens a link from the backend only with a web, e-mail, phone or maps scheme. */
function openBackendLink(url: string): void {
  // The scheme check comes first, so a refused link ends in an alert and never reaches `openUrl`.
  if (!isOpenableBackendLink(url)) {
    showAlert("This link can't be opened.");
    return;
  }
  const web = /^https?:/i.test(url.trim());
  void openUrl(url.trim(), { composed: !web });
}

function openAccess(classRecord: ClassRecord): void {
  const link = accessLink(classRecord);
  if (!link) showAlert("The instructor hasn't set a link yet. Please check back later.");
  else openBackendLink(link);
}

/** A spot chosen on the spot screen is sent at once; true while it is being sent. */
function useSpotUpdate(classId: string | undefined, reservationId: string | undefined): boolean {
  // The subject's name is made from class and reservation, so the spot screen has to use the same
  // pair for its choice to arrive here.
  const spotSubject = useSubjectRegistry(getSpotBookingSubjectName(classId ?? '', reservationId));
  const chosenSpot = useSubjectValue(spotSubject);
  const { mutate: sendSpot, isPending } = useMutation({
    // The reservation travels with the spot as a mutation variable, so the request names the
    // reservation the choice was made for, even if a later render holds another one.
    mutationFn: ({ spot, forReservation }: { spot: RoomSpot; forReservation: string }) =>
      apiRequest('app/updateSpot', 'POST', { reservationId: forReservation, spotId: spot.id }),
    onSuccess: () => showAlert('Successfully updated your spot!'),
    onError: (error: unknown) => showAlert(errorText(error)),
  });
  useEffect(() => {
    // Without a reservation there is nothing to update, so the choice is left in the subject.
    if (!classId || !reservationId || !chosenSpot) return;
    // The choice is taken out of the subject before it is sent. If it stayed there, a rerun of
    // this effect or a remount of the page would send the same spot again.
    spotSubject.next(null);
    sendSpot({ spot: chosenSpot, forReservation: reservationId });
  }, [classId, reservationId, chosenSpot, spotSubject, sendSpot]);
  return isPending;
}

/**
 * The class or event of the details page with the client's booking of it: the class read (joined
 * with its hosts), the reservation the list passed or the client's one found by class, the waitlist
 * entry, the class's service and its room; the popovers and the main button's actions.
 */
export function useBookingDetails(params: DetailsParams) {
  const navigation = useNavigation();
  const classId = plainRouteId(params?.id);
  const serviceId = plainRouteId(params?.serviceId);
  const routeReservation = params?.reservation ?? null;
  const user = useUser();
  const studio = useInstructor();
  const partnerId = studio?.id;
  const userId = user && 'id' in user ? (user.id as string | undefined) : undefined;

  const [working, setWorking] = useState(false);
  const [waitlistShown, setWaitlistShown] = useState(false);
  const [signInShown, setSignInShown] = useState(false);

  // The feeds get null parameters until both the class and the studio are known.
  const ready = !!classId && !!partnerId;
  const booking = useRegistryFeed(BOOKING_QUERY_KEY, ready ? { partnerId, classId, serviceId } : null);
  // A waitlist entry passed by the route is not looked up as a reservation by its ID; the waitlist
  // feed below supplies it.
  const routeReservationId =
    routeReservation?.reservationType === 'waitlist' ? undefined : plainRouteId(routeReservation?.id);
  const byId = useRegistryFeed(
    RESERVATION_BY_ID_QUERY_KEY,
    ready && routeReservationId ? { id: routeReservationId } : null,
  );
  // Opened without a reservation (an event, a link), the client's booking is found by class.
  const byClass = useRegistryFeed(USER_RESERVATION_BY_CLASS_ID_QUERY_KEY, ready ? { userId, classId } : null);
  const waitlistEntry = useRegistryFeed(WAITLIST_QUERY_KEY, ready ? { userId, classId } : null);

  // The class read gives the class joined with its hosts.
  const classRecord = (booking?.value ?? undefined) as ClassRecord | undefined;
  // An entry with an empty value still counts as an answer, so a client without a booking is not
  // kept waiting. The read by ID is awaited only if the route gave such an ID, whereas the class
  // itself must really be there.
  const arrived =
    !!booking && (!routeReservationId || !!byId) && !!byClass && !!waitlistEntry && !!classRecord;
  // The reservation read by ID goes first, then the one found by class. A waitlist entry is used
  // only when neither exists, and only then is `waitlisted` true.
  const own: ReservationRecord | null = byId?.value ?? byClass?.value ?? null;
  const waitlist = waitlistEntry?.value ?? null;
  const reservation: ReservationRecord | null = own ?? waitlist;
  const waitlisted = !own && !!waitlist;
  const reservationId = reservation?.id;

  const classServiceId = classRecord?.service_id;
  // The service can be read only after the class, because its ID comes from the class record.
  const serviceParams =
    typeof classServiceId === 'string' && classServiceId && partnerId
      ? { partnerId, serviceId: classServiceId }
      : null;
  const serviceFeed = useRegistryFeed(SERVICE_BY_ID_QUERY_KEY, serviceParams);
  // Undefined while the class's service is still being read; null for a class without one.
  const service = serviceParams ? serviceFeed?.value : null;
  // The room is requested once the class has been read; until then the ID passed is undefined.
  const [roomLayout] = useRoomLayout(classRecord ? classId : undefined);
  const nowSeconds = useMinuteClock();
  const flags = useAppTheme().featureFlags;

  // Animates the layout change when the data arrives, and again when the class record or the
  // reservation is replaced.
  useEffect(() => {
    if (arrived) animateNextLayout();
  }, [arrived, classRecord, reservationId]);

  // Reduced to a boolean and IDs so that the warning appears once per pair of records rather than
  // on each render.
  const bothHeld = !!own && !!waitlist;
  useEffect(() => {
    if (bothHeld)
      console.warn(
        "Both reservation and waitlistReservation are present. This shouldn't happen.  Defaulting to reservation.",
      );
  }, [bothHeld, own?.id, waitlist?.id]);

  const sendingSpot = useSpotUpdate(classId, reservationId);

  // Wraps an action so that sign-in is checked when the button is pressed. A visitor who is not
  // signed in gets the sign-in popover, and the action does not run.
  const signedIn = (run: () => void) => () => {
    if (isLoggedIn(user as { isAnonymous?: boolean } | null)) run();
    else setSignInShown(true);
  };
  // Null until the class is read, as the handlers need its record. Directions and the access link
  // work without signing in; the waitlist and booking actions do not.
  const press: Partial<Record<MainButton['kind'], () => void>> | null = classRecord
    ? {
        waitlisted: signedIn(() => showAlert('You will be notified when a spot opens up.')),
        maps: () => openMaps(classRecord),
        access: () => openAccess(classRecord),
        waitlist: signedIn(() => setWaitlistShown(true)),
        reserve: signedIn(() => navigation.navigate('CheckoutModal', { classId: classRecord.id })),
      }
    : null;

  const cancelState = useCancelState(classRecord, service, studio);
  // Rows exist only for someone holding a reservation or a waitlist entry. `nowSeconds` comes from
  // the minute clock, so rows that depend on time are worked out again while the page stays open.
  const rows =
    classRecord && reservation
      ? optionRows({
          classRecord,
          reservation,
          guestBookingEnabled: studio?.features?.isGuestBookingExperienceEnabled,
          kidsCategory: flags?.kidsCategory,
          hasSpotMap: !!roomLayout?.spotMap,
          nowSeconds,
        })
      : null;

  // `busy` joins three causes: data still arriving, work the page reports through `setWorking`,
  // and a spot being sent.
  return {
    classId,
    classRecord,
    arrived,
    reservation,
    waitlisted,
    waitlistPosition: waitlisted ? waitlistPlaceOf(waitlist) : null,
    service,
    roomLayout,
    rows,
    cancelState,
    busy: !arrived || working || sendingSpot,
    setWorking,
    press,
    waitlistPopover: { visible: waitlistShown, close: () => setWaitlistShown(false) },
    signInPopover: { visible: signInShown, close: () => setSignInShown(false) },
  };
}
