/*
 * Draws a search row whose text belongs to the caller. Typing and the clear icon both go through
 * onChange, and the colours are derived from the theme's surface and onSurface, so the row follows
 * light and dark themes.
 */
import { StyleSheet } from 'react-native';

import { EMPTY_FUNC } from '@/core/config/constants';
import { hexToRgbA, isDarkColor } from '@/core/utils/colors';
import { BareTextField } from '@/ui/BareTextField';
import { Icon, MaterialIcon } from '@/ui/Icon';
import { Flex1RowAlignedItems } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

export interface SearchInputProps {
  /**
   * The clear icon only reports the empty text; the field empties once the caller passes that back
   * as value.
   */
  value?: string;
  /** Every edit's text; the empty text when the clear icon is pressed. */
  onChange?: (text: string) => void;
  /**
   * The clear icon's ID is built from this one: "search-input" gives "search-input-clear".
   */
  testID?: string;
}

/** The app's search field: a tinted row with a search icon, the field (focused at once) and a clear icon. */
export function SearchInput({ value, onChange = EMPTY_FUNC, testID = 'search-input' }: SearchInputProps) {
  const { colors } = useAppTheme();
  const muted = hexToRgbA(colors.onSurface, 0.4);
  // On a dark surface the faint tint gets a thin border as well, to set the row off from its
  // background.
  const dark = isDarkColor(colors.surface);
  return (
    <Flex1RowAlignedItems
      style={[
        styles.row,
        { backgroundColor: hexToRgbA(colors.onSurface, 0.07) },
        dark ? { borderWidth: 1, borderColor: hexToRgbA(colors.onSurface, 0.2) } : null,
      ]}
    >
      <Icon name="search-outline" size={16} color={muted} />
      <BareTextField
        value={value}
        onChangeText={onChange}
        placeholder="Search ..."
        placeholderTextColor={muted}
        selectionColor={colors.primary}
        autoFocus
        style={[styles.field, { color: colors.onSurface }]}
        accessibilityLabel="Search"
        testID={testID}
      />
      <Touchable onPress={() => onChange('')} accessibilityLabel="Clear search" testID={`${testID}-clear`}>
        <MaterialIcon name="cancel" size={16} color={muted} />
      </Touchable>
    </Flex1RowAlignedItems>
  );
}

/**
 * Zero vertical padding removes the platform's own text padding, which could cut off the text in a
 * row 38 high. The cast to object keeps the style types from rejecting outlineStyle.
 */
const styles = StyleSheet.create({
  row: { borderRadius: 10, paddingHorizontal: 10, height: 38 },
  field: { flex: 1, marginHorizontal: 8, fontSize: 16, paddingVertical: 0, outlineStyle: 'none' } as object,
});
