/*
 * Drives self check-in to a booked class or to the gym, and hands the screen its state and
 * actions. The fences come from the class in the params or, for the gym, from a query; a position
 * watch over them names the fence the client is in. That fence, the position and the held waiver
 * feed `checkIn`, which sends the request and passes the reply to `settle` for success or a shown
 * failure. When a gym check-in has no fence, it alerts or opens the picker, and the picked place
 * re-enters `checkIn` by its identifier.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useApi } from '@/core/data/api/operations';
import { reportFailure } from '@/core/data/api/reportFailure';
import { PERSISTED } from '@/core/data/queryCache';
import { getWaiverSubjectName } from '@/core/navigation/modalAnswers';
import type { CheckInParams } from '@/core/navigation/routes';
import { useInstructor, useUser } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { showAlert } from '@/platform/alert';
import { errorReporter } from '@/platform/errors';
import { watchPosition } from '@/platform/location';
import { checkPermission, requestPermission } from '@/platform/permissions';
import { animateNextLayout } from '@/ui/layoutAnimation';

import {
  classCheckInOutcome,
  gymCheckInBody,
  gymCheckInOutcome,
  waiverBoxPress,
  withoutPlace,
  type CheckInOutcome,
  type HeldWaiver,
} from './checkInSteps';
import {
  classFences,
  fenceAt,
  isLocationFree,
  isWaiverRequired,
  LEGACY_CONSENT,
  locationFences,
  type CheckInFence,
} from './rules';

const GYM = 'gym';
/**
 * One shared array, so its identity holds across renders; a fresh `[]` each time would rerun the
 * effect in `usePositionInFences` on every render.
 */
const NO_FENCES: CheckInFence[] = [];

export const checkInQueryKeys = {
  /** The client's waiver state, under the checkout's key. */
  waiverState: (clientId: string) => ['checkoutData', clientId] as const,
  locations: (studioId: string) => ['checkInLocations', studioId] as const,
};

/**
 * A thrown null or undefined becomes an empty text, which `checkIn` replaces with its own wording.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/**
 * The studio's check-in locations (gym check-in only), read when the screen opens and again once
 * the permission is granted; an empty reply or a failure is shown in an "Error" alert.
 */
function useGymFences(studioId: string, enabled: boolean, granted: boolean): CheckInFence[] {
  const api = useApi();
  const query = useQuery({
    queryKey: checkInQueryKeys.locations(studioId),
    queryFn: () => api.getCheckInLocations(studioId),
    enabled,
    // Each opening asks afresh and shows what it gets, as one request.
    gcTime: 0,
    retry: false,
  });
  const { data, error, dataUpdatedAt, errorUpdatedAt, refetch } = query;

  // `refetch` runs even when the query is disabled, so `enabled` is tested here too; without it a
  // class check-in would fetch gym locations.
  useEffect(() => {
    if (enabled && granted) void refetch();
    // Only the grant asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [granted]);
  // `dataUpdatedAt` is 0 until the first reply, so loading raises no alert. It changes with each
  // reply, so an empty answer at opening and another after the grant alert twice.
  useEffect(() => {
    if (dataUpdatedAt && !(Array.isArray(data) && data.length > 0)) {
      showAlert('Error', 'No studio locations found');
    }
    // One alert per reply.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataUpdatedAt]);
  useEffect(() => {
    if (errorUpdatedAt && error) showAlert('Error', messageOf(error));
    // One alert per failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdatedAt]);

  // Memoised because the position watch restarts whenever the array changes. By TanStack Query's
  // default a refetch with equal JSON keeps the same `data`, and so the same fences.
  return useMemo(() => (Array.isArray(data) && data.length > 0 ? locationFences(data) : NO_FENCES), [data]);
}

/** The location permission: checked at opening and asked for on "Continue"; a failure counts as not granted. */
function useLocationPermission() {
  const [granted, setGranted] = useState(false);
  // Starts true because the check begins on mount.
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so a check that settles later sets no state. The catch before `finally`
    // lets a failed check still end `busy`, with `granted` left false.
    let live = true;
    checkPermission('location')
      .then((status) => live && status === 'granted' && setGranted(true))
      .catch(reportFailure)
      .finally(() => live && setBusy(false));
    return () => {
      live = false;
    };
  }, []);

  const ask = () => {
    errorReporter.leaveBreadcrumb('Requesting location permission for check-in');
    setBusy(true);
    requestPermission('location')
      .then((status) => status === 'granted' && setGranted(true))
      .catch(reportFailure)
      .finally(() => setBusy(false));
  };
  return { granted, busy, ask };
}

/** The held waiver: what "Waiver_gym" publishes, or the legacy tick; cleared when the screen closes. */
function useHeldWaiver() {
  const subject = useSubjectRegistry(getWaiverSubjectName(GYM));
  const published = useSubjectValue(subject);
  // The last value published, and the waiver held since: a new value replaces a local tick.
  const [held, setHeld] = useState<{ from: typeof published; waiver: HeldWaiver | null }>({
    from: published,
    waiver: published,
  });
  let waiver = held.waiver;
  // State is set during render so that no frame shows the outdated waiver. Storing `from` makes
  // the next pass compare equal and stops the loop. For example, a tick leaves `from` null; once a
  // record is published, null differs from it and the record replaces the tick.
  if (held.from !== published) {
    waiver = published;
    setHeld({ from: published, waiver: published });
  }
  useEffect(() => {
    errorReporter.leaveBreadcrumb('Waiver updated');
  }, [published]);
  // Only the cleanup does work: null goes out on unmount, and on the old subject should `subject`
  // change.
  useEffect(() => () => subject.next(null), [subject]);
  // Keeps `from` as it was, so a local tick or drop lasts until a different value is published; a
  // dropped record does not come back on the next render.
  const setWaiver = useCallback(
    (next: HeldWaiver | null) => setHeld((current) => ({ from: current.from, waiver: next })),
    [],
  );
  return [waiver, setWaiver] as const;
}

/** The position watch while there are fences: the last position and the fence the client is in. */
function usePositionInFences(fences: readonly CheckInFence[]) {
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const [inFence, setInFence] = useState<string | undefined>(undefined);
  // With no fences nothing is watched and `position` stays null. A new fence array stops the old
  // watch through the returned cleanup and starts another; the last position and fence remain
  // until the next reading.
  useEffect(() => {
    if (fences.length === 0) return;
    return watchPosition(
      ({ coords }) => {
        const here = { latitude: coords.latitude, longitude: coords.longitude };
        setPosition(here);
        // The first match in list order wins, not the nearest: with places 900 m and 50 m away, in
        // that order, the one at 900 m is named. Outside every radius this is undefined, which
        // clears the fence.
        const place = fenceAt(fences, here)?.identifier;
        setInFence(place);
        errorReporter.leaveBreadcrumb('Entered location', { locationId: place });
      },
      (error) => console.log('WatchPosition Error', JSON.stringify(error)),
      { interval: 1000, enableHighAccuracy: true, distanceFilter: 0.5, maximumAge: 2000 },
    );
  }, [fences]);
  return { position, inFence };
}

/**
 * The state and steps of self check-in by position: to a booked class (with `classInfo` and
 * `reservationId`) or to the gym (no params).
 */
export function useCheckIn(params: CheckInParams) {
  const navigation = useNavigation();
  const classInfo = params?.classInfo;
  const reservationId = params?.reservationId ?? '';
  const isGym = !classInfo;
  const studio = useInstructor();
  const user = useUser();
  const api = useApi();
  const studioId = studio?.id ?? '';
  const clientId = user?.id ?? '';
  const firstName = user && !user.isAnonymous ? (user.firstName ?? '') : '';
  const locationFree = isLocationFree(studio, classInfo);
  // The two waiver flags default in opposite ways: signed waivers are on unless explicitly false,
  // even before a studio is there, while the gym waiver shows only when its flag is set.
  const signedWaivers = studio?.features?.isSignedLiabilityWaiverOn !== false;
  const showWaiver = !!studio?.features?.showWaiverForGymCheckIn;

  const permission = useLocationPermission();
  // Computed once at opening, so the array keeps its identity and later renders do not restart the
  // watch.
  const [built] = useState(() => (classInfo ? classFences(classInfo) : NO_FENCES));
  // A class without a place says so at opening and again once the permission is granted.
  useEffect(() => {
    if ('error' in built) showAlert('Error', built.error);
  }, [built, permission.granted]);
  const gymFences = useGymFences(studioId, isGym, permission.granted);
  // A class whose location failed gets no fences, so no watch runs and `inFence` stays undefined.
  const fences = isGym ? gymFences : 'error' in built ? NO_FENCES : built;
  const { position, inFence } = usePositionInFences(fences);
  const [waiver, setWaiver] = useHeldWaiver();

  const waiverState = useQuery({
    queryKey: checkInQueryKeys.waiverState(clientId),
    meta: PERSISTED,
    queryFn: () => api.getUserCheckoutInfo(studioId, clientId),
    enabled: isGym && showWaiver && !!clientId,
  });
  // While the waiver state is loading this is true if the studio shows the gym waiver, and it can
  // turn false when the reply comes.
  const waiverRequired = isWaiverRequired(studio, isGym, waiverState.data);

  const [requesting, setRequesting] = useState(false);
  const [success, setSuccess] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [picker, setPicker] = useState(false);

  // Clears the last failure first, so a "none" outcome wipes it and shows nothing new.
  const settle = (outcome: CheckInOutcome) => {
    setFailure(null);
    if (outcome.kind === 'success') setSuccess(true);
    else if (outcome.kind === 'failure') {
      errorReporter.notify(new Error(outcome.message));
      showAlert('', outcome.message);
      setFailure(outcome.message);
    }
  };

  // `settle` may be left out of the dependencies because it uses only state setters and imported
  // functions. The fence, position and waiver must stay listed, or a press would send old ones.
  const checkIn = useCallback(
    async (locationId?: string) => {
      setRequesting(true);
      try {
        if (!isGym) {
          errorReporter.leaveBreadcrumb('Check-in clicked: class checkin');
          const outcome = classCheckInOutcome(await api.checkInReservation(reservationId, true, position));
          // A class reply without a message skips `settle`, so an earlier failure stays on screen.
          if (outcome.kind !== 'none') settle(outcome);
          return;
        }
        errorReporter.leaveBreadcrumb('Check-in clicked: gym checkin');
        // A place chosen in the picker comes before the detected fence.
        const place = locationId ?? inFence;
        if (!place) {
          // If the studio does not ignore location, the answer is to wait, even with no fences. If
          // it does, 0 fences gives the alert and 3 open the picker.
          const step = withoutPlace({ locationFree, fenceCount: fences.length });
          if (step === 'waitForPosition') {
            errorReporter.notify(new Error('Button clicked without having acquired location'));
            showAlert('Please wait for location to be determined to check in');
          } else if (step === 'noLocations') {
            errorReporter.notify(new Error('No locations found for check-in'));
            showAlert("Locations couldn't be found");
          } else {
            errorReporter.leaveBreadcrumb('Showing location picker');
            animateNextLayout();
            setPicker(true);
          }
          return;
        }
        // The legacy tick carries the signature "YES", so it sends `agreeToTerms`; a held record
        // with other signature text does not.
        const reply = await api.gymCheckIn(
          gymCheckInBody({ clientId, locationId: place, partnerId: studioId }, waiver, position),
        );
        settle(gymCheckInOutcome(reply));
      } catch (error) {
        const message = messageOf(error);
        errorReporter.notify(error);
        // An error without text is shown on the screen only, with no alert.
        setFailure(message || 'Unable to check in');
        if (message) showAlert('', message);
      } finally {
        // Runs after the early returns too, so the buttons are not left waiting while the picker
        // is open.
        setRequesting(false);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isGym, reservationId, inFence, locationFree, fences, clientId, studioId, waiver, position],
  );

  const pressWaiver = () => {
    // With signed waivers a press opens the signing screen even when one is held; otherwise
    // presses alternate between ticking and dropping.
    const step = waiverBoxPress(signedWaivers, waiver);
    if (step === 'sign') {
      errorReporter.leaveBreadcrumb('Opening waiver modal (signature)');
      navigation.navigate('WaiverModal', {
        id: GYM,
        waiverText: studio?.instructorProfile?.liabilityWaiverText ?? '',
        waiverTextHtml: studio?.instructorProfile?.liabilityWaiverTextHTML,
        initialSignature:
          waiver && waiver !== true && typeof waiver.signature === 'string' ? waiver.signature : undefined,
      });
    } else if (step === 'drop') {
      setWaiver(null);
    } else {
      errorReporter.leaveBreadcrumb('Opening waiver modal (legacy)');
      setWaiver(LEGACY_CONSENT);
    }
  };

  const viewLegacyWaiver = () =>
    navigation.navigate('WaiverModal_OLD', {
      id: GYM,
      waiverText:
        studio?.instructorProfile?.liabilityWaiverTextHTML || studio?.instructorProfile?.liabilityWaiverText,
    });

  const choosePlace = (place: CheckInFence) => {
    errorReporter.leaveBreadcrumb(`Selected location for check-in: ${place.name}`);
    animateNextLayout();
    setPicker(false);
    // `checkIn` catches its own errors, so the promise can be left unawaited.
    void checkIn(place.identifier);
  };
  const dismissPicker = () => {
    animateNextLayout();
    setRequesting(false);
    setPicker(false);
  };

  return {
    isGym,
    classInfo,
    firstName,
    locationFree,
    signedWaivers,
    permission,
    fences,
    position,
    inFence,
    waiver,
    waiverRequired,
    requesting,
    success,
    failure,
    picker,
    checkIn,
    pressWaiver,
    viewLegacyWaiver,
    choosePlace,
    dismissPicker,
  };
}
