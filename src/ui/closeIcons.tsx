/*
 * Draws a touchable close icon and builds three variants of it that take their colour from the
 * theme. CloseIcon does the drawing; themedCloseIcon returns a component that reads the theme on
 * each render and hands its other props on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { TouchableOpacity, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useStyleTheme } from './theme/styled';

export interface CloseIconProps {
  onPress?: (event: GestureResponderEvent) => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A touchable "close-outline" icon whose touch area is as high as the icon. */
export function CloseIcon({
  onPress,
  size = 25,
  color,
  style,
  testID,
  accessibilityLabel = 'Close',
}: CloseIconProps) {
  // The caller's style comes last, so it can override the height taken from the icon size.
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[{ padding: 0, margin: 0, height: size }, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Ionicons name="close-outline" size={size} color={color} />
    </TouchableOpacity>
  );
}

type ThemedCloseIconProps = Omit<CloseIconProps, 'color'> & { color?: string };

function themedCloseIcon(name: string, key: 'primary' | 'onPrimary' | 'onSurface') {
  // The theme's colour replaces any colour the caller gives.
  function ThemedCloseIcon({ color: _ignored, ...props }: ThemedCloseIconProps) {
    const theme = useStyleTheme();
    // The colour is set after the spread props, and is undefined when the theme has no colours.
    return <CloseIcon {...props} color={theme.colors?.[key]} />;
  }
  // Without this, all the variants would show up under the same inner function name.
  ThemedCloseIcon.displayName = name;
  return ThemedCloseIcon;
}

export const PrimaryCloseIcon = themedCloseIcon('PrimaryCloseIcon', 'primary');
export const OnPrimaryCloseIcon = themedCloseIcon('OnPrimaryCloseIcon', 'onPrimary');
export const OnSurfaceCloseIcon = themedCloseIcon('OnSurfaceCloseIcon', 'onSurface');
