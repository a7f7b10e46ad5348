/*
 * Confirms that the reset e-mail was requested and offers a way back. The parent owns the
 * visibility: a dismissal is reported through `onRequestClose`, while the button leaves the
 * current screen through navigation and does not call it.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';
import { Popover } from '@/ui/popovers';
import { TextComponent } from '@/ui/theme';

export interface ForgotPasswordPopoverProps {
  visible: boolean;
  /**
   * The parent has to set `visible` to false in response, because the popover keeps no state of
   * its own.
   */
  onRequestClose: () => void;
}

/** The confirmation that the reset instructions are on their way. */
export function ForgotPasswordPopover({ visible, onRequestClose }: ForgotPasswordPopoverProps) {
  // `goBack` leads to the login page only if the screen holding this popover was opened from
  // there, as the button's title promises.
  const navigation = useNavigation();
  return (
    <Popover visible={visible} onRequestClose={onRequestClose}>
      <FlexColumn style={styles.block}>
        <TextComponent style={styles.title}>Check your email</TextComponent>
        <TextComponent style={styles.text}>
          We have sent password recover instructions to your email
        </TextComponent>
      </FlexColumn>
      <PrimaryTextButton
        type="clear"
        title="Go back to login"
        titleStyle={styles.button}
        onPress={() => navigation.goBack()}
        testID="forgot-password-back"
      />
    </Popover>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 10 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { fontWeight: '600' },
});
