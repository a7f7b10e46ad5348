/** The booking checkout sheet: a class, event, video or appointment priced by the server, booked and paid. */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ClassRecord } from '@/core/data/records';
import { withOpacity } from '@/core/utils/colors';
import { BookingInfo } from '@/schedule';
import { PrimaryButton } from '@/ui/buttons';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { DraggableEdge } from '@/ui/sheets';
import { Spinner } from '@/ui/Spinner';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { Touchable } from '@/ui/Touchable';

import { CheckoutSections } from './CheckoutSections';
import { PhoneNumberPopover } from './PhoneNumberPopover';
import { useBookingCheckout } from './useBookingCheckout';

/**
 * Lays out the sheet and leaves all state and actions to useBookingCheckout, whose result is
 * passed on whole to the sections. Without an item only the frame and, outside iOS, the header are
 * filled; the body chosen below is then not drawn. On iOS the draggable edge takes the place of
 * the header with its title and close button.
 */
export function CheckoutModal() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const checkout = useBookingCheckout();
  // While a price is being fetched the close button is disabled, and dim sets its opacity.
  const { preview, fetching, dim } = checkout;

  // Exactly one body is chosen, and the order of the branches matters: a settled error comes
  // first, then a preview, then the first load, then the empty message.
  let body = null;
  // An error counts only when no fetch is running, so pressing "Try again" replaces the message as
  // soon as fetching starts. A settled error also hides a preview that is still held, so old
  // prices are not shown beside it.
  if (checkout.fetchError && !fetching) {
    body = (
      <FlexColumn style={{ alignItems: 'center', gap: 12 }}>
        <TextComponent style={{ textAlign: 'center' }}>
          Oops, something went wrong while fetching pricing options
        </TextComponent>
        <PrimaryButton title="Try again" onPress={checkout.retry} />
      </FlexColumn>
    );
  } else if (preview) {
    // Tested before fetching, so a refetch keeps the sections on screen, and the "Updating
    // cart..." strip above them tells that the amounts may change.
    body = <CheckoutSections checkout={checkout} preview={preview} />;
  } else if (fetching) {
    // Reached only while there is no preview to keep showing, as on the first load.
    body = (
      <FlexRowAlignedItems style={{ gap: 8 }}>
        <Spinner size="small" />
        <TextComponent>Loading pricing options...</TextComponent>
      </FlexRowAlignedItems>
    );
  } else {
    // Neither an error, nor a preview, nor a running fetch is left at this point.
    body = <TextComponent>No pricing options available</TextComponent>;
  }

  // Order matters among the children: the busy layer comes after the page, so it lies over it and
  // catches touches while work is under way. It fills this column because it is positioned
  // absolutely with all four edges at zero. The phone number popover is given setBusy and can
  // therefore raise the same layer.
  return (
    <FlexColumn
      style={{
        flex: 1,
        backgroundColor: theme.colors.surface,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        borderWidth: 1,
        borderBottomWidth: 0,
        borderColor: theme.colors.separator,
      }}
      testID="checkout-modal"
    >
      {Platform.OS === 'ios' ? <DraggableEdge /> : null}
      <PageTemplate
        removeBottomSafeArea
        style={{ padding: 20, paddingBottom: insets.bottom }}
        containerStyle={{ backgroundColor: 'transparent' }}
      >
        {Platform.OS !== 'ios' ? (
          <FlexRowAlignedItems style={{ justifyContent: 'space-between', marginBottom: 12 }}>
            <TextComponent style={{ fontSize: 30, fontWeight: 'bold' }}>Checkout</TextComponent>
            <Touchable
              onPress={checkout.close}
              disabled={fetching}
              accessibilityLabel="Close"
              style={{
                opacity: dim,
                borderRadius: theme.roundness,
                backgroundColor: withOpacity(theme.colors.onSurface, 0.4),
                padding: 4,
              }}
            >
              <MaterialCommunityIcons name="close" size={20} color={theme.colors.onSurface} />
            </Touchable>
          </FlexRowAlignedItems>
        ) : null}
        {checkout.item ? (
          <FlexColumn>
            <BookingInfo value={checkout.item as ClassRecord} />
            {fetching && preview ? (
              <FlexRowAlignedItems
                style={{
                  gap: 8,
                  padding: 8,
                  borderRadius: 8,
                  backgroundColor: withOpacity(theme.colors.primary, 0.1),
                  marginBottom: 8,
                }}
              >
                <Spinner size="small" />
                <TextComponent style={{ color: theme.colors.primary }}>Updating cart...</TextComponent>
              </FlexRowAlignedItems>
            ) : null}
            {body}
          </FlexColumn>
        ) : null}
      </PageTemplate>
      {checkout.busy ? (
        <FlexColumn
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: 'rgba(0,0,0,0.3)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          testID="checkout-busy"
        >
          <Spinner size="small" />
        </FlexColumn>
      ) : null}
      <PhoneNumberPopover
        visible={checkout.phonePrompt.visible}
        onRequestClose={checkout.phonePrompt.close}
        onReserveHandler={checkout.phonePrompt.reserve}
        setParentLoading={checkout.setBusy}
        item={checkout.item}
      />
    </FlexColumn>
  );
}
