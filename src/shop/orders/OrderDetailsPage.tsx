import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import { PageTemplate } from '@/ui/PageTemplate';
import { InReviewTextComponent, TextComponent } from '@/ui/theme';

import { OrderSummary } from './OrderSummary';

/** One of the client's orders as the purchase history passed it; it is never read again. */
export function OrderDetailsPage() {
  const order = useRoute<RouteProp<AppParamList, 'OrderDetails'>>().params?.order;
  const isOrder = order !== null && typeof order === 'object';
  return (
    <PageTemplate>
      <InReviewTextComponent style={styles.title}>Details</InReviewTextComponent>
      {isOrder ? (
        <OrderSummary order={order} />
      ) : (
        // An app link can open this page without an order.
        <TextComponent>This order could not be found.</TextComponent>
      )}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 36, fontWeight: 'bold', marginBottom: 15 },
});
