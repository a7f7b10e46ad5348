/*
 * Shows the popovers that step in when a class cannot simply be booked: joining the waitlist, a
 * booking window not yet open, and a visitor who is not signed in. None of them holds its own
 * visibility; the parent passes `visible` and reacts to `onRequestClose`. The waitlist popover
 * does the most: it closes itself, waits, and then either opens the checkout or sends the request
 * and reports the outcome in an alert.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { EMPTY_FUNC } from '@/core/config/constants';
import type { ClassRecord } from '@/core/data/records';
import { useInstructor } from '@/core/state/contexts';
import { showAlert } from '@/platform/alert';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';
import { CustomAlertPopover, Popover } from '@/ui/popovers';
import { TextComponent } from '@/ui/theme';

import { joinWaitlist } from '../data';

/** Opening the next screen waits for the popover to close. */
export const AFTER_CLOSE_MS = 500;

/**
 * The parent owns the visibility: a popover only asks to be closed, and stays open until `visible`
 * turns false.
 */
interface PopoverBaseProps {
  visible: boolean;
  onRequestClose: () => void;
}

/**
 * A rejected promise can carry any value, so anything that is not an Error is turned into a string
 * instead of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Only the class's ID is needed, so a caller need not hold the full record. `setParentLoading`
 * lets the parent show progress, as this popover is already closed when the request runs.
 */
export interface WaitlistPopoverProps extends PopoverBaseProps {
  classInfo: Pick<ClassRecord, 'id'>;
  setParentLoading?: (loading: boolean) => void;
}

/** Puts the client on a full class's waitlist: through the checkout with automatic waitlists, else directly. */
export function WaitlistPopover({
  visible,
  onRequestClose,
  classInfo,
  setParentLoading = EMPTY_FUNC,
}: WaitlistPopoverProps) {
  const navigation = useNavigation();
  // Strictly true is required: with no studio, no profile or an unset flag, the client joins
  // directly and is told about an e-mail notification instead.
  const automatic = useInstructor()?.instructorProfile?.doesUseAutomaticWaitlist === true;
  const classId = classInfo.id;

  const add = () => {
    onRequestClose();
    // The popover is asked to close first and the rest follows 500 ms later, so neither the
    // checkout nor the result alert opens on top of a popover that is still closing.
    setTimeout(() => {
      if (automatic) {
        navigation.navigate('CheckoutModal', { classId, showConfirmation: false });
        return;
      }
      // Loading covers the direct request only. It is cleared in `finally`, after success and
      // failure alike; otherwise a failed request would leave the parent loading.
      setParentLoading(true);
      joinWaitlist(classId as string)
        .then(() => showAlert('Successfully waitlisted!'))
        .catch((error: unknown) => showAlert(errorText(error)))
        .finally(() => setParentLoading(false));
    }, AFTER_CLOSE_MS);
  };

  return (
    <Popover visible={visible} onRequestClose={onRequestClose}>
      <FlexColumn style={styles.block}>
        <TextComponent style={styles.title}>Add to Waitlist</TextComponent>
        <TextComponent style={styles.text}>
          {automatic
            ? 'By adding yourself to the waitlist, you will be automatically enrolled when a spot opens up.'
            : 'When you add yourself to the waitlist, you will receive an email notification when a spot opens'}
        </TextComponent>
      </FlexColumn>
      <PrimaryButton title="Add to Waitlist" onPress={add} />
      <PrimaryTextButton type="clear" title="Cancel" onPress={onRequestClose} />
    </Popover>
  );
}

/** Tells the client that the class cannot be booked yet. */
export function ClassNotOpenPopover({ visible, onRequestClose }: PopoverBaseProps) {
  return (
    <CustomAlertPopover
      visible={visible}
      onRequestClose={onRequestClose}
      title="Class Not Open"
      subtitle="The booking window for this class is not yet open"
      buttonText="Okay"
    />
  );
}

/** Stops a visitor who is not signed in and offers sign-up or sign-in. */
export function LoginRequiredPopover({ visible, onRequestClose }: PopoverBaseProps) {
  const navigation = useNavigation();
  return (
    <Popover visible={visible} onRequestClose={onRequestClose}>
      <FlexColumn style={styles.block}>
        <TextComponent style={styles.title}>Please login to continue</TextComponent>
        <TextComponent style={styles.text}>You must be logged in to get access</TextComponent>
      </FlexColumn>
      <PrimaryButton
        title="Create an Account"
        onPress={() => {
          navigation.navigate('EmailSignupInApp', { showLogin: false, goBackOnSuccess: true });
          onRequestClose();
        }}
      />
      <PrimaryTextButton
        type="clear"
        title="Login"
        onPress={() => {
          navigation.navigate('EmailLoginInApp', { goBackOnSuccess: true });
          onRequestClose();
        }}
      />
    </Popover>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 10 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  text: { fontSize: 16, textAlign: 'center' },
});
