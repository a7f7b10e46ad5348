/*
 * Draws one library item as a fixed-height row that opens the item when pressed. The image,
 * duration, count and description come from the shared card rules, while this code decides which
 * parts appear: a part with no value is left out instead of leaving a gap. Colours and corner
 * radius come from the theme, and the exported component is memoised for use in long lists.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { LibraryItem } from '@/core/data/records';
import { Icon } from '@/ui/Icon';
import { KitImage } from '@/ui/KitImage';
import { Flex1Column, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { OnPrimaryTextComponent, TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import {
  cardImage,
  collectionCount,
  durationText,
  isCollectionItem,
  plainDescription,
} from '../cards/cardRules';
import { useOpenListItem } from './useOpenListItem';

export interface ClassListItemProps {
  item: LibraryItem;
  /** The row ignores presses. */
  disabled?: boolean;
  /**
   * Applied after the row's own style, so a height given here would win and no longer agree with
   * CLASS_LIST_ITEM_HEIGHT.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The compact row of a video or a sub-collection: thumbnail with its badge, name and description. */
function ClassListItemView({ item, disabled = false, style, testID }: ClassListItemProps) {
  const theme = useAppTheme();
  const open = useOpenListItem();
  const appIcon = theme.images?.appIcon;
  // Worked out again only when the item or the theme's app icon changes.
  const uri = useMemo(() => cardImage(item, 600, appIcon), [item, appIcon]);
  // Shared by the thumbnail and the badges; 8 is used when the theme sets no roundness.
  const radius = theme.roundness ?? 8;
  // When empty, it drops both the badge and its part of the accessibility label, so the label has
  // no stray comma.
  const duration = durationText(item);
  const description = plainDescription(item.description);
  // A missing or non-text name becomes an empty string, which the label's filter then removes.
  const name = typeof item.name === 'string' ? item.name : '';
  // Built while drawing because it needs theme values. The duration badge and the collection badge
  // both use it and so sit in the same corner of the thumbnail.
  const pill = [styles.pill, { backgroundColor: theme.colors.primary, borderRadius: radius }];

  return (
    <Touchable
      style={[styles.row, style]}
      onPress={() => open(item)}
      disabled={disabled}
      accessibilityLabel={[name, duration].filter(Boolean).join(', ')}
      testID={testID}
    >
      <FlexRowAlignedItems style={styles.fill}>
        <FlexColumn style={styles.thumbBox}>
          <KitImage uri={uri} style={[styles.thumb, { borderRadius: radius }]} />
          {duration ? (
            <FlexRowAlignedItems style={pill}>
              <OnPrimaryTextComponent style={styles.duration}>{duration}</OnPrimaryTextComponent>
            </FlexRowAlignedItems>
          ) : null}
          {isCollectionItem(item) ? (
            <FlexRowAlignedItems style={pill}>
              <Icon name="albums" size={12} color="white" />
              {Array.isArray(item.items) ? (
                <TextComponent style={styles.count}>{String(collectionCount(item, false))}</TextComponent>
              ) : null}
            </FlexRowAlignedItems>
          ) : null}
        </FlexColumn>
        <Flex1Column style={styles.texts}>
          <TextComponent style={styles.name} numberOfLines={1}>
            {name}
          </TextComponent>
          {description ? (
            <TextComponent style={styles.description} numberOfLines={1}>
              {description}
            </TextComponent>
          ) : null}
        </Flex1Column>
      </FlexRowAlignedItems>
    </Touchable>
  );
}

/**
 * Props are compared shallowly, so a parent that passes a new style object on each render makes
 * the row redraw anyway.
 */
export const ClassListItem = memo(ClassListItemView);

/** A row's height, for lists that lay rows out without measuring. */
export const CLASS_LIST_ITEM_HEIGHT = 90;

/**
 * The row takes its height from the exported constant, so lists that compute offsets from it stay
 * right: row 10 starts at 900 if nothing separates the rows. The thumbnail is 60 high at 16:9,
 * about 107 wide, and its box has the same size so the badges are placed against the image's
 * edges.
 */
const styles = StyleSheet.create({
  row: { height: CLASS_LIST_ITEM_HEIGHT },
  fill: { flex: 1 },
  thumbBox: { height: 60, aspectRatio: 16 / 9 },
  thumb: { height: 60, aspectRatio: 16 / 9 },
  pill: { position: 'absolute', left: 5, bottom: 5, paddingHorizontal: 5, paddingVertical: 1 },
  duration: { fontSize: 8, fontWeight: 'bold' },
  count: { fontSize: 11, color: 'white', marginLeft: 4 },
  texts: { marginLeft: 15, justifyContent: 'center' },
  name: { fontSize: 17 },
  description: { fontSize: 13, opacity: 0.6 },
});
