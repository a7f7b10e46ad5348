/*
 * Turns the reservations held in context into two lists of day groups and draws them under
 * separate headings. splitReservations filters by studio and labels canceled entries, then
 * groupByDay orders each half by day. The first successful split also tells the parent that
 * loading is over. That happens in an effect above the showPage check, so it works while the page
 * is hidden.
 */
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { RouteOpener } from '@/core/navigation/routeResolution';
import { useInstructor, useUser } from '@/core/state/contexts';
import { isDarkColor } from '@/core/utils';
import { ClassRow, useReservations } from '@/schedule';
import { FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

import { useStudioTheme } from '../useStudioTheme';
import { EmptyState } from './EmptyState';
import { openTab } from './openTab';
import { groupByDay, splitReservations, type DayGroup, type SplitHistory } from './reservationHistory';

/**
 * setLoading drives the parent's flag; it is also passed down to each class row as
 * setParentLoading.
 */
export interface ReservationHistoryPageProps {
  showPage: boolean;
  setLoading: (loading: boolean) => void;
}

function DayGroups({ groups, setLoading }: { groups: DayGroup[]; setLoading: (loading: boolean) => void }) {
  const { colors } = useAppTheme();
  // The studio's separator color may be absent, hence the light gray fallback. The text color is
  // then chosen from the band's own darkness, so it stays readable on either.
  const band = colors.separator ?? '#F0F0F0';
  const bandText = isDarkColor(band) ? 'white' : 'black';
  // A day appears once per list after groupByDay merges its groups, so it can serve as the key.
  // Entries add their index to the ID because the same class can be held both by the client and by
  // a guest.
  return groups.map((group) => (
    <FlexColumn key={group.day}>
      <FlexColumn style={[styles.band, { backgroundColor: band }]}>
        <TextComponent style={[styles.bandText, { color: bandText }]}>
          {dayjs(group.day).format('dddd, MMMM D, YYYY')}
        </TextComponent>
      </FlexColumn>
      {group.entries.map((entry, index) => (
        <ClassRow
          key={`${entry.id ?? ''}-${index}`}
          class={entry}
          status={entry.status}
          showDate
          hideReserveButton
          enableWaitlisting={false}
          setParentLoading={setLoading}
          testID={`history-class-${entry.id ?? ''}`}
        />
      ))}
    </FlexColumn>
  ));
}

/** The client's reservations at the studio: upcoming ones, then past ones, by day. */
export function ReservationHistoryPage({ showPage, setLoading }: ReservationHistoryPageProps) {
  const navigation = useNavigation() as unknown as RouteOpener;
  const { featureFlags, colors } = useStudioTheme();
  const user = useUser();
  const studio = useInstructor();
  const { userReservations, guestReservations } = useReservations();
  // The teachers aren't passed to the split; their presence only gates it. An empty object is
  // enough to let it run.
  const partnerInstructors = studio?.partnerInstructors;
  const studioId = studio?.id;
  const errorColor = colors.error;

  // Split again whenever the client, the studio record or either list changes; not before the
  // studio's teachers are known.
  const split = useMemo<SplitHistory | null>(
    () =>
      userReservations && partnerInstructors
        ? splitReservations(userReservations, guestReservations, studioId, errorColor)
        : null,
    // The user is a dependency so that a change of client splits again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, userReservations, guestReservations, partnerInstructors, studioId, errorColor],
  );
  // A null split leaves the parent's flag alone. Two empty lists still make a split, so a client
  // without reservations also ends the loading state.
  useEffect(() => {
    if (split) setLoading(false);
  }, [split, setLoading]);

  // Until there is a split both lists are empty, which leads to the empty state below when the
  // page is shown.
  const upcoming = useMemo(() => groupByDay(split?.upcoming ?? [], 'upcoming'), [split]);
  const past = useMemo(() => groupByDay(split?.past ?? [], 'past'), [split]);

  if (!showPage) return null;
  if (upcoming.length === 0 && past.length === 0) {
    return (
      <EmptyState
        title="Sorry, no reservations found"
        text="You currently don't have reservations associated with this email"
        button="Book Now"
        onPress={() => openTab(navigation, 'Schedule', featureFlags)}
      />
    );
  }
  // Each heading depends on its own list, so a client with past classes alone sees no "Upcoming"
  // title.
  return (
    <FlexColumn testID="reservation-history">
      {upcoming.length > 0 ? (
        <>
          <TextComponent style={styles.heading}>Upcoming Reservations</TextComponent>
          <DayGroups groups={upcoming} setLoading={setLoading} />
        </>
      ) : null}
      {past.length > 0 ? (
        <>
          <TextComponent style={styles.heading}>Past Reservations</TextComponent>
          <DayGroups groups={past} setLoading={setLoading} />
        </>
      ) : null}
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, marginVertical: 12 },
  band: { paddingHorizontal: 15, paddingVertical: 6 },
  bandText: { fontSize: 13 },
});
