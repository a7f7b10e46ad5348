/*
 * Shows a date as read-only text and lets the platform's picker replace it. The starting value is
 * parsed once into local state; a pick then updates that state and goes to the parent as text in
 * the caller's `format`, which may differ from the format shown. When the picker yields nothing,
 * neither changes.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { datePicker, type DatePickerMode } from '@/platform/datePicker';
import { TextInput } from '@/ui/form/TextInput';
import { FlexRowAlignedItems } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';

import { readFormDate } from './model';

export const FRIENDLY_DATE = 'MM/DD/YYYY';
/**
 * `LT` is a localized token, so dayjs needs its localizedFormat plugin before the two time formats
 * are used.
 */
const SHOWN: Record<DatePickerMode, string> = {
  date: FRIENDLY_DATE,
  time: 'LT',
  datetime: 'DD MMM, YYYY, LT',
};

export interface DatePickerButtonProps {
  mode?: DatePickerMode;
  /** The starting value; later changes do not move the shown date. */
  date?: unknown;
  onDateChange: (text: string) => void;
  maximumDate?: Date;
  minimumDate?: Date;
  /** The format of the text handed to `onDateChange`. */
  format: string;
  testID?: string;
}

/** A read-only field with a calendar icon; a tap opens the date picker. */
export function DatePickerButton({
  mode = 'date',
  date,
  onDateChange,
  maximumDate,
  minimumDate,
  format,
  testID,
}: DatePickerButtonProps) {
  const { colors } = useAppTheme();
  // The initialiser runs on the first render only, so a parent that echoes the answer back as
  // `date` does not reset what is shown.
  const [shown, setShown] = useState<Date | null>(() => readFormDate(date));

  const open = async () => {
    const picked = await datePicker.pick({ mode, value: shown ?? new Date(), maximumDate, minimumDate });
    if (!picked) return;
    setShown(picked);
    // With `FRIENDLY_DATE` as the format, 2 January 2000 is handed over as 01/02/2000.
    onDateChange(dayjs(picked).format(format));
  };

  // `box-only` keeps the text input from taking the touch, so a tap anywhere on the row opens the
  // picker.
  return (
    <TouchableRipple onPress={() => void open()} accessibilityRole="button" testID={testID}>
      <FlexRowAlignedItems style={styles.row} pointerEvents="box-only">
        <TextInput
          value={shown ? dayjs(shown).format(SHOWN[mode]) : 'N/A - Tap to set'}
          editable={false}
          style={[styles.input, { backgroundColor: colors.surface }]}
          testID={testID ? `${testID}-text` : undefined}
        />
        <MaterialCommunityIcons name="calendar" size={28} color={colors.onSurface} style={styles.icon} />
      </FlexRowAlignedItems>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 32 },
  input: { flex: 0.85, height: 40, fontSize: 15 },
  icon: { flex: 0.15, textAlign: 'center' },
});
