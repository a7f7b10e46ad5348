/*
 * Shows a paid order inside the thank-you frame, moving from a placeholder to the summary as the
 * read ends. The route gives the order ID and the wish to empty the cart, the hook does the
 * reading and removing, and this screen picks the content from its answer. The frame is drawn in
 * every state, so the greeting does not wait for the order.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { CheckoutTotalSection } from '@/checkout';
import type { AppParamList } from '@/core/navigation/routes';
import { withOpacity } from '@/core/utils/colors';
import { FlexColumn, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';

import { OrderConfirmationFrame } from './OrderConfirmationFrame';
import { OrderSummary } from './OrderSummary';
import { useShopOrderConfirmation } from './useShopOrderConfirmation';

/** The order summary's shape while the order is on its way. */
function SummaryPlaceholder() {
  const theme = useAppTheme();
  // Takes points or a percentage as the width, and builds the style at draw time because the
  // radius and colour come from the theme.
  const bar = (width: number | `${number}%`, height: number): ViewStyle => ({
    width,
    height,
    borderRadius: theme.roundness,
    backgroundColor: withOpacity(theme.colors.onSurface, 0.4),
  });
  // The bars follow the summary's order: number and state, two headings with indented text, then
  // one cart line. That last bar is 92% wide with a 4% margin on either side, which fills the row.
  return (
    <FlexColumn testID="order-summary-placeholder">
      <FlexColumn style={styles.block}>
        <FlexRowAlignedSpaceBetween>
          <FlexColumn style={bar(170, 25)} />
          <FlexColumn style={bar(80, 25)} />
        </FlexRowAlignedSpaceBetween>
        <FlexColumn style={[bar(170, 22), { marginTop: 25 }]} />
        <FlexColumn style={[bar(200, 20), styles.indented]} />
        <FlexColumn style={[bar(170, 22), { marginTop: 25 }]} />
        <FlexColumn style={[bar(200, 20), styles.indented]} />
        <FlexColumn style={[bar(200, 20), styles.indented]} />
        <FlexColumn style={[bar('92%', 45), { marginTop: 20, marginHorizontal: '4%' }]} />
      </FlexColumn>
      <Divider style={styles.divider} />
      <CheckoutTotalSection loading />
    </FlexColumn>
  );
}

/** The thank-you screen of a paid shop order: the order as the backend recorded it. */
export function ShopPurchaseConfirmationModal() {
  const params = useRoute<RouteProp<AppParamList, 'ShopPurchaseConfirmationModal'>>().params;
  // The strict comparison makes a missing flag, or the text "true", leave the cart alone; the cart
  // is removed just for a real boolean true.
  const { loading, order } = useShopOrderConfirmation(params?.orderId, params?.emptyCart === true);
  // Stays null when loading has ended without an order, as after a failed read or with no order ID
  // at all.
  let content = null;
  if (loading) content = <SummaryPlaceholder />;
  // The totals follow the order's own delivery, not the address the cart page last held.
  else if (order)
    content = <OrderSummary order={order} totals={{ deliveryMethod: order.shopOrderData?.deliveryMethod }} />;
  return <OrderConfirmationFrame testID="SHOP_PURCHASE_CONFIRMATION">{content}</OrderConfirmationFrame>;
}

const styles = StyleSheet.create({
  block: { height: 280 },
  indented: { marginTop: 8, marginLeft: 20 },
  divider: { marginTop: 10, marginBottom: 15 },
});
