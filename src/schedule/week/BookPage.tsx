/*
 * Draws the booking tab and keeps three sources in step: the route's parameters, the page's own
 * state and the shared schedule filter. The route or the segmented control decides the segment,
 * which sets the filter's mode and the content shown. Chosen locations live in page state and are
 * copied to the filter and to storage; filter changes from elsewhere flow back into the state.
 * Lists are compared by their ids in both directions, which stops the two copies from updating
 * each other endlessly. The order of the effects matters, because the stored choice must be
 * requested before the page first writes its own.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TEST_IDS } from '@/core/config/constants';
import type { TabParamList } from '@/core/navigation/routes';
import { useInstructor } from '@/core/state/contexts';
import { getItem, setItem, STORAGE_KEYS } from '@/core/state/storage';
import { isDarkColor } from '@/core/utils/colors';
import { codeChunks } from '@/platform/chunks';
import { errorReporter } from '@/platform/errors';
import { Icon } from '@/ui/Icon';
import { Flex1, FlexColumn, FlexRowAlignedItems, FlexRowSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { MultiPickerModalInput, type PickerOption } from '@/ui/pickers';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { currentScheduleFilter, publishScheduleFilter, useBookLocations, useScheduleFilter } from '../data';
import { plainRouteId } from '../routeParams';
import {
  bookContent,
  bookLocationOptions,
  bookSegments,
  bookTitle,
  filterForSegment,
  segmentFromParam,
  type Tab,
} from './bookTab';
import { EventsList } from './EventsPage';
import { SchedulePageWrapper } from './SchedulePage';
import { hasActiveFilter, type FilterChoice } from './scheduleFilter';

/** What links and push payloads may hand the tab; both are checked before use. */
export interface ScheduleRouteParams {
  segment?: unknown;
  serviceId?: unknown;
  [key: string]: unknown;
}

export interface FilterIconProps {
  onPress: () => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  showBadge?: boolean;
}

/** The filter button, with a dot while a filter is set. */
export function FilterIcon({ onPress, size = 25, color, style, showBadge = false }: FilterIconProps) {
  // `color` affects the icon alone; the dot keeps the theme's primary colour.
  const { colors } = useAppTheme();
  return (
    <Touchable onPress={onPress} style={style} testID="filter-icon" accessibilityLabel="Filter">
      <Icon name="options-outline" size={size} color={color ?? colors.primary} />
      {showBadge ? (
        <FlexColumn style={[styles.badge, { backgroundColor: colors.primary }]} testID="filter-icon-badge" />
      ) : null}
    </Touchable>
  );
}

/**
 * Turns a list into one string, so lists can be compared by content and used as an effect
 * dependency although their arrays are new. Order counts: the same ids in another order make a
 * different string. An empty list gives the empty string.
 */
const idsOf = (list: readonly { id: string }[]) => list.map((item) => item.id).join('\n');

// The appointment services load when the "Private" segment first shows.
const AppointmentsPage = lazy(() =>
  codeChunks
    .loadShared()
    .then(() => import('../appointments/AppointmentsPage'))
    .then((m) => ({ default: m.AppointmentsPage })),
);

/** The "Book" tab: segments, the chosen locations as its title, the filter and the content of the segment. */
export function BookPage() {
  const navigation = useNavigation();
  const params: ScheduleRouteParams = useRoute<RouteProp<TabParamList, 'Schedule'>>().params ?? {};
  const theme = useAppTheme();
  const { colors } = theme;
  const flags = theme.featureFlags;
  const isAppInReview = flags?.isAppInReview === true;
  const studio = useInstructor();
  // The prompt is on unless the studio switches it off explicitly; a missing setting, or no studio
  // yet, counts as on. Turning it off also skips restoring the stored locations, as both happen in
  // one effect.
  const promptOn = studio?.features?.enableLocationPrompt !== false;

  const segments = useMemo(() => bookSegments(flags, isAppInReview), [flags, isAppInReview]);
  const [segment, setSegment] = useState<Tab | undefined>(() => segmentFromParam(params.segment, segments));
  // Remembers the last route value acted on. When a new one arrives, the segment is set during
  // render, so React renders again before showing the old segment. A tap on the control doesn't
  // change this value, so the user's pick stays until the route parameter changes.
  const [paramSeen, setParamSeen] = useState(params.segment);
  if (paramSeen !== params.segment) {
    setParamSeen(params.segment);
    setSegment(segmentFromParam(params.segment, segments));
  }
  // Until a segment is set, the first one counts as current. With no segments this is undefined,
  // and the mode effect then does nothing.
  const current = segment ?? segments?.[0];
  const serviceId = plainRouteId(params.serviceId);

  const [chosen, setChosen] = useState<FilterChoice[]>([]);
  // The filter record is followed: its locations become the chosen ones and its lists set the dot.
  const filter = useScheduleFilter();
  const showBadge = hasActiveFilter(filter);
  // Holds the filter last handled, so each new filter object is compared once. After a pick of B,
  // the effect below publishes [B]; the filter comes back as a new object, but its ids match and
  // `chosen` stays as it is.
  const [heard, setHeard] = useState(filter);
  if (heard !== filter) {
    setHeard(filter);
    // A filter without locations counts as an empty list, so clearing the filter also clears the
    // chosen locations.
    const picked = filter.selectedLocations ?? [];
    if (idsOf(chosen) !== idsOf(picked)) setChosen(picked);
  }
  const [loading, setLoading] = useState(false);

  const locations = useBookLocations();
  const options = useMemo(
    () => bookLocationOptions(locations.data, isAppInReview),
    [locations.data, isAppInReview],
  );

  // The mode follows the segment.
  useEffect(() => {
    if (!current) return;
    // Read at this moment instead of from the render, so the effect depends on the segment alone
    // and spreads the latest filter.
    const filter = currentScheduleFilter();
    const next = filterForSegment(filter, current);
    // Publishing is skipped when the mode is already right, which spares the filter's followers a
    // needless update.
    if (next !== filter && next.mode !== filter.mode) publishScheduleFilter(next);
  }, [current]);

  // Restores the stored choice, or asks once for a default location. Issued before the first write below.
  const optionIds = idsOf(options);
  // Effects run in the order they are declared. On mount the one further down stores the still
  // empty choice, so moving this read below it would request the list after it had been
  // overwritten. The effect runs again when the locations arrive, since the prompt needs to know
  // how many there are.
  useEffect(() => {
    if (!promptOn) return;
    // Cleared on unmount or before a rerun, so an answer arriving late neither publishes nor
    // navigates. It is checked again after the second wait.
    let live = true;
    void (async () => {
      const stored = await getItem<FilterChoice[]>(STORAGE_KEYS.selectedLocations);
      if (!live) return;
      if (Array.isArray(stored) && stored.length > 0) {
        // The filter is read after the wait, so other fields changed in the meantime are kept.
        // Publishing is enough here: the page takes the locations over from the filter.
        publishScheduleFilter({ ...currentScheduleFilter(), selectedLocations: stored });
        return;
      }
      // With one location or none there is nothing to choose, so no prompt is shown and its flag
      // isn't read.
      if (options.length > 1) {
        const prompted = await getItem(STORAGE_KEYS.hasPromptedDefaultLocation);
        if (live && !prompted) navigation.navigate('SelectDefaultLocation', { locations: options });
      }
    })();
    return () => {
      live = false;
    };
    // `optionIds` stands for `options`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [optionIds, promptOn, navigation]);

  // The chosen locations go into the filter and the storage whenever they change, and once at mount.
  const chosenIds = idsOf(chosen);
  useEffect(() => {
    const filter = currentScheduleFilter();
    // Missing and empty locations both give the empty string, so the ids alone can't tell them
    // apart. The second test makes the first run put an empty list where there was none.
    if (idsOf(filter.selectedLocations ?? []) !== chosenIds || !filter.selectedLocations) {
      publishScheduleFilter({ ...filter, selectedLocations: chosen });
    }
    // Stored even when the filter already matched, so a choice that came in through the filter is
    // kept too.
    void setItem(STORAGE_KEYS.selectedLocations, chosen);
    // `chosenIds` stands for `chosen`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chosenIds]);

  useFocusEffect(
    useCallback(() => {
      // Takes over a choice made while another screen was in front. Returning `held` when the ids
      // match keeps the same array and avoids a render. `useCallback` keeps the function stable;
      // without it the focus effect would run again after every render.
      const picked = currentScheduleFilter().selectedLocations;
      if (picked) setChosen((held) => (idsOf(held) === idsOf(picked) ? held : picked));
    }, []),
  );

  const pick = (index: number, value: string) => {
    errorReporter.leaveBreadcrumb(`Changed to tab ${value}`);
    // The control's labels are the `segments` array itself, so its index fits directly; `value`
    // serves the breadcrumb alone.
    setSegment(segments?.[index]);
  };

  const livestream = current === 'Livestream';
  // Decides both whether the picker opens and whether the chevron shows. Two locations under
  // "Group" can be picked from; the same two under "Livestream" appear as a plain title.
  const pickable = options.length > 1 && !livestream;
  const withFilter = current === 'Group' || current === 'In Person' || current === 'Livestream';
  const content = bookContent(segments, current, flags);
  const title = bookTitle(current, options, chosen);
  const titleInk = colors.inReview ?? colors.onSurface;

  return (
    <PageTemplate
      testID={TEST_IDS.BOOK_PAGE.SCREEN}
      removeBottomSafeArea
      paddingHorizontal={false}
      paddingVertical={false}
      isClearLoading={loading}
      contentContainerComponent={() => (
        <Flex1>
          <FlexRowSpaceBetween style={styles.header}>
            <MultiPickerModalInput
              registryKey="locations"
              options={options as PickerOption[]}
              selectedItems={chosen as PickerOption[]}
              isFullScreen={false}
              disabled={!pickable}
              onUpdate={(list) => setChosen(list as FilterChoice[])}
              testID="book-locations"
            >
              {() => (
                <FlexRowAlignedItems>
                  <TextComponent style={styles.title} testID="book-title">
                    {title}
                  </TextComponent>
                  {pickable ? <Icon name="chevron-down" size={26} color={titleInk} /> : null}
                </FlexRowAlignedItems>
              )}
            </MultiPickerModalInput>
            {withFilter ? (
              <FilterIcon onPress={() => navigation.navigate('ScheduleFilterModal')} showBadge={showBadge} />
            ) : null}
          </FlexRowSpaceBetween>
          {segments && segments.length > 1 ? (
            <FlexColumn style={styles.segments}>
              <SegmentedControl
                values={segments}
                selectedIndex={Math.max(segments.indexOf(current as Tab), 0)}
                onChange={pick}
                appearance={isDarkColor(colors.surface) ? 'dark' : 'light'}
                testID="book-segments"
              />
            </FlexColumn>
          ) : null}
          {content === 'schedule' ? <SchedulePageWrapper setLoading={setLoading} /> : null}
          {content === 'appointments' ? (
            <Suspense fallback={null}>
              <AppointmentsPage serviceId={serviceId} />
            </Suspense>
          ) : null}
          {content === 'events' ? <EventsList hideHeader /> : null}
          {content === 'eventsWithHeading' ? <EventsList /> : null}
        </Flex1>
      )}
    />
  );
}

/**
 * The dot is taken out of the layout and pinned to the button's top right corner, so showing it
 * doesn't move the icon. A radius of 4 on an 8 by 8 box makes it round.
 */
const styles = StyleSheet.create({
  header: { marginHorizontal: 15, marginTop: 8, marginBottom: 8 },
  title: { fontSize: 30, fontWeight: 'bold', marginRight: 4 },
  segments: { marginHorizontal: 15, marginBottom: 8 },
  badge: { position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4 },
});
