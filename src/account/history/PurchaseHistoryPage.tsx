/*
 * Loads the studio's shop orders, sorts them newest first and lists them with date and total. The
 * query runs from the hooks above the showPage check, so a hidden page still fills the cache. When
 * shown, the page goes from a spinner to either an empty state that leads to the shop or the list.
 * Pressing a row hands the whole order to the details route.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Divider, List } from 'react-native-paper';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import type { RouteOpener } from '@/core/navigation/routeResolution';
import { useInstructor } from '@/core/state/contexts';
import { currencyFormatterForPartner } from '@/core/utils';
import type { ShopOrder } from '@/shop';
import { FlexColumn } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';

import { useStudioTheme } from '../useStudioTheme';
import { EmptyState } from './EmptyState';
import { openTab } from './openTab';

// The timezone plugin builds on utc, and advancedFormat adds the "z" token that prints the zone's
// abbreviation. orderDate needs all three.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);

/**
 * The studio ID is part of the key, so each studio's orders are cached apart.
 */
export const ordersQueryKey = (partnerId: string | null | undefined) => ['getOrders', partnerId] as const;

/**
 * When the order was placed, in its own zone when it names one ("03/14/26 14:05 pm EDT"), else in
 * the device's zone without an abbreviation.
 */
export function orderDate(order: ShopOrder): string {
  // created is in Unix seconds. For example, 1773511500 is 18:05 UTC on March 14, 2026, which in
  // America/New_York gives "03/14/26 14:05 pm EDT".
  const created = dayjs.unix(order.created ?? 0);
  const zone = order.shopOrderData?.timezone;
  if (zone) {
    // An unknown zone name makes the conversion throw; catching it here keeps one bad order from
    // breaking the render of the whole list.
    try {
      return created.tz(zone).format('MM/DD/YY H:mm a z');
    } catch {
      // An unknown zone name: the device's zone.
    }
  }
  return created.format('MM/DD/YY H:mm a');
}

/** The orders newest first. */
export function sortOrders(orders: readonly ShopOrder[] | undefined): ShopOrder[] {
  // The copy matters because sort works in place and the array belongs to the query cache. Orders
  // without a creation time count as 0 and go last.
  return [...(orders ?? [])].sort((a, b) => (b.created ?? 0) - (a.created ?? 0));
}

/** The client's shop orders at the studio. The list is read whether or not it is shown. */
export function PurchaseHistoryPage({ showPage }: { showPage: boolean }) {
  const navigation = useNavigation() as unknown as RouteOpener;
  const api = useApi();
  const studio = useInstructor();
  const { featureFlags } = useStudioTheme();
  const { colors, roundness } = useAppTheme();
  const partnerId = studio?.id;
  const query = useQuery({
    queryKey: ordersQueryKey(partnerId),
    meta: PERSISTED,
    // The cast holds for automatic fetches because the query is enabled only once there is a
    // studio ID.
    queryFn: () => api.getOrders(partnerId as string),
    enabled: Boolean(partnerId),
  });
  const orders = useMemo(() => sortOrders(query.data?.orders), [query.data]);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!showPage) return null;
  // isLoading is true during a first load with no data, so a background refetch leaves the list on
  // screen.
  if (query.isLoading) return <ActivityIndicator size="small" style={styles.spinner} />;
  if (orders.length === 0) {
    return (
      <EmptyState
        title="Sorry, no purchases found"
        text="You currently don't have purchases associated with this email"
        button="Shop Now"
        onPress={() => openTab(navigation, 'Shop', featureFlags)}
      />
    );
  }
  return (
    <FlexColumn style={styles.list} testID="purchase-history">
      {orders.map((order, index) => {
        // The outer corners of the first and last rows are rounded so that the rows look like one
        // card; a single order is both first and last and gets all four. The total is divided by
        // 100 before formatting, so 9400 shows as 94.00.
        const first = index === 0;
        const last = index === orders.length - 1;
        return (
          <FlexColumn
            key={order.id ?? index}
            style={{
              backgroundColor: colors.surface,
              borderTopLeftRadius: first ? roundness : 0,
              borderTopRightRadius: first ? roundness : 0,
              borderBottomLeftRadius: last ? roundness : 0,
              borderBottomRightRadius: last ? roundness : 0,
            }}
          >
            <List.Item
              testID={`order-${order.orderNumber ?? index}`}
              title={`Order #${order.orderNumber ?? ''}`}
              titleStyle={[styles.title, { color: colors.onSurface }]}
              description={`${orderDate(order)}\n${currencyFormatterForPartner(
                studio,
                (order.cart?.cardCheckout?.total ?? 0) / 100,
              )}`}
              descriptionNumberOfLines={2}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
              onPress={() => navigation.navigate('OrderDetails', { order })}
            />
            {last ? null : <Divider />}
          </FlexColumn>
        );
      })}
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
  list: { margin: 15 },
  title: { fontWeight: '600' },
});
