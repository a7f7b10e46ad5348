/*
 * Shows a pageable strip of weeks in which the client picks the appointment day. The chosen day
 * lives in the shared `selectedDate$` subject: tapping a day publishes it there, and the strip
 * reads it back to mark the day and turn to its week. Swiping changes only the local page, so
 * browsing weeks does not alter the choice.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useSubjectValue } from '@/core/state/useSubjectValue';
import { FlexColumn, FlexRow } from '@/ui/layout';
import { Pager } from '@/ui/Pager';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { selectedDate$ } from '../state';
import { dayjs } from '../times';
import { weekGrid, weekHeading, weekRowOf, WEEK_ROWS, type DayCell } from './appointmentLogic';

// Days before this one are disabled; taken once when the strip's code loads.
const TODAY = dayjs().format('YYYY-MM-DD');

export interface DayItemProps {
  day?: DayCell;
  isSelected: boolean;
  isDisabled: boolean;
  onDayClick?: (date: Date) => void;
  size: number;
}

/** One day of the strip: its weekday and its number in a circle. */
export function DayItem({ day, isSelected, isDisabled, onDayClick, size }: DayItemProps) {
  const { colors } = useAppTheme();
  if (!day) return null;
  // Disabled wins over selected, so a past day keeps its grey text even when it is the chosen one.
  const ink = isDisabled ? 'grey' : isSelected ? colors.onPrimary : colors.onSurface;
  const press = () => {
    // Publishes the start of the day, not the time of the tap, and does so before the callback,
    // which can therefore already read the new day from the subject.
    const date = dayjs(day.raw).startOf('day').toDate();
    selectedDate$.next(date);
    onDayClick?.(date);
  };
  return (
    <Touchable
      onPress={press}
      disabled={isDisabled}
      selected={isSelected}
      accessibilityLabel={day.raw}
      testID={`day-${day.raw}`}
      style={[
        styles.day,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: isSelected ? colors.primary : colors.surface },
      ]}
    >
      <TextComponent style={[styles.weekday, { color: ink }]}>{day.dayOfWeek.toUpperCase()}</TextComponent>
      <TextComponent style={[styles.number, { color: ink }]}>{day.dayOfMonth}</TextComponent>
    </Touchable>
  );
}

/** A strip of 52 weeks from this one, a week a page, following and setting the appointment day. */
export function CalendarScroller({ onDayClick }: { onDayClick?: (date: Date) => void }) {
  const { width } = useWindowDimensions();
  // Never negative, even for a window narrower than the 8 points taken off.
  const stripWidth = Math.max(width - 8, 0);
  const grid = useMemo(() => weekGrid(dayjs()), []);
  const date = useSubjectValue(selectedDate$);
  // Same text form as `day.raw`. With year, month and day in that order, plain string comparison
  // also sorts by date, which the check against `TODAY` relies on: '2031-05-06' is less than
  // '2031-05-07'.
  const selected = dayjs(date).format('YYYY-MM-DD');
  // The page shows the chosen day's week, and any week the client swipes to until a day is chosen.
  const [row, setRow] = useState(() => clampRow(weekRowOf(date, dayjs())));
  const [shownFor, setShownFor] = useState(date);
  // Adjusts the page during render, so React renders again before showing the old week. Recording
  // the date first in `shownFor` makes the condition false next time and prevents a loop. Dates
  // are compared by identity, so a new object for the same day also brings its week back.
  if (shownFor !== date) {
    setShownFor(date);
    setRow(clampRow(weekRowOf(date, dayjs())));
  }

  // Seven equal days fill a page: a window 358 wide leaves 350, so each circle is 50 across with a
  // radius of 25.
  const size = stripWidth / 7;
  return (
    <FlexColumn testID="calendar-scroller">
      <TextComponent style={styles.heading} testID="calendar-heading">
        {weekHeading(grid[row] ?? [])}
      </TextComponent>
      <Pager
        pageCount={WEEK_ROWS}
        pageWidth={stripWidth}
        page={row}
        onPageChange={setRow}
        wrap={row !== 0}
        testID="calendar-pages"
        renderPage={(index) => (
          <FlexRow>
            {(grid[index] ?? []).map((day) => (
              <DayItem
                key={day.raw}
                day={day}
                size={size}
                isSelected={day.raw === selected}
                isDisabled={day.raw < TODAY}
                onDayClick={onDayClick}
              />
            ))}
          </FlexRow>
        )}
      />
    </FlexColumn>
  );
}

/**
 * Keeps a date outside the strip on its nearest end, so that `grid[row]` has a week to show: -1
 * becomes 0, and anything past the end becomes the last row.
 */
function clampRow(row: number): number {
  return Math.min(Math.max(row, 0), WEEK_ROWS - 1);
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '600', marginHorizontal: 15, marginBottom: 8 },
  day: { alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 12 },
  number: { fontSize: 16, fontWeight: 'bold' },
});
