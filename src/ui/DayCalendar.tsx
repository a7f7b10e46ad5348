/*
 * Draws one month as a grid of pressable days and reports presses and arrow moves to the caller.
 * It holds no state: the month, the selection and today all come in as props, so the caller must
 * feed the date from `onMonthChange` back as `month` for the arrows to have an effect. Days travel
 * through the code as YYYY-MM-DD strings, which are compared directly with the props.
 */
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { useAppTheme } from './theme/useAppTheme';
import { Touchable } from './Touchable';

const DAY = 'YYYY-MM-DD';
/**
 * Sunday comes first to match the rows of `monthWeeks`; changing the order here alone would put
 * days under the wrong names.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface DayCalendarProps {
  /** Any day of the month shown. */
  month: string;
  /**
   * Must be in YYYY-MM-DD form, since it is matched as a string; any other form selects nothing.
   */
  selectedDate: string;
  today: string;
  /** Days before it cannot be pressed. */
  minDate?: string;
  /** When given, only these days can be pressed (and they carry a dot). */
  enabledDates?: readonly string[];
  onDayPress: (date: string) => void;
  /** An arrow moved the calendar; the date is the first day of the new month. */
  onMonthChange: (date: string) => void;
  testID?: string;
}

/** The weeks of a month from Sunday; a day of another month is null. */
export function monthWeeks(firstDay: string): (string | null)[][] {
  const first = dayjs(firstDay).startOf('month');
  // `day()` is 0 for Sunday, so this steps back to the Sunday on or before the 1st. For May 2024
  // the 1st is a Wednesday (3), and the grid starts on 28 April.
  const start = first.subtract(first.day(), 'day');
  const rows: (string | null)[][] = [];
  // Six rows always suffice: at most 6 leading blanks plus 31 days make 37 of the 42 cells.
  for (let w = 0; w < 6; w++) {
    const row = Array.from({ length: 7 }, (_, d) => {
      const day = start.add(w * 7 + d, 'day');
      return day.month() === first.month() ? day.format(DAY) : null;
    });
    // Drops rows without a day of this month. May 2024 fills 3 + 31 = 34 cells, so its sixth row
    // goes.
    if (row.some(Boolean)) rows.push(row);
  }
  return rows;
}

/** A month of days to choose from, in weeks from Sunday, with arrows to the months around it. */
export function DayCalendar({
  month,
  selectedDate,
  today,
  minDate,
  enabledDates,
  onDayPress,
  onMonthChange,
  testID,
}: DayCalendarProps) {
  const { colors } = useAppTheme();
  const firstDay = dayjs(month).startOf('month').format(DAY);
  const first = dayjs(firstDay);
  const weeks = monthWeeks(firstDay);
  // Null means no restriction, while an empty list gives an empty set and disables every day.
  const enabled = enabledDates ? new Set(enabledDates) : null;
  const title = first.format('MMMM YYYY');
  // Counting from the 1st keeps the step exact; from 31 January, adding a month would be clamped
  // to the end of February.
  const move = (months: number) => onMonthChange(first.add(months, 'month').format(DAY));

  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Touchable
          onPress={() => move(-1)}
          accessibilityLabel="Previous month"
          testID={testID && `${testID}.prev`}
        >
          <Icon name="chevron-back" size={22} color={colors.primary} />
        </Touchable>
        <Text style={[styles.title, { color: colors.onSurface }]} testID={testID && `${testID}.header.title`}>
          {title}
        </Text>
        <Touchable
          onPress={() => move(1)}
          accessibilityLabel="Next month"
          testID={testID && `${testID}.next`}
        >
          <Icon name="chevron-forward" size={22} color={colors.primary} />
        </Touchable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[styles.weekday, { color: colors.onSurface }]}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((row, index) => (
        <View key={index} style={styles.week}>
          {row.map((day, d) => {
            // An empty cell still takes its seventh of the row, keeping the other days under their
            // weekday.
            if (!day) return <View key={d} style={styles.cell} />;
            const selected = day === selectedDate;
            // Zero-padded year-first strings sort in date order, so `<` works without parsing.
            // `minDate` itself stays pressable.
            const disabled =
              (minDate !== undefined && day < minDate) || (enabled !== null && !enabled.has(day));
            const marked = enabled !== null && enabled.has(day);
            const color = selected ? colors.onPrimary : day === today ? colors.primary : colors.onSurface;
            return (
              <Touchable
                key={day}
                style={styles.cell}
                disabled={disabled}
                selected={selected}
                onPress={() => (selected ? undefined : onDayPress(day))}
                accessibilityLabel={dayjs(day).format('dddd D MMMM YYYY') + (marked ? ', planned' : '')}
                testID={testID && `${testID}.day_${day}`}
              >
                <View style={[styles.dayCircle, selected ? { backgroundColor: colors.primary } : null]}>
                  <Text style={[styles.day, { color, opacity: disabled && !selected ? 0.3 : 1 }]}>
                    {dayjs(day).date()}
                  </Text>
                </View>
                {marked ? <View style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
              </Touchable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  title: { fontSize: 16, fontWeight: '600' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, opacity: 0.6, paddingBottom: 4 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4, minHeight: 40 },
  dayCircle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  day: { fontSize: 15 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 2 },
});
