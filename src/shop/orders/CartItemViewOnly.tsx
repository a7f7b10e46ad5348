import { StyleSheet } from 'react-native';
import { Avatar, Badge, Divider } from 'react-native-paper';

import { useInstructor } from '@/core/state/contexts';
import { currencyFormatterForPartner } from '@/core/utils';
import { Flex1Column, FlexRowAlignedItems, FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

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

/** One line of a placed order; a line whose product has left the shop draws nothing. */
export function CartItemViewOnly({ product: line, truncateTitle = false }: CartItemViewOnlyProps) {
  const { productsData } = useShop();
  const studio = useInstructor();
  const theme = useAppTheme();
  const productId = line.valueLabel ? line.parentProductId : line.id;
  const product: ShopProduct | undefined = productsData.products.find((p) => p.id === productId);
  if (!product) return null;
  const picture =
    product.imageUrl ||
    product.imageUrls?.[0] ||
    (theme as { images?: { appIcon?: string } }).images?.appIcon;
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
          <Badge style={styles.badge}>{line.count}</Badge>
        </FlexColumn>
        <Flex1Column>
          <TextComponent>{title}</TextComponent>
          <TextComponent style={styles.price}>
            {currencyFormatterForPartner(studio, line.price ?? 0)}
          </TextComponent>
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
