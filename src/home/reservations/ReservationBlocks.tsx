/*
 * Draws two lists of bookings on top of shared heading and row helpers. The tile takes the
 * client's own and guest bookings from shared state and filters them, while the block shows the
 * list it receives through props as it stands. Both cut their list to a fixed number of rows,
 * offer "Show All" only when something was cut off, and fall back to the same invitation card when
 * the list is empty.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { ClassRecord, ReservationRecord } from '@/core/data/records';
import { openRouteByName } from '@/core/navigation/routeResolution';
import { useInstructor } from '@/core/state/contexts';
import { ClassRow, upcomingReservations, useReservations } from '@/schedule';
import { PrimaryButton } from '@/ui/buttons';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { FlexColumn, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { PrimaryTextComponent, TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/**
 * Each limit serves twice, as the number of rows drawn and as the threshold for "Show All". Four
 * bookings in the tile fill four rows without a link; a fifth adds the link but no row. Change the
 * constant and both follow.
 */
const TILE_ROWS = 4;
const BLOCK_ROWS = 2;

/** The card that invites a client without bookings to book; "Book Now" only with a schedule tab. */
export function EmptyReservationsCard() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  // Missing feature flags or a missing tab list count as having no schedule tab: the card's text
  // stays and only the button is left out.
  const hasSchedule = (theme.featureFlags?.tabs ?? []).includes('schedule');
  return (
    <FlexColumn
      style={[styles.card, { backgroundColor: theme.colors.surface, borderRadius: theme.roundness }]}
      testID="home-no-reservations"
    >
      <TextComponent style={styles.cardTitle}>No upcoming reservations</TextComponent>
      <TextComponent style={styles.cardLine}>Ready to get started?</TextComponent>
      <TextComponent style={styles.cardLine}> Reserve your spot now!</TextComponent>
      {hasSchedule ? (
        <PrimaryButton
          title="Book Now"
          containerStyle={styles.bookNow}
          onPress={() => openRouteByName(navigation, 'Schedule', {})}
        />
      ) : null}
    </FlexColumn>
  );
}

/**
 * The presence of onShowAll alone decides whether the link is drawn, so callers pass undefined,
 * not an empty function, when there is nothing more to show. The title is part of the link's
 * accessibility label, which lets a screen reader tell several "Show All" links apart.
 */
function Heading({ title, onShowAll }: { title: string; onShowAll?: () => void }) {
  return (
    <FlexRowAlignedSpaceBetween style={styles.heading}>
      <TextComponent style={styles.title} accessibilityRole="header">
        {title}
      </TextComponent>
      {onShowAll ? (
        <Touchable onPress={onShowAll} accessibilityLabel={`Show All ${title}`} accessibilityRole="link">
          <PrimaryTextComponent style={styles.showAll}>Show All</PrimaryTextComponent>
        </Touchable>
      ) : null}
    </FlexRowAlignedSpaceBetween>
  );
}

/**
 * Returns a bare array of rows, so spacing and the container belong to the caller. The position
 * serves as key only for a booking without an id. With markFirst set, row 0 alone is flagged as
 * the first item.
 */
function Rows({
  reservations,
  markFirst,
  testID,
}: {
  reservations: readonly ReservationRecord[];
  markFirst: boolean;
  testID: string;
}) {
  return reservations.map((reservation, index) => (
    <ClassRow
      key={reservation.id ?? index}
      class={reservation.class as ClassRecord}
      reservation={reservation}
      showDate
      isFirstItem={markFirst && index === 0}
      testID={`${testID}-row-${index}`}
    />
  ));
}

/** The client's own and guest bookings here that have not ended, the first four. */
export function HomepageScheduleTile() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { userReservations, guestReservations } = useReservations();
  const studioId = useInstructor()?.id;
  // Memoised so that the list keeps its identity until one of the three inputs changes. The effect
  // below depends on that identity, and a new array on each render would trigger it each time.
  const list = useMemo(
    () => upcomingReservations(userReservations, guestReservations, studioId) as ReservationRecord[],
    [userReservations, guestReservations, studioId],
  );
  // Runs after the first render as well, and again whenever the list is replaced, even by one
  // holding the same bookings.
  useEffect(() => {
    animateNextLayout();
  }, [list]);
  return (
    <FlexColumn style={styles.block} testID="home-schedule-tile">
      <Heading
        title="Upcoming Reservations"
        onShowAll={list.length > TILE_ROWS ? () => navigation.navigate('UpcomingReservations') : undefined}
      />
      {list.length > 0 ? (
        <Rows reservations={list.slice(0, TILE_ROWS)} markFirst={false} testID="home-schedule-tile" />
      ) : (
        <EmptyReservationsCard />
      )}
    </FlexColumn>
  );
}

/** A "reservations" section: the bookings the server sent, the first two. */
export function ReservationsBlock({
  title = 'Reservations',
  items = [],
  marginTop = 10,
  testID = 'home-reservations',
}: {
  title?: string;
  /**
   * The default covers an omitted or undefined list, which then shows the invitation card. It does
   * not cover null, which would fail at the length check.
   */
  items?: ReservationRecord[];
  marginTop?: number;
  testID?: string;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // "Show All" hands the title and the whole list to its route, not just the two rows drawn here.
  // The tile above navigates without parameters instead.
  return (
    <FlexColumn style={[styles.block, { marginTop }]} testID={testID}>
      <Heading
        title={title}
        onShowAll={
          items.length > BLOCK_ROWS
            ? () => navigation.navigate('Reservations', { title, reservations: items })
            : undefined
        }
      />
      {items.length > 0 ? (
        <Rows reservations={items.slice(0, BLOCK_ROWS)} markFirst testID={testID} />
      ) : (
        <EmptyReservationsCard />
      )}
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 15 },
  heading: { marginBottom: 10 },
  title: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  showAll: { fontSize: 15 },
  card: {
    padding: 15,
    marginVertical: 5,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 16, fontWeight: '600', marginBottom: 6 },
  cardLine: { fontSize: 14 },
  bookNow: { marginTop: 12 },
});
