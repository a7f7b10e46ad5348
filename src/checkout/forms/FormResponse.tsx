/*
 * Draws one pressable row for a form and leaves both the form's state and the navigation to the
 * caller: `completed` picks the icon, and a press just calls `onPress`.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

export interface FormResponseProps {
  /**
   * When missing or empty, the row reads "Required Fields".
   */
  title?: string;
  onPress: () => void;
  /**
   * Undefined counts as incomplete and shows the alert icon.
   */
  completed?: boolean;
  /**
   * Also prefixes the icon's test ID: `row` gives `row-complete` or `row-incomplete`, and without
   * it the prefix is `form`.
   */
  testID?: string;
}

/** The row that stands for one form: its title, whether it is complete, and a chevron. */
export function FormResponse({ title, onPress, completed, testID }: FormResponseProps) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" testID={testID} style={styles.row}>
      <FlexRowAlignedItems style={styles.inner}>
        <TextComponent style={styles.title} numberOfLines={1}>
          {title || 'Required Fields'}
        </TextComponent>
        <MaterialCommunityIcons
          name={completed ? 'check-circle' : 'alert'}
          size={18}
          color={completed ? colors.primary : colors.onSurface}
          testID={completed ? `${testID ?? 'form'}-complete` : `${testID ?? 'form'}-incomplete`}
        />
        <MaterialCommunityIcons name="chevron-right" size={25} color={colors.primary} />
      </FlexRowAlignedItems>
    </TouchableRipple>
  );
}

/**
 * The title's `flex: 1` takes the leftover width, which pushes the two icons to the right edge.
 */
const styles = StyleSheet.create({
  row: { height: 48, justifyContent: 'center' },
  inner: { flex: 1 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 15 },
});
