/*
 * Draws one pressable row for the instructor and location steps and holds no state of its own. The
 * caller owns the choice: it passes `selected` in and changes it from `onPress`, so a list behaves
 * like a radio group only because its page marks one entry. `selected` drives the tinted
 * background and border, the accessibility state handed to `Touchable`, and the mark drawn when
 * there is no picture.
 */
import { StyleSheet } from 'react-native';

import { invertColor, withOpacity } from '@/core/utils/colors';
import { Icon } from '@/ui/Icon';
import { KitImage } from '@/ui/KitImage';
import { FlexCentered, FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

export interface InstructorCardProps {
  name?: string;
  /**
   * When set, the picture takes the place of the radio mark, so the border and tint alone then
   * show the selection.
   */
  image?: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** A selectable card of an instructor or a location: its picture or a radio mark, and its name. */
export function InstructorCardComponent({ name, image, selected, onPress, testID }: InstructorCardProps) {
  const { colors, roundness } = useAppTheme();
  return (
    <Touchable
      onPress={onPress}
      selected={selected}
      accessibilityLabel={name}
      testID={testID}
      style={[
        styles.card,
        { borderRadius: roundness },
        selected
          ? {
              backgroundColor: withOpacity(colors.primary, 0.03),
              borderColor: withOpacity(colors.primary, 0.4),
            }
          : { borderColor: withOpacity(invertColor(colors.surface), 0.1) },
      ]}
    >
      {image ? (
        <KitImage uri={image} fit="contain" style={styles.image} />
      ) : (
        <FlexCentered style={styles.radio}>
          {selected ? (
            <FlexColumn style={[styles.dot, { backgroundColor: withOpacity(colors.primary, 0.4) }]} />
          ) : (
            <Icon name="ellipse-outline" size={20} color={colors.onSurface} />
          )}
        </FlexCentered>
      )}
      <TextComponent style={styles.name}>{name}</TextComponent>
    </Touchable>
  );
}

/**
 * The fixed card height is what the two '100%' heights resolve against. The dot is a circle
 * because its radius, 8, is half of 16.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', height: 100, borderWidth: 1, overflow: 'hidden' },
  image: { width: 80, height: '100%', marginRight: 10 },
  radio: { width: 50, height: '100%' },
  dot: { width: 16, height: 16, borderRadius: 8 },
  name: { fontSize: 14 },
});
