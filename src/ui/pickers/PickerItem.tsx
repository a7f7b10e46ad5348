/*
 * Draws the option rows of both picker screens and turns nested options into the flat list those
 * screens render. The single and multi variants share one row and differ only in the role
 * announced to screen readers. Rows hold no selection state: the screen passes it in and gets the
 * tapped option back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import TextComponent from '../theme/TextComponent';
import { useAppTheme } from '../theme/useAppTheme';
import type { PickerOption } from './types';

export interface PickerItemProps {
  option: PickerOption;
  isSelected: boolean;
  isLast: boolean;
  isChild: boolean;
  onPress: (option: PickerOption) => void;
}

/**
 * Passes the whole option object to `onPress`, not just its id, so extra fields on an option reach
 * the code that publishes it.
 */
function PickerRow({
  option,
  isSelected,
  isLast,
  isChild,
  onPress,
  multi,
}: PickerItemProps & { multi: boolean }) {
  const { colors } = useAppTheme();
  return (
    <TouchableOpacity
      onPress={() => onPress(option)}
      style={[
        styles.row,
        isChild ? styles.child : null,
        isLast ? null : { borderBottomWidth: 1, borderBottomColor: colors.separator },
      ]}
      accessibilityRole={multi ? 'checkbox' : 'radio'}
      accessibilityState={{ checked: isSelected }}
      accessibilityLabel={option.name}
      testID={`picker-option-${option.id}`}
    >
      <TextComponent numberOfLines={1} style={[styles.name, { fontSize: isChild ? 14 : 16 }]}>
        {option.name}
      </TextComponent>
      {/* Drawn in both states so a row keeps its size when marked. */}
      <Ionicons name="checkmark" size={20} color={isSelected ? colors.primary : 'transparent'} />
    </TouchableOpacity>
  );
}

export function SinglePickerItem(props: PickerItemProps) {
  return <PickerRow {...props} multi={false} />;
}

export function MultiPickerItem(props: PickerItemProps) {
  return <PickerRow {...props} multi />;
}

export interface PickerRowEntry {
  option: PickerOption;
  isChild: boolean;
  isLast: boolean;
}

/** Options and their children in display order; the last entry is the last option's last child, if any. */
export function flattenPickerOptions(options: readonly PickerOption[]): PickerRowEntry[] {
  // For a, b with child b1, and c, the rows are a, b, b1, c. Only one level is unfolded: children
  // of children get no row. The screens use option ids as row keys, so ids must be unique across
  // parents and children.
  const rows: PickerRowEntry[] = [];
  for (const option of options) {
    rows.push({ option, isChild: false, isLast: false });
    for (const child of option.children ?? []) rows.push({ option: child, isChild: true, isLast: false });
  }
  // Undefined for an empty option list, hence the check. The marked row is drawn without a bottom
  // border.
  const last = rows[rows.length - 1];
  if (last) last.isLast = true;
  return rows;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  child: { paddingLeft: 15 },
  name: { flex: 1, paddingVertical: 12, paddingRight: 5 },
});
