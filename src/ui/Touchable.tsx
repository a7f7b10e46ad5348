/*
 * Wraps `Pressable` with one pressed look and one way of telling screen readers about the disabled
 * and selected states. The caller's style comes first and the dimming last, so an opacity set by
 * the caller gives way to 0.6 during a press.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TouchableProps {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'tab' | 'checkbox' | 'link';
  /**
   * Feeds the accessibility state only; the caller draws the selected look through `style`.
   */
  selected?: boolean;
  children?: ReactNode;
}

/** A pressable area that dims while pressed. */
export function Touchable({
  onPress,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  selected,
  children,
}: TouchableProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled, selected }}
      style={({ pressed }) => [style, pressed && !disabled ? { opacity: 0.6 } : null]}
    >
      {children}
    </Pressable>
  );
}
