import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AnimatedFAB } from 'react-native-paper';

import { MaterialIcon, type MaterialIconName } from './Icon';

export interface FloatingActionButtonProps {
  icon: MaterialIconName;
  label: string;
  /** Icon and label; the icon alone otherwise. */
  extended: boolean;
  onPress: () => void;
  backgroundColor: string;
  color: string;
  radius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A floating button that shows its icon with a label or the icon alone, growing from its right. */
export function FloatingActionButton({
  icon,
  label,
  extended,
  onPress,
  backgroundColor,
  color,
  radius,
  style,
  testID,
}: FloatingActionButtonProps) {
  return (
    <AnimatedFAB
      icon={({ size }) => <MaterialIcon name={icon} size={size} color={color} />}
      label={label}
      uppercase={false}
      extended={extended}
      onPress={onPress}
      animateFrom="right"
      iconMode="static"
      color={color}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.fab, { backgroundColor, borderRadius: radius }, style]}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 26, elevation: 4, zIndex: 2 },
});
