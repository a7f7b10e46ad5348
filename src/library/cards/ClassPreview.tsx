/*
 * Draws one library item as a small touchable card and opens it on a press. Picture, length and
 * badges are worked out from the item by the card rules, and the press goes first to the caller's
 * pause function and then to the shared opener. The card keeps no state, so what it shows follows
 * from the item, the theme and the caller's style.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { EMPTY_FUNC } from '@/core/config/constants';
import type { LibraryItem } from '@/core/data/records';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { CollectionBadge, DurationBadge } from './CardBadges';
import { cardImage, collectionCount, durationText, isCollectionItem } from './cardRules';
import { useOpenItem } from './useOpenItem';

export interface ClassPreviewProps {
  item: LibraryItem;
  /**
   * Applied after the card's own style, so it can set the width. Overriding the right margin here
   * would put the card out of step with the carousel's offsets.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /** Called before the card opens anything (a video page pauses its player). */
  pausePlayback?: () => void;
  testID?: string;
}

/** The small card of a video or a collection: picture with its badges, and the name under it. */
function ClassPreviewView({ item, containerStyle, pausePlayback = EMPTY_FUNC, testID }: ClassPreviewProps) {
  const theme = useAppTheme();
  const open = useOpenItem();
  const appIcon = theme.images?.appIcon;
  // Worked out again only when the item object or the app icon changes, so an item altered in
  // place would keep its old picture.
  const uri = useMemo(() => cardImage(item, 600, appIcon), [item, appIcon]);
  const duration = durationText(item);
  // A name that is not a string becomes empty, and the filter in the label then drops it: a
  // nameless video of 12 minutes is read as "12min", without a leading comma.
  const name = typeof item.name === 'string' ? item.name : '';
  const radius = theme.roundness ?? 8;

  return (
    <Touchable
      style={[styles.card, containerStyle]}
      onPress={() => {
        // Nothing is awaited here, and if this call throws, the item is not opened.
        pausePlayback();
        open(item);
      }}
      accessibilityLabel={[name, duration].filter(Boolean).join(', ')}
      testID={testID}
    >
      <FlexColumn style={[styles.frame, { borderRadius: radius }]}>
        <KitImage uri={uri} style={[styles.image, { borderRadius: radius }]} />
        <LinearGradient
          colors={['transparent', 'transparent', 'rgba(0,0,0,0.6)']}
          locations={[0, 0.5, 1]}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          pointerEvents="none"
        />
        {duration ? <DurationBadge text={duration} style={styles.bottomRight} /> : null}
        {isCollectionItem(item) ? (
          <CollectionBadge count={collectionCount(item, true)} style={styles.bottomLeft} />
        ) : null}
      </FlexColumn>
      <TextComponent style={styles.name} numberOfLines={1}>
        {name}
      </TextComponent>
    </Touchable>
  );
}

/**
 * Props are compared by identity, so a parent that passes a new function or style object on each
 * render loses the benefit.
 */
export const ClassPreview = memo(ClassPreviewView);

/**
 * The frame does not clip its content, because clipping would also cut off its shadow on iOS; that
 * is why picture and gradient each repeat the radius. The badges sit in opposite corners, so both
 * can show at once.
 */
const styles = StyleSheet.create({
  card: { marginRight: 15 },
  frame: {
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  image: { width: '100%', aspectRatio: 16 / 9 },
  bottomRight: { position: 'absolute', right: 5, bottom: 5 },
  bottomLeft: { position: 'absolute', left: 5, bottom: 5 },
  name: { fontWeight: 'bold', marginTop: 6 },
});
