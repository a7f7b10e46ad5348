import { StyleSheet, TextInput, View } from 'react-native';

import { isDarkColor, withOpacity } from '@/core/utils/colors';

import { Icon } from './Icon';
import { Touchable } from './Touchable';
import { useAppTheme } from './theme/useAppTheme';

export interface SearchInputProps {
  value: string;
  /** Called with the new text on every edit, and with the empty text by the clear icon. */
  onChange?: (text: string) => void;
  /** What a screen reader calls the field. */
  accessibilityLabel?: string;
  testID?: string;
}

const nothing = () => undefined;

/** The app's search field: a tinted row with the search icon, the text and a clear icon. */
export function SearchInput({
  value,
  onChange = nothing,
  accessibilityLabel = 'Search',
  testID = 'search-input',
}: SearchInputProps) {
  const { colors } = useAppTheme();
  const muted = withOpacity(colors.onSurface, 0.4);
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: withOpacity(colors.onSurface, 0.07) },
        isDarkColor(colors.surface)
          ? { borderWidth: 1, borderColor: withOpacity(colors.onSurface, 0.2) }
          : null,
      ]}
    >
      <Icon name="search-outline" size={16} color={muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        autoFocus
        placeholder="Search ..."
        placeholderTextColor={muted}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[styles.input, { color: colors.onSurface }]}
      />
      <Touchable onPress={() => onChange('')} accessibilityLabel="Clear search" testID={`${testID}-clear`}>
        <Icon name="close-circle" size={16} color={muted} />
      </Touchable>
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
    height: 38,
  },
  input: { flex: 1, marginHorizontal: 8, fontSize: 15, height: 38 },
});
