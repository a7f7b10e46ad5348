/*
 * Shows the confirmation screen of a bought gift card inside OrderConfirmationFrame. The order ID
 * from the route goes to useGiftCardReceipt, and the loading flag, order and card that come back
 * choose between a grey placeholder, the receipt and an empty frame. Order and card can each be
 * missing, because they may arrive at different times or fail, so the receipt guards each on its
 * own. The screen sends no request for them itself; it only renders what the hook holds.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { CheckoutTotalSection } from '@/checkout';
import type { AppParamList } from '@/core/navigation/routes';
import { withOpacity } from '@/core/utils/colors';
import { FlexColumn, FlexRowAlignedItems, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { useMoney } from '@/ui/useMoney';

import { OrderConfirmationFrame } from '../orders/OrderConfirmationFrame';
import { deliveryDayText } from './model';
import { useGiftCardReceipt } from './useGiftCardReceipt';

/**
 * Width and height of the right-hand bar in each placeholder row, top to bottom; the left bar is
 * the same in each row. The list is fixed, so its index can serve as the key.
 */
const RIGHT_BARS: [number, number][] = [
  [120, 25],
  [120, 25],
  [120, 40],
  [90, 25],
];

/** The receipt's shape while the card and the order are on their way. */
function ReceiptPlaceholder() {
  const theme = useAppTheme();
  // Built during render because the corner radius and the colour come from the current theme,
  // which the static styles below cannot read.
  const bar = (width: number, height: number): ViewStyle => ({
    width,
    height,
    borderRadius: theme.roundness,
    backgroundColor: withOpacity(theme.colors.onSurface, 0.4),
  });
  return (
    <FlexColumn testID="gift-card-receipt-placeholder">
      <FlexColumn style={styles.placeholderBlock}>
        <FlexRowAlignedSpaceBetween>
          <FlexColumn style={bar(170, 25)} />
          <FlexColumn style={bar(80, 25)} />
        </FlexRowAlignedSpaceBetween>
        <FlexColumn style={[bar(140, 30), { marginTop: 10 }]} />
        {RIGHT_BARS.map(([width, height], index) => (
          <FlexRowAlignedSpaceBetween
            key={index}
            style={{ paddingLeft: 20, marginTop: index === 0 ? 10 : 4 }}
          >
            <FlexColumn style={bar(150, 25)} />
            <FlexColumn style={bar(width, height)} />
          </FlexRowAlignedSpaceBetween>
        ))}
      </FlexColumn>
      <Divider style={styles.divider} />
      <CheckoutTotalSection loading />
    </FlexColumn>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <FlexRowAlignedSpaceBetween style={styles.row}>
      <TextComponent>{label}</TextComponent>
      <TextComponent style={styles.value}>{value}</TextComponent>
    </FlexRowAlignedSpaceBetween>
  );
}

/** The receipt of a bought gift card: the order's number, the gift and the order's totals. */
export function GiftCardConfirmationModal() {
  // Opened without params, the screen has no order ID; the hook then starts with loading false and
  // asks for nothing, so only the frame shows.
  const { orderId } = useRoute<RouteProp<AppParamList, 'GiftCardConfirmationModal'>>().params ?? {};
  const money = useMoney();
  const { loading, order, giftCard } = useGiftCardReceipt(orderId);
  const meta = giftCard?.meta;
  const deliveryDay = deliveryDayText(meta?.deliveryDate);
  const remaining = giftCard?.discount_amount_remaining;

  // Stays null when loading has ended with neither an order nor a card, which leaves the frame
  // without a receipt.
  let content = null;
  if (loading) {
    content = <ReceiptPlaceholder />;
  } else if (order || giftCard) {
    // One of the two is enough. A card without an order gives "Order #" with no number and totals
    // without a cart; an order without a card leaves the gift block out until a later look-up
    // brings one.
    content = (
      <FlexColumn testID="gift-card-receipt">
        <TextComponent style={styles.number}>{`Order #${order?.orderNumber ?? ''}`}</TextComponent>
        {giftCard ? (
          <>
            <FlexRowAlignedItems style={styles.heading}>
              <Icon source="gift" size={15} />
              <TextComponent style={styles.headingText}>Gift Card</TextComponent>
            </FlexRowAlignedItems>
            <FlexColumn style={styles.rows}>
              <Row label="Recipient Name" value={meta?.recipientName ?? ''} />
              <Row label="Recipient Email" value={meta?.recipientEmail ?? ''} />
              <Row label="Gift Message" value={meta?.giftMessage ?? ''} />
              {deliveryDay ? <Row label="Delivery Date" value={deliveryDay} /> : null}
              {typeof remaining === 'number' && Number.isFinite(remaining) ? (
                <Row label="Amount Remaining" value={money.format(remaining)} />
              ) : null}
            </FlexColumn>
          </>
        ) : null}
        <FlexColumn style={styles.totals}>
          <CheckoutTotalSection cart={order?.cart} />
        </FlexColumn>
      </FlexColumn>
    );
  }

  return <OrderConfirmationFrame testID="GIFT_CARD_CONFIRMATION">{content}</OrderConfirmationFrame>;
}

/**
 * In `value`, flexShrink lets a long gift message wrap inside its row instead of running past the
 * edge.
 */
const styles = StyleSheet.create({
  placeholderBlock: { height: 220 },
  divider: { marginTop: 10, marginBottom: 15 },
  number: { fontSize: 20, fontWeight: '600', color: 'black' },
  heading: { marginTop: 25, gap: 8 },
  headingText: { fontSize: 15, fontWeight: '500' },
  rows: { paddingLeft: 25, marginTop: 8, gap: 8 },
  row: { gap: 12 },
  value: { fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  totals: { marginTop: 20 },
});
