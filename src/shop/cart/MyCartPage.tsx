/*
 * Lays out the cart page and leaves its state to useMyCart, which is started with the pick-up
 * choice from the route. Lines, address, credit and the busy flag come down from that hook, and
 * presses go back to it as togglePickup, toggleCredit and pay. Line changes take another way,
 * since CartItem writes through the shop context itself. While the hook is busy, the lines, the
 * shipping button, the totals and the payment button are disabled.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Checkbox } from 'react-native-paper';

import type { AppParamList } from '@/core/navigation/routes';
import { useUser } from '@/core/state/contexts';
import { isDarkColor } from '@/core/utils/colors';
import { ButtonComponent, PrimaryButton } from '@/ui/buttons';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { FlexColumn, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { KIVORA_COLOR_PALETTE } from '@/ui/palette';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { PressableRow } from '@/ui/PressableRow';

import { CartItem } from './CartItem';
import { clientRecord } from './cartRules';
import { ClientDetailsHorizontalCard } from './ClientDetailsHorizontalCard';
import { MyCartTotalSection } from './MyCartTotalSection';
import { useMyCart } from './useMyCart';

export const MY_CART_TEST_ID = 'MY_CART_PAGE';

/** The cart: its lines, pick-up or shipping, the client, promo code, credit and totals, and paying. */
export function MyCartPage() {
  const route = useRoute<RouteProp<AppParamList, 'MyCart'>>();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const user = useUser();
  // The profile may be missing; the contact card is then still drawn, with empty fields.
  const profile = clientRecord(user);
  // The page can be opened without route parameters, in which case the hook gets undefined and
  // settles the starting choice itself.
  const cart = useMyCart(route.params?.inStudioPickup);
  // Comparing with true makes a missing shop or a missing setting count as switched off.
  const pickupEnabled = cart.shop?.pickupEnabled === true;
  const deliveryEnabled = cart.shop?.deliveryEnabled === true;
  // The wallet button contrasts with the surface: white with black text on a dark one, black with
  // white text on a light one.
  const dark = isDarkColor(theme.colors.surface);

  // The animation is requested before the state changes, so that it covers the layout in which the
  // shipping row comes or goes. The row and its checkbox share this handler.
  const togglePickup = () => {
    animateNextLayout();
    cart.togglePickup();
  };

  // Both buttons end in cart.pay, where true stands for the wallet and false for the ordinary
  // payment. The payment button adds the busy flag to its own condition, while the wallet button
  // relies on walletDisabled alone.
  const footer = (
    <FlexColumn style={[styles.footer, { backgroundColor: theme.colors.surface }]}>
      {cart.showWallet ? (
        <ButtonComponent
          title="Buy"
          onPress={() => void cart.pay(true)}
          disabled={cart.walletDisabled}
          buttonStyle={[styles.wallet, { backgroundColor: dark ? 'white' : 'black' }]}
          titleStyle={{ color: dark ? 'black' : 'white' }}
          testID="MY_CART_WALLET_BUTTON"
        />
      ) : null}
      <PrimaryButton
        title="Proceed to payment"
        onPress={() => void cart.pay(false)}
        loading={cart.busy}
        disabled={cart.payDisabled || cart.busy}
        testID="MY_CART_PAY_BUTTON"
      />
    </FlexColumn>
  );

  // Which delivery rows appear depends on both shop settings. With pick-up and delivery enabled,
  // the pick-up row can be toggled, and the shipping row shows while it is unchecked. With only
  // pick-up enabled, the row is shown but locked, as there is nothing to switch to. The shipping
  // row is hidden only when pick-up is both chosen and enabled, so a pick-up choice carried in by
  // the route does not hide it in a shop without pick-up.
  return (
    <PageTemplate removeBottomSafeArea floatingFooter={footer} testID={MY_CART_TEST_ID}>
      <FlexColumn style={styles.content}>
        {cart.lines.map((line) => (
          <CartItem key={line.id} product={line} truncateTitle disabled={cart.busy} />
        ))}
        {pickupEnabled ? (
          <PressableRow
            onPress={togglePickup}
            disabled={!deliveryEnabled}
            accessibilityLabel="Pickup in Studio row"
            contentStyle={styles.row}
            testID="MY_CART_PICKUP"
            action={
              <Checkbox.Android
                status={cart.pickup ? 'checked' : 'unchecked'}
                color={theme.colors.primary}
                onPress={togglePickup}
                disabled={!deliveryEnabled}
                accessibilityLabel="Pickup in Studio"
                testID="MY_CART_PICKUP_BOX"
              />
            }
          >
            <TextComponent style={styles.rowText}>Pickup in Studio</TextComponent>
          </PressableRow>
        ) : null}
        {!(cart.pickup && pickupEnabled) ? (
          <FlexRowAlignedSpaceBetween style={styles.row}>
            <TextComponent style={styles.rowText}>Shipping Details</TextComponent>
            <PrimaryButton
              title="Edit"
              icon={
                cart.addressCompleted
                  ? () => <MaterialCommunityIcons name="check-all" size={16} color={theme.colors.onPrimary} />
                  : undefined
              }
              compact
              onPress={() => navigation.navigate('ShippingDetailsModal', { shippingAddress: cart.address })}
              disabled={cart.busy}
              buttonStyle={styles.edit}
              accessibilityLabel={
                cart.addressCompleted ? 'Edit shipping details, given' : 'Edit shipping details'
              }
              testID="MY_CART_SHIPPING_EDIT"
            />
          </FlexRowAlignedSpaceBetween>
        ) : null}
        <ClientDetailsHorizontalCard
          imageUrl={profile?.profileImageUrl}
          firstName={profile?.firstName}
          lastName={profile?.lastName}
          email={profile?.email}
          phone={profile?.phone}
        />
        <MyCartTotalSection
          loading={cart.loading}
          disabled={cart.busy}
          data={cart.delivery}
          showPromoCode
          cart={cart.cart}
          applyCreditBalance={cart.applyCredit}
          onApplyCreditBalance={cart.toggleCredit}
          clientHasCredit={cart.credit.clientHasCredit}
          canApplyCredit={cart.credit.canApplyCredit}
          clientCreditAmount={cart.credit.clientCreditAmount}
        />
      </FlexColumn>
    </PageTemplate>
  );
}

/**
 * The footer is positioned over the page and takes no room in it, so the content's bottom padding
 * of 160 lets the totals scroll clear of the buttons. Adding height to the footer calls for more
 * padding there.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 160, gap: 6 },
  row: { paddingVertical: 10 },
  rowText: { fontSize: 16 },
  edit: { height: 28 },
  wallet: { height: 45, borderRadius: 4 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 10,
    paddingBottom: 30,
    paddingHorizontal: 15,
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: KIVORA_COLOR_PALETTE.gray_300,
  },
});
