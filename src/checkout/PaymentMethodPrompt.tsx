import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Modal, Portal } from 'react-native-paper';

import { useApi } from '@/core/data/api/operations';
import { useUser } from '@/core/state/contexts';
import { errorReporter } from '@/platform/errors';
import { PrimaryButton } from '@/ui/buttons';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import PrimaryTextComponent from '@/ui/theme/PrimaryTextComponent';
import TextComponent from '@/ui/theme/TextComponent';

export const PAYMENT_METHOD_PROMPT_TEST_ID = 'payment-method-prompt';

/**
 * Asks the backend whether the client's active subscription at the studio lacks a card and, when it
 * does, offers to add one. Asked again when the studio or the client changes.
 */
export function PaymentMethodPrompt({ partnerId }: { partnerId: string }) {
  const api = useApi();
  const apiRef = useRef(api);
  useEffect(() => {
    apiRef.current = api;
  });
  const userId = useUser()?.id;
  const navigation = useNavigation();
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let current = true;
    apiRef.current
      .getNeedsPaymentMethod({ partnerId })
      .then((reply) => {
        if (!current) return;
        if (reply?.needsPaymentMethod === true) {
          errorReporter.leaveBreadcrumb(`User needs payment method for partner ${partnerId}`);
          setVisible(true);
        } else {
          setVisible(false);
        }
      })
      .catch(() => {
        // The request layer has reported it; the prompt stays as it was.
      });
    return () => {
      current = false;
    };
  }, [partnerId, userId]);

  const addPaymentMethod = () => {
    setVisible(false);
    navigation.navigate('PaymentMethods');
  };

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => setVisible(false)}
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
