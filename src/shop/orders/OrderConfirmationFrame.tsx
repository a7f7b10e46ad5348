/*
 * Draws the shared shell of a confirmation screen: a coloured header, a greeting band and a
 * scrolling page around the caller's children. A layout effect hands the header its style and
 * close icon, while the band, content and footer button are drawn here. Both the close icon and
 * the footer button leave through the navigation's goBack. Without children the greeting and the
 * button still show, so a caller may pass null while it has nothing to draw.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useUser } from '@/core/state/contexts';
import { PrimaryButton } from '@/ui/buttons';
import { OnPrimaryCloseIcon } from '@/ui/closeIcons';
import { Flex1Column, FlexColumn, PAGE_MARGIN } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { OnPrimaryTextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

export interface OrderConfirmationFrameProps {
  children?: ReactNode;
  testID?: string;
}

/** The frame of an order's thank-you screen: primary header and band, scrolling content, "Continue shopping". */
export function OrderConfirmationFrame({ children, testID }: OrderConfirmationFrameProps) {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  const user = useUser();
  // The user may be missing or of a shape without a first name, so the key is tested before it is
  // read; an undefined name adds no characters to the greeting.
  const firstName = user && 'firstName' in user ? (user.firstName as string | undefined) : undefined;

  // Set up once, when the screen first draws.
  useLayoutEffect(() => {
    // The tint equals the header's background, so whatever the navigator tints blends into the
    // bar, and without a shadow the bar runs on into the band below it. A layout effect sets this
    // before the screen is painted.
    navigation.setOptions({
      headerStyle: { backgroundColor: colors.primary },
      headerTintColor: colors.primary,
      headerShadowVisible: false,
      headerRight: () => (
        <OnPrimaryCloseIcon onPress={() => navigation.goBack()} testID="ORDER_CONFIRMATION_CLOSE" />
      ),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Flex1Column testID={testID}>
      <FlexColumn style={[styles.band, { backgroundColor: colors.primary }]}>
        <OnPrimaryTextComponent
          style={styles.greeting}
        >{`Thank You ${firstName ?? ''}!`}</OnPrimaryTextComponent>
        <OnPrimaryTextComponent style={styles.confirmed}>Your order is confirmed</OnPrimaryTextComponent>
      </FlexColumn>
      <PageTemplate
        floatingFooter={
          <PrimaryButton
            title="Continue shopping"
            onPress={() => navigation.goBack()}
            containerStyle={styles.button}
          />
        }
      >
        <FlexColumn style={styles.content}>{children}</FlexColumn>
      </PageTemplate>
    </Flex1Column>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 25, gap: 6 },
  greeting: { fontSize: 28, fontWeight: '700' },
  confirmed: { fontSize: 20, fontWeight: '500' },
  // Room for the floating button below the last line.
  content: { paddingBottom: 120 },
  // Full width within the page's margins, centred.
  button: { position: 'absolute', bottom: 50, left: PAGE_MARGIN, right: PAGE_MARGIN },
});
