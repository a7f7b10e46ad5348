/*
 * Shows one button per check-in place and a "Cancel" button, and keeps no state. A press hands the
 * whole place, not just its identifier, to `onLocationSelect`; closing the dialog is left to the
 * owner, through `isVisible` or by no longer rendering it.
 */
import { StyleSheet } from 'react-native';

import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn, FlexRow } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

import type { CheckInFence } from './rules';

export interface LocationPickerDialogProps {
  isVisible: boolean;
  locations: readonly CheckInFence[];
  onLocationSelect: (location: CheckInFence) => void;
  onDismiss: () => void;
}

/** The question which place to check in to, one button per place. */
export function LocationPickerDialog({
  isVisible,
  locations,
  onLocationSelect,
  onDismiss,
}: LocationPickerDialogProps) {
  const { colors } = useAppTheme();
  // Has to stay below `useAppTheme`, since hooks must run in the same order on every render,
  // hidden or not.
  if (!isVisible) return null;
  return (
    <FlexColumn style={[styles.dialog, { backgroundColor: colors.surface }]} testID="checkin-location-picker">
      <TextComponent style={styles.question}>Which location would you like to check-in to?</TextComponent>
      <FlexRow style={styles.choices}>
        {locations.map((location) => (
          <PrimaryButton
            key={location.identifier}
            title={location.name}
            uppercase={false}
            onPress={() => onLocationSelect(location)}
            containerStyle={styles.choice}
            titleStyle={{ color: colors.surface }}
            testID={`checkin-location-${location.identifier}`}
          />
        ))}
      </FlexRow>
      <PrimaryTextButton
        type="clear"
        title="Cancel"
        uppercase={false}
        onPress={onDismiss}
        testID="checkin-location-cancel"
      />
    </FlexColumn>
  );
}

/**
 * At 45% width two buttons fit in a row and a third wraps, so five places give rows of two, two
 * and one.
 */
const styles = StyleSheet.create({
  dialog: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  question: { fontSize: 20, textAlign: 'center', marginBottom: 16 },
  choices: { flexWrap: 'wrap', justifyContent: 'space-between' },
  choice: { width: '45%', marginBottom: 12 },
});
