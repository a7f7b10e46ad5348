/**
 * The library's video cards as the home tab draws them. Minimal stand-ins with the library's
 * props until its cards land.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { LibraryItem } from '@/core/data/records';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { PrimaryTextComponent, TextComponent } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/**
 * Takes the first usable picture in order of preference. The || operator skips an empty string as
 * well as a missing value, which ?? would let through, so the result is either a non-empty address
 * or undefined.
 */
function pictureOf(item: LibraryItem): string | undefined {
  return item.imageCompressed || item.images?.[0] || item.previewImage || undefined;
}

/**
 * Being a hook, this must be called at the top of a component. The function it returns is an
 * ordinary one, so it can be used in press handlers, including those created inside a map.
 */
function useOpen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A category passes the whole item to its route. Any other type, or none, passes just the id, so
  // the details route receives no other data about the video.
  return (item: LibraryItem) =>
    item.type === 'category'
      ? navigation.navigate('Collection', { item })
      : navigation.navigate('ClassDetails', { id: item.id });
}

export function FeaturedPreview({
  item,
  containerStyle,
  testID,
}: {
  item: LibraryItem;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const open = useOpen();
  return (
    <Touchable
      onPress={() => open(item)}
      style={containerStyle}
      testID={testID}
      accessibilityLabel={item.name}
    >
      <KitImage uri={pictureOf(item)} style={styles.large} />
      <TextComponent style={styles.name}>{item.name}</TextComponent>
    </Touchable>
  );
}

/**
 * Draws a fixed row of at most two pictures: given five items, the first two appear and the other
 * three are not drawn.
 */
export function ClassCarousel({
  title,
  items = [],
  seeAllHandler,
  paddingHorizontal = 0,
  marginTop = 5,
  testID,
}: {
  title?: string;
  items?: LibraryItem[];
  seeAllHandler?: () => void;
  paddingHorizontal?: number;
  marginTop?: number;
  testID?: string;
}) {
  const open = useOpen();
  // Hides the heading along with the row. The check follows the hook call above, so the order of
  // hooks holds when an empty list fills later.
  if (items.length === 0) return null;
  return (
    <FlexColumn style={{ marginTop, paddingHorizontal }} testID={testID}>
      <FlexRowAlignedSpaceBetween>
        <TextComponent style={styles.title} accessibilityRole="header">
          {title}
        </TextComponent>
        <Touchable
          onPress={seeAllHandler}
          accessibilityRole="link"
          accessibilityLabel={`Show All ${title ?? ''}`}
        >
          <PrimaryTextComponent>Show All</PrimaryTextComponent>
        </Touchable>
      </FlexRowAlignedSpaceBetween>
      <FlexRowAlignedSpaceBetween style={styles.row}>
        {items.slice(0, 2).map((item, index) => (
          <Touchable key={item.id ?? index} onPress={() => open(item)} accessibilityLabel={item.name}>
            <KitImage uri={pictureOf(item)} style={styles.small} />
          </Touchable>
        ))}
      </FlexRowAlignedSpaceBetween>
    </FlexColumn>
  );
}

/**
 * Heights follow from the 16:9 ratio: a small picture is 160 by 90, and a large one is 180 high in
 * a container 320 wide.
 */
const styles = StyleSheet.create({
  large: { width: '100%', aspectRatio: 16 / 9 },
  small: { width: 160, aspectRatio: 16 / 9 },
  name: { fontSize: 16, fontWeight: '600', marginTop: 5 },
  title: { fontSize: 18, fontWeight: '600' },
  row: { marginTop: 10 },
});
