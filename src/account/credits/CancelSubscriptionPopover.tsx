/*
 * Confirms and carries out the cancellation of one membership. The parent owns the visibility and
 * the IDs, while this component owns the request and the two result alerts. Confirming closes the
 * question, sends a PATCH for the subscription and then refreshes the studio's purchases, so the
 * card behind it shows the new state. The parent's loading flag is raised for that whole stretch.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { apiRequest } from '@/core/data/api/request';
import { useInstructor, useUser } from '@/core/state/contexts';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';
import { CustomAlertPopover, Popover } from '@/ui/popovers';
import { TextComponent } from '@/ui/theme';
import { DEFAULT_ERROR_TEXT } from '@/ui/toast';

import { endOfLocalDay } from './creditSummary';
import { purchasesQueryKey } from './purchasesQuery';

export interface CancelSubscriptionPopoverProps {
  visible: boolean;
  purchaseId: string;
  subscriptionId: string;
  onRequestClose: () => void;
  setPageLoading: (loading: boolean) => void;
}

export const CANCEL_SUCCESS_TEXT = 'Subscription successfully canceled';

/** Asks whether to cancel a membership at the end of its period, and cancels it. */
export function CancelSubscriptionPopover({
  visible,
  purchaseId,
  subscriptionId,
  onRequestClose,
  setPageLoading,
}: CancelSubscriptionPopoverProps) {
  const user = useUser();
  const studio = useInstructor();
  const queryClient = useQueryClient();
  // The results are kept here and not in the parent's target, because the question is closed
  // before the outcome is known. The alerts therefore show independently of `visible`.
  const [succeeded, setSucceeded] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Loading starts before the question closes. Closing makes the parent blank the ID props, but
  // this call keeps the values it closed over, so the checks and the request below still see the
  // chosen purchase.
  const cancel = async () => {
    setPageLoading(true);
    onRequestClose();
    try {
      // Without a subscription there is nothing the server could cancel.
      if (!subscriptionId) throw new Error(DEFAULT_ERROR_TEXT);
      // Asks for an end at the period's close ('end'). The timestamp is 23:59:59 of the device's
      // current day, in Unix seconds.
      await apiRequest(
        `clients/${user?.id ?? ''}/subscriptions/${subscriptionId}`,
        'PATCH',
        { cancel: { when: 'end', purchaseId: purchaseId || '', timestamp: endOfLocalDay() } },
        { 'partner-id': studio?.id ?? '' },
      );
      setSucceeded(true);
      // Runs only after the server accepted. Awaiting it keeps the loading state up until the
      // mounted list has been read again.
      await queryClient.invalidateQueries({ queryKey: purchasesQueryKey(studio?.id) });
    } catch (error) {
      // An Error's own message is shown, such as the server's refusal. An empty message or a
      // thrown non-Error falls back to the default text.
      setFailure((error instanceof Error && error.message) || DEFAULT_ERROR_TEXT);
    } finally {
      // Runs on success and failure alike; without it a failed request would leave the page
      // loading.
      setPageLoading(false);
    }
  };

  return (
    <>
      <Popover visible={visible} onRequestClose={onRequestClose}>
        <FlexColumn style={styles.body}>
          <TextComponent style={styles.title}>Would you like to cancel?</TextComponent>
          <TextComponent style={styles.text}>Click to cancel your subscription</TextComponent>
          <PrimaryButton title="No thank you!" onPress={onRequestClose} />
          <PrimaryTextButton
            type="clear"
            title="Yes, cancel my subscription"
            titleStyle={styles.confirm}
            onPress={cancel}
          />
        </FlexColumn>
      </Popover>
      <CustomAlertPopover
        visible={succeeded}
        title={CANCEL_SUCCESS_TEXT}
        onRequestClose={() => setSucceeded(false)}
      />
      <CustomAlertPopover
        visible={failure !== null}
        title={failure ?? ''}
        onRequestClose={() => setFailure(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingVertical: 10 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
  confirm: { fontWeight: '600' },
});
