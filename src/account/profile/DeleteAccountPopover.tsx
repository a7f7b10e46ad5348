/*
 * Asks for a final confirmation before requesting the account's deletion. The request runs through
 * `requestDeletion`, whose outcome supplies the toast's text and says whether it was accepted.
 * Acceptance closes the popover and schedules the sign-out; a refusal leaves it open.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '@/core/data/api/operations';
import { useInstructor, useUser } from '@/core/state/contexts';
import { LOGOUT_PARTNER_RESET_DELAY_MS, logout } from '@/core/utils/session';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';
import { Popover } from '@/ui/popovers';
import { TextComponent } from '@/ui/theme';
import { toast, type ToastSettings } from '@/ui/toast';

import { requestDeletion } from '../data/deletion';

/** How long the client stays on the page after an accepted request before being signed out. */
export const SIGN_OUT_DELAY_MS = LOGOUT_PARTNER_RESET_DELAY_MS;

/**
 * Used for both outcomes, so an accepted request is announced in the same danger style as a
 * refused one.
 */
const TOAST: ToastSettings = { type: 'danger', placement: 'top', animationType: 'slide-in' };

export interface DeleteAccountPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
}

/** Asks to confirm the deletion, sends the request and, once it is accepted, signs the client out. */
export function DeleteAccountPopover({ visible, onRequestClose }: DeleteAccountPopoverProps) {
  const api = useApi();
  const userId = useUser()?.id;
  const partnerId = useInstructor()?.id;
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    // The request needs both IDs, so without a user or a studio a press does nothing. Presses made
    // while a request is running are ignored.
    if (!userId || !partnerId || busy) return;
    setBusy(true);
    // The request is passed as a function, so `requestDeletion` makes the call itself and can turn
    // its result into an outcome.
    const outcome = await requestDeletion(() => api.requestDelete(partnerId, userId));
    toast.error(outcome.text, null, TOAST);
    if (outcome.accepted) {
      onRequestClose();
      // The timer is not tied to this component, so closing the popover or leaving the page does
      // not cancel the sign-out. The delay leaves the toast and the page in view for a moment.
      setTimeout(() => void logout(), SIGN_OUT_DELAY_MS);
    }
    // After a refusal this brings back "Cancel" and enables the delete button, so the client can
    // try again or leave.
    setBusy(false);
  };

  return (
    <Popover visible={visible} onRequestClose={onRequestClose}>
      <FlexColumn testID="delete-account-popover">
        <TextComponent style={styles.title}>Delete account</TextComponent>
        <TextComponent style={styles.text}>
          Are you sure you want to delete your account? this action cannot be undone.
        </TextComponent>
        <PrimaryButton
          title="Delete Account"
          onPress={() => void confirm()}
          loading={busy}
          disabled={busy}
          testID="delete-account-confirm"
        />
        {busy ? null : (
          <PrimaryTextButton
            type="clear"
            title="Cancel"
            onPress={onRequestClose}
            testID="delete-account-cancel"
          />
        )}
      </FlexColumn>
    </Popover>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
});
