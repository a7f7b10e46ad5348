/*
 * Shows one week, derived on render from the `week` prop, and asks for another through
 * `onWeekChange`. Arrows and swipes both end in `move`, which applies the `minDate` limit and
 * reports a date; the strip itself moves only when the parent passes that date back as `week`. The
 * selection is controlled in the same way, through `selectedDate` and `onDayPress`. Dates travel
 * as "YYYY-MM-DD" text, and dayjs objects are used just for arithmetic and labels.
 */
import dayjs from 'dayjs';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { useAppTheme } from './theme/useAppTheme';
import { Touchable } from './Touchable';

/**
 * Year first and zero-padded, so comparing two such strings with `<` or `>` compares the dates.
 * Props in another format would break the limits and the matching of days.
 */
const DAY = 'YYYY-MM-DD';
const SWIPE_DISTANCE = 50;

export interface WeekStripProps {
  /** Any day of the week shown ("YYYY-MM-DD"); the strip starts on its Monday. */
  week: string;
  selectedDate: string;
  /** Days before it cannot be chosen, and no week before its week is shown. */
  minDate?: string;
  today?: string;
  /**
   * Keyed by date in the same "YYYY-MM-DD" form; a day without an entry gets a transparent dot,
   * which keeps the layout equal.
   */
  markedDates?: Record<string, { marked?: boolean }>;
  onDayPress?: (date: string) => void;
  /** A swipe or an arrow moved to another week; the date is that week's first selectable day. */
  onWeekChange?: (date: string) => void;
  testID?: string;
}

/**
 * dayjs counts Sunday as 0, so the shift by 6 modulo 7 gives the days since Monday: Monday (1)
 * goes back 0, Wednesday (3) goes back 2, and Sunday (0) goes back 6, to the week it closes.
 */
function mondayOf(date: string) {
  const day = dayjs(date, DAY);
  return day.subtract((day.day() + 6) % 7, 'day');
}

/** Seven days from Monday with the month above; swiped or stepped a week at a time. */
export function WeekStrip({
  week,
  selectedDate,
  minDate,
  today = dayjs().format(DAY),
  markedDates = {},
  onDayPress,
  onWeekChange,
  testID = 'week-strip',
}: WeekStripProps) {
  const { colors } = useAppTheme();
  const mondayText = mondayOf(week).format(DAY);
  // Keyed by the Monday's text, so another day of the same week as `week` reuses the same seven
  // objects.
  const days = useMemo(() => {
    const first = dayjs(mondayText, DAY);
    return Array.from({ length: 7 }, (_, i) => first.add(i, 'day'));
  }, [mondayText]);
  const monday = days[0]!;
  // With the minimum on the Monday or later in the shown week, the week before holds no selectable
  // day, so going back is off.
  const canGoBack = !minDate || monday.format(DAY) > minDate;

  // Swipes do not pass through the disabled arrow, hence the check here too. A step back from
  // Monday the 13th with a minimum of Wednesday the 8th computes Monday the 6th and reports the
  // 8th instead.
  const move = (weeks: number) => {
    if (weeks < 0 && !canGoBack) return;
    const first = monday.add(weeks * 7, 'day').format(DAY);
    onWeekChange?.(minDate && first < minDate ? minDate : first);
  };
  // The pan responder is created once and would keep the first render's `move`, with its old week
  // and limit. The layout effect has no dependency list, so the ref gets the current `move` after
  // each committed render.
  const moveRef = useRef(move);
  useLayoutEffect(() => {
    moveRef.current = move;
  });

  // The handlers read the ref only while a gesture runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the gesture only when it is clearly sideways, leaving taps to the days and vertical
      // drags to a parent scroller. With dx 30, a dy of 10 is claimed (30 > 15), but a dy of 25 is
      // not (30 < 37.5).
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderTerminationRequest: () => true,
      onPanResponderRelease: (_e, g) => {
        // Dragging left shows the next week. A claimed drag that ends short of 50 either way
        // changes nothing.
        if (g.dx <= -SWIPE_DISTANCE) moveRef.current(1);
        else if (g.dx >= SWIPE_DISTANCE) moveRef.current(-1);
      },
    }),
  );

  return (
    <View style={[styles.strip, { backgroundColor: colors.surface }]} testID={testID} {...pan.panHandlers}>
      <View style={styles.header}>
        <Touchable
          onPress={() => move(-1)}
          disabled={!canGoBack}
          testID={`${testID}-previous`}
          accessibilityLabel="Previous week"
          style={!canGoBack ? styles.faded : null}
        >
          <Icon name="chevron-back" size={18} color={colors.primary} />
        </Touchable>
        <Text style={[styles.month, { color: colors.onSurface }]} testID={`${testID}-title`}>
          {monday.format('MMMM YYYY')}
        </Text>
        <Touchable onPress={() => move(1)} testID={`${testID}-next`} accessibilityLabel="Next week">
          <Icon name="chevron-forward" size={18} color={colors.primary} />
        </Touchable>
      </View>
      <View style={styles.days}>
        {days.map((day) => {
          const date = day.format(DAY);
          const selected = date === selectedDate;
          const disabled = !!minDate && date < minDate;
          // The order decides overlaps: selected wins over disabled, and disabled wins over today.
          const ink = selected
            ? colors.onPrimary
            : disabled
              ? '#B0B0B0'
              : date === today
                ? colors.primary
                : colors.onSurface;
          const dot = selected ? colors.onPrimary : colors.primary;
          return (
            <Touchable
              key={date}
              disabled={disabled}
              selected={selected}
              onPress={() => onDayPress?.(date)}
              testID={`${testID}-day-${date}`}
              accessibilityLabel={day.format('dddd, MMMM D')}
              style={[styles.day, selected ? { backgroundColor: colors.primary } : null]}
            >
              <Text style={[styles.weekday, { color: ink }]}>{day.format('ddd')}</Text>
              <Text style={[styles.number, { color: ink }]}>{day.format('D')}</Text>
              <View
                style={[styles.mark, { backgroundColor: markedDates[date]?.marked ? dot : 'transparent' }]}
              />
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8, paddingBottom: 4 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 28,
  },
  month: { fontSize: 14, fontWeight: '600' },
  faded: { opacity: 0.3 },
  days: { flexDirection: 'row', height: 48 },
  day: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8, marginHorizontal: 2 },
  weekday: { fontSize: 11 },
  number: { fontSize: 15, fontWeight: '600' },
  mark: { width: 5, height: 5, borderRadius: 2.5, marginTop: 2 },
});
