import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { EMPTY_FUNC } from '@/core/config/constants';
import { hexToRgbA, isDarkColor } from '@/core/utils/colors';

import { useAppTheme } from './theme/useAppTheme';

export interface SearchInputProps {
  value?: string;
  /** Every edit's text, and the empty text when the clear icon is pressed. */
  onChange?: (text: string) => void;
  /** What a screen reader calls the field; "Search" when absent. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's search field: a rounded tinted row with a search icon, the focused field and a clear icon. */
export function SearchInput({
  value,
  onChange = EMPTY_FUNC,
  accessibilityLabel = 'Search',
  testID,
}: SearchInputProps) {
  const { colors } = useAppTheme();
  const muted = hexToRgbA(colors.onSurface, 0.4);
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: hexToRgbA(colors.onSurface, 0.07) },
        isDarkColor(colors.surface)
          ? { borderWidth: 1, borderColor: hexToRgbA(colors.onSurface, 0.2) }
          : null,
      ]}
    >
      <Ionicons name="search-outline" size={16} color={muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Search ..."
        placeholderTextColor={muted}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        autoFocus
        autoCorrect={false}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[styles.field, { color: colors.onSurface }]}
      />
      <Pressable
        onPress={() => onChange('')}
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        hitSlop={8}
      >
        <MaterialIcons name="cancel" size={16} color={muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 40,
    gap: 8,
  },
  // No browser focus ring inside the tinted row.
  field: { flex: 1, fontSize: 16, paddingVertical: 0, outlineStyle: 'none' } as object,
});
