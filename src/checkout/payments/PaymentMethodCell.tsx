/*
 * Draws one row of a card list and turns the choices in its action sheet into calls on the two
 * callbacks the parent passes in. The row changes no card data itself: it hands the method over,
 * shows a spinner while the returned promise is pending, and takes its new look from the props of
 * a later render. The busy flag is local to the row, so work on one card leaves the menus of the
 * others usable.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Divider } from 'react-native-paper';

import { IMAGE_ASSETS } from '@/core/config/constants';
import { isDarkColor } from '@/core/utils/colors';
import { PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { KIVORA_COLOR_PALETTE } from '@/ui/palette';
import { Spinner } from '@/ui/Spinner';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import type { PaymentMethod } from './cards';

/**
 * Keys are in lower case and are matched against the raw card brand, not the upper-case text on
 * screen. A brand without an entry falls back to the generic card image.
 */
const BRAND_IMAGES: Record<string, number> = {
  visa: IMAGE_ASSETS.visa as number,
  mastercard: IMAGE_ASSETS.mastercard as number,
  amex: IMAGE_ASSETS.amex as number,
  discover: IMAGE_ASSETS.discover as number,
};

export interface PaymentMethodCellProps {
  paymentMethod: PaymentMethod;
  /**
   * The row stays busy until this promise settles, so it should cover all the work the client has
   * to wait for.
   */
  onMakeDefaultPressed: (method: PaymentMethod) => Promise<unknown>;
  onDeletePressed: (method: PaymentMethod) => Promise<unknown>;
}

/** One saved card with its brand, expiry, default badge and action menu. */
export function PaymentMethodCell({
  paymentMethod,
  onMakeDefaultPressed,
  onDeletePressed,
}: PaymentMethodCellProps) {
  const theme = useAppTheme();
  const { showActionSheetWithOptions } = useActionSheet();
  const [busy, setBusy] = useState(false);
  // An entry without card details still renders: its brand becomes an empty string and its image
  // the generic one.
  const card = paymentMethod.card ?? {};
  const brand = (card.brand ?? '').toUpperCase();
  const image = BRAND_IMAGES[card.brand ?? ''] ?? (IMAGE_ASSETS.genericCard as number);
  const isDefault = paymentMethod.isDefaultPaymentMethod === true;

  // The busy flag swaps the menu button for a spinner, so no second action can be started from
  // this row while one is pending. The reset sits in finally, so a rejected action gives the
  // button back too.
  const run = async (action: (method: PaymentMethod) => Promise<unknown>) => {
    setBusy(true);
    try {
      await action(paymentMethod);
    } catch {
      // The page has reported the failure.
    } finally {
      setBusy(false);
    }
  };

  const openMenu = () => {
    const dark = isDarkColor(theme.colors.surface);
    // The button indices are positions in the options array: 0 makes default, 1 deletes, 2
    // cancels. Reordering the options means changing these and the callback together. Make Default
    // is disabled on the card that is already the default.
    showActionSheetWithOptions(
      {
        title: 'Payment Method',
        message: `${brand} ...${card.last4 ?? ''}`,
        options: ['Make Default', 'Delete', 'Cancel'],
        cancelButtonIndex: 2,
        destructiveButtonIndex: 1,
        disabledButtonIndices: isDefault ? [0] : [],
        tintColor: theme.colors.primary,
        userInterfaceStyle: dark ? 'dark' : 'light',
        containerStyle: { backgroundColor: theme.colors.surface },
        titleTextStyle: { color: theme.colors.onSurface, fontWeight: 'bold' },
        messageTextStyle: { color: theme.colors.onSurface },
      },
      (index) => {
        // run catches a rejected action itself, so its promise can be dropped here. Cancel and an
        // undefined index do nothing.
        if (index === 0) void run(onMakeDefaultPressed);
        else if (index === 1) void run(onDeletePressed);
        else if (index !== 2 && index !== undefined) console.error('Invalid button index');
      },
    );
  };

  return (
    <FlexColumn testID={`payment-method-${paymentMethod.id}`}>
      <Divider />
      <FlexRowAlignedItems style={{ paddingVertical: 12, gap: 12 }}>
        <Image source={image} style={{ width: 40, height: 26 }} contentFit="contain" />
        <FlexColumn style={{ flex: 1 }}>
          <TextComponent style={{ fontWeight: 'bold' }}>
            {brand}
            <TextComponent style={{ color: KIVORA_COLOR_PALETTE.gray_500, fontWeight: 'normal' }}>
              {` ...${card.last4 ?? ''}`}
            </TextComponent>
          </TextComponent>
          <TextComponent style={{ fontSize: 12, color: KIVORA_COLOR_PALETTE.gray_500 }}>
            {`Expires ${card.exp_month ?? ''}/${card.exp_year ?? ''}`}
          </TextComponent>
        </FlexColumn>
        {isDefault ? (
          <TextComponent
            style={{
              color: theme.colors.surface,
              backgroundColor: theme.colors.primary,
              borderRadius: theme.roundness,
              paddingHorizontal: 8,
              paddingVertical: 2,
              fontSize: 12,
              overflow: 'hidden',
            }}
          >
            Default
          </TextComponent>
        ) : null}
        {busy ? (
          <Spinner style={{ width: 48 }} color={theme.colors.primary} testID="payment-method-busy" />
        ) : (
          <PrimaryTextButton
            type="clear"
            title=". . ."
            onPress={openMenu}
            accessibilityLabel={`Options for ${brand} ${card.last4 ?? ''}`}
            style={{ minWidth: 48 }}
          />
        )}
      </FlexRowAlignedItems>
    </FlexColumn>
  );
}
