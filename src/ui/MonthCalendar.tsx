/*
 * Draws one month as rows of seven equal cells and asks the parent for a neighbouring month
 * through a callback. The month shown is a prop, so pressing an arrow only hands out a new
 * "YYYY-MM" string, and the grid changes once that string comes back. Each day is held as a date
 * string that serves as React key, test id, lookup key for marks and the value compared with
 * today.
 */
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { Touchable } from './Touchable';

/**
 * Keys of `markedDates` and the value of `today` are matched as plain strings, so they need this
 * exact zero-padded form; "2024-3-5" would match no cell.
 */
const DAY = 'YYYY-MM-DD';
/**
 * Sunday comes first to agree with `day()`, which returns 0 for Sunday and sets the number of
 * leading blanks.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface MonthCalendarProps {
  /** The month shown, "YYYY-MM". */
  month: string;
  /** Days drawn as selected ("YYYY-MM-DD"); pressing a day does nothing. */
  markedDates?: Readonly<Record<string, unknown>>;
  today?: string;
  onMonthChange: (month: string) => void;
  /** The forward arrow is off. */
  nextDisabled?: boolean;
  colors: { accent: string; onAccent: string; text: string; background?: string };
  testID?: string;
}

/** A month of days in weeks from Sunday, with arrows to the months around it. */
export function MonthCalendar({
  month,
  markedDates = {},
  today = dayjs().format(DAY),
  onMonthChange,
  nextDisabled = false,
  colors,
  testID = 'month-calendar',
}: MonthCalendarProps) {
  const first = dayjs(`${month}-01`, DAY);
  // A month that starts on a Wednesday gets three leading nulls, which puts its first day in the
  // fourth column.
  const cells: (string | null)[] = Array.from({ length: first.day() }, () => null);
  for (let day = 1; day <= first.daysInMonth(); day++) cells.push(first.date(day).format(DAY));
  // Fills the last week: 3 blanks and 31 days make 34 cells, so one null is added and the split
  // below yields five full rows. A shorter row would stretch its cells out of line with the
  // weekday names.
  while (cells.length % 7) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
  // Counting from the first of the month carries over the year end: one step on from "2024-12"
  // gives "2025-01".
  const step = (months: number) => onMonthChange(first.add(months, 'month').format('YYYY-MM'));

  return (
    <View style={[styles.frame, { backgroundColor: colors.background }]} testID={testID}>
      <View style={styles.header}>
        <Touchable onPress={() => step(-1)} accessibilityLabel="Previous month" testID={`${testID}-previous`}>
          <Icon name="chevron-back" size={20} color={colors.accent} />
        </Touchable>
        <Text style={[styles.title, { color: colors.text }]} testID={`${testID}-title`}>
          {first.format('MMMM YYYY')}
        </Text>
        <Touchable
          onPress={() => step(1)}
          disabled={nextDisabled}
          accessibilityLabel="Next month"
          testID={`${testID}-next`}
          style={nextDisabled ? styles.off : undefined}
        >
          <Icon name="chevron-forward" size={20} color={colors.accent} />
        </Touchable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday, { color: colors.text }]}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((days, index) => (
        <View key={index} style={styles.week}>
          {days.map((day, column) => {
            // The empty cell still takes its seventh of the row, keeping the other days in their
            // columns.
            if (!day) return <View key={column} style={styles.cell} />;
            // Only the presence of the key counts, so a day stored with `false` or `undefined` is
            // drawn as marked too.
            const marked = Object.hasOwn(markedDates, day);
            // A mark wins over today, because accent-coloured text would vanish on the
            // accent-filled circle.
            const color = marked ? colors.onAccent : day === today ? colors.accent : colors.text;
            return (
              <View
                key={day}
                style={styles.cell}
                testID={`${testID}-day-${day}`}
                accessibilityLabel={`${dayjs(day).format('MMMM D')}${marked ? ', marked' : ''}`}
                accessibilityState={{ selected: marked }}
              >
                <View style={[styles.day, marked ? { backgroundColor: colors.accent } : null]}>
                  <Text style={{ color }}>{Number(day.slice(8))}</Text>
                </View>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingVertical: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  title: { fontSize: 16, fontWeight: '600' },
  off: { opacity: 0.3 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  weekday: { fontSize: 12, textAlign: 'center' },
  day: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
