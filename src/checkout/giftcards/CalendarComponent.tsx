/*
 * Shows a date row that springs open onto a month grid and hands the tapped day to its parent. The
 * selected date belongs to the parent; kept here are the open flag, the measured heights and the
 * month in view. Layout events store the heights in refs, and toggle reads them to decide where
 * the spring stops, so layout must have run before the first tap. Days are handled as YYYY-MM-DD
 * text, whose alphabetical order is also date order.
 */
import { Ionicons } from '@expo/vector-icons';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { useRef, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/utils/colors';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { calendarDay, dayAtTimeOf, monthGrid } from './model';

// Adds the "Do" token used by the row's label, which prints the day as an ordinal, such as "5th
// Mar".
dayjs.extend(advancedFormat);

export interface CalendarComponentProps {
  selectedDate: Date;
  setSelectedDate: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/**
 * Serves as the row's fixed height, the starting height of the animation and the value used until
 * the row has been measured, so the three agree and the grid starts out clipped.
 */
const CLOSED_HEIGHT = 49;

/** A "Date" row that opens a month calendar below it; days before today cannot be chosen. */
export function CalendarComponent({
  selectedDate,
  setSelectedDate,
  style,
  disabled = false,
}: CalendarComponentProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Refs, because a new measurement is needed only at the next toggle and should not cause a
  // redraw.
  const rowHeight = useRef(CLOSED_HEIGHT);
  const calendarHeight = useRef(0);
  // Created once through the state initializer; a new Animated.Value on each render would cut the
  // view off from a running spring.
  const [height] = useState(() => new Animated.Value(CLOSED_HEIGHT));
  const tint = withOpacity(theme.colors.onSurface, 0.09);
  const radius = theme.roundness ?? 8;
  const selected = calendarDay(selectedDate);

  const toggle = () => {
    if (disabled) return;
    // The new state is worked out first because open keeps its old value until the next render,
    // and the spring target below needs the new one.
    const opening = !open;
    setOpen(opening);
    // With a row of 49 and a grid measured at 300, stored as 305, opening stops at 354 and closing
    // returns to 49. The native driver cannot animate height, so it is off.
    Animated.spring(height, {
      toValue: opening ? rowHeight.current + calendarHeight.current : rowHeight.current,
      speed: 1,
      bounciness: 0,
      useNativeDriver: false,
    }).start();
  };

  return (
    <Animated.View style={[{ height, overflow: 'hidden' }, style]} testID="gift-calendar">
      <FlexColumn
        onLayout={(event) => {
          rowHeight.current = event.nativeEvent.layout.height;
        }}
      >
        <Touchable onPress={toggle} disabled={disabled} testID="gift-calendar-row">
          <FlexRowAlignedItems
            style={{
              height: CLOSED_HEIGHT,
              paddingHorizontal: 12,
              gap: 8,
              backgroundColor: tint,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              borderBottomLeftRadius: open ? 0 : radius,
              borderBottomRightRadius: open ? 0 : radius,
            }}
          >
            <Ionicons name="calendar-outline" size={20} color={theme.colors.primary} />
            <TextComponent style={{ flex: 1 }}>Date</TextComponent>
            <TextComponent style={{ color: theme.colors.primary }} testID="gift-calendar-date">
              {dayjs(selectedDate).format('Do MMM')}
            </TextComponent>
          </FlexRowAlignedItems>
        </Touchable>
      </FlexColumn>
      <FlexColumn
        onLayout={(event) => {
          calendarHeight.current = event.nativeEvent.layout.height + 5;
        }}
        style={{
          backgroundColor: tint,
          borderBottomLeftRadius: radius,
          borderBottomRightRadius: radius,
          paddingBottom: 5,
        }}
      >
        <MonthCalendar
          selected={selected}
          onDayPress={(day) => setSelectedDate(dayAtTimeOf(day, selectedDate))}
        />
      </FlexColumn>
    </Animated.View>
  );
}

/**
 * Sunday comes first, so monthGrid has to start its weeks on Sunday for days to fall under the
 * right names.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** One month at a time, from this month on; days before today cannot be chosen. */
function MonthCalendar({ selected, onDayPress }: { selected: string; onDayPress: (day: string) => void }) {
  const theme = useAppTheme();
  // Taken anew on each render, so a calendar left on screen past midnight moves on at its next
  // redraw.
  const today = calendarDay(new Date());
  // The selected month is read at mount alone. The grid stays mounted while the row is closed, so
  // reopening shows the month last browsed to.
  const [month, setMonth] = useState(() => selected.slice(0, 7));
  const first = dayjs(`${month}-01`);
  // Year-first text compares correctly across years: "2025-01" is greater than "2024-12". In the
  // current month the two are equal, so going back is off.
  const canGoBack = month > today.slice(0, 7);
  // Seven cells fill the width and the eighth wraps, so the order of the list alone puts each day
  // in its column.
  const cell = { width: `${100 / 7}%` as const, alignItems: 'center' as const, paddingVertical: 4 };
  return (
    <FlexColumn style={{ padding: 8 }} testID="gift-calendar-month">
      <FlexRowAlignedItems style={{ justifyContent: 'space-between', marginBottom: 6 }}>
        <Touchable
          onPress={() => setMonth(first.subtract(1, 'month').format('YYYY-MM'))}
          disabled={!canGoBack}
          accessibilityLabel="Previous month"
        >
          <Ionicons
            name="chevron-back"
            size={20}
            color={withOpacity(theme.colors.primary, canGoBack ? 1 : 0.3)}
          />
        </Touchable>
        <TextComponent style={{ fontWeight: '600' }}>{first.format('MMMM YYYY')}</TextComponent>
        <Touchable
          onPress={() => setMonth(first.add(1, 'month').format('YYYY-MM'))}
          accessibilityLabel="Next month"
        >
          <Ionicons name="chevron-forward" size={20} color={theme.colors.primary} />
        </Touchable>
      </FlexRowAlignedItems>
      <FlexRowAlignedItems style={{ flexWrap: 'wrap' }}>
        {WEEKDAYS.map((name) => (
          <FlexColumn key={name} style={cell}>
            <TextComponent style={{ fontSize: 12, opacity: 0.6 }}>{name}</TextComponent>
          </FlexColumn>
        ))}
        {monthGrid(month).map((day, index) => {
          // An empty entry still takes up a cell, which pushes the first day under its weekday. It
          // has no date to serve as key, hence the index.
          if (!day) return <FlexColumn key={`blank-${index}`} style={cell} />;
          // This text comparison relies on zero-padded days: "2024-03-09" sorts before
          // "2024-03-10", but "2024-03-9" would not.
          const past = day < today;
          const chosen = day === selected;
          // The chosen day's colour wins over today's, since it has to be readable on the filled
          // circle; past days are faded.
          const color = chosen
            ? theme.colors.onPrimary
            : day === today
              ? theme.colors.primary
              : withOpacity(theme.colors.onSurface, past ? 0.3 : 1);
          return (
            <FlexColumn key={day} style={cell}>
              <Touchable
                onPress={() => onDayPress(day)}
                disabled={past || chosen}
                selected={chosen}
                testID={`gift-calendar-day-${day}`}
                accessibilityLabel={dayjs(day).format('D MMMM YYYY')}
              >
                <FlexColumn
                  style={{
                    width: 32,
                    height: 32,
                    borderRadius: 16,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: chosen ? theme.colors.primary : 'transparent',
                  }}
                >
                  <TextComponent style={{ color }}>{Number(day.slice(8))}</TextComponent>
                </FlexColumn>
              </Touchable>
            </FlexColumn>
          );
        })}
      </FlexRowAlignedItems>
    </FlexColumn>
  );
}
