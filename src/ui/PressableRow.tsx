import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from './Touchable';

export interface PressableRowProps {
  /** A press anywhere on the row but its action. */
  onPress?: () => void;
  disabled?: boolean;
  /** What the row's press area is called by a screen reader (the row's title). */
  accessibilityLabel?: string;
  /** The row's frame (size, borders). */
  style?: StyleProp<ViewStyle>;
  /** The row's content line (padding, alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The row's drawn content; it takes no presses of its own. */
  children?: ReactNode;
  /** The row's own button, at its end. */
  action?: ReactNode;
  testID?: string;
}

/**
 * A row that opens something when pressed and holds a button of its own. The press area and the
 * button are siblings, never one inside the other (a button inside a button confuses screen readers
 * and is no valid page): the press area fills the row under its content, the button lies above it.
 */
export function PressableRow({
  onPress,
  disabled,
  accessibilityLabel,
  style,
  contentStyle,
  children,
  action,
  testID,
}: PressableRowProps) {
  return (
    <View style={style} testID={testID}>
      <Touchable
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.line, contentStyle]} pointerEvents="box-none">
        <View style={styles.content} pointerEvents="none">
          {children}
        </View>
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
