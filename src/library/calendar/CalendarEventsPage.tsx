/*
 * Shows one month of plans with a list for one day below it, all driven by a single day key in
 * state. That key picks the month to read, the month and day the calendar shows, and the rows.
 * Both calendar callbacks set it, so changing the month also selects a day and swaps the list.
 */
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useInstructor } from '@/core/state/contexts';
import { FlexColumn } from '@/ui/layout';
import { DayCalendar } from '@/ui/DayCalendar';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';

import { ClassListItem } from '../lists/ClassListItem';
import { useCalendarMonth } from './calendarData';
import { dayKey, eventListItem, eventsOnDay, markedDays } from './calendarRules';

/** The client's planned videos: a month with the planned days marked, and the selected day's list. */
export function CalendarEventsPage() {
  const studioId = useInstructor()?.id;
  const today = dayKey(dayjs());
  const [selected, setSelected] = useState(today);
  const month = useCalendarMonth(studioId, dayjs(selected));
  // While there is no data, the memo hands out one stable empty array; a new one on each render
  // would rerun both memos below.
  const events = useMemo(() => month.data ?? [], [month.data]);
  const marked = useMemo(() => markedDays(events, today), [events, today]);
  // A row's id is the video's, not the plan's, so one video planned twice in a day gives two rows
  // with equal ids. The index in the list key keeps them apart.
  const rows = useMemo(() => eventsOnDay(events, selected).map(eventListItem), [events, selected]);

  return (
    <PageTemplate testID="CALENDAR_EVENTS_PAGE">
      <DayCalendar
        month={selected}
        selectedDate={selected}
        today={today}
        minDate={today}
        enabledDates={marked}
        onDayPress={setSelected}
        onMonthChange={setSelected}
        testID="CALENDAR_EVENTS_CALENDAR"
      />
      {rows.length === 0 ? (
        <TextComponent style={styles.empty}>No events on this day</TextComponent>
      ) : (
        <FlexColumn style={styles.list}>
          {rows.map((row, index) => (
            <ClassListItem key={`${String(row.id)}-${index}`} item={row} testID={`CALENDAR_EVENT-${index}`} />
          ))}
        </FlexColumn>
      )}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 18, textAlign: 'center', marginTop: 50 },
  list: { marginTop: 15, gap: 10 },
});
