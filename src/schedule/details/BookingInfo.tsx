/*
 * Sums up a class, or a service while its appointment is being booked, as a block of text lines
 * and badges. The record comes in through `value`; the time and resource chosen for an appointment
 * come from AppoinmentSubject$, which the component follows, so a new choice redraws it. Which
 * source supplies the time of day and the place hangs on the record's start_time: with a number
 * there the record's own values stand, and without one a valid chosen time counts.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CLASS_TYPE_MAP } from '@/core/config/constants';
import type { ClassRecord, ReservationRecord, ServiceRecord } from '@/core/data/records';
import { useInstructor } from '@/core/state/contexts';
import { DebugButton } from '@/ui/DebugButton';
import { FlexColumn, FlexRow } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

import { useAppointmentLocations } from '../appointments/appointmentData';
import { AppoinmentSubject$ } from '../state';
import type { WaitlistPlace } from '../week/rowAction';
import { dateFormats, getClassTimeString, safeParseDate } from '../times';
import { spotsText } from './detailsRules';
import { useSubjectValue } from '@/core/state/useSubjectValue';

export interface BookingInfoProps {
  value?: (ClassRecord | ServiceRecord) | null;
  reservation?: ReservationRecord | null;
  /**
   * Shows as a badge just for a studio with the automatic waitlist, and when there is a total
   * other than 0.
   */
  waitlistPosition?: Partial<WaitlistPlace> | null;
  style?: StyleProp<ViewStyle>;
  headerSize?: number;
  /**
   * Colours the text lines; the badges keep the theme's colours.
   */
  color?: string;
  specifyGuestReservation?: boolean;
}

/**
 * The two fields read from the chosen resource; both may be missing, so each use allows for that.
 */
interface PickedResource {
  name?: string;
  locationId?: string;
}

/** The class's name and badges, date, time, host, place and length (or the appointment chosen). */
export function BookingInfo({
  value,
  reservation,
  waitlistPosition,
  style,
  headerSize = 20,
  color,
  specifyGuestReservation = false,
}: BookingInfoProps) {
  const studio = useInstructor();
  const { colors, roundness } = useAppTheme();
  const appointment = useSubjectValue(AppoinmentSubject$);
  // The empty object lets the hooks below run when value is null. For a service the cast leaves
  // class fields such as start_time undefined, and the code below counts on that.
  const classRecord = (value ?? {}) as ClassRecord;
  const picked = appointment?.selectedTime ? safeParseDate(appointment.selectedTime, null) : null;
  // The appointment being booked (the service, which has no start of its own): its chosen start and place.
  const booking = !!value && !!picked && picked.isValid() && typeof classRecord.start_time !== 'number';
  const resource = appointment?.selectedResource as PickedResource | undefined;
  const places = useAppointmentLocations(appointment?.selectedServiceId, booking).data;
  // Comes after the last hook, as hooks may not be skipped between renders.
  if (!value) return null;
  const tint = color ? { color } : null;
  const badges: string[] = [];
  // A total of 0 or none gives no badge; position 1 of 1 reads "Position 1/1".
  if (studio?.instructorProfile?.doesUseAutomaticWaitlist && waitlistPosition?.total)
    badges.push(`Position ${waitlistPosition.position ?? ''}/${waitlistPosition.total}`);
  const spots = spotsText(classRecord, studio?.features);
  if (spots) badges.push(spots);

  // start_time is in seconds, while the parser is given milliseconds.
  const start =
    typeof classRecord.start_time === 'number' ? safeParseDate(classRecord.start_time * 1000, null) : null;
  const host = classRecord.hostName || resource?.name;
  const type = classRecord.location_type;
  let place: string | undefined;
  // A type that the map lacks leaves the place empty. 'live' has a fixed word; the others use the
  // location's name, then its city, then 'IN-PERSON'.
  if (type && type in CLASS_TYPE_MAP) {
    place =
      type === 'live'
        ? 'LIVESTREAM'
        : classRecord.location?.name || classRecord.location?.city || 'IN-PERSON';
  }
  // The check of resource.locationId keeps a place without an id from matching a resource without
  // one. While the places are still loading nothing is found, and the record's own place stays.
  const chosenPlace = booking
    ? places?.find((location) => resource?.locationId && location.id === resource.locationId)?.name
    : undefined;
  if (chosenPlace) place = chosenPlace;
  const guest = specifyGuestReservation && reservation?.guest;

  // A record without a name loses the badges too, as they share its header row. The chosen time
  // goes through getClassTimeString in a small record with start_time in seconds, hence unix(), so
  // classes and appointments are formatted alike.
  return (
    <FlexColumn style={style} testID="booking-info">
      {value.name ? (
        <FlexRow style={styles.header}>
          <FlexColumn style={styles.nameColumn}>
            {guest ? (
              <TextComponent style={[styles.line, tint]}>
                {`Guest Reservation${reservation?.guest?.name ? `- ${reservation.guest.name}` : ''}`}
              </TextComponent>
            ) : null}
            <TextComponent style={[styles.name, { fontSize: headerSize }, tint]}>{value.name}</TextComponent>
          </FlexColumn>
          <FlexRow style={styles.badges}>
            {badges.map((badge) => (
              <FlexColumn
                key={badge}
                style={[styles.badge, { backgroundColor: colors.primary, borderRadius: roundness ?? 8 }]}
              >
                <TextComponent style={[styles.badgeText, { color: colors.onPrimary }]}>{badge}</TextComponent>
              </FlexColumn>
            ))}
          </FlexRow>
        </FlexRow>
      ) : null}
      {start && start.isValid() ? (
        <>
          <TextComponent style={[styles.date, tint]}>
            {start.format(dateFormats.friendlyDateWithDayOfWeek)}
          </TextComponent>
          <TextComponent style={[styles.time, tint]}>
            {getClassTimeString(classRecord, studio, false)}
          </TextComponent>
        </>
      ) : null}
      {picked && picked.isValid() ? (
        <TextComponent style={[styles.date, tint]}>
          {picked.format(dateFormats.friendlyDateWithDayOfWeek)}
        </TextComponent>
      ) : null}
      {booking && picked ? (
        <TextComponent style={[styles.time, tint]} testID="booking-info-chosen-time">
          {getClassTimeString({ start_time: picked.unix() }, studio, false)}
        </TextComponent>
      ) : null}
      {host ? <TextComponent style={[styles.line, tint]}>{host}</TextComponent> : null}
      {place ? <TextComponent style={[styles.line, tint]}>{place}</TextComponent> : null}
      {classRecord.duration ? (
        <TextComponent style={[styles.line, tint]}>{`${classRecord.duration} min.`}</TextComponent>
      ) : null}
      <DebugButton pathToCopy={`classes/${value.id ?? ''}`} />
      {reservation ? (
        <DebugButton pathToCopy={`reservations/${reservation.id ?? ''}`} title="Copy Reservation Path" />
      ) : null}
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  header: { flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  nameColumn: { flexShrink: 1, marginRight: 8 },
  name: { fontWeight: 'bold' },
  badges: { flexWrap: 'wrap' },
  badge: { paddingHorizontal: 6, paddingVertical: 3, marginLeft: 4, marginVertical: 2 },
  badgeText: { fontSize: 10 },
  date: { fontSize: 16, fontWeight: 'bold', marginTop: 6 },
  time: { fontSize: 13, fontWeight: 'bold' },
  line: { fontSize: 13 },
});
