/*
 * Renders the tappable rows of a class page: book a guest, spot, calendar and share. The rows
 * build on one shared button that lays out its content beside a chevron, and each adds its own
 * text and action. The spot row navigates and the share row hands a message to the share sheet,
 * while the guest row leaves its action to the caller. The calendar row runs the longest path: a
 * tap gate, then the permission check, then building and saving the event, then a confirmation.
 * The permission, saving and event-reading functions are exported and work without any component.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { settings } from '@/core/config/settings';
import { EMPTY_FUNC } from '@/core/config/constants';
import type { ClassRecord, ReservationRecord, RoomSpot } from '@/core/data/records';
import { useInstructor } from '@/core/state/contexts';
import { showAlert } from '@/platform/alert';
import { deviceCalendar } from '@/platform/calendar';
import { deviceInfo } from '@/platform/device';
import { shareOrCopy } from '@/ui/copyAndShare';
import { Icon } from '@/ui/Icon';
import { Flex1Column, FlexCentered, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { dayjs } from '../times';
import { buildCalendarEvent, calendarEventName, createTapGate, shareMessage } from './calendarShare';

/** Further taps on the calendar row within this window are dropped. */
export const CALENDAR_TAP_WINDOW_MS = 2000;

/**
 * Every field is optional: without `onPress` the row falls back to `EMPTY_FUNC`, and without
 * `disabled` it accepts taps.
 */
export interface ArrowedOptionButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A tappable row: its content, then a chevron in the primary colour. */
export function ArrowedOptionButton({
  onPress = EMPTY_FUNC,
  disabled = false,
  children,
  style,
  testID,
  accessibilityLabel,
}: ArrowedOptionButtonProps) {
  const { colors } = useAppTheme();
  return (
    <Touchable
      onPress={onPress}
      disabled={disabled}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <FlexRowAlignedItems>
        <Flex1Column>{children}</Flex1Column>
        <Icon name="chevron-forward" size={30} color={colors.primary} />
      </FlexRowAlignedItems>
    </Touchable>
  );
}

/**
 * The two-line text block of the guest, calendar and share rows; the spot row draws its own box
 * and label instead.
 */
function OptionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <TextComponent style={styles.title}>{title}</TextComponent>
      <TextComponent style={styles.subtitle}>{subtitle}</TextComponent>
    </>
  );
}

export interface AddGuestOptionButtonProps {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  classInfo?: ClassRecord;
}

export function AddGuestOptionButton({ style, onPress }: AddGuestOptionButtonProps) {
  return (
    <ArrowedOptionButton style={style} onPress={onPress} accessibilityLabel="Book a Guest">
      <OptionTitle title="Book a Guest" subtitle="Secure a spot for a friend." />
    </ArrowedOptionButton>
  );
}

/**
 * `spotMap` is keyed by spot ID, the same ID that `pendingSpotId` and the reservation's `spotId`
 * carry. The row shows a spot only when that lookup succeeds.
 */
export interface SpotOptionButtonProps {
  classInfo: ClassRecord;
  spotMap?: Record<string, RoomSpot>;
  style?: StyleProp<ViewStyle>;
  reservation?: ReservationRecord | null;
  pendingSpotId?: string | null;
  disabled?: boolean;
}

/** The spot held (or chosen) for the class; opens the spot screen. */
export function SpotOptionButton({
  classInfo,
  spotMap,
  style,
  reservation,
  pendingSpotId,
  disabled = false,
}: SpotOptionButtonProps) {
  const navigation = useNavigation();
  const { colors, roundness } = useAppTheme();
  let spot: RoomSpot | undefined;
  // A pending choice wins over the spot already booked. With pending "B2" and reserved "A1" the
  // row shows B2; if the map has no "B2", the result is undefined and the row reads "Select Spot"
  // rather than falling back to A1. Without a map no spot is known at all.
  if (spotMap) {
    if (pendingSpotId) spot = spotMap[pendingSpotId];
    else if (reservation?.spotId) spot = spotMap[reservation.spotId];
  }
  return (
    <ArrowedOptionButton
      style={style}
      disabled={disabled}
      testID="spot-option"
      accessibilityLabel={spot ? `Spot: ${spot.name ?? ''}` : 'Select Spot'}
      onPress={() =>
        navigation.navigate('SpotBookingModal', {
          classId: classInfo.id ?? '',
          reservation: reservation ?? undefined,
        })
      }
    >
      <FlexRowAlignedItems>
        <FlexCentered style={[styles.spotBox, { borderColor: colors.primary, borderRadius: roundness ?? 8 }]}>
          {spot?.name ? (
            <TextComponent style={[styles.spotBoxText, { color: colors.primary }]}>{spot.name}</TextComponent>
          ) : null}
        </FlexCentered>
        <TextComponent style={styles.spotText}>
          {spot ? `Spot: ${spot.name ?? ''}` : 'Select Spot'}
        </TextComponent>
      </FlexRowAlignedItems>
    </ArrowedOptionButton>
  );
}

export interface CalendarOptionButtonProps {
  classInfo?: ClassRecord | null;
  style?: StyleProp<ViewStyle>;
}

/** Asks for calendar access; a refusal offers the system settings. */
export async function requestCalendarPermission(): Promise<boolean> {
  // The system is asked only while the status is still undetermined. Any final status other than
  // authorized goes on to the alert below.
  let status = await deviceCalendar.getPermission();
  if (status === 'undetermined') status = await deviceCalendar.requestPermission();
  if (status === 'authorized') return true;
  return new Promise<boolean>((resolve) => {
    showAlert('Please give calendar permissions to save classes to your calendar.', '', [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      {
        text: 'Open Settings',
        // The promise yields false even after the settings were opened, because nothing here reads
        // the permission again. Someone who grants access there has to tap the row once more.
        // Using `finally` settles the promise even if the settings fail to open.
        onPress: () => {
          void deviceCalendar.openSettings().finally(() => resolve(false));
        },
      },
    ]);
  });
}

/** Writes the class into the device calendar; yields the event's ID, or nothing when saving failed. */
export async function saveKivoraCalendarEvent(
  startIso: string,
  classInfo: ClassRecord,
  theme: { appDisplayName?: string },
  studio: { widgetName?: string } | null,
): Promise<string | undefined> {
  // Building the event sits inside the try as well, so an error thrown for odd class data ends in
  // undefined just like a failed save.
  try {
    const event = buildCalendarEvent(
      startIso,
      classInfo,
      theme.appDisplayName,
      settings.links.bookingSiteBase,
      studio?.widgetName,
    );
    // The `await` is needed here: returning the bare promise would let a rejection pass by the
    // catch below and reach the caller.
    return await deviceCalendar.saveEvent(event);
  } catch (error) {
    console.warn('Saving the calendar event failed', error);
    return undefined;
  }
}

/** Asks for access and writes the class into the calendar, then says so. */
async function addToCalendar(
  classInfo: ClassRecord,
  theme: { appDisplayName?: string },
  studio: { widgetName?: string } | null,
): Promise<void> {
  // A refusal ends the attempt without a further message, since the permission step has already
  // shown its own alert.
  if (!(await requestCalendarPermission())) return;
  // `start_time` counts seconds while dayjs takes milliseconds, hence the factor 1000: 1800
  // becomes 1,800,000 ms, half an hour after the epoch. Without a numeric start the current time
  // is used.
  const start =
    typeof classInfo.start_time === 'number'
      ? dayjs(classInfo.start_time * 1000).toISOString()
      : dayjs().toISOString();
  const id = await saveKivoraCalendarEvent(start, classInfo, theme, studio);
  // The confirmation depends on the returned ID, so a save that yielded undefined is never
  // announced as a success.
  if (id) showAlert('Class successfully added to calendar');
}

/**
 * One shape for both phone platforms: the event's text ends up in `description` whichever field
 * the platform keeps it in.
 */
export interface KivoraCalendarEvent {
  eventId: string;
  name: string;
  startDate: string;
  endDate: string;
  description?: string;
}

/** The device calendar's events from the start of `firstDay` to the end of `lastDay` (else of `firstDay`). */
export async function fetchKivoraCalendarEvents(
  firstDay: string | Date,
  _unused?: unknown,
  lastDay?: string | Date,
): Promise<KivoraCalendarEvent[]> {
  const from = dayjs(firstDay).startOf('day');
  // Both ends are widened to whole days. With only `firstDay` given, the range runs from
  // 00:00:00.000 to 23:59:59.999 of that one day; with a `lastDay` two days later it covers three
  // days.
  const to = dayjs(lastDay ?? firstDay).endOf('day');
  const events = await deviceCalendar.listEvents(from.toDate(), to.toDate());
  return events.map((event) => ({
    eventId: event.id,
    name: calendarEventName(event.title),
    startDate: event.startDate,
    endDate: event.endDate,
    description: deviceInfo.platform === 'ios' ? event.notes : event.description,
  }));
}

/**
 * Renders nothing without a class. The gate lives in state with a lazy initialiser, so one gate
 * serves all renders of the row and remembers the previous tap.
 */
export function CalendarOptionButton({ classInfo, style }: CalendarOptionButtonProps) {
  const theme = useAppTheme();
  const studio = useInstructor();
  // One tap adds one event: taps within the window after it are dropped.
  const [gate] = useState(() => createTapGate(CALENDAR_TAP_WINDOW_MS));
  // This return has to stay below the hooks, because React requires the same hooks in the same
  // order on each render.
  if (!classInfo) return null;
  const add = () => {
    // The gate is asked before any asynchronous work starts, so a quick double tap cannot run two
    // saves side by side.
    if (gate()) void addToCalendar(classInfo, theme, studio);
  };
  return (
    <ArrowedOptionButton style={style} onPress={add} accessibilityLabel="Add to calendar">
      <OptionTitle title="Add to calendar" subtitle="Easily connect your calendar so you arrive on time." />
    </ArrowedOptionButton>
  );
}

export interface ShareOptionButtonProps {
  classInfo: ClassRecord;
  style?: StyleProp<ViewStyle>;
  reservation?: ReservationRecord | null;
}

/** Shares an invitation with the booking link; without a share sheet the text is copied instead. */
export function ShareOptionButton({ classInfo, style, reservation }: ShareOptionButtonProps) {
  const studio = useInstructor();
  const share = () => {
    // The message is composed at the tap, from the class, reservation and studio of the latest
    // render.
    const message = shareMessage(classInfo, reservation, studio, settings.links.bookingSiteBase);
    void shareOrCopy({ message }, 'Invitation copied to the clipboard');
  };
  return (
    <ArrowedOptionButton style={style} onPress={share} accessibilityLabel="Share with friends">
      <OptionTitle title="Share with friends" subtitle="Classes are always better with friends." />
    </ArrowedOptionButton>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 13, opacity: 0.5, marginTop: 7 },
  spotBox: { width: 24, height: 24, borderWidth: 1 },
  spotBoxText: { fontSize: 13 },
  spotText: { fontSize: 15, fontWeight: 'bold', marginLeft: 10 },
});
