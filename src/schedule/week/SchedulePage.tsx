/*
 * Shows one week of classes as a list grouped by day under a week strip, both following one
 * selected date. That date determines the week to load; the loaded pages are filtered, cut into
 * day sections and given precomputed offsets. A tapped day scrolls the list and may request a
 * further page, and scrolling the list moves the selected date in turn. A timestamp keeps these
 * two directions from disturbing each other. Changing the week empties the list for a moment while
 * the class lists are reset.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, type ViewToken } from 'react-native';

import { TEST_IDS } from '@/core/config/constants';
import { isDarkColor } from '@/core/utils/colors';
import { useInstructor } from '@/core/state/contexts';
import { errorReporter } from '@/platform/errors';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { FlexColumn, Flex1 } from '@/ui/layout';
import { KitSectionList, type KitSectionListHandle } from '@/ui/lists';
import { Spinner } from '@/ui/Spinner';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { WeekStrip } from '@/ui/WeekStrip';

import { useResetClassLists, useScheduleFilter, useWeekClasses } from '../data';
import { useReservations } from '../reservations';
import { dateFormats, dayjs } from '../times';
import { ClassRow } from './ClassRow';
import { useMinuteClock } from './clock';
import {
  buildDaySections,
  buildMarkedDays,
  DAY_HEADER_HEIGHT,
  daySectionsLayout,
  filterWeekClasses,
  getWeekStart,
  isPlaceholder,
  ROW_HEIGHT,
  rowReservation,
  type DaySection,
  type ScheduleItem,
} from './weekSchedule';

/**
 * The selected date, today and the section titles all use this format, which is why they can be
 * compared as plain strings.
 */
const DAY = dateFormats.calendarDate;
/**
 * How long the list stays empty after a change of week.
 */
const BLANK_MS = 1000;
// Visible rows are reported at most every 500 ms.
const VIEWABILITY = { itemVisiblePercentThreshold: 10, minimumViewTime: 500 };

/**
 * Names what set the date: the first drawing, a tap in the strip, a change of week or the
 * scrolling list.
 */
type DateSource = 'initial' | 'dayPress' | 'weekScroll' | 'listScroll';

export interface SchedulePageProps {
  /**
   * Reaches the rows as setParentLoading.
   */
  setLoading?: (loading: boolean) => void;
}

/** The shared selected date of the week strip and the day list. */
export function SchedulePageWrapper({ setLoading }: SchedulePageProps) {
  // The initializer runs once, so the page starts on the current day and later redraws do not
  // bring it back there.
  const [selected, setSelected] = useState<{ date: string; source: DateSource }>(() => ({
    date: dayjs().format(DAY),
    source: 'initial',
  }));
  return <SchedulePage setLoading={setLoading} selected={selected} onSelect={setSelected} />;
}

interface SchedulePageInnerProps extends SchedulePageProps {
  /**
   * Owned by the wrapper above. This component changes it solely through onSelect.
   */
  selected: { date: string; source: DateSource };
  onSelect: (selected: { date: string; source: DateSource }) => void;
}

/** One ISO week of the studio's classes, day by day, under the week strip. */
export function SchedulePage({ setLoading, selected, onSelect }: SchedulePageInnerProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const isAppInReview = theme.featureFlags?.isAppInReview === true;
  const studio = useInstructor();
  const filter = useScheduleFilter();
  const { reservationMap } = useReservations();
  const resetClassLists = useResetClassLists();
  // Fixed when the page is first drawn, so it does not move on if the page stays open past
  // midnight.
  const [today] = useState(() => dayjs().format(DAY));
  // The second argument is one minute past midnight of the fixed day, in milliseconds. Being built
  // from today and not from the clock, it is the same on every drawing.
  const weekStart = getWeekStart(selected.date, dayjs(today, DAY).add(1, 'minute').valueOf());
  const query = useWeekClasses(weekStart);
  const { data, hasNextPage, isFetching, isFetchingNextPage, fetchNextPage, refetch } = query;
  const [blanked, setBlanked] = useState(false);
  // The day last tapped in the strip, until a page is asked for because of it.
  const tappedDay = useRef<string | null>(null);
  // Gives scrollToDay access to the list. It is null while the list is not drawn, hence the
  // optional call there.
  const listRef = useRef<KitSectionListHandle<ScheduleItem, DaySection>>(null);

  // Runs when the page appears, with false, whereas a change of week passes true.
  useEffect(() => {
    void resetClassLists(false);
  }, [resetClassLists]);

  const filtered = useMemo(
    () => filterWeekClasses(data?.pages, filter, studio, isAppInReview),
    [data, filter, studio, isAppInReview],
  );
  useEffect(() => animateNextLayout(300), [filtered]);

  // While blanked there is a single section for the selected date with no rows. The last
  // dependency is null otherwise, so tapping days within a week does not rebuild the sections.
  const sections = useMemo<DaySection[]>(
    () => (blanked ? [{ title: selected.date, data: [] }] : buildDaySections(filtered, weekStart)),
    // The selected date matters only while blanked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [filtered, weekStart, blanked, blanked ? selected.date : null],
  );
  // Must be built from the very sections the list draws. Known offsets let the list jump to a day
  // whose rows have not been rendered yet.
  const getItemLayout = useMemo(() => daySectionsLayout(sections), [sections]);
  const now = useMinuteClock();
  // The clock counts seconds and buildMarkedDays is given milliseconds, hence the factor of 1000.
  const markedDates = useMemo(() => buildMarkedDays(reservationMap, now * 1000), [reservationMap, now]);

  // Counts classes before filtering, so a filter that hides everything does not make the week look
  // unloaded. A page without classes adds 0.
  const loadedCount = data?.pages.reduce((n, page) => n + (page.classes?.length ?? 0), 0) ?? 0;
  const lastPage = data?.pages[data.pages.length - 1];
  // Start of the last class on the last page, in seconds. It is undefined if that page is empty,
  // and loadForTap then does nothing.
  const lastStart = lastPage?.classes?.[lastPage.classes.length - 1]?.start_time;

  // A tap on a day past the last loaded class asks for the next page once.
  const loadForTap = useCallback(() => {
    const day = tappedDay.current;
    // Returning here keeps the tapped day, so the tap can still take effect once a page has
    // arrived.
    if (!day || !hasNextPage || typeof lastStart !== 'number') return;
    // Compares midnight of the tapped day with the last loaded start. If that is Wednesday 18:00,
    // a tap on Thursday is later and loads a page, while a tap on Wednesday is not.
    if (dayjs(day, DAY).valueOf() / 1000 > lastStart) {
      errorReporter.leaveBreadcrumb('Tapped date after last fetched class, fetching next page');
      // Cleared before the request, because the new page changes lastStart and runs this again
      // through the effect below. One tap thus asks for one page.
      tappedDay.current = null;
      void fetchNextPage();
    }
  }, [hasNextPage, lastStart, fetchNextPage]);
  // loadForTap gets a new identity when a page changes its inputs, which runs it again. This
  // covers a tap made before any class was loaded.
  useEffect(() => loadForTap(), [loadForTap]);

  const onEndReached = () => {
    // Any running request blocks another, a refresh included. The zero check keeps an empty list,
    // whose end is in view at once, from asking for page after page.
    if (!hasNextPage || isFetching || loadedCount === 0) return;
    errorReporter.leaveBreadcrumb('End reached, fetching next page');
    void fetchNextPage();
  };

  // Does nothing for a date without a section. The offset stops the scroll one header height short
  // of the target, leaving room for the sticky day header.
  const scrollToDay = (date: string) => {
    const sectionIndex = sections.findIndex((section) => section.title === date);
    if (sectionIndex < 0) return;
    listRef.current?.scrollToLocation({
      sectionIndex,
      itemIndex: 0,
      viewOffset: DAY_HEADER_HEIGHT,
      animated: true,
    });
  };

  const blankTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending timer when the page goes away, so that it does not set state afterwards.
  useEffect(
    () => () => {
      if (blankTimer.current) clearTimeout(blankTimer.current);
    },
    [],
  );
  // Forgets the tapped day first, since it belongs to the week being left and could otherwise
  // trigger a request in the new one.
  const onWeekChange = (date: string) => {
    tappedDay.current = null;
    setBlanked(true);
    void resetClassLists(true);
    onSelect({ date, source: 'weekScroll' });
    // Restarts the wait. If a second change follows after 600 ms, the list returns 1600 ms after
    // the first one and does not flash up in between.
    if (blankTimer.current) clearTimeout(blankTimer.current);
    blankTimer.current = setTimeout(() => setBlanked(false), BLANK_MS);
  };
  // The time is noted before the scroll starts, so rows passing by are already ignored.
  // scrollToDay serves days that are loaded, and loadForTap those beyond the last class.
  const onDayPress = (date: string) => {
    tappedDay.current = date;
    lastDayPress.current = Date.now();
    onSelect({ date, source: 'dayPress' });
    scrollToDay(date);
    loadForTap();
  };

  // Time of the last tap in the strip. onDayPress above may use it although it is declared here,
  // as it runs after the component body has finished.
  const lastDayPress = useRef(0);
  // Carries the latest props into the viewability callback, which itself must not change. The
  // effect has no dependency list and so refreshes it after each drawing.
  const selectRef = useRef({ onSelect, selected });
  useEffect(() => {
    selectRef.current = { onSelect, selected };
  });
  // React Native lists do not allow this callback to be replaced while mounted, hence the empty
  // dependency list and the reads through refs.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems.find((token) => token.section)?.section as DaySection | undefined;
    const { onSelect: select, selected: current } = selectRef.current;
    // The scroll that a tapped day starts does not move the selection on its way.
    const settling = Date.now() - lastDayPress.current < 1000;
    // Selects the day of the topmost visible row if it differs from the current one. After a tap,
    // a report at 600 ms is ignored and one at 1200 ms counts.
    if (first && first.title && first.title !== current.date && !settling) {
      select({ date: first.title, source: 'listScroll' });
    }
  }, []);

  const headerInk = isDarkColor(colors.separator) ? '#FFFFFF' : '#000000';
  // Hides the list just for a load with no data yet; a later refresh keeps the rows in place.
  const firstLoad = query.isPending && isFetching;

  // Item keys join the class id with the item's index, so an id that occurs at two indexes still
  // gives two keys. Placeholder rows stand for days without classes and show a spinner while a
  // further page loads, since that page may still fill the day. An end threshold of 5 asks for
  // more five screen lengths ahead.
  return (
    <Flex1>
      <WeekStrip
        week={weekStart}
        selectedDate={selected.date}
        minDate={today}
        today={today}
        markedDates={markedDates}
        onDayPress={onDayPress}
        onWeekChange={onWeekChange}
      />
      {firstLoad ? null : (
        <KitSectionList<ScheduleItem, DaySection>
          ref={listRef}
          sections={sections}
          keyExtractor={(item, index) =>
            isPlaceholder(item) ? `empty-${index}` : `${item.id}-${item.index}`
          }
          getItemLayout={getItemLayout}
          stickySectionHeadersEnabled
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={3}
          onEndReached={onEndReached}
          onEndReachedThreshold={5}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          refreshing={isFetching && !isFetchingNextPage}
          onRefresh={() => void refetch()}
          testID="schedule-day-list"
          renderSectionHeader={({ section }) => (
            <FlexColumn style={[styles.dayHeader, { backgroundColor: colors.separator }]}>
              <TextComponent style={[styles.dayHeaderText, { color: headerInk }]}>
                {dayjs(section.title, DAY).format(dateFormats.longDate)}
              </TextComponent>
            </FlexColumn>
          )}
          renderItem={({ item }) =>
            isPlaceholder(item) ? (
              <FlexColumn style={styles.placeholder}>
                {isFetchingNextPage ? (
                  <Spinner />
                ) : (
                  <TextComponent style={styles.grey}>No classes scheduled for today</TextComponent>
                )}
              </FlexColumn>
            ) : (
              <ClassRow
                class={item}
                reservation={rowReservation(item, reservationMap)}
                setParentLoading={setLoading}
                testID={`${TEST_IDS.BOOK_PAGE.CLASS_ITEMS_MAP}-${item.index}`}
              />
            )
          }
          ListFooterComponent={
            <FlexColumn style={[styles.footer, { borderTopColor: colors.outline }]}>
              <TextComponent style={styles.grey} testID="schedule-footer">
                {isFetching ? 'Loading class schedule' : 'No more classes this week'}
              </TextComponent>
            </FlexColumn>
          }
        />
      )}
    </Flex1>
  );
}

/**
 * Day headers and placeholders take their heights from the constants of the week layout. Changing
 * a height here alone would shift the computed offsets away from the drawn rows.
 */
const styles = StyleSheet.create({
  dayHeader: { height: DAY_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 15 },
  dayHeaderText: { fontSize: 13 },
  placeholder: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  grey: { color: '#8E8E93', textAlign: 'center' },
  footer: {
    height: Platform.OS === 'ios' ? 200 : 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
