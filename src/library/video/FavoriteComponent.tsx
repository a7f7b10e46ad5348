/*
 * Draws the favourite heart of one video from the value, readiness and toggle that useFavorite
 * gives for its `classId`.
 */
import { Icon } from '@/ui/Icon';
import { useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { useFavorite } from './useFavorite';

/** The favourite heart: grey until the mark is known, then filled for a favourite. */
export function FavoriteComponent({ classId, size = 25 }: { classId: string; size?: number }) {
  const { colors } = useAppTheme();
  const { value, ready, toggle } = useFavorite(classId);
  // A mark not yet known counts as no favourite, so the icon, the label and the selected state
  // agree while it loads.
  const favourite = ready && value === true;
  return (
    <Touchable
      onPress={() => void toggle()}
      accessibilityRole="checkbox"
      selected={favourite}
      accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
      testID="FAVORITE_BUTTON"
    >
      <Icon
        name={favourite ? 'heart' : 'heart-outline'}
        size={size}
        color={ready ? colors.primary : '#DDD'}
      />
    </Touchable>
  );
}
