/*
 * Draws one product as a pressable square with picture, name and price. The price text is worked
 * out once and serves both the visible line and the accessibility label, so the two agree. A press
 * hands the product itself to the product page as a route parameter, together with the pick-up
 * flag.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { KitImage } from '@/ui/KitImage';
import { FlexColumn } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { Touchable } from '@/ui/Touchable';
import { useMoney } from '@/ui/useMoney';

import { cellPrice, productPicture } from '../data/productRules';
import type { ShopProduct } from '../data/types';

/** The price text of a cell: the money text when there is a non-zero price, else "-". */
export function cellPriceText(product: ShopProduct, format: (amount: number) => string): string {
  // A price of 0 is falsy and gives "-" just as a missing one does: 68 reads "$68.00", 0 reads
  // "-".
  const price = cellPrice(product);
  return price ? format(price) : '-';
}

/** One product of the shop's grid; a press opens its page. */
export function ProductCellSquare({
  product,
  inStudioPickup,
}: {
  product: ShopProduct;
  /**
   * Not used for drawing; it is passed on to the product page.
   */
  inStudioPickup: boolean;
}) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const money = useMoney();
  // A theme roundness of 0 also falls back to 8.
  const radius = theme.roundness || 8;
  const priceText = cellPriceText(product, money.format);
  return (
    <Touchable
      onPress={() => navigation.navigate('Product', { product, inStudioPickup })}
      accessibilityLabel={`${product.name ?? ''}, ${priceText}`}
      testID={`SHOP_PRODUCT-${product.id}`}
      style={styles.cell}
    >
      <FlexColumn>
        <KitImage
          uri={productPicture(product, theme.images?.appIcon)}
          style={[styles.picture, { borderRadius: radius }]}
        />
        <TextComponent numberOfLines={2} style={styles.name}>
          {product.name ?? ''}
        </TextComponent>
        <TextComponent style={styles.price}>{priceText}</TextComponent>
      </FlexColumn>
    </Touchable>
  );
}

/**
 * A cell takes 44% + 4% = 48% of the row, so two fit, with 4% left over at the right to match the
 * left margin. A third would need 144% and wraps.
 */
const styles = StyleSheet.create({
  cell: { width: '44%', marginLeft: '4%', marginBottom: 20 },
  picture: { width: '100%', aspectRatio: 1 },
  name: { marginTop: 8, fontSize: 15, fontWeight: '500' },
  price: { marginTop: 2, opacity: 0.6 },
});
