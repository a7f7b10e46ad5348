/*
 * Draws one library item as a full-width card, with name, description and badges in a darkened
 * band over the lower part of the picture. It takes the same path as the small card, from the item
 * through the card rules to the shared opener, but it has no pause function, so a press opens the
 * item directly.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import type { LibraryItem } from '@/core/data/records';
import { KitImage } from '@/ui/KitImage';
import { Flex1Column, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { CollectionBadge, DurationBadge } from './CardBadges';
import { cardImage, collectionCount, durationText, isCollectionItem, plainDescription } from './cardRules';
import { useOpenItem } from './useOpenItem';

export interface FeaturedPreviewProps {
  item: LibraryItem;
  /**
   * Comes last in the outer style list, so it can override the full width and the radius.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /** Laid over the 16:9 picture box. */
  videoStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The large full-width card: the picture with a band holding the name, the description and a badge. */
function FeaturedPreviewView({ item, containerStyle, videoStyle, testID }: FeaturedPreviewProps) {
  const theme = useAppTheme();
  const open = useOpenItem();
  const appIcon = theme.images?.appIcon;
  // Depends on the identity of the item and on the fallback icon, so other renders reuse the
  // address.
  const uri = useMemo(() => cardImage(item, 800, appIcon), [item, appIcon]);
  // An empty length leaves its pill out. The collection pill is decided separately, so a card can
  // show one, both or neither.
  const duration = durationText(item);
  // When the cleaned text is empty, its line is left out and the band shrinks to the name and
  // badges.
  const description = plainDescription(item.description);
  const name = typeof item.name === 'string' ? item.name : '';
  const radius = theme.roundness ?? 8;

  // Shadow and clipping are on separate views: the outer card carries the shadow, and the inner
  // column hides the overflow. On one view the clipping would cut off the shadow on iOS. Because
  // the column clips, picture and band need no radius of their own. The band ignores touches, so a
  // press on the text still reaches the card.
  return (
    <Touchable
      style={[styles.card, { borderRadius: radius }, containerStyle]}
      onPress={() => open(item)}
      accessibilityLabel={[name, duration].filter(Boolean).join(', ')}
      testID={testID}
    >
      <FlexColumn style={{ borderRadius: radius, overflow: 'hidden' }}>
        <KitImage uri={uri} style={[styles.image, videoStyle]} />
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.6)']} style={styles.band} pointerEvents="none">
          <FlexRowAlignedItems>
            <Flex1Column>
              <TextComponent style={styles.name} numberOfLines={1}>
                {name}
              </TextComponent>
              {description ? (
                <TextComponent style={styles.description} numberOfLines={3}>
                  {description}
                </TextComponent>
              ) : null}
            </Flex1Column>
            {duration ? <DurationBadge text={duration} style={styles.badge} /> : null}
            {isCollectionItem(item) ? (
              <CollectionBadge count={collectionCount(item, false)} style={styles.badge} />
            ) : null}
          </FlexRowAlignedItems>
        </LinearGradient>
      </FlexColumn>
    </Touchable>
  );
}

/**
 * An unchanged item object skips the render, so new data has to arrive as a new object to be seen.
 */
export const FeaturedPreview = memo(FeaturedPreviewView);

/**
 * The band has no height: it is pinned to the bottom and grows upward with its text, at most one
 * line of name and three of description. The top padding of 24 gives the gradient room to darken
 * before the white text starts.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  image: { width: '100%', aspectRatio: 16 / 9 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingTop: 24,
    paddingBottom: 10,
  },
  name: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  description: { color: 'white', fontSize: 13, marginTop: 2 },
  badge: { marginLeft: 10 },
});
