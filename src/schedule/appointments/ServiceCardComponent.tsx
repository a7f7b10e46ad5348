/*
 * Draws a service as a pressable card with an optional picture beside its text. The description
 * goes through `cardDescription`, which returns the text to show and whether to add the "Read
 * More" label. That label is nested in the description, so it flows on from the last word and has
 * no press handler of its own: a tap on it counts as a tap on the card.
 */
import { StyleSheet } from 'react-native';

import { invertColor, withOpacity } from '@/core/utils/colors';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { cardDescription } from './appointmentLogic';

export interface ServiceCardProps {
  priceString?: string;
  name?: string;
  description?: string;
  image?: string;
  onPress: () => void;
  testID?: string;
}

/** One bookable service: its picture, name, price and the start of its description. */
export function ServiceCardComponent({
  priceString,
  name,
  description,
  image,
  onPress,
  testID,
}: ServiceCardProps) {
  const { colors, roundness } = useAppTheme();
  // The text is shortened here by content, while `numberOfLines` still caps it at three lines on
  // narrow screens.
  const { text, more } = cardDescription(description);
  return (
    <Touchable
      onPress={onPress}
      testID={testID}
      accessibilityLabel={name}
      style={[
        styles.card,
        {
          borderRadius: roundness,
          backgroundColor: colors.surface,
          borderColor: withOpacity(invertColor(colors.surface), 0.1),
        },
      ]}
    >
      {image ? (
        <KitImage uri={image} fit="contain" style={[styles.image, { borderRadius: roundness }]} />
      ) : null}
      <FlexColumn style={[styles.body, image ? styles.besideImage : null]}>
        <TextComponent style={styles.name}>{name}</TextComponent>
        <TextComponent style={styles.price}>{priceString}</TextComponent>
        <TextComponent
          style={[styles.description, { color: withOpacity(colors.onSurface, 0.8) }]}
          numberOfLines={3}
        >
          {text}
          {more ? (
            <TextComponent style={[styles.more, { color: colors.primary }]}>Read More</TextComponent>
          ) : null}
        </TextComponent>
      </FlexColumn>
    </Touchable>
  );
}

/**
 * Picture and text share the width 1 to 2: of 300 points left after padding and margin, the
 * picture gets 100 and, with `aspectRatio` 1, is 100 high. Without a picture the body is the only
 * flex child and fills the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 15, borderWidth: 1, elevation: 0 },
  image: { flex: 1, aspectRatio: 1 },
  body: { flex: 2 },
  besideImage: { marginLeft: 10 },
  name: { fontSize: 14, fontWeight: '600' },
  price: { fontSize: 14 },
  description: { fontSize: 13 },
  more: { fontSize: 13 },
});
