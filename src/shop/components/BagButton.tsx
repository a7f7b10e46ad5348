/*
 * Draws a touchable bag icon from a count and a press handler that the caller supplies; it keeps
 * no state and takes only its colour from the theme.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { FlexRowAlignedItems } from '@/ui/layout';
import { PrimaryTextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { Touchable } from '@/ui/Touchable';

/** The bag icon in the primary colour, with the cart's unit count beside it when there is one. */
export function BagButton({ count, onPress }: { count: number; onPress: () => void }) {
  const { colors } = useAppTheme();
  // Spoken in place of the bare icon and number. At 0 it still says "Cart, 0 items", although the
  // visible number is hidden then.
  const label = count === 1 ? 'Cart, 1 item' : `Cart, ${count} items`;
  return (
    <Touchable onPress={onPress} accessibilityLabel={label} testID="SHOP_BAG" style={styles.button}>
      <FlexRowAlignedItems>
        <Icon name="bag-handle-outline" size={26} color={colors.primary} />
        {count !== 0 ? (
          <PrimaryTextComponent style={styles.count} testID="SHOP_BAG_COUNT">
            {String(count)}
          </PrimaryTextComponent>
        ) : null}
      </FlexRowAlignedItems>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
  count: { marginLeft: 4, fontSize: 16, fontWeight: '600' },
});
