import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { PrimaryTextButton } from '@/ui/buttons';

/** The header button of the sign-in screen that opens the sign-up screen. */
export function HeaderLoginButton({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <PrimaryTextButton
      type="clear"
      title="Sign Up"
      buttonStyle={{ paddingHorizontal: 0 }}
      titleStyle={{ marginHorizontal: 0 }}
      onPress={() => navigation.navigate('EmailSignup')}
      testID="HEADER_SIGN_UP"
    />
  );
}
