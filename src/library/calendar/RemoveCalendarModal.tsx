/*
 * Lists the plans of one video, taken from the route params, and deletes them one at a time. The
 * selected moment picks the month to read; the reply is narrowed to the video and then feeds both
 * the marked days and the rows of the chosen day. No row is removed by hand: a successful delete
 * marks the calendar queries stale, and the row goes when the month has been read again.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import { useInstructor } from '@/core/state/contexts';
import { withOpacity } from '@/core/utils/colors';
import { showAlert } from '@/platform/alert';
import { Icon } from '@/ui/Icon';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { DayCalendar } from '@/ui/DayCalendar';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { ClassListItem } from '../lists/ClassListItem';
import { useCalendarMonth, useDeleteCalendarEvent } from './calendarData';
import { dayKey, eventsOnDay, markedDays, onDayAtTimeOf, timeSpan } from './calendarRules';

/** The remove sheet: the days from today on when the video is planned, and that day's plans to delete. */
export function RemoveCalendarModal() {
  const { params } = useRoute<RouteProp<AppParamList, 'RemoveCalendarModal'>>();
  // Without params the record is empty: no card is drawn, and the filter below compares with an
  // undefined id.
  const classData = params?.classData ?? {};
  const { colors, roundness } = useAppTheme();
  const studioId = useInstructor()?.id;
  // Holds a full moment, not a day key as the events page does. Picking a day keeps the hour and
  // minute, while changing the month resets them to midnight. The query key uses only the month,
  // so neither the time of day nor another day of the same month causes a new key.
  const [selected, setSelected] = useState(() => dayjs());
  const month = useCalendarMonth(studioId, selected);
  const remove = useDeleteCalendarEvent();
  const today = dayKey(dayjs());
  const day = dayKey(selected);
  // The cached reply is keyed by studio and month and shared with the events page, so the
  // narrowing to one video has to happen here, on a copy, and not in the query.
  const events = useMemo(
    () => (month.data ?? []).filter((event) => event.classId === classData.id),
    [month.data, classData.id],
  );
  const marked = useMemo(() => markedDays(events, today), [events, today]);
  // Takes no lower limit, unlike the marked days: a plan of today whose time has passed is still
  // listed and can be deleted.
  const rows = eventsOnDay(events, day);
  const rowStyle = [
    styles.row,
    { backgroundColor: withOpacity(colors.onSurface, 0.1), borderRadius: roundness ?? 8 },
  ];

  return (
    <PageTemplate testID="REMOVE_CALENDAR_MODAL">
      <TextComponent style={styles.title} accessibilityRole="header">
        Remove from calendar
      </TextComponent>
      {classData.name ? <ClassListItem item={{ ...classData, type: 'video' }} disabled /> : null}
      <DayCalendar
        month={day}
        selectedDate={day}
        today={today}
        minDate={today}
        enabledDates={marked}
        onDayPress={(next) => setSelected((time) => onDayAtTimeOf(next, time))}
        onMonthChange={(next) => setSelected(dayjs(next).startOf('day'))}
        testID="REMOVE_CALENDAR_CALENDAR"
      />
      {rows.length === 0 ? (
        <FlexRowAlignedItems style={rowStyle}>
          <Icon name="time-outline" size={20} color={colors.onSurface} />
          <TextComponent style={styles.grow}>No event scheduled</TextComponent>
        </FlexRowAlignedItems>
      ) : (
        rows.map((event, index) => {
          const span = timeSpan(event);
          return (
            <FlexRowAlignedItems
              key={event.id ?? index}
              style={rowStyle}
              testID={`REMOVE_CALENDAR_ROW-${index}`}
            >
              <Icon name="time-outline" size={20} color={colors.onSurface} />
              <TextComponent style={styles.grow}>{span}</TextComponent>
              <TextComponent style={{ color: colors.primary }}>{`${event.duration ?? 0} min`}</TextComponent>
              <Touchable
                onPress={() =>
                  remove.mutate(String(event.id ?? ''), {
                    // Runs after the hook's own success handler, which returns the promise of the
                    // invalidation, so the alert appears once the refetch has settled. Until then
                    // isPending stays true and disables the delete button of every row. A failed
                    // delete skips this, and so does leaving the sheet first, because callbacks
                    // given to mutate are dropped on unmount.
                    onSuccess: () => showAlert('Class successfully removed from calendar'),
                  })
                }
                disabled={remove.isPending}
                accessibilityLabel={`Remove the plan ${span}`}
                testID={`REMOVE_CALENDAR_DELETE-${index}`}
              >
                <Icon name="trash-outline" size={22} color={colors.primary} />
              </Touchable>
            </FlexRowAlignedItems>
          );
        })
      )}
      <FlexColumn style={styles.bottom} />
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  row: { gap: 10, padding: 12, marginTop: 10 },
  grow: { flex: 1 },
  bottom: { height: 20 },
});
