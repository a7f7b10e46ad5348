import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Modal, Portal } from 'react-native-paper';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useUser } from '@/core/state/contexts';
import { errorReporter } from '@/platform/errors';
import { PrimaryButton } from '@/ui/buttons';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import PrimaryTextComponent from '@/ui/theme/PrimaryTextComponent';
import TextComponent from '@/ui/theme/TextComponent';

export const PAYMENT_METHOD_PROMPT_TEST_ID = 'payment-method-prompt';

/** The cache key of the question whether the client's subscription at a studio lacks a card. */
export function needsPaymentMethodQueryKey(partnerId: string, userId: string | undefined) {
  return ['getNeedsPaymentMethod', partnerId, userId] as const;
}

/**
 * Asks the backend whether the client's active subscription at the studio lacks a card and, when it
 * does, offers to add one. Asked again when the studio or the client changes.
 */
export function PaymentMethodPrompt({ partnerId }: { partnerId: string }) {
  const api = useApi();
  const userId = useUser()?.id;
  const navigation = useNavigation();
  const theme = useAppTheme();
  const queryKey = needsPaymentMethodQueryKey(partnerId, userId);
  // A failed read is not tried again (the request layer has reported it); the prompt stays as it was.
  const answer = useQuery({
    queryKey,
    meta: PERSISTED,
    queryFn: async () => {
      const reply = await api.getNeedsPaymentMethod({ partnerId });
      const needed = reply?.needsPaymentMethod === true;
      if (needed) errorReporter.leaveBreadcrumb(`User needs payment method for partner ${partnerId}`);
      return needed;
    },
    retry: false,
  });
  // Only an answer read since the prompt mounted counts; a closed prompt stays closed for that answer.
  const [closedAnswer, setClosedAnswer] = useState<number>();
  const visible = answer.isFetchedAfterMount && answer.data === true && closedAnswer !== answer.dataUpdatedAt;
  const close = () => setClosedAnswer(answer.dataUpdatedAt);

  const addPaymentMethod = () => {
    close();
    navigation.navigate('PaymentMethods');
  };

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={close}
        testID={PAYMENT_METHOD_PROMPT_TEST_ID}
        contentContainerStyle={{
          width: '75%',
          alignSelf: 'center',
          alignItems: 'center',
          padding: 20,
          gap: 16,
          backgroundColor: theme.colors.surface,
          borderRadius: theme.roundness,
        }}
      >
        <PrimaryTextComponent style={{ fontWeight: 'bold', fontSize: 18, textAlign: 'center' }}>
          Add Payment Method
        </PrimaryTextComponent>
        <TextComponent style={{ textAlign: 'center' }}>
          You have an active subscription but no payment method on file.
        </TextComponent>
        <PrimaryButton
          title="Add Payment Method"
          onPress={addPaymentMethod}
          style={{ alignSelf: 'stretch' }}
        />
      </Modal>
    </Portal>
  );
}
