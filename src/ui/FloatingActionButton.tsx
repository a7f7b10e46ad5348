/*
 * Draws a pressable pill or circle whose label comes and goes with `extended`. The caller decides
 * when to extend it and supplies colours and radius; the component adds the placement, the shadow
 * and a layout animation on each change.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcon, type MaterialIconName } from './Icon';
import { animateNextLayout } from './layoutAnimation';

export interface FloatingActionButtonProps {
  icon: MaterialIconName;
  /**
   * Also read by screen readers when the label is not drawn.
   */
  label: string;
  /** Icon and label; the icon alone otherwise. */
  extended: boolean;
  onPress: () => void;
  backgroundColor: string;
  color: string;
  /**
   * Icon alone, the button is 24 + 2 × 16 = 56 wide and 56 high, so a radius of 28 makes it a
   * circle.
   */
  radius: number;
  /**
   * Applied last, so it can override the position, the colours and the pressed look.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A floating button at the lower right that shows its label beside its icon or the icon alone; it
 * grows and shrinks from its right edge, where the icon stays.
 */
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
  // True until the effect has run once, so mounting requests no animation and only later changes
  // of `extended` do.
  const first = useRef(true);
  useEffect(() => {
    if (!first.current) animateNextLayout(200);
    first.current = false;
  }, [extended]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.fab,
        { backgroundColor, borderRadius: radius },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.row}>
        {extended ? (
          <Text style={[styles.label, { color }]} numberOfLines={1}>
            {label}
          </Text>
        ) : null}
        <MaterialIcon name={icon} size={24} color={color} />
      </View>
    </Pressable>
  );
}

/**
 * `right` and `bottom` are measured from the parent, which must therefore span the area the button
 * floats over.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 26,
    minWidth: 56,
    height: 56,
    paddingHorizontal: 16,
    justifyContent: 'center',
    zIndex: 2,
    elevation: 6,
    ...(Platform.OS === 'web'
      ? { boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)' }
      : { shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 6, shadowOffset: { width: 0, height: 3 } }),
  },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 16, fontWeight: '600', marginRight: 10 },
});
