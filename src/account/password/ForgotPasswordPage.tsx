/*
 * Lets a client request password-reset instructions by e-mail. The form validates the address,
 * `sendPasswordResetEmail` sends it with the studio's ID, and the result opens one of two
 * popovers: the confirmation, or an alert with the failure's text. A loading overlay covers the
 * time in between.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { useInstructor } from '@/core/state/contexts';
import { PrimaryButton } from '@/ui/buttons';
import { EmailInput } from '@/ui/form';
import { Flex1, FlexColumn } from '@/ui/layout';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { PageTemplate } from '@/ui/PageTemplate';
import { CustomAlertPopover } from '@/ui/popovers';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { DEFAULT_ERROR_TEXT } from '@/ui/toast';

import { ForgotPasswordPopover } from './ForgotPasswordPopover';
import { sendPasswordResetEmail } from './resetPassword';

/** The failure's text for the alert popover; a failure without one gets the generic text. */
export function resetFailureText(error: unknown): string {
  // Values thrown without being an `Error` can still carry a `message`. `null`, `undefined` and a
  // thrown plain string yield none, so they end up with the generic text.
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  // A message of nothing but spaces counts as missing, since the alert would look blank. A usable
  // one is returned as it is, untrimmed.
  return typeof message === 'string' && message.trim() !== '' ? message : DEFAULT_ERROR_TEXT;
}

/** Asks for password-reset instructions by e-mail. */
export function ForgotPasswordPage() {
  const { colors } = useAppTheme();
  const partner = useInstructor();
  const [busy, setBusy] = useState(false);
  // Closing the confirmation only resets this flag and leaves the client on the page; going back
  // is up to the popover's own button.
  const [confirmed, setConfirmed] = useState(false);
  // `null` keeps the alert closed, and any string opens it.
  const [errorText, setErrorText] = useState<string | null>(null);
  const { control, handleSubmit, formState } = useForm<{ email: string }>({ defaultValues: { email: '' } });

  // `handleSubmit` runs this function only when the form is valid; otherwise the field shows its
  // error and no request is sent. The footer button and the keyboard's "go" key both come through
  // here.
  const send = handleSubmit(async ({ email }) => {
    setBusy(true);
    try {
      // The address is trimmed while the body is built, and the studio's ID is left out when no
      // studio is known. A rejection skips the confirmation and goes to the alert.
      await sendPasswordResetEmail(email, partner?.id);
      setConfirmed(true);
    } catch (error) {
      setErrorText(resetFailureText(error));
    } finally {
      // Runs after success and failure alike, so the overlay cannot outlive the request.
      setBusy(false);
    }
  });

  return (
    <Flex1 style={{ backgroundColor: colors.surface }} testID="FORGOT_PASSWORD_PAGE_SCREEN">
      <PageTemplate
        style={styles.content}
        floatingFooter={
          <PrimaryButton
            title="Send Instructions"
            containerStyle={styles.footer}
            testID="FORGOT_PASSWORD_PAGE_SEND"
            onPress={() => void send()}
          />
        }
      >
        <FlexColumn>
          <TextComponent variant="headlineMedium" style={[styles.title, { color: colors.onSurface }]}>
            Reset Password
          </TextComponent>
          <TextComponent style={[styles.text, { color: colors.onSurface }]}>
            Enter the email associated with your account and we&apos;ll send an email with instructions to
            reset your password.
          </TextComponent>
          <EmailInput
            control={control}
            name="email"
            label="Email Address"
            required
            error={formState.errors.email}
            testID="FORGOT_PASSWORD_PAGE_EMAIL_INPUT"
            returnKeyType="go"
            onSubmitEditing={() => void send()}
          />
        </FlexColumn>
      </PageTemplate>
      {busy ? <LoadingOverlay /> : null}
      <ForgotPasswordPopover visible={confirmed} onRequestClose={() => setConfirmed(false)} />
      <CustomAlertPopover
        visible={errorText !== null}
        subtitle={errorText ?? ''}
        onRequestClose={() => setErrorText(null)}
      />
    </Flex1>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  title: { fontWeight: 'bold', marginBottom: 12 },
  text: { marginBottom: 16 },
  footer: { paddingHorizontal: 15, paddingBottom: 15 },
});
