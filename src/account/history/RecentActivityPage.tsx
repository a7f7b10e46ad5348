/*
 * Hosts the reservation and purchase histories under one heading and picks the visible one by
 * segment. Both children stay mounted and get a showPage flag, so switching keeps their state and
 * the orders load even while hidden. The loading flag lives here but is cleared by the reservation
 * page through setLoading.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { isDarkColor } from '@/core/utils';
import { FlexColumn } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';

import { useStudioTheme } from '../useStudioTheme';
import { PurchaseHistoryPage } from './PurchaseHistoryPage';
import { ReservationHistoryPage } from './ReservationHistoryPage';

/** The client's reservations and, where the studio has a shop, orders, one at a time. */
export function RecentActivityPage() {
  const { featureFlags, colors } = useStudioTheme();
  // Missing flags or tabs count as no shop, which removes the switch and leaves the segment at its
  // initial '0'.
  const hasShop = (featureFlags?.tabs ?? []).includes('shop');
  // Starts true, and the reservation page sets it to false once it has split its lists.
  const [loading, setLoading] = useState(true);
  const [segment, setSegment] = useState('0');
  const dark = isDarkColor(colors.surface);

  return (
    <PageTemplate isClearLoading={loading} paddingHorizontal={false} removeBottomSafeArea>
      <TextComponent style={styles.heading}>Recent Activity</TextComponent>
      {hasShop ? (
        <FlexColumn style={styles.segments}>
          <SegmentedButtons
            value={segment}
            onValueChange={setSegment}
            theme={{ dark }}
            buttons={[
              { value: '0', label: 'Reservations' },
              { value: '1', label: 'Purchases' },
            ]}
          />
        </FlexColumn>
      ) : null}
      <ReservationHistoryPage showPage={segment === '0'} setLoading={setLoading} />
      <PurchaseHistoryPage showPage={hasShop && segment === '1'} />
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 34, fontWeight: '700', paddingHorizontal: 15, marginBottom: 10 },
  segments: { paddingHorizontal: 15, marginBottom: 10 },
});
