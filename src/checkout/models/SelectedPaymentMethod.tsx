/*
 * Shows which saved card will pay and opens the caller's picker when pressed. The caller owns both
 * the list of methods and the selected ID; `selectedCardLine` joins the two into the text of the
 * row. Until the checkout data arrives, a grey block of fixed height stands in its place.
 */
import { AntDesign, MaterialCommunityIcons } from '@expo/vector-icons';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { PaymentMethod } from '@/core/data/records';
import { withOpacity } from '@/core/utils/colors';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

export interface SelectedPaymentMethodProps {
  /**
   * Null or undefined means still loading and shows the skeleton. Data without `paymentMethods`
   * shows the row with the request to choose.
   */
  checkoutData?: { paymentMethods?: PaymentMethod[] | null; [key: string]: unknown } | null;
  selectedPaymentMethodId?: string | null;
  disabled?: boolean;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The card line of the payment row: "VISA *4242", or a request to choose one. */
export function selectedCardLine(
  methods: readonly PaymentMethod[] | null | undefined,
  selectedId: string | null | undefined,
): string {
  // An empty ID skips the search, and an ID that matches no method gives undefined as well, so
  // both end in the request below.
  const chosen = selectedId ? methods?.find((method) => method.id === selectedId) : undefined;
  if (!chosen) return 'Please select a payment method';
  // Only the brand is upper-cased, so 'visa' with '4242' reads "VISA *4242". A method without card
  // details does not throw, because both parts fall back to empty text around the asterisk.
  return `${(chosen.card?.brand ?? '').toUpperCase()} *${chosen.card?.last4 ?? ''}`;
}

/** The "Payment Method" row of a checkout: the card that will pay, opening the card picker. */
export function SelectedPaymentMethod({
  checkoutData,
  selectedPaymentMethodId,
  disabled = false,
  onClick = () => {},
  style,
}: SelectedPaymentMethodProps) {
  const theme = useAppTheme();
  // Tests the data object itself, not its list, so a client with no saved cards gets a row that
  // can be pressed instead of an endless skeleton. The caller's `style` is applied to both forms,
  // which keeps the outer layout the same when the data arrives.
  if (!checkoutData) {
    return (
      <FlexColumn
        style={[
          {
            width: '100%',
            height: 70,
            backgroundColor: withOpacity(theme.colors.onSurface, 0.4),
            borderRadius: theme.roundness,
          },
          style,
        ]}
        testID="selected-payment-method-skeleton"
      />
    );
  }
  // While disabled the press handler is removed as well as the ripple being disabled, so `onClick`
  // cannot run. The card line is computed on each render, so a new ID or list shows up without any
  // state to synchronise.
  return (
    <TouchableRipple
      onPress={disabled ? undefined : onClick}
      disabled={disabled}
      style={style}
      accessibilityRole="button"
      testID="selected-payment-method"
    >
      <FlexRowAlignedItems style={{ paddingVertical: 10, gap: 8 }}>
        <FlexColumn style={{ flex: 1 }}>
          <TextComponent numberOfLines={1} style={{ fontWeight: 'bold' }}>
            Payment Method
          </TextComponent>
          <TextComponent>
            {selectedCardLine(checkoutData.paymentMethods, selectedPaymentMethodId)}
          </TextComponent>
        </FlexColumn>
        {selectedPaymentMethodId ? (
          <AntDesign
            name="check-circle"
            size={18}
            color={theme.colors.primary}
            testID="selected-payment-method-check"
          />
        ) : null}
        <MaterialCommunityIcons name="chevron-right" size={24} color={theme.colors.primary} />
      </FlexRowAlignedItems>
    </TouchableRipple>
  );
}
