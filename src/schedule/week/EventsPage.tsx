/*
 * Shows the studio's events as a scrolling list of picture cards. useEvents supplies the events in
 * pages, which EventsList flattens into one array and extends when the end comes near. A press on
 * a card goes back to the list, which navigates to the details by event id. EventsPage just wraps
 * the list in a page template whose own scrolling and padding are switched off.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { TEST_IDS } from '@/core/config/constants';
import type { ClassRecord } from '@/core/data/records';
import { useInstructor } from '@/core/state/contexts';
import { hexToRgbA } from '@/core/utils/colors';
import { currencyFormatterForPartner } from '@/core/utils/money';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn, FlexRow } from '@/ui/layout';
import { KitFlatList } from '@/ui/lists';
import { PageTemplate } from '@/ui/PageTemplate';
import { Spinner } from '@/ui/Spinner';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { useEvents } from '../data';
import { atSeconds, dateFormats } from '../times';
import { eventPicture, invertColor } from './events';

/**
 * The card does no navigation itself; whoever draws it decides what a press does.
 */
export interface EventCardProps {
  event: ClassRecord;
  /**
   * The second argument carries the event's own picture and is undefined when there is none. The
   * app icon shown as a substitute is not passed on.
   */
  onPress: (event: ClassRecord, picture?: { uri: string }) => void;
  testID?: string;
}

/** One event as a large picture card with its date, time and price. */
export function EventCard({ event, onPress, testID }: EventCardProps) {
  const theme = useAppTheme();
  const studio = useInstructor();
  const { colors } = theme;
  // Uses ||, so a theme roundness of 0 also becomes 8, not just a missing one.
  const roundness = theme.roundness || 8;
  const picture = eventPicture(event);
  // Stays undefined unless start_time is a number, and then both the date line and the time line
  // are left out.
  const start = typeof event.start_time === 'number' ? atSeconds(event.start_time) : undefined;
  // Computed from the surface colour at half opacity, so the secondary text follows the theme
  // instead of using a fixed grey.
  const faint = hexToRgbA(invertColor(colors.surface), 0.5);
  // A missing duration reads "0min" and a missing price is formatted as 0. Events with the
  // purchase type "only-offering" get no price pill at all.
  return (
    <Touchable
      style={styles.card}
      testID={testID}
      onPress={() => onPress(event, picture ? { uri: picture } : undefined)}
    >
      <KitImage
        uri={picture ?? theme.images?.appIcon}
        style={[styles.picture, { borderRadius: roundness }]}
      />
      <FlexRow style={styles.below}>
        <FlexColumn style={styles.text}>
          <TextComponent style={styles.name}>{event.name}</TextComponent>
          {start ? (
            <>
              <TextComponent style={[styles.small, { color: faint }]}>
                {start.format(dateFormats.friendlyDateWithDayOfWeek)}
              </TextComponent>
              <TextComponent style={[styles.small, { color: faint }]}>
                {`${start.format(dateFormats.friendlyTime)} - ${event.duration ?? 0}min`}
              </TextComponent>
            </>
          ) : null}
        </FlexColumn>
        {event.purchase_type === 'only-offering' ? null : (
          <FlexColumn
            style={[
              styles.pill,
              { borderRadius: roundness, backgroundColor: hexToRgbA(invertColor(colors.onSurface), 0.3) },
            ]}
          >
            <TextComponent style={styles.price}>
              {currencyFormatterForPartner(studio, event.price ?? 0)}
            </TextComponent>
          </FlexColumn>
        )}
      </FlexRow>
    </Touchable>
  );
}

/** The studio's upcoming events, loaded 25 at a time. */
export function EventsList({ hideHeader = false }: { hideHeader?: boolean }) {
  const navigation = useNavigation();
  // isPending means that no data has arrived yet, while isFetching is true during any request,
  // including a refresh or a further page. The list below needs both to choose the right loading
  // sign.
  const { data, isPending, isFetching, isFetchingNextPage, hasNextPage, fetchNextPage, refetch } =
    useEvents();
  // Joins the pages in order, so pages of 25 and 10 events give 35 items. The memo keeps the same
  // array until data changes, which spares the list needless work.
  const events = useMemo(() => data?.pages.flat() ?? [], [data]);
  const open = (event: ClassRecord) => navigation.navigate('EventDetails', { id: event.id ?? '' });

  // The pull-to-refresh spinner runs for the first load and for a refresh. While a further page
  // loads it stays off, because the footer spinner shows that instead.
  return (
    <KitFlatList
      data={events}
      keyExtractor={(event, index) => event.id ?? String(index)}
      contentContainerStyle={styles.list}
      refreshing={isPending ? isFetching : isFetching && !isFetchingNextPage}
      onRefresh={() => void refetch()}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // The list can report its end repeatedly, or while it is still empty. The three checks
        // stop a request after the last page, during a running page request and before the first
        // page has come.
        if (hasNextPage && !isFetchingNextPage && !isPending) void fetchNextPage();
      }}
      testID="events-list"
      ListHeaderComponent={
        hideHeader ? null : <TextComponent style={styles.heading}>Events & Workshops</TextComponent>
      }
      ListEmptyComponent={
        <FlexColumn style={styles.empty}>
          <TextComponent style={styles.emptyText}>No upcoming events</TextComponent>
        </FlexColumn>
      }
      ListFooterComponent={isFetchingNextPage ? <Spinner /> : null}
      renderItem={({ item, index }) => (
        <EventCard event={item} onPress={open} testID={`event-card-${index}`} />
      )}
    />
  );
}

/** The "Events" tab. */
export function EventsPage() {
  // The list scrolls by itself; inside a second scrolling container it could not tell which cards
  // are visible. The template's padding is off because the list's content style brings its own.
  return (
    <PageTemplate
      testID={TEST_IDS.EVENTS_PAGE.SCREEN}
      scrollEnabled={false}
      removeBottomSafeArea
      paddingHorizontal={false}
      paddingVertical={false}
      contentContainerComponent={() => <EventsList />}
    />
  );
}

/**
 * flexGrow on the list lets the empty message, which has flex 1, centre in the full height. The
 * aspect ratio is 16:9, so a picture 320 wide is 180 high. The text column takes 80% of the width,
 * and the automatic left margin pushes the price pill to the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 5, paddingHorizontal: 15, flexGrow: 1 },
  heading: { fontSize: 24, fontWeight: 'bold', marginVertical: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  card: { padding: 8 },
  picture: { width: '100%', aspectRatio: 1.7777777777777777 },
  below: { marginTop: 8, alignItems: 'flex-start' },
  text: { width: '80%' },
  name: { fontSize: 18, fontWeight: 'bold' },
  small: { fontSize: 13 },
  pill: { height: 24, paddingHorizontal: 8, justifyContent: 'center', marginLeft: 'auto' },
  price: { fontSize: 13, fontWeight: '600' },
});
