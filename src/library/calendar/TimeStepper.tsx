/*
 * A controlled time picker without state of its own: each press computes a new time from the given
 * value and hands it to onChange, and the display changes only when the parent passes the new
 * value back. Hours and minutes share one column builder and one step function, while the AM/PM
 * button shifts the value by itself.
 */
import type { Dayjs } from 'dayjs';
import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { FlexColumn, FlexRowCentered } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/** A time chosen in place: hours and minutes up and down, and AM or PM; seconds stay at 0. */
export function TimeStepper({ value, onChange }: { value: Dayjs; onChange: (time: Dayjs) => void }) {
  const { colors } = useAppTheme();
  const step = (unit: 'hour' | 'minute', by: number) => {
    // Adding carries over: one minute up from 18:59 gives 19:00, so both hour and minute are
    // copied back. One hour up from 23:30 gives 00:30 of the next day, which becomes 00:30 of the
    // chosen day.
    const next = value.add(by, unit);
    // The day stays the chosen one: the time wraps within it.
    onChange(value.hour(next.hour()).minute(next.minute()).second(0).millisecond(0));
  };
  // The text arrives formatted: 18:05 shows as 6 and 05, since only minutes are padded.
  const column = (unit: 'hour' | 'minute', text: string) => (
    <FlexColumn style={styles.column}>
      <Touchable
        onPress={() => step(unit, 1)}
        accessibilityLabel={`Later by one ${unit}`}
        testID={`TIME_${unit}_UP`}
      >
        <Icon name="chevron-up" size={26} color={colors.primary} />
      </Touchable>
      <TextComponent style={styles.value}>{text}</TextComponent>
      <Touchable
        onPress={() => step(unit, -1)}
        accessibilityLabel={`Earlier by one ${unit}`}
        testID={`TIME_${unit}_DOWN`}
      >
        <Icon name="chevron-down" size={26} color={colors.primary} />
      </Touchable>
    </FlexColumn>
  );
  // Noon counts as PM and midnight as AM. The direction of the shift follows from this: 18:30 goes
  // back to 06:30 and 06:30 forward to 18:30, where a fixed +12 would carry an evening time into
  // the next day.
  const pm = value.hour() >= 12;
  return (
    <FlexRowCentered style={styles.row} testID="TIME_PICKER">
      {column('hour', value.format('h'))}
      <TextComponent style={styles.value}>:</TextComponent>
      {column('minute', value.format('mm'))}
      <Touchable
        onPress={() => onChange(value.add(pm ? -12 : 12, 'hour'))}
        accessibilityLabel={pm ? 'PM, switch to AM' : 'AM, switch to PM'}
        style={styles.column}
        testID="TIME_AMPM"
      >
        <TextComponent style={[styles.value, { color: colors.primary }]}>{pm ? 'PM' : 'AM'}</TextComponent>
      </Touchable>
    </FlexRowCentered>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 10, gap: 12 },
  column: { alignItems: 'center', minWidth: 48 },
  value: { fontSize: 24, fontVariant: ['tabular-nums'] },
});
