/*
 * Lays out a post's media as a row of pressable tiles, sized by how many there are. A press either
 * opens the full-screen viewer with the whole list and the pressed item, or, in a preview that can
 * delete, asks before removing the item. Items that are neither image nor video still get a
 * labelled tile, with nothing drawn in it.
 */
import { useNavigation } from '@react-navigation/native';
import { Dimensions, type StyleProp, type ViewStyle } from 'react-native';

import { isDarkColor, withOpacity } from '@/core/utils/colors';
import { showAlert } from '@/platform/alert';
import { Icon } from '@/ui/Icon';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn, PHONE_COLUMN_MAX_WIDTH } from '@/ui/layout';
import { KitScrollView } from '@/ui/lists';
import { Touchable } from '@/ui/Touchable';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import type { BulletinBoardMedia } from '../data/types';
import { mediaAt } from '../media/mediaNavigation';

// Read once at start; in a browser the app is no wider than its phone column.
const WINDOW_WIDTH = Math.min(Dimensions.get('window').width, PHONE_COLUMN_MAX_WIDTH);

/** A tile's size: half the width for a strip of several, most of it for a single item. */
export function tileSize(count: number, windowWidth = WINDOW_WIDTH) {
  // With a width of 400, two or more items get tiles of 200 by 120, so a strip of three runs past
  // the edge and scrolls; a single item gets 336 by 168.
  return count > 1
    ? { width: windowWidth * 0.5, height: windowWidth * 0.3 }
    : { width: windowWidth * 0.84, height: windowWidth * 0.42 };
}

/** "Delete this image?", or "Delete this media?" for an item without a type. */
export function deleteMediaTitle(item: BulletinBoardMedia): string {
  // An empty type counts as missing too, because the fallback uses || and not ??.
  return `Delete this ${item.type || 'media'}?`;
}

/**
 * Spoken label for a tile, since the pictures carry no text: the second of three images reads
 * "Picture 2 of 3".
 */
function mediaLabel(item: BulletinBoardMedia, index: number, count: number): string {
  const kind = item.type === 'video' ? 'Video' : item.type === 'image' ? 'Picture' : 'Attachment';
  return `${kind} ${index + 1} of ${count}`;
}

export interface MediaCarouselProps {
  medias?: BulletinBoardMedia[];
  style?: StyleProp<ViewStyle>;
  /**
   * Changes what a press does only together with onDelete; without that callback the tile opens
   * the viewer as usual.
   */
  isPreview?: boolean;
  /**
   * Receives the item's position in medias, and only after the user confirms.
   */
  onDelete?: (index: number) => void;
  testID?: string;
}

/** A post's pictures and videos as a horizontal strip; a press opens the viewer on that item. */
export function MediaCarousel({
  medias = [],
  style,
  isPreview = false,
  onDelete,
  testID = 'media-carousel',
}: MediaCarouselProps) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  // Must stay below the hooks, because React needs the same hooks to run on every render even when
  // the list becomes empty.
  if (medias.length === 0) return null;
  const size = tileSize(medias.length);
  // Video tiles have no thumbnail, so they take a near-white background with a dark play icon on a
  // dark surface, and the reverse on a light one.
  const darkSurface = isDarkColor(theme.colors.surface);

  const press = (index: number) => {
    // The index comes from mapping the same list, so the item exists and the assertion holds.
    const item = medias[index]!;
    if (isPreview && onDelete) {
      showAlert(deleteMediaTitle(item), '', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => onDelete(index) },
      ]);
      // Keeps a preview press from going on to the viewer while the question is open.
      return;
    }
    // Adds the position to the item, which the viewer needs for its counter and for moving on from
    // there.
    const selectedMedia = mediaAt(medias, index);
    if (selectedMedia) navigation.navigate('MediaView', { selectedMedia, medias });
  };

  return (
    <KitScrollView horizontal showsHorizontalScrollIndicator={false} style={style} testID={testID}>
      {medias.map((item, index) => (
        <Touchable
          key={`${index}-${item.url ?? ''}`}
          onPress={() => press(index)}
          accessibilityLabel={mediaLabel(item, index, medias.length)}
          testID={`${testID}-item-${index}`}
          style={{
            ...size,
            marginRight: index < medias.length - 1 ? 10 : 0,
            borderRadius: theme.roundness,
            overflow: 'hidden',
          }}
        >
          {item.type === 'image' ? (
            <KitImage uri={item.url} style={size} />
          ) : item.type === 'video' ? (
            <FlexColumn
              style={{
                ...size,
                backgroundColor: withOpacity(darkSurface ? '#ffffff' : '#000000', 0.9),
              }}
            >
              <FlexColumn style={{ position: 'absolute', left: size.width * 0.4, top: size.height * 0.35 }}>
                <Icon
                  name="play-circle"
                  size={40}
                  color={withOpacity(darkSurface ? '#000000' : '#ffffff', 0.8)}
                />
              </FlexColumn>
            </FlexColumn>
          ) : null}
        </Touchable>
      ))}
    </KitScrollView>
  );
}
