import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';

/** The "Done" text button at the right of a picker screen's header. */
export function PickerDoneButton({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" testID="picker-done">
      <Text style={[styles.text, { color: colors.primary }]}>Done</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 15 } });
