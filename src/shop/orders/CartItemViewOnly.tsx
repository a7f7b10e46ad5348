import { StyleSheet } from 'react-native';
import { Avatar, Badge, Divider } from 'react-native-paper';

import { Flex1Column, FlexRowAlignedItems, FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { useMoney } from '@/ui/useMoney';

import { productPicture } from '../data/productRules';

import type { CartLine, ShopProduct } from '../data/types';
import { useShop } from '../ShopProvider';

/** A name of 26 characters or fewer stays whole; a longer one is cut to 23 and "...". */
export function truncateName(name: string): string {
  return name.length > 26 ? `${name.slice(0, 23)}...` : name;
}

export interface CartItemViewOnlyProps {
  product: CartLine;
  truncateTitle?: boolean;
}

/**
 * One line of a placed order. The line carries its own name, price and count, so a line whose product
 * has left the shop (or while the products are not loaded) is drawn from them, with the app icon.
 */
export function CartItemViewOnly({ product: line, truncateTitle = false }: CartItemViewOnlyProps) {
  const { productsData } = useShop();
  const money = useMoney();
  const theme = useAppTheme();
  const productId = line.valueLabel ? line.parentProductId : line.id;
  const product: ShopProduct | undefined = productsData.products.find((p) => p.id === productId);
  const picture = productPicture(product, theme.images?.appIcon);
  const name = truncateTitle ? truncateName(line.name ?? '') : (line.name ?? '');
  const title = line.valueLabel ? `${name} - ${line.valueLabel.replaceAll('/', ' ')}` : name;
  return (
    <FlexColumn testID={`order-line-${line.id}`}>
      <FlexRowAlignedItems style={styles.row}>
        <FlexColumn style={styles.picture}>
          {picture ? (
            <Avatar.Image size={50} source={{ uri: picture }} style={{ borderRadius: theme.roundness }} />
          ) : (
            <Avatar.Text size={50} label="" style={{ borderRadius: theme.roundness }} />
          )}
          <Badge
            style={[styles.badge, { backgroundColor: theme.colors.primary, color: theme.colors.onPrimary }]}
          >
            {line.count}
          </Badge>
        </FlexColumn>
        <Flex1Column>
          <TextComponent>{title}</TextComponent>
          <TextComponent style={styles.price}>{money.format(line.price)}</TextComponent>
          {line.description ? (
            <TextComponent style={styles.description}>{line.description}</TextComponent>
          ) : null}
        </Flex1Column>
      </FlexRowAlignedItems>
      <Divider />
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 10, gap: 15 },
  picture: { width: 50, height: 50 },
  badge: { position: 'absolute', top: -4, right: -10 },
  price: { fontSize: 13, fontWeight: '600', opacity: 0.6 },
  description: { fontSize: 12, opacity: 0.6 },
});
