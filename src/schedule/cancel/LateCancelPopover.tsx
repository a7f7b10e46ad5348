/*
 * Shows one of two popovers for a reservation that can't be cancelled the ordinary way. With
 * blockCancel set it sends no request and points to the studio, by email if an address is known.
 * Otherwise it warns about the late-cancel terms and, once confirmed, sends the cancellation.
 * Visibility belongs to the parent, so each way out goes through onRequestClose.
 */
import { StyleSheet } from 'react-native';

import { cancelReservation } from '@/core/data/api/request';
import { useInstructor } from '@/core/state/contexts';
import { handleError } from '@/core/utils/errors';
import { openUrl } from '@/core/utils/links';
import { showAlert } from '@/platform/alert';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';
import { Popover } from '@/ui/popovers';
import { TextComponent } from '@/ui/theme';

import { studioMailUrl } from './cancelRules';

export interface LateCancelPopoverProps {
  visible: boolean;
  /**
   * Called by the closing buttons and also once a late cancellation has settled, whether it
   * succeeded or failed, so it says nothing about the outcome.
   */
  onRequestClose: () => void;
  blockCancel?: boolean;
  /**
   * Like classTimeString, used just for the email to the studio; the late cancellation itself
   * needs the reservation ID alone.
   */
  className?: string;
  classTimeString?: string;
  reservationId: string;
  setPageLoading: (loading: boolean) => void;
}

/** A cancellation past the late-cancel window, or a request to write to the studio where the app may not cancel. */
export function LateCancelPopover({
  visible,
  onRequestClose,
  blockCancel,
  className,
  classTimeString,
  reservationId,
  setPageLoading,
}: LateCancelPopoverProps) {
  const email = useInstructor()?.email;

  const cancelLate = async () => {
    setPageLoading(true);
    try {
      // The second argument sets this apart from the on-time call in CancelReservationButton,
      // which leaves it out.
      const reply = await cancelReservation(reservationId, true);
      if (typeof reply?.message === 'string' && reply.message) showAlert(reply.message);
    } catch (error) {
      handleError(error);
    } finally {
      // Loading ends before the popover is asked to close, and both happen after an error too, so
      // the page can't stay stuck in its loading state.
      setPageLoading(false);
      onRequestClose();
    }
  };

  // This return must stay below the useInstructor call, since React needs the same hooks on each
  // render even if blockCancel changes. Without an email address the text leaves it out and the
  // email button isn't rendered, so "Close" remains.
  if (blockCancel) {
    return (
      <Popover visible={visible} onRequestClose={onRequestClose}>
        <FlexColumn style={styles.block}>
          <TextComponent style={styles.text}>
            {email
              ? `Thank you for your request to cancel, please contact the studio directly at ${email} to cancel.`
              : 'Thank you for your request to cancel, please contact the studio directly to cancel.'}
          </TextComponent>
        </FlexColumn>
        {email ? (
          <PrimaryButton
            title="Email the studio"
            onPress={() => void openUrl(studioMailUrl(email, className, classTimeString), { composed: true })}
          />
        ) : null}
        <PrimaryTextButton type="clear" title="Close" onPress={onRequestClose} />
      </Popover>
    );
  }
  // The request starts from the "Yes" button alone; "No" just closes.
  return (
    <Popover visible={visible} onRequestClose={onRequestClose}>
      <FlexColumn style={styles.block}>
        <TextComponent style={styles.title}>Confirm late cancel</TextComponent>
        <TextComponent style={styles.text}>
          {
            "It's past the business's late cancel policy, so you will not be refunded and may be subject to an additional fee.\n\nCanceling your reservation will help the business fill your empty spot."
          }
        </TextComponent>
      </FlexColumn>
      <PrimaryButton title="Yes, cancel my reservation" onPress={() => void cancelLate()} />
      <PrimaryTextButton type="clear" title="No" onPress={onRequestClose} />
    </Popover>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 10 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  text: { fontSize: 16, textAlign: 'center' },
});
