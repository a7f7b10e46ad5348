/*
 * Two small pills that the cards lay over their pictures, one for a length and one for the size of
 * a collection. Both take colour and corner radius from the theme and apply the caller's style
 * last, which lets a card position them.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/Icon';
import { FlexRowAlignedItems } from '@/ui/layout';
import { OnPrimaryTextComponent, useAppTheme } from '@/ui/theme';

/** The length pill: "{n}min" on the primary colour. */
export function DurationBadge({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  // The text comes with its unit and is shown as given. An empty one would still draw a pill, so
  // the cards check it first.
  const { colors, roundness } = useAppTheme();
  return (
    <FlexRowAlignedItems
      style={[styles.pill, { backgroundColor: colors.primary, borderRadius: roundness ?? 8 }, style]}
      accessibilityLabel={`Length ${text}`}
    >
      <OnPrimaryTextComponent style={styles.duration}>{text}</OnPrimaryTextComponent>
    </FlexRowAlignedItems>
  );
}

/** The collection pill: the albums icon and the number of videos. */
export function CollectionBadge({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  // The radius falls back to 8 only when the theme has none; a theme value of 0 is kept and gives
  // square corners.
  const { colors, roundness } = useAppTheme();
  return (
    <FlexRowAlignedItems
      style={[styles.pill, { backgroundColor: colors.primary, borderRadius: roundness ?? 8 }, style]}
      accessibilityLabel={`Collection of ${count}`}
    >
      <Icon name="albums" size={12} color="white" />
      <OnPrimaryTextComponent style={[styles.count, { color: 'white' }]}>
        {String(count)}
      </OnPrimaryTextComponent>
    </FlexRowAlignedItems>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 6, paddingVertical: 2 },
  duration: { fontSize: 10, fontWeight: 'bold' },
  count: { fontSize: 11, marginLeft: 4 },
});
