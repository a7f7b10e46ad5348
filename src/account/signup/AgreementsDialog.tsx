/*
 * Asks for consent to the terms and the privacy policy. `Agreements` is the sentence with two
 * tappable links, whose addresses come from the settings, and `AgreementsDialog` sets it in a
 * Paper dialog with an accept and a cancel button. Neither keeps any state: the caller owns
 * `visible` and has to change it in its own callbacks.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { settings } from '@/core/config/settings';
import { openUrl } from '@/core/utils/links';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { TextComponent, useAppTheme } from '@/ui/theme';

/** The sentence that asks the client to accept the terms and the privacy policy, with their links. */
export function Agreements({ style }: { style?: StyleProp<TextStyle> }) {
  const { colors } = useAppTheme();
  // Built on each render because the colour comes from the theme; both links share it.
  const link: TextStyle = { fontWeight: 'bold', color: colors.primary };
  return (
    <TextComponent variant="bodySmall" style={[{ color: colors.onSurface }, style]}>
      By continuing, you agree to our{' '}
      <TextComponent
        style={link}
        suppressHighlighting
        onPress={() => void openUrl(settings.links.termsUrl)}
        testID="agreements-terms"
      >
        Terms & Conditions
      </TextComponent>{' '}
      and{' '}
      <TextComponent
        style={link}
        suppressHighlighting
        onPress={() => void openUrl(settings.links.privacyUrl)}
        testID="agreements-privacy"
      >
        Privacy Policy
      </TextComponent>
      .
    </TextComponent>
  );
}

export interface AgreementsDialogProps {
  visible?: boolean;
  /**
   * Runs on "Accept" alone. The dialog stays open until the caller sets `visible` to false.
   */
  onAccept: () => void;
  /**
   * Runs on "Cancel" and also when Paper dismisses the dialog, for instance on a tap outside it.
   */
  onDismiss: () => void;
}

/** The terms dialog shown before an account is created. */
export function AgreementsDialog({ visible = false, onAccept, onDismiss }: AgreementsDialogProps) {
  const { colors, roundness } = useAppTheme();
  // The portal draws the dialog at the nearest Paper host, above the page that renders it.
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={[
          styles.dialog,
          { borderRadius: roundness, borderColor: colors.onSurface, backgroundColor: colors.surface },
        ]}
        testID="agreements-dialog"
      >
        <Dialog.Title style={{ color: colors.onSurface }}>Terms & Conditions</Dialog.Title>
        <Dialog.Content>
          <Agreements style={styles.text} />
          <PrimaryButton
            title="Accept"
            onPress={onAccept}
            containerStyle={styles.accept}
            testID="agreements-accept"
          />
          <PrimaryTextButton type="clear" title="Cancel" onPress={onDismiss} testID="agreements-cancel" />
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/**
 * `text` reaches `Agreements` as its `style`, which comes after the colour there.
 */
const styles = StyleSheet.create({
  dialog: { borderWidth: StyleSheet.hairlineWidth },
  text: { fontSize: 17, lineHeight: 22 },
  accept: { marginTop: 20, marginBottom: 4 },
});
