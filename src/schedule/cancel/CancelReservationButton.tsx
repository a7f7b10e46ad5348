/*
 * Offers a cancel button with two routes, chosen when it is pressed. A cancelable reservation asks
 * for confirmation in an alert and is then cancelled here; otherwise LateCancelPopover opens and
 * makes its own request. Both routes report progress through the same loading handler and end in
 * onComplete.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { EMPTY_FUNC } from '@/core/config/constants';
import { cancelReservation } from '@/core/data/api/request';
import { showAlert } from '@/platform/alert';
import { PrimaryButton } from '@/ui/buttons';
import { FlexRow } from '@/ui/layout';

import { LateCancelPopover } from './LateCancelPopover';

export interface CancelReservationButtonProps {
  reservationId: string;
  /**
   * Must be exactly true for the direct route; left undefined, it leads to the popover just as
   * false does.
   */
  isCancelable?: boolean;
  blockCancel?: boolean;
  title?: string;
  disabled?: boolean;
  className?: string;
  classTimeString?: string;
  isLoadingHandler?: (loading: boolean) => void;
  /**
   * Signals that the flow has ended, not that the reservation is gone: it also runs after a failed
   * request and when the popover is closed with "No".
   */
  onComplete?: () => void;
}

/**
 * An empty message gives undefined, so that the caller's ?? falls through to its general text.
 */
function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

/** Cancels the reservation (or leaves the waitlist) after a confirmation; late ones go through the popover. */
export function CancelReservationButton({
  reservationId,
  isCancelable,
  blockCancel,
  title = 'Cancel Reservation',
  disabled,
  className,
  classTimeString,
  isLoadingHandler = EMPTY_FUNC,
  onComplete = EMPTY_FUNC,
}: CancelReservationButtonProps) {
  const [working, setWorking] = useState(false);
  const [lateShown, setLateShown] = useState(false);

  const cancelOnTime = async () => {
    setWorking(true);
    isLoadingHandler(true);
    try {
      const reply = await cancelReservation(reservationId);
      if (typeof reply?.message === 'string' && reply.message) showAlert(reply.message);
    } catch (error) {
      showAlert(messageOf(error) ?? 'Something went wrong. Please try again later.');
    } finally {
      // Runs after success and failure alike. Loading is switched off before onComplete, so the
      // parent isn't still marked as loading when it reacts.
      isLoadingHandler(false);
      setWorking(false);
      onComplete();
    }
  };

  const press = () => {
    if (isCancelable === true) {
      // Nothing is sent until "Yes" is pressed. The promise can be dropped with void because
      // cancelOnTime catches a failed request itself.
      showAlert(
        'Confirm cancellation',
        'Are you sure you want to cancel your reservation?',
        [
          { text: 'Yes', style: 'destructive', onPress: () => void cancelOnTime() },
          { text: 'No', style: 'cancel' },
        ],
        { cancelable: true },
      );
      return;
    }
    setLateShown(true);
  };

  return (
    <FlexRow style={styles.row}>
      <PrimaryButton
        type="outline"
        title={title}
        titleStyle={styles.title}
        disabled={working || !!disabled}
        onPress={press}
        testID="cancel-reservation"
      />
      <LateCancelPopover
        visible={lateShown}
        onRequestClose={() => {
          setLateShown(false);
          onComplete();
        }}
        blockCancel={blockCancel}
        className={className}
        classTimeString={classTimeString}
        reservationId={reservationId}
        setPageLoading={isLoadingHandler}
      />
    </FlexRow>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'flex-start' },
  title: { fontSize: 15 },
});
