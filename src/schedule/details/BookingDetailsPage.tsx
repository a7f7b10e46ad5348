import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { apiRequest } from '@/core/data/api/request';
import type { ClassRecord, ReservationRecord, RoomSpot } from '@/core/data/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import type { AppParamList } from '@/core/navigation/routes';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { addCompressedImageQueryString } from '@/core/utils/media';
import { openUrl } from '@/core/utils/links';
import { showAlert } from '@/platform/alert';
import { deviceInfo } from '@/platform/device';
import { PrimaryButton } from '@/ui/buttons';
import { HtmlText } from '@/ui/HtmlText';
import { Icon } from '@/ui/Icon';
import { KitImage } from '@/ui/KitImage';
import { Flex1Column, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { CancelReservationButton } from '../cancel/CancelReservationButton';
import { workCancelState } from '../cancel/cancelRules';
import { useResetClassLists } from '../data';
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
import { atSeconds, dateFormats } from '../times';
import { useMinuteClock } from '../week/clock';
import { waitlistPlaceOf } from '../week/rowAction';
import { BookingInfo } from './BookingInfo';
import {
  accessLink,
  chooseMainButton,
  isEvent,
  isOpenableBackendLink,
  mapsUrl,
  optionRows,
} from './detailsRules';
import {
  AddGuestOptionButton,
  CalendarOptionButton,
  ShareOptionButton,
  SpotOptionButton,
} from './optionRows';
import { LoginRequiredPopover, WaitlistPopover } from './popovers';

type DetailsRoute = RouteProp<AppParamList, 'BookingDetails' | 'EventDetails'>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens a link from the backend only with a web, e-mail, phone or maps scheme. */
function openBackendLink(url: string): void {
  if (!isOpenableBackendLink(url)) {
    showAlert("This link can't be opened.");
    return;
  }
  const web = /^https?:/i.test(url.trim());
  void openUrl(url.trim(), { composed: !web });
}

/** The details of one class or event, with its booking actions and, once booked, its options. */
export function BookingDetailsPage() {
  const navigation = useNavigation();
  const { params } = useRoute<DetailsRoute>();
  const classId = plainRouteId(params?.id);
  const serviceId = plainRouteId(params?.serviceId);
  const routeReservation = params?.reservation ?? null;
  const hideReserveButton = params?.hideReserveButton === true;
  const user = useUser();
  const studio = useInstructor();
  const theme = useAppTheme();
  const { colors, roundness } = theme;
  const window = useWindowDimensions();
  const resetClassLists = useResetClassLists();
  const nowSeconds = useMinuteClock();
  const partnerId = studio?.id;
  const userId = user && 'id' in user ? (user.id as string | undefined) : undefined;

  const [working, setWorking] = useState(false);
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [hostOpen, setHostOpen] = useState(false);
  const [waitlistShown, setWaitlistShown] = useState(false);
  const [signInShown, setSignInShown] = useState(false);

  const ready = !!classId && !!partnerId;
  const booking = useRegistryFeed(BOOKING_QUERY_KEY, ready ? { partnerId, classId, serviceId } : null);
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
  const arrived =
    !!booking && (!routeReservationId || !!byId) && !!byClass && !!waitlistEntry && !!classRecord;
  const own: ReservationRecord | null = byId?.value ?? byClass?.value ?? null;
  const waitlist = waitlistEntry?.value ?? null;
  const reservation: ReservationRecord | null = own ?? waitlist;
  const waitlisted = !own && !!waitlist;
  const waitlistPosition = waitlisted ? waitlistPlaceOf(waitlist) : null;
  const reservationId = reservation?.id;

  const classServiceId = classRecord?.service_id;
  const serviceParams =
    typeof classServiceId === 'string' && classServiceId && partnerId
      ? { partnerId, serviceId: classServiceId }
      : null;
  const serviceFeed = useRegistryFeed(SERVICE_BY_ID_QUERY_KEY, serviceParams);
  // Undefined while the class's service is still being read; null for a class without one.
  const service = serviceParams ? serviceFeed?.value : null;
  const [roomLayout] = useRoomLayout(classRecord ? classId : undefined);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerStyle: { backgroundColor: colors.surface },
      headerTitleStyle: { color: colors.onSurface },
      headerTintColor: colors.primary,
      headerLeft: () => (
        <Touchable
          onPress={() => navigation.goBack()}
          testID="BOOKING_DETAILS_PAGE_BACK_BUTTON"
          accessibilityLabel="Go back"
          accessibilityRole="link"
        >
          <Icon name="chevron-back" size={28} color={colors.primary} />
        </Touchable>
      ),
    });
  }, [navigation, colors.surface, colors.onSurface, colors.primary]);

  useEffect(() => {
    if (arrived) animateNextLayout();
  }, [arrived, classRecord, reservationId]);

  const bothHeld = !!own && !!waitlist;
  useEffect(() => {
    if (bothHeld)
      console.warn(
        "Both reservation and waitlistReservation are present. This shouldn't happen.  Defaulting to reservation.",
      );
  }, [bothHeld, own?.id, waitlist?.id]);

  // A spot chosen on the spot screen is sent at once.
  const spotSubject = useSubjectRegistry<RoomSpot>(getSpotBookingSubjectName(classId ?? '', reservationId));
  useEffect(() => {
    if (!classId || !reservationId) return;
    const subject = spotSubject;
    const subscription = subject.subscribe((spot) => {
      if (!spot) return;
      setWorking(true);
      subject.next(null);
      apiRequest('app/updateSpot', 'POST', { reservationId, spotId: spot.id })
        .then(() => showAlert('Successfully updated your spot!'))
        .catch((error: unknown) => showAlert(errorText(error)))
        .finally(() => setWorking(false));
    });
    return () => subscription.unsubscribe();
  }, [classId, reservationId, spotSubject]);

  const busy = !arrived || working;
  const popovers = (
    <>
      {classRecord ? (
        <WaitlistPopover
          visible={waitlistShown}
          onRequestClose={() => setWaitlistShown(false)}
          classInfo={classRecord}
          setParentLoading={setWorking}
        />
      ) : null}
      <LoginRequiredPopover visible={signInShown} onRequestClose={() => setSignInShown(false)} />
    </>
  );

  if (!classRecord || !arrived) {
    return (
      <PageTemplate
        testID="BOOKING_DETAILS_PAGE_SCREEN"
        paddingHorizontal={false}
        paddingVertical={false}
        isClearLoading={busy}
      >
        {popovers}
      </PageTemplate>
    );
  }

  const event = isEvent(classRecord);
  // The clock is floored to the minute: take the latest instant of that minute, so a cancellation
  // is never shown as on time after the window has closed.
  const cancelState = workCancelState(classRecord, service, studio, nowSeconds * 1000 + 59_999);
  const rows = reservation
    ? optionRows({
        classRecord,
        reservation,
        guestBookingEnabled: studio?.features?.isGuestBookingExperienceEnabled,
        kidsCategory: theme.featureFlags?.kidsCategory,
        hasSpotMap: !!roomLayout?.spotMap,
        nowSeconds,
      })
    : null;
  const start = typeof classRecord.start_time === 'number' ? atSeconds(classRecord.start_time) : null;
  const images = classRecord.images ?? [];
  const eventImage =
    event && images.length > 0
      ? classRecord.imageCompressed
        ? addCompressedImageQueryString(classRecord.imageCompressed, 800)
        : images[0]
      : undefined;
  const host = classRecord.hostData?.[0];
  const hostAbout = host?.about;
  const location = classRecord.location;
  const hasLocationFields = !!location && Object.keys(location).length > 0;

  const signedIn = (run: () => void) => () => {
    if (isLoggedIn(user as { isAnonymous?: boolean } | null)) run();
    else setSignInShown(true);
  };
  const openMaps = () => {
    if (deviceInfo.platform === 'web') {
      const query =
        location?.lat !== undefined && location?.lng !== undefined
          ? `${location.lat},${location.lng}`
          : location?.address && typeof location.address === 'string'
            ? location.address
            : location?.name || classRecord.name || '';
      void openUrl(`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(String(query))}`);
      return;
    }
    void openUrl(mapsUrl(classRecord, deviceInfo.platform), { composed: true });
  };
  const openAccess = () => {
    const link = accessLink(classRecord);
    if (!link) {
      showAlert("The instructor hasn't set a link yet. Please check back later.");
      return;
    }
    openBackendLink(link);
  };

  const button = chooseMainButton({ classRecord, reservation, waitlisted, hideReserveButton });
  const press: Partial<Record<typeof button.kind, () => void>> = {
    waitlisted: signedIn(() => showAlert('You will be notified when a spot opens up.')),
    maps: openMaps,
    access: openAccess,
    waitlist: signedIn(() => setWaitlistShown(true)),
    reserve: signedIn(() => navigation.navigate('CheckoutModal', { classId: classRecord.id })),
  };
  const footer =
    button.kind === 'none' ? null : (
      <FlexColumn style={[styles.footer, { borderTopColor: colors.separator ?? '#E5E5E5' }]}>
        <PrimaryButton
          title={button.title}
          testID="booking-details-main-button"
          disabled={button.kind === 'canceled' || button.kind === 'waitlistFull'}
          type={button.kind === 'waitlistFull' ? 'outline' : 'solid'}
          buttonStyle={button.kind === 'waitlistFull' ? styles.noBorder : undefined}
          onPress={press[button.kind]}
        />
      </FlexColumn>
    );
  const rule = { borderBottomColor: colors.separator ?? '#E5E5E5' };
  const chevron = (open: boolean) => (
    <Icon name={open ? 'chevron-down' : 'chevron-forward'} size={20} color={colors.primary} />
  );

  return (
    <PageTemplate
      testID="BOOKING_DETAILS_PAGE_SCREEN"
      paddingHorizontal={false}
      paddingVertical={false}
      isClearLoading={busy}
      floatingFooter={footer}
    >
      {eventImage ? (
        <KitImage uri={eventImage} style={[styles.eventImage, { borderRadius: roundness ?? 8 }]} />
      ) : null}
      <BookingInfo
        value={classRecord}
        reservation={reservation}
        waitlistPosition={waitlistPosition}
        specifyGuestReservation
        style={styles.cell}
      />
      {reservation && rows ? (
        <FlexColumn testID="booking-options">
          {rows.guest ? (
            <AddGuestOptionButton
              style={[styles.cell, styles.rule, rule]}
              onPress={() =>
                navigation.navigate('CheckoutModal', { classId: classRecord.id, guestMode: true })
              }
            />
          ) : null}
          {rows.share ? (
            <ShareOptionButton
              classInfo={classRecord}
              reservation={reservation}
              style={[styles.cell, styles.rule, rule]}
            />
          ) : null}
          <CalendarOptionButton classInfo={classRecord} style={[styles.cell, styles.rule, rule]} />
          {rows.spot ? (
            <SpotOptionButton
              classInfo={classRecord}
              spotMap={roomLayout?.spotMap}
              reservation={reservation}
              style={[styles.cell, styles.rule, rule]}
            />
          ) : null}
          {rows.cancel && reservation.id ? (
            <FlexColumn style={styles.cell}>
              <CancelReservationButton
                reservationId={reservation.id}
                className={service?.name || 'class'}
                classTimeString={
                  start
                    ? ` on ${start.format(dateFormats.friendlyDate)} at ${start.format(dateFormats.friendlyTime)}`
                    : undefined
                }
                blockCancel={cancelState?.blockCancel ?? false}
                isCancelable={waitlisted ? true : cancelState?.cancelable}
                disabled={!waitlisted && !cancelState}
                title={waitlisted ? 'Remove from waitlist' : undefined}
                isLoadingHandler={setWorking}
                onComplete={() => void resetClassLists(false)}
              />
            </FlexColumn>
          ) : null}
        </FlexColumn>
      ) : null}
      <Touchable
        onPress={hostAbout ? () => (animateNextLayout(), setHostOpen((open) => !open)) : undefined}
        disabled={!hostAbout}
        style={styles.cell}
        accessibilityLabel="Host"
      >
        <FlexRowAlignedItems>
          <KitImage
            uri={host?.profileImageUrl || theme.images?.appIcon}
            style={[styles.avatar, { borderColor: colors.separator ?? '#E5E5E5' }]}
          />
          <Flex1Column>
            <TextComponent style={styles.host}>
              {classRecord.hostName || classRecord.instructor_name || ''}
            </TextComponent>
          </Flex1Column>
          {hostAbout ? chevron(hostOpen) : null}
        </FlexRowAlignedItems>
      </Touchable>
      {hostOpen && hostAbout ? (
        <FlexColumn style={styles.cell}>
          <HtmlText html={hostAbout} width={window.width - 16 - 30} color={colors.onSurface} />
        </FlexColumn>
      ) : null}
      <Touchable
        onPress={() => (animateNextLayout(), setDescriptionOpen((open) => !open))}
        style={styles.cell}
        accessibilityLabel={event ? 'Event Description' : 'Class Description'}
      >
        <FlexRowAlignedItems>
          <Flex1Column>
            <TextComponent style={styles.heading}>
              {event ? 'Event Description' : 'Class Description'}
            </TextComponent>
          </Flex1Column>
          {chevron(descriptionOpen)}
        </FlexRowAlignedItems>
      </Touchable>
      {descriptionOpen ? (
        <FlexColumn style={styles.cell} testID="class-description">
          <HtmlText
            html={classRecord.descriptionHTML || classRecord.description}
            width={window.width - 30}
            color={colors.onSurface}
          />
        </FlexColumn>
      ) : null}
      {classRecord.location_type !== 'inperson' || !location ? (
        <FlexColumn style={styles.cell}>
          <TextComponent style={styles.heading}>Location Details</TextComponent>
          <TextComponent style={styles.line}>
            Livestream access link provided after registration
          </TextComponent>
        </FlexColumn>
      ) : hasLocationFields && location.line1 ? (
        <FlexColumn style={styles.cell}>
          <TextComponent style={styles.heading}>Location Details</TextComponent>
          {location.cityState ? (
            <TextComponent style={[styles.line, styles.medium]}>{location.cityState}</TextComponent>
          ) : null}
          {typeof location.address === 'string' ? (
            <TextComponent style={styles.line}>{location.address}</TextComponent>
          ) : null}
          {classRecord.contactEmail ? (
            <TextComponent style={styles.line}>{classRecord.contactEmail}</TextComponent>
          ) : null}
        </FlexColumn>
      ) : null}
      {popovers}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: 15, paddingVertical: 12 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth },
  eventImage: { width: '100%', aspectRatio: 16 / 9 },
  avatar: { width: 53, height: 53, borderRadius: 26.5, borderWidth: 1, marginRight: 12 },
  host: { fontSize: 16, fontWeight: 'bold' },
  heading: { fontSize: 17, fontWeight: '600' },
  line: { fontSize: 14, marginTop: 4 },
  medium: { fontWeight: '500' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 15, paddingVertical: 10 },
  noBorder: { borderWidth: 0 },
});
