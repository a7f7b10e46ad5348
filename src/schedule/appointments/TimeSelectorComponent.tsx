/*
 * Lays out the free starts of one resource as wrapping rows of buttons under morning, afternoon
 * and evening captions. It keeps no state: a tap passes the slot up, and the parent passes back
 * the key of the chosen slot, which is compared with the key of each button. The time page renders
 * one of these per resource with the same chosen key.
 */
import { StyleSheet } from 'react-native';

import { invertColor, withOpacity } from '@/core/utils/colors';
import { ButtonComponent } from '@/ui/buttons';
import { FlexColumn, FlexRow } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

import type { AppointmentSlot } from '../data/types';
import { slotKey, type DayTimes } from './appointmentLogic';

/**
 * Sets the order on screen and pairs each key of `DayTimes` with its caption. `as const` keeps the
 * keys as literal types, so `times[part]` type-checks.
 */
const PARTS = [
  ['morning', 'Morning'],
  ['afternoon', 'Afternoon'],
  ['evening', 'Evening'],
] as const;

export interface TimeSelectorProps {
  resourceType: string;
  /**
   * Needs an array for all three parts, even when empty; a part with no slots is left out together
   * with its caption.
   */
  times: DayTimes;
  onPress: (slot: AppointmentSlot) => void;
  /**
   * Holds a slot key, not a bare time.
   */
  selectedTime?: string;
}

/** The free starts of one resource, by part of the day. */
export function TimeSelectorComponent({ resourceType, times, onPress, selectedTime }: TimeSelectorProps) {
  const { colors } = useAppTheme();
  return (
    <FlexColumn style={styles.parts}>
      {PARTS.map(([part, caption]) =>
        times[part].length === 0 ? null : (
          <FlexColumn key={part} style={styles.part}>
            <TextComponent style={[styles.caption, { color: withOpacity(colors.onSurface, 0.8) }]}>
              {caption}
            </TextComponent>
            <FlexRow style={styles.slots}>
              {times[part].map((slot) => {
                // Serves as React key, test id and selection mark at once. The parent's string
                // must therefore be built in the same form; in the flow test it reads 'ins-priya-'
                // followed by the time, which tells equal times of two instructors apart.
                const key = slotKey(resourceType, slot);
                const selected = key === selectedTime;
                return (
                  <ButtonComponent
                    key={key}
                    type="outline"
                    title={slot.label ?? ''}
                    onPress={() => onPress(slot)}
                    testID={`slot-${key}`}
                    accessibilityState={{ selected }}
                    buttonStyle={
                      selected
                        ? { backgroundColor: colors.primary, borderColor: withOpacity(colors.primary, 0.4) }
                        : {
                            backgroundColor: colors.surface,
                            borderColor: withOpacity(invertColor(colors.surface), 0.4),
                          }
                    }
                    titleStyle={[styles.label, { color: selected ? colors.onPrimary : colors.onSurface }]}
                  />
                );
              })}
            </FlexRow>
          </FlexColumn>
        ),
      )}
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  parts: { gap: 12 },
  part: { gap: 8 },
  caption: { fontSize: 15 },
  slots: { flexWrap: 'wrap', gap: 8 },
  label: { fontSize: 16, fontWeight: '600' },
});
