/*
 * Offers an available update and carries out the user's answer. The version check's result arrives
 * as props, while the download state and the available update ID come live from the update
 * service; `isMandatoryUpdate` combines the two to decide whether declining is possible.
 * Installing closes the dialog first, then either opens the store page or reloads the app.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { reportFailure } from '@/core/data/api/reportFailure';
import { openUrl } from '@/core/utils/links';
import { hexToRgbA } from '@/core/utils/colors';
import { deviceInfo, type PlatformName } from '@/platform/device';
import { updateService, type UpdateService } from '@/platform/updates';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';
import { Popover } from '@/ui/popovers';
import TextComponent from '@/ui/theme/TextComponent';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import type { UpdateState } from './useMandatoryUpdate';

export const CODE_PUSH_POPOVER_TEST_IDS = {
  install: 'CODE_PUSH_POPOVER_INSTALL_BUTTON',
  decline: 'CODE_PUSH_POPOVER_DECLINE_BUTTON',
} as const;

/**
 * Whether the offered update must be installed: on iOS a mandatory newer store version, or the
 * over-the-air update that the version's document names for iOS; elsewhere the one it names for
 * Android.
 */
export function isMandatoryUpdate(
  platform: PlatformName,
  state: UpdateState,
  availableUpdateId: string | null | undefined,
): boolean {
  if (platform === 'ios') {
    // Both flags are needed: a version marked mandatory does not count until the store offers it.
    if (state.isAppStoreUpdateAvailable && state.isAppStoreUpdateMandatory) return true;
    // The hash must be present before it is compared; otherwise an undefined hash and an undefined
    // update ID would match. With 'u2' named, an available 'u2' is mandatory, while 'u1' named
    // against 'u2' is not.
    return (
      !!state.iosCodePushUpdateMandatoryHash && state.iosCodePushUpdateMandatoryHash === availableUpdateId
    );
  }
  return (
    !!state.androidCodePushUpdateMandatoryHash &&
    state.androidCodePushUpdateMandatoryHash === availableUpdateId
  );
}

export interface CodePushPopoverProps extends UpdateState {
  visible: boolean;
  onRequestClose(): void;
  /** The update service whose download state and available update the popover follows. */
  service?: Pick<UpdateService, 'getState' | 'subscribe' | 'reload'>;
  platform?: PlatformName;
}

/**
 * Takes the place of the close handler while the update is mandatory, so the back action and a tap
 * outside do nothing.
 */
const ignoreClose = () => undefined;

/** The dialog that offers an update; a mandatory one cannot be declined. */
export function CodePushPopover({
  visible,
  onRequestClose,
  service = updateService,
  platform = deviceInfo.platform,
  ...state
}: CodePushPopoverProps) {
  const theme = useAppTheme();
  // Both functions are passed unbound, so a service must not rely on `this` in them. `getState`
  // must also return the same object until something changes, or React would keep rendering again.
  const { isDownloading, availableUpdateId } = useSyncExternalStore(service.subscribe, service.getState);
  const mandatory = isMandatoryUpdate(platform, state, availableUpdateId);

  const install = () => {
    // Calls the caller's handler directly, so accepting closes even a mandatory dialog; only the
    // popover's own close requests are ignored.
    onRequestClose();
    // On iOS an available store version takes precedence over a reload, mandatory or not. Other
    // platforms reload even when the store has a newer version.
    if (platform === 'ios' && state.isAppStoreUpdateAvailable) void openUrl(state.appStoreUrl);
    else void service.reload().catch(reportFailure);
  };

  // Falls back to the solid primary colour when the conversion yields no value.
  const border = {
    borderWidth: 1,
    borderColor: hexToRgbA(theme.colors.primary, 0.2) ?? theme.colors.primary,
  };

  return (
    <Popover
      visible={visible}
      onRequestClose={mandatory ? ignoreClose : onRequestClose}
      wrapperStyle={border}
    >
      <FlexColumn testID="CODE_PUSH_POPOVER">
        <TextComponent style={styles.title}>An update is available</TextComponent>
        <TextComponent style={styles.text}>Would you like to install an update now?</TextComponent>
        {mandatory ? <TextComponent style={styles.text}>This is a mandatory update</TextComponent> : null}
        <PrimaryButton
          title="Yes, install the update"
          titleStyle={styles.buttonTitle}
          containerStyle={styles.button}
          loading={isDownloading}
          onPress={install}
          testID={CODE_PUSH_POPOVER_TEST_IDS.install}
        />
        {mandatory ? null : (
          <PrimaryTextButton
            type="clear"
            title="No, thanks"
            titleStyle={styles.buttonTitle}
            onPress={onRequestClose}
            testID={CODE_PUSH_POPOVER_TEST_IDS.decline}
          />
        )}
      </FlexColumn>
    </Popover>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 10 },
  button: { marginTop: 10 },
  buttonTitle: { fontWeight: '600' },
});
