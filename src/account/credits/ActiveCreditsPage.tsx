/*
 * Lists the client's purchases at the selected studio as cards and lets a membership be cancelled
 * from its card. The purchases come from usePurchases, and summarizeCredit turns each one into the
 * subtitle and flags that its card renders. A single popover serves the whole list: pressing
 * "Cancel" on a card stores that purchase's IDs in the page's state, which is spread into the
 * popover as props. The popover sends the request itself and reports its progress back through
 * setCancelling. An empty list shows a prompt that leads to a tab where the client can book.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PurchaseRecord } from '@/core/data/records';
import type { RouteOpener } from '@/core/navigation/routeResolution';
import { PrimaryTextButton } from '@/ui/buttons';
import { Flex1Column, FlexRowAlignedItems } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { useMoney } from '@/ui/useMoney';

import { EmptyState } from '../history/EmptyState';
import { openTab } from '../history/openTab';
import { useStudioTheme } from '../useStudioTheme';
import { CancelSubscriptionPopover } from './CancelSubscriptionPopover';
import { summarizeCredit } from './creditSummary';
import { usePurchases } from './purchasesQuery';

/**
 * Tells the popover which purchase it is about. An empty subscriptionId means the purchase has no
 * subscription, and the popover then refuses to send a request.
 */
interface CancelTarget {
  visible: boolean;
  purchaseId: string;
  subscriptionId: string;
}

/**
 * Closing clears the IDs too. A cancellation already under way is not affected, since it works
 * with the IDs from the render in which it was confirmed.
 */
const CLOSED: CancelTarget = { visible: false, purchaseId: '', subscriptionId: '' };

function CreditCard({ purchase, onCancel }: { purchase: PurchaseRecord; onCancel: () => void }) {
  const { colors } = useAppTheme();
  const { currency } = useMoney();
  // Passing undefined selects the default clock, Date.now(). The memo holds that moment, so words
  // such as "Expires" or "Expired" are worked out again only when the purchase or the currency
  // changes.
  const summary = useMemo(() => summarizeCredit(purchase, undefined, currency), [purchase, currency]);
  return (
    <FlexRowAlignedItems
      testID={`credit-${purchase.id ?? ''}`}
      style={[
        styles.card,
        { borderBottomColor: colors.separator ?? colors.outline },
        summary.isExpired && styles.expired,
      ]}
    >
      <Flex1Column>
        <TextComponent style={styles.name}>{purchase.offering?.name ?? ''}</TextComponent>
        <TextComponent style={styles.subtitle}>{summary.subtitle}</TextComponent>
      </Flex1Column>
      {summary.cancelable ? (
        <Flex1Column style={styles.actions}>
          {summary.canceled ? null : (
            <PrimaryTextButton type="clear" title="Cancel" uppercase={false} onPress={onCancel} />
          )}
        </Flex1Column>
      ) : null}
    </FlexRowAlignedItems>
  );
}

/** What the client has bought at the studio, with what remains, and the cancellation of a membership. */
export function ActiveCreditsPage() {
  const navigation = useNavigation() as unknown as RouteOpener;
  const { featureFlags } = useStudioTheme();
  const purchases = usePurchases();
  // Set by the popover while its request runs. It is separate from the query's isLoading, so the
  // cards stay rendered during a cancellation.
  const [cancelling, setCancelling] = useState(false);
  const [target, setTarget] = useState<CancelTarget>(CLOSED);
  const list = purchases.data ?? [];

  // Takes the first tab the studio offers, in the order Schedule, Home, Library. With tabs
  // ['home'] it opens Home; with no flags or neither tab listed it opens Library.
  const bookNow = () => {
    const tabs = featureFlags?.tabs ?? [];
    openTab(
      navigation,
      tabs.includes('schedule') ? 'Schedule' : tabs.includes('home') ? 'Home' : 'Library',
      featureFlags,
    );
  };

  return (
    <>
      <PageTemplate
        isLoading={purchases.isLoading}
        isClearLoading={cancelling}
        paddingHorizontal={false}
        paddingVertical={false}
      >
        {list.length === 0 && !purchases.isLoading ? (
          <EmptyState
            title="Sorry, no memberships or packages found"
            text="You currently don't have any active memberships or packages associated with this email"
            button="Book Now"
            onPress={bookNow}
          />
        ) : (
          list.map((purchase, index) => (
            <CreditCard
              key={purchase.id ?? index}
              purchase={purchase}
              onCancel={() =>
                setTarget({
                  visible: true,
                  purchaseId: purchase.id ?? '',
                  subscriptionId: purchase.subscription?.id ?? '',
                })
              }
            />
          ))
        )}
      </PageTemplate>
      <CancelSubscriptionPopover
        {...target}
        onRequestClose={() => setTarget(CLOSED)}
        setPageLoading={setCancelling}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: { borderBottomWidth: 1, paddingHorizontal: 15, paddingVertical: 15 },
  expired: { opacity: 0.6 },
  name: { fontWeight: 'bold', fontSize: 16 },
  subtitle: { marginTop: 4 },
  actions: { flex: 0, width: '33%', alignItems: 'flex-end' },
});
