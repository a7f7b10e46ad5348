/*
 * Draws a modal that explains notifications and asks the push service for permission when the
 * client continues. A grant starts a short timer that closes the modal; any other answer leaves it
 * open, and the header icon and the second button go back at once. The timer's handle lives in a
 * ref shared by the continue handler, which sets it, and the unmount cleanup, which cancels it.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IMAGE_ASSETS, TEST_IDS } from '@/core/config/constants';
import { pushService } from '@/platform/push';
import { PrimaryButton } from '@/ui/buttons';
import { OnSurfaceCloseIcon } from '@/ui/closeIcons';
import { Flex1, FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

/** How long the screen stays after the permission was granted. */
export const CLOSE_AFTER_GRANT_MS = 100;

/** Whether a permission answer is a grant: true, or a list that starts with true. */
export function isPermissionGrant(answer: unknown): boolean {
  // Strict comparison: the string 'true' is no grant. In a list only the first element counts, so
  // [true, false] is a grant, while [false] and [] are not.
  return answer === true || (Array.isArray(answer) && answer[0] === true);
}

/** Explains why the app asks for notifications, then asks the push service for the permission. */
export function PushNotificationPermissionModal() {
  const navigation = useNavigation();
  const { colors, appDisplayName } = useAppTheme();
  // Follows window size changes, so the picture is resized on rotation: a height of 800 gives 490,
  // and anything up to 310 gives 0 instead of a negative height.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A ref, because the handle must outlive a render and setting it should not cause one. Null
  // means that no close is pending.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The header keeps the colours and the `navigation` object of the first render.
  useEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: colors.surface },
      headerTintColor: colors.primary,
      headerRight: () => <OnSurfaceCloseIcon onPress={() => navigation.goBack()} />,
    });
    // The header is set once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without this, closing the modal by hand within the delay would leave the timer running, and it
  // would then go back from the screen underneath.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const onContinue = async () => {
    const answer = await pushService.requestPermission(true);
    if (!isPermissionGrant(answer)) return;
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      // Asked when the timer fires, not when it is set, because the stack may have changed in
      // between.
      if (navigation.canGoBack()) navigation.goBack();
    }, CLOSE_AFTER_GRANT_MS);
  };

  return (
    <Flex1 style={{ backgroundColor: colors.surface }} testID="PUSH_NOTIFICATION_PERMISSION_MODAL">
      <FlexColumn style={[styles.band, { backgroundColor: colors.surface }]}>
        <TextComponent style={styles.title}>ENABLE NOTIFICATIONS</TextComponent>
      </FlexColumn>
      <TextComponent style={styles.text}>
        {`Please “Allow” notifications so you can receive important updated and confirmations from ${appDisplayName ?? ''}.`}
      </TextComponent>
      <TextComponent style={styles.text}>Would you like to set them up now?</TextComponent>
      <Image
        source={IMAGE_ASSETS.pushNotificationIphone}
        style={{ width: '100%', height: Math.max(height - 310, 0) }}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
      <FlexColumn
        style={[styles.bar, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 10 }]}
      >
        <PrimaryButton
          title="Yes, continue"
          containerStyle={styles.button}
          onPress={() => void onContinue()}
        />
        <PrimaryButton
          type="outline"
          title="Remind me later"
          testID={TEST_IDS.PUSH_NOTIFICATION_PERMISSION_MODAL.BUTTONS.REMIND_LATER}
          containerStyle={[styles.button, { marginTop: 10 }]}
          onPress={() => navigation.goBack()}
        />
      </FlexColumn>
    </Flex1>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: 20, paddingVertical: 12 },
  title: { fontSize: 32, fontWeight: '600', textAlign: 'center', lineHeight: 40 },
  text: { fontSize: 16, textAlign: 'center', marginHorizontal: 24, marginTop: 12 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingTop: 10 },
  button: { width: '95%' },
});
