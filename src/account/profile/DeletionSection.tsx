/*
 * Renders the account-deletion block: a heading, an explanation, a subscription note that depends
 * on `inReview`, and an outlined button. It keeps no state and deletes nothing itself: a press
 * runs `onDelete`, and the caller decides what follows, which on the edit page is showing
 * DeleteAccountPopover.
 */
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';

export const DELETION_TEXT =
  'If you would like to delete your account, please click the button below. You will be prompted to confirm your request.';
/**
 * Left out when `inReview` is true; otherwise it follows DELETION_TEXT as a second paragraph.
 */
export const DELETION_SUBSCRIPTION_TEXT =
  'If you have any active subscriptions, account deletion will be delayed untill your subscription has been canceled and all payments have been processed. Click on the "Active packages" tab in Account page to cancel your subscription.';

/** The foot of the profile page: what deleting the account means, and the button that asks for it. */
export function DeletionSection({ inReview, onDelete }: { inReview: boolean; onDelete: () => void }) {
  // Both texts and the button render whether or not the user has an account record, because the
  // section receives no user; a caller that wants it hidden must not mount it.
  return (
    <FlexColumn style={styles.section} testID="deletion-section">
      <TextComponent style={styles.heading}>Delete my account</TextComponent>
      <TextComponent style={styles.text}>{DELETION_TEXT}</TextComponent>
      {inReview ? null : <TextComponent style={styles.text}>{DELETION_SUBSCRIPTION_TEXT}</TextComponent>}
      <PrimaryButton
        type="outline"
        title="Delete my account"
        titleStyle={styles.button}
        onPress={onDelete}
        containerStyle={styles.buttonBox}
        testID="delete-my-account"
      />
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 15, paddingVertical: 12 },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  text: { fontSize: 14, opacity: 0.7, marginBottom: 8 },
  button: { fontWeight: 'bold' },
  buttonBox: { marginTop: 8 },
});
