/*
 * Shows the count from the line it is given and keeps no count of its own, so a press changes
 * nothing on screen until the cart comes back with the new value. The buttons and the pull-back to
 * the stock share one timer through change, where the latest request replaces the one waiting.
 * When the timer fires, setItemQuantity either accepts the count or resolves with the stock, which
 * is then written instead.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Avatar, Divider, IconButton } from 'react-native-paper';

import { Flex1Column, FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { useMoney } from '@/ui/useMoney';

import { productPicture } from '../data/productRules';
import { stockNumber } from '../data/products';
import type { CartLine, ShopProduct } from '../data/types';
import { truncateName } from '../orders/CartItemViewOnly';
import { useShop } from '../ShopProvider';

/** How long a line waits after the last press before it writes its count. */
export const QUANTITY_DEBOUNCE_MS = 500;
export const NEGATIVE_COUNT_TEXT = 'Quentity cannot be negative';

export interface CartItemProps {
  product: CartLine;
  truncateTitle?: boolean;
  disabled?: boolean;
}

/** One cart line with its stepper; a burst of presses writes once, and a count above the stock is pulled back. */
export function CartItem({ product: line, truncateTitle = false, disabled = false }: CartItemProps) {
  const { productsData, productsById, setItemQuantity } = useShop();
  const money = useMoney();
  const theme = useAppTheme();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A line with a value label is a variant and is not in the product list itself, so its parent is
  // looked up for the picture. The stock below is read by the line's own ID.
  const productId = line.valueLabel ? line.parentProductId : line.id;
  const product: ShopProduct | undefined = productsData.products.find((p) => p.id === productId);
  const picture = productPicture(product, theme.images?.appIcon);
  const name = truncateTitle ? truncateName(line.name ?? '') : (line.name ?? '');
  // Only the name is shortened, never the label. Each slash turns into a space, so "M / Sage"
  // keeps three spaces between its words.
  const title = line.valueLabel ? `${name} - ${line.valueLabel.replaceAll('/', ' ')}` : name;
  // A count stored as text is converted; a missing or unreadable one becomes 0.
  const count = Number(line.count) || 0;
  // An undefined stock means there is no limit, so such a line is never pulled back.
  const stock = stockNumber(productsById[line.id]?.quantity);
  const overStock = stock !== undefined && count > stock;

  // The timer fires some renders after the press; through this ref it calls the newest
  // setItemQuantity, not the one from the render of the press.
  const latest = useRef(setItemQuantity);
  useEffect(() => {
    latest.current = setItemQuantity;
  });
  // Presses do not add up while waiting: three on a count of 2 each ask for 3, and one write of 3
  // goes out.
  const change = (next: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void latest.current(line.id, next).then((limit) => {
        // With a stock of 4, asking for 6 resolves with 4, and 4 is written. The second result is
        // not looked at, so this cannot loop.
        if (typeof limit === 'number') void latest.current(line.id, limit);
      });
    }, QUANTITY_DEBOUNCE_MS);
  };
  // Clears the waiting timer on unmount, so a line that is gone writes nothing.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  useEffect(() => {
    // Replaces a press still waiting: a line of 5 over a stock of 3 sends 3 after the delay.
    if (overStock && stock !== undefined) change(stock);
    // Runs when the line turns over stock (also when first shown so).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [overStock]);

  // At 1 this asks for 0; at 0 it shows the error and leaves a waiting write as it is.
  const minus = () => {
    if (count - 1 < 0) toast.error(NEGATIVE_COUNT_TEXT);
    else change(count - 1);
  };

  return (
    <FlexColumn testID={`cart-line-${line.id}`}>
      <FlexRowAlignedItems style={styles.row}>
        {picture ? (
          <Avatar.Image size={50} source={{ uri: picture }} style={{ borderRadius: theme.roundness }} />
        ) : (
          <Avatar.Text size={50} label="" style={{ borderRadius: theme.roundness }} />
        )}
        <Flex1Column>
          <TextComponent>{title}</TextComponent>
          <TextComponent style={styles.price}>{money.format(Number(line.price))}</TextComponent>
          {line.description ? (
            <TextComponent style={styles.description}>{line.description}</TextComponent>
          ) : null}
        </Flex1Column>
        <FlexRowAlignedItems>
          <IconButton
            icon="minus"
            size={18}
            mode="outlined"
            onPress={minus}
            disabled={disabled}
            accessibilityLabel={`One less ${line.name ?? ''}`}
          />
          <TextComponent style={styles.count} accessibilityLabel={`Quantity of ${line.name ?? ''}`}>
            {String(count)}
          </TextComponent>
          <IconButton
            icon="plus"
            size={18}
            mode="outlined"
            onPress={() => change(count + 1)}
            disabled={disabled}
            accessibilityLabel={`One more ${line.name ?? ''}`}
          />
        </FlexRowAlignedItems>
      </FlexRowAlignedItems>
      <Divider />
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 10, gap: 12 },
  price: { fontSize: 13, fontWeight: '600', opacity: 0.6 },
  description: { fontSize: 12, opacity: 0.6 },
  count: { minWidth: 22, textAlign: 'center', fontSize: 16 },
});
