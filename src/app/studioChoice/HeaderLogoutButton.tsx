import { logout } from '@/core/utils/session';
import { PrimaryTextButton } from '@/ui/buttons';

/** "Logout" as a text button in the studio's colour. */
export function HeaderLogoutButton() {
  return (
    <PrimaryTextButton
      type="clear"
      title="Logout"
      buttonStyle={{ paddingHorizontal: 0 }}
      onPress={() => void logout()}
      testID="HEADER_LOGOUT_BUTTON"
    />
  );
}
