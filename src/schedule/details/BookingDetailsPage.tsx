/*
 * Draws the details screen of a class or event from one hook's answer. The route's params go into
 * useBookingDetails, which hands back the record, the client's reservation or waitlist place, the
 * option rows and the press handlers; the page itself keeps just the open state of two folding
 * texts. While the record is missing it shows a bare template, later the information, the options
 * of a reservation, the texts, the place and a footer button picked by chooseMainButton. The
 * waitlist popover and the cancel button report their work through setWorking, and a finished
 * cancellation marks the class lists for reloading.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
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
import { useResetClassLists } from '../data';
import { atSeconds, dateFormats } from '../times';
import { BookingInfo } from './BookingInfo';
import { ClassMapPreview } from './ClassMapPreview';
import { chooseMainButton, eventImageOf, isEvent } from './detailsRules';
import {
  AddGuestOptionButton,
  CalendarOptionButton,
  ShareOptionButton,
  SpotOptionButton,
} from './optionRows';
import { LoginRequiredPopover, WaitlistPopover } from './popovers';
import { useBookingDetails } from './useBookingDetails';

type DetailsRoute = RouteProp<AppParamList, 'BookingDetails' | 'EventDetails'>;

/** The details of one class or event, with its booking actions and, once booked, its options. */
export function BookingDetailsPage() {
  const navigation = useNavigation();
  const { params } = useRoute<DetailsRoute>();
  // Strictly true is needed: missing params or another value keep the button.
  const hideReserveButton = params?.hideReserveButton === true;
  const theme = useAppTheme();
  const { colors, roundness } = theme;
  // The HTML texts need their width as a number: a window of 390 gives the description 390 - 30 =
  // 360 and the host text 390 - 16 - 30 = 344.
  const window = useWindowDimensions();
  const resetClassLists = useResetClassLists();
  // Both texts start folded. Their press handlers call animateNextLayout() before the toggle,
  // because a layout animation has to be set up ahead of the change it animates.
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [hostOpen, setHostOpen] = useState(false);
  const {
    classRecord,
    arrived,
    reservation,
    waitlisted,
    waitlistPosition,
    service,
    roomLayout,
    rows,
    cancelState,
    busy,
    setWorking,
    press,
    waitlistPopover,
    signInPopover,
  } = useBookingDetails(params);

  // A layout effect sets the header before the screen is painted, so the navigator's own header
  // does not show first. The three colours are listed singly: a new colours object with equal
  // values does not set the options again, while a changed colour does.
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

  // Built once because both returns below need it: a popover opened by the hook has to show even
  // while the page is still bare. The waitlist popover needs a record for classInfo, so it waits
  // for one; the sign-in popover does not.
  const popovers = (
    <>
      {classRecord ? (
        <WaitlistPopover
          visible={waitlistPopover.visible}
          onRequestClose={waitlistPopover.close}
          classInfo={classRecord}
          setParentLoading={setWorking}
        />
      ) : null}
      <LoginRequiredPopover visible={signInPopover.visible} onRequestClose={signInPopover.close} />
    </>
  );

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. A record alone is not enough: until `arrived` is set too, no details and no
  // footer are drawn.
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
  // start_time is in seconds. If it is not a number, the cancel button is given no class time to
  // show.
  const start = typeof classRecord.start_time === 'number' ? atSeconds(classRecord.start_time) : null;
  const eventImage = eventImageOf(classRecord);
  // Only the first host is shown. Without an `about` text the host row has no chevron and cannot
  // be pressed.
  const host = classRecord.hostData?.[0];
  const hostAbout = host?.about;
  const location = classRecord.location;
  const hasLocationFields = !!location && Object.keys(location).length > 0;

  // These four facts settle one kind, and that kind then drives the footer's title, look and press
  // handler.
  const button = chooseMainButton({ classRecord, reservation, waitlisted, hideReserveButton });
  // There is no footer for 'none'. The kinds 'canceled' and 'waitlistFull' give a disabled button,
  // the latter as an outline without a border, so it reads as plain text. The handler is looked up
  // in `press` by kind, so a new kind needs an entry there as well; without one a press does
  // nothing.
  const footer =
    button.kind === 'none' ? null : (
      <FlexColumn style={[styles.footer, { borderTopColor: colors.separator ?? '#E5E5E5' }]}>
        <PrimaryButton
          title={button.title}
          testID="booking-details-main-button"
          disabled={button.kind === 'canceled' || button.kind === 'waitlistFull'}
          type={button.kind === 'waitlistFull' ? 'outline' : 'solid'}
          buttonStyle={button.kind === 'waitlistFull' ? styles.noBorder : undefined}
          onPress={press?.[button.kind]}
        />
      </FlexColumn>
    );
  // The colour comes from the theme and so cannot sit in the static styles, which hold the line's
  // width.
  const rule = { borderBottomColor: colors.separator ?? '#E5E5E5' };
  const chevron = (open: boolean) => (
    <Icon name={open ? 'chevron-down' : 'chevron-forward'} size={20} color={colors.primary} />
  );

  // The options need both a reservation and `rows`; the calendar row then has no condition of its
  // own, and cancelling also needs the reservation's id. A waitlist place can be given up at once,
  // while a booking keeps the cancel button disabled until cancelState is known. An in-person
  // class whose location has no line1 gets no location card.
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
      <ClassMapPreview classRecord={classRecord} />
      {popovers}
    </PageTemplate>
  );
}

/**
 * The cell's padding of 15 on each side is the 30 taken off the window width for the HTML texts,
 * so the two change together. The avatar's radius is half its 53, which makes it a circle.
 */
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
