/*
 * Lists a client's cards and account balance from two queries and runs the card changes against
 * the API. No change edits the cached list: each one invalidates the cards query, and the rows
 * follow the server's next answer. The row component receives makeDefault and remove as functions
 * returning promises and shows its spinner until they settle, so the moment they resolve decides
 * how long a row is blocked.
 */
import { Image } from 'expo-image';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { Divider } from 'react-native-paper';

import { IMAGE_ASSETS } from '@/core/config/constants';
import { useApi } from '@/core/data/api/operations';
import { NOT_PERSISTED } from '@/core/data/queryCache';
import { useInstructor, useUser } from '@/core/state/contexts';
import { currencyFormatterForPartner } from '@/core/utils/money';
import { showAlert } from '@/platform/alert';
import { PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { cardsOnly, creditQueryKey, paymentMethodsQueryKey, type PaymentMethod } from './cards';
import { PaymentMethodCell } from './PaymentMethodCell';
import { safeMessage } from './secrets';
import { useAddPaymentCard } from './useAddPaymentCard';

/**
 * Changes the first character only, so 'visa' becomes 'Visa'; undefined and an empty string both
 * give an empty string.
 */
function capitalised(text: string | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/** The client's saved cards at the studio, with make default, delete and add, and the account credit. */
export function PaymentMethodsPage() {
  const api = useApi();
  const queryClient = useQueryClient();
  const partner = useInstructor();
  const user = useUser();
  const { appDisplayName } = useAppTheme();
  const clientId = user && 'id' in user ? (user.id as string | undefined) : undefined;
  const partnerId = partner?.id;

  const cardsQuery = useQuery({
    queryKey: paymentMethodsQueryKey(clientId),
    meta: NOT_PERSISTED,
    // The cast relies on enabled below: the query does not run until both ids are present, and
    // invalidating it does not start it while it is disabled.
    queryFn: () => api.getWidgetPaymentMethods(partnerId as string),
    enabled: !!clientId && !!partnerId,
  });
  const creditQuery = useQuery({
    queryKey: creditQueryKey(clientId),
    meta: NOT_PERSISTED,
    queryFn: () => api.getClientCreditBalance(clientId ?? '', partnerId ?? ''),
    enabled: !!clientId,
  });
  const cards = useMemo(() => cardsOnly(cardsQuery.data), [cardsQuery.data]);

  // The returned promise settles once the active query has fetched again, so a caller that awaits
  // it waits for the new list.
  const refetchCards = useCallback(
    () => queryClient.invalidateQueries({ queryKey: paymentMethodsQueryKey(clientId) }),
    [queryClient, clientId],
  );
  // Reloads cards and credit together, while the page's refresh indicator follows the cards query
  // alone.
  const refresh = () => {
    void refetchCards();
    void queryClient.invalidateQueries({ queryKey: creditQueryKey(clientId) });
  };

  const addCard = useAddPaymentCard({
    userId: clientId,
    partnerId,
    merchantDisplayName: partner?.instructorProfile?.pageName || appDisplayName || '',
    onAdded: () => void refetchCards(),
  });

  // Awaiting the refetch keeps the row busy until the new list is in, so the default badge moves
  // before the menu returns. A rejected API call skips the refetch and passes to the row, which
  // catches it. With either id missing it resolves without a request.
  const makeDefault = async (method: PaymentMethod) => {
    if (!clientId || !partnerId) return;
    await api.updateDefaultWidgetPaymentMethod(partnerId, method.id);
    await refetchCards();
  };

  // The promise has to resolve on each way out: a missing id, Cancel, dismissal, or the end of the
  // request. If one of them left out done, the row would keep its spinner. A failed request
  // becomes an alert instead of a rejection, and a second call of done has no effect.
  const remove = (method: PaymentMethod) =>
    new Promise<void>((done) => {
      if (!clientId || !partnerId) return done();
      showAlert(
        'Are you sure you want to delete this card?',
        `${capitalised(method.card?.display_brand)} ...${method.card?.last4 ?? ''}`,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => done() },
          {
            text: 'Delete',
            style: 'destructive',
            // The catch comes before the finally, so a failed delete shows its message and then
            // still reloads the list and frees the row. The reload is not awaited here, so the
            // spinner may stop before the card disappears.
            onPress: () => {
              api
                .deleteWidgetPaymentMethod(partnerId, method.id)
                .catch((error: unknown) => showAlert('Failed to delete card', safeMessage(error)))
                .finally(() => {
                  void refetchCards();
                  done();
                });
            },
          },
        ],
        { cancelable: true, onDismiss: () => done() },
      );
    });

  const balance = creditQuery.data;
  // The section stays hidden for a zero balance and while there is no balance yet. The amount is
  // negated for display: a stored 10 shows as -$10.00, and a stored -25 as $25.00.
  const showCredit = typeof balance === 'number' && balance !== 0;

  return (
    <PageTemplate
      onRefresh={refresh}
      isRefetching={cardsQuery.isLoading || cardsQuery.isFetching}
      testID="payment-methods-page"
    >
      <TextComponent style={{ fontWeight: 'bold', fontSize: 20, marginBottom: 12 }}>
        Payment Cards
      </TextComponent>
      {cards.length === 0 ? (
        <TextComponent style={{ marginBottom: 12 }}>No cards have been added yet</TextComponent>
      ) : null}
      {cards.map((method) => (
        <PaymentMethodCell
          key={method.id}
          paymentMethod={method}
          onMakeDefaultPressed={makeDefault}
          onDeletePressed={remove}
        />
      ))}
      <Divider />
      <PrimaryTextButton type="clear" title="+  Add Payment Card" onPress={() => void addCard()} />
      {showCredit ? (
        <FlexColumn style={{ marginTop: 40 }} testID="account-credit">
          <TextComponent style={{ fontWeight: 'bold', fontSize: 20, marginBottom: 12 }}>
            Account Credit
          </TextComponent>
          <Divider />
          <FlexRowAlignedItems style={{ paddingVertical: 12, gap: 12 }}>
            <Image source={IMAGE_ASSETS.cash} style={{ width: 40, height: 26 }} contentFit="contain" />
            <TextComponent style={{ fontWeight: 'bold' }}>
              {currencyFormatterForPartner(partner, -balance)}
            </TextComponent>
          </FlexRowAlignedItems>
          <Divider />
        </FlexColumn>
      ) : null}
    </PageTemplate>
  );
}
