import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { getWaiverSubjectName, type WaiverSubjectValue } from '@/checkout';
import { IMAGE_ASSETS } from '@/core/config/tables';
import { useApi } from '@/core/data/api/operations';
import type { AppParamList } from '@/core/navigation/routes';
import { useInstructor, useUser } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { showAlert } from '@/platform/alert';
import { errorReporter } from '@/platform/errors';
import { watchPosition } from '@/platform/location';
import { checkPermission, requestPermission } from '@/platform/permissions';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { PageTemplate } from '@/ui/PageTemplate';
import { getStatusColor } from '@/ui/palette';
import { DraggableEdge } from '@/ui/sheets/DraggableEdge';
import { Spinner } from '@/ui/Spinner';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { LocationPickerDialog } from './LocationPickerDialog';
import {
  checkInMessage,
  classFences,
  debugReadout,
  fenceAt,
  isCheckInDisabled,
  isLocationFree,
  isWaiverRequired,
  LEGACY_CONSENT,
  locationFences,
  type CheckInFence,
  type WaiverState,
} from './rules';

const GYM = 'gym';
const CHECKED_IN = ['Reservation checked in', 'Reservation already checked in'];
const DEBUG_TAPS = 5;
const NO_FENCES: CheckInFence[] = [];
const IOS = Platform.OS === 'ios';

type HeldWaiver = Exclude<WaiverSubjectValue, null> | typeof LEGACY_CONSENT;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/**
 * Self check-in by position: to a booked class (with `classInfo` and `reservationId`) or to the gym
 * (no params), once the device is within reach of the class's place or a check-in location.
 */
export function CheckInModal() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<AppParamList, 'CheckInModal'>>().params;
  const classInfo = params?.classInfo;
  const reservationId = params?.reservationId ?? '';
  const isGym = !classInfo;
  const studio = useInstructor();
  const user = useUser();
  const api = useApi();
  const theme = useAppTheme();
  const { colors } = theme;
  const studioId = studio?.id ?? '';
  const clientId = user?.id ?? '';
  const firstName = user && !user.isAnonymous ? (user.firstName ?? '') : '';
  const locationFree = isLocationFree(studio, classInfo);
  const signedWaivers = studio?.features?.isSignedLiabilityWaiverOn !== false;
  const showWaiver = !!studio?.features?.showWaiverForGymCheckIn;

  const [granted, setGranted] = useState(false);
  const [permissionBusy, setPermissionBusy] = useState(true);
  const [gymFences, setGymFences] = useState<CheckInFence[]>(NO_FENCES);
  const [built] = useState(() => (classInfo ? classFences(classInfo) : NO_FENCES));
  const fences = isGym ? gymFences : 'error' in built ? NO_FENCES : built;
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const [inFence, setInFence] = useState<string | undefined>(undefined);
  const [waiver, setWaiver] = useState<HeldWaiver | null>(null);
  const [requesting, setRequesting] = useState(false);
  const [success, setSuccess] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [picker, setPicker] = useState(false);
  const [taps, setTaps] = useState(0);

  const waiverState = useQuery({
    queryKey: ['checkoutData', clientId],
    queryFn: () => api.getUserCheckoutInfo(studioId, clientId) as Promise<WaiverState>,
    enabled: isGym && showWaiver && !!clientId,
  });
  const waiverRequired = isWaiverRequired(studio, isGym, waiverState.data);

  // The permission as it is now; a failure counts as not granted.
  useEffect(() => {
    let live = true;
    checkPermission('location')
      .then((status) => live && status === 'granted' && setGranted(true))
      .catch(() => undefined)
      .finally(() => live && setPermissionBusy(false));
    return () => {
      live = false;
    };
  }, []);

  // The places, at opening and again once the permission is granted.
  useEffect(() => {
    let live = true;
    if (!isGym) {
      if ('error' in built) showAlert('Error', built.error);
      return;
    }
    api.getCheckInLocations(studioId).then(
      (locations) => {
        if (!live) return;
        if (Array.isArray(locations) && locations.length > 0) setGymFences(locationFences(locations));
        else showAlert('Error', 'No studio locations found');
      },
      (error: unknown) => live && showAlert('Error', messageOf(error)),
    );
    return () => {
      live = false;
    };
    // The class and the studio stay the same while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [granted]);

  const waiverSubject = useSubjectRegistry<Exclude<WaiverSubjectValue, null>>(getWaiverSubjectName(GYM));
  useEffect(() => {
    const subject = waiverSubject;
    const subscription = subject.subscribe((value) => {
      errorReporter.leaveBreadcrumb('Waiver updated');
      setWaiver(value);
    });
    return () => {
      subscription.unsubscribe();
      subject.next(null);
    };
  }, [waiverSubject]);

  useEffect(() => {
    if (fences.length === 0) return;
    return watchPosition(
      ({ coords }) => {
        const here = { latitude: coords.latitude, longitude: coords.longitude };
        setPosition(here);
        const place = fenceAt(fences, here)?.identifier;
        setInFence(place);
        errorReporter.leaveBreadcrumb('Entered location', { locationId: place });
      },
      (error) => console.log('WatchPosition Error', JSON.stringify(error)),
      { interval: 1000, enableHighAccuracy: true, distanceFilter: 0.5, maximumAge: 2000 },
    );
  }, [fences]);

  const fail = (message: string, error: unknown = new Error(message)) => {
    errorReporter.notify(error);
    showAlert('', message);
    setFailure(message);
  };

  const checkIn = useCallback(
    async (locationId?: string) => {
      setRequesting(true);
      try {
        if (!isGym) {
          errorReporter.leaveBreadcrumb('Check-in clicked: class checkin');
          const reply = (await api.checkInReservation(reservationId, true)) as { message?: string } | null;
          if (typeof reply?.message === 'string') {
            setFailure(null);
            if (CHECKED_IN.includes(reply.message)) setSuccess(true);
            else fail(reply.message);
          }
          return;
        }
        errorReporter.leaveBreadcrumb('Check-in clicked: gym checkin');
        const place = locationId ?? inFence;
        if (!place) {
          if (!locationFree) {
            errorReporter.notify(new Error('Button clicked without having acquired location'));
            showAlert('Please wait for location to be determined to check in');
          } else if (fences.length === 0) {
            errorReporter.notify(new Error('No locations found for check-in'));
            showAlert("Locations couldn't be found");
          } else {
            errorReporter.leaveBreadcrumb('Showing location picker');
            animateNextLayout();
            setPicker(true);
          }
          return;
        }
        const reply = await api.gymCheckIn({
          clientId,
          locationId: place,
          partnerId: studioId,
          ...(waiver && waiver !== true && waiver.signature === 'YES'
            ? { agreeToTerms: true as const }
            : null),
        });
        setFailure(null);
        if (reply?.status === 'success') setSuccess(true);
        else if (reply?.message) fail(reply.message);
      } catch (error) {
        const message = messageOf(error);
        errorReporter.notify(error);
        setFailure(message || 'Unable to check in');
        if (message) showAlert('', message);
      } finally {
        setRequesting(false);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isGym, reservationId, inFence, locationFree, fences, clientId, studioId, waiver],
  );

  const askPermission = () => {
    errorReporter.leaveBreadcrumb('Requesting location permission for check-in');
    setPermissionBusy(true);
    requestPermission('location')
      .then((status) => status === 'granted' && setGranted(true))
      .catch(() => undefined)
      .finally(() => setPermissionBusy(false));
  };

  const pressWaiver = () => {
    if (signedWaivers) {
      errorReporter.leaveBreadcrumb('Opening waiver modal (signature)');
      navigation.navigate('WaiverModal', {
        id: GYM,
        waiverText: studio?.instructorProfile?.liabilityWaiverText ?? '',
        waiverTextHtml: studio?.instructorProfile?.liabilityWaiverTextHTML,
        initialSignature: waiver && waiver !== true ? waiver.signature : undefined,
      });
    } else if (waiver) {
      setWaiver(null);
    } else {
      errorReporter.leaveBreadcrumb('Opening waiver modal (legacy)');
      setWaiver(LEGACY_CONSENT);
    }
  };

  const debug = taps >= DEBUG_TAPS;
  const title = `${isGym ? 'Gym' : 'Class'} Check-In ${isGym ? '' : `- ${classInfo?.name ?? ''}`}`;

  let content;
  if (picker) {
    content = (
      <LocationPickerDialog
        isVisible
        locations={fences}
        onLocationSelect={(place) => {
          errorReporter.leaveBreadcrumb(`Selected location for check-in: ${place.name}`);
          animateNextLayout();
          setPicker(false);
          void checkIn(place.identifier);
        }}
        onDismiss={() => {
          animateNextLayout();
          setRequesting(false);
          setPicker(false);
        }}
      />
    );
  } else if (permissionBusy) {
    content = <Spinner size="small" style={styles.spinner} testID="checkin-permission-busy" />;
  } else if ((granted || locationFree) && (success || failure)) {
    const status = success ? 'success' : 'error';
    content = (
      <FlexColumn
        style={[styles.result, { backgroundColor: getStatusColor(status, colors.surface) }]}
        testID={`checkin-${status}`}
      >
        <Ionicons
          name={success ? 'checkmark-circle-outline' : 'remove-circle-outline'}
          size={50}
          color="white"
        />
        <TextComponent style={styles.resultTitle}>
          {success ? 'Success!' : 'Unable to check in'}
        </TextComponent>
        <TextComponent style={styles.resultText}>
          {success ? 'You are now checked in' : 'Please see staff at the front desk'}
        </TextComponent>
      </FlexColumn>
    );
  } else if (granted || locationFree) {
    const here = !!inFence;
    content = (
      <FlexColumn style={styles.body}>
        <MaterialIcons name="checklist" size={40} color={colors.onSurface} style={styles.center} />
        <Touchable onPress={() => setTaps((count) => count + 1)} testID="checkin-title">
          <TextComponent style={styles.title}>{debug ? `${title}\nDEBUG MODE` : title}</TextComponent>
        </Touchable>
        <TextComponent style={styles.message} testID="checkin-message">
          {checkInMessage({ inFence: here, locationFree, isGym, firstName })}
        </TextComponent>
        {!here && !locationFree ? <Spinner size="small" style={styles.spinner} /> : null}
        {debug ? <TextComponent style={styles.debug}>{debugReadout(position, fences)}</TextComponent> : null}
        {waiverRequired ? (
          <FlexColumn style={styles.waiver}>
            <Touchable
              onPress={pressWaiver}
              accessibilityRole="checkbox"
              selected={!!waiver}
              testID="checkin-waiver"
            >
              <FlexRowAlignedItems>
                <FlexColumn
                  style={[
                    styles.box,
                    { borderRadius: theme.roundness ?? 8, borderColor: colors.primary },
                    waiver ? { backgroundColor: colors.primary } : null,
                  ]}
                >
                  {waiver ? <Ionicons name="checkmark" size={15} color={colors.surface} /> : null}
                </FlexColumn>
                <TextComponent style={styles.waiverText}>
                  By selecting this, I confirm that I have read and agree to the Waiver set forth by the
                  Organizer.
                </TextComponent>
              </FlexRowAlignedItems>
            </Touchable>
            {!signedWaivers ? (
              <PrimaryTextButton
                type="clear"
                title="View Waiver"
                uppercase={false}
                onPress={() =>
                  navigation.navigate('WaiverModal_OLD', {
                    id: GYM,
                    waiverText:
                      studio?.instructorProfile?.liabilityWaiverTextHTML ||
                      studio?.instructorProfile?.liabilityWaiverText,
                  })
                }
                testID="checkin-view-waiver"
              />
            ) : null}
          </FlexColumn>
        ) : null}
        <PrimaryButton
          title="Check In"
          uppercase={false}
          loading={requesting}
          disabled={
            requesting ||
            isCheckInDisabled({
              inFence: here,
              locationFree,
              waiverRequired,
              waiverHeld: !!waiver,
              fenceCount: fences.length,
            })
          }
          onPress={() => void checkIn()}
          containerStyle={styles.button}
          testID="checkin-button"
        />
        <PrimaryButton
          type="outline"
          title="Not now"
          uppercase={false}
          onPress={() => navigation.goBack()}
          containerStyle={styles.button}
          testID="checkin-not-now"
        />
      </FlexColumn>
    );
  } else {
    content = (
      <FlexColumn testID="checkin-permission">
        <FlexColumn style={styles.picture}>
          <Image source={IMAGE_ASSETS.locationBackground} style={styles.pictureImage} contentFit="contain" />
          <TextComponent style={styles.pictureTitle}>
            {IOS ? 'Location Services Required' : 'Location Services'}
          </TextComponent>
        </FlexColumn>
        <TextComponent style={styles.permissionText}>
          {IOS
            ? 'Self Check-in requires that Location Services permissions be enabled.  Use the button below to open your settings and adjust your settings.'
            : 'The check-in feature uses location services when the app is open and in background to check you into a physical location. Use the button below to adjust your settings.'}
        </TextComponent>
        <TextComponent style={styles.recommended}>Allow While Using App (Recommended)</TextComponent>
        <PrimaryButton
          title="Continue"
          uppercase={false}
          onPress={askPermission}
          containerStyle={styles.button}
          testID="checkin-continue"
        />
      </FlexColumn>
    );
  }

  return (
    <PageTemplate
      containerStyle={[
        styles.sheet,
        { backgroundColor: colors.surface, borderColor: colors.outlineVariant ?? colors.outline },
      ]}
      testID="CHECK_IN_MODAL"
    >
      {IOS ? <DraggableEdge /> : null}
      {content}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 25, borderTopRightRadius: 25, borderWidth: 1, borderBottomWidth: 0 },
  spinner: { alignSelf: 'center', marginVertical: 12 },
  center: { alignSelf: 'center' },
  body: { paddingVertical: 8 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
  debug: { fontSize: 10 },
  waiver: { marginVertical: 12 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  waiverText: { flex: 1 },
  button: { marginTop: 12 },
  result: { alignItems: 'center', padding: 24, borderRadius: 12, margin: 8 },
  resultTitle: { color: 'white', fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  resultText: { color: 'white', fontSize: 18, marginTop: 8, textAlign: 'center' },
  picture: { height: 211, justifyContent: 'flex-end' },
  pictureImage: { ...StyleSheet.absoluteFill },
  pictureTitle: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  permissionText: { marginVertical: 12 },
  recommended: { fontWeight: '600' },
});
