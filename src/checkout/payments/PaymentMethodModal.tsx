/*
 * Shows the saved cards as a sheet of buttons and writes the id of the pressed one into a shared
 * subject, which is how the choice gets back to the checkout. The list, the loading flag and the
 * selected id all come from module-level subjects, so a change made elsewhere redraws the open
 * sheet. The route params supply only the studio and a callback. Adding a card goes through a
 * hook, which is given that callback to run once a card has been added.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { Badge } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUser } from '@/core/state/contexts';
import { withOpacity } from '@/core/utils/colors';
import { ButtonComponent } from '@/ui/buttons';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { badgeColors } from '@/ui/palette';
import { DraggableEdge } from '@/ui/sheets';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import {
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  selectedPaymentMethodIdSubject$,
} from '../state';
import { cardLabel, cardsOnly, defaultLast, type PaymentMethod } from './cards';
import { useAddPaymentCard } from './useAddPaymentCard';
import { useSubjectValue } from '@/core/state/useSubjectValue';

export interface PaymentMethodSelectParams {
  /** The studio's own `users` document. */
  partnerData?: {
    id?: string;
    firstName?: string;
    instructorProfile?: { pageName?: string } | null;
    [key: string]: unknown;
  } | null;
  /** Called after the sheet has saved a new card. */
  onPaymentMethodAdded?: () => void;
}

const GREY = badgeColors.grey.color;

/** The card picker of the open checkout: pick a saved card or add one. */
export function PaymentMethodModal() {
  const navigation = useNavigation();
  // Opening the route without params gives an empty object, so the sheet still lists the cards and
  // lacks only the studio's data and the callback.
  const params = (useRoute().params ?? {}) as PaymentMethodSelectParams;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const user = useUser();
  // While this is true, the add button and the card buttons are disabled, so no card can be
  // picked.
  const loading = useSubjectValue(isPaymentMethodsLoadingSubject$);
  const methods = useSubjectValue(paymentMethodsSubject$);
  const selectedId = useSubjectValue(selectedPaymentMethodIdSubject$);

  // Leaving the picker never leaves the checkout looking busy.
  useEffect(() => () => isPaymentMethodsLoadingSubject$.next(false), []);

  const partnerData = params.partnerData;
  // The user value may have no id, hence the check before the read. The merchant name is the first
  // non-empty one of page name, app name, first name and the fixed fallback; with || an empty
  // string falls through as well, which ?? would keep.
  const addCard = useAddPaymentCard({
    userId: user && 'id' in user ? (user.id as string | undefined) : undefined,
    partnerId: partnerData?.id,
    merchantDisplayName:
      partnerData?.instructorProfile?.pageName || theme.appDisplayName || partnerData?.firstName || 'Kivora',
    onAdded: () => params.onPaymentMethodAdded?.(),
  });

  // The id is published before the sheet closes, so the screen underneath has the new choice when
  // it comes back. Pressing the card that is already selected publishes the same id and closes
  // too.
  const choose = (method: PaymentMethod) => {
    selectedPaymentMethodIdSubject$.next(method.id);
    navigation.goBack();
  };

  // The selected card gets the primary colour at 40% for its border and 3% for its fill; other
  // buttons get a grey border at 20% and no fill. The add button passes false, as it is not a card
  // that can be selected.
  const buttonStyle = (selected: boolean): ViewStyle => ({
    justifyContent: 'flex-start',
    borderColor: selected ? withOpacity(theme.colors.primary, 0.4) : withOpacity(GREY, 0.2),
    backgroundColor: selected ? withOpacity(theme.colors.primary, 0.03) : 'transparent',
    marginTop: 10,
  });

  // The empty flexible column takes up the spare width and so pushes the chevron to the right
  // edge. The label may shrink, which leaves room for the badge and the chevron beside a long
  // text.
  const row = (label: string, extra?: ReactNode) => (
    <FlexRowAlignedItems style={{ gap: 10, flex: 1 }}>
      <MaterialCommunityIcons name="credit-card-outline" size={20} color={GREY} />
      <TextComponent style={{ fontWeight: 'bold', flexShrink: 1 }}>{label}</TextComponent>
      {extra}
      <FlexColumn style={{ flex: 1 }} />
      <MaterialCommunityIcons name="chevron-right" size={20} color={GREY} />
    </FlexRowAlignedItems>
  );

  return (
    <FlexColumn
      style={{
        flex: 1,
        backgroundColor: theme.colors.surface,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderWidth: 1,
        borderBottomWidth: 0,
        borderColor: theme.colors.separator,
      }}
      testID="payment-method-modal"
    >
      {Platform.OS === 'ios' ? <DraggableEdge /> : null}
      <PageTemplate
        removeBottomSafeArea
        style={{ paddingBottom: insets.bottom + 20 }}
        containerStyle={{ backgroundColor: 'transparent' }}
      >
        <TextComponent style={{ fontSize: 24, fontWeight: 'bold', marginBottom: 10 }}>
          Select Payment Method
        </TextComponent>
        <ButtonComponent
          type="outline"
          disabled={loading}
          onPress={() => void addCard()}
          buttonStyle={buttonStyle(false)}
          title={row('Add new payment card')}
        />
        {defaultLast(cardsOnly(methods)).map((method) => (
          <ButtonComponent
            key={method.id}
            type="outline"
            disabled={loading}
            onPress={() => choose(method)}
            buttonStyle={buttonStyle(method.id === selectedId)}
            accessibilityLabel={cardLabel(method)}
            testID={`select-payment-method-${method.id}`}
            title={row(
              cardLabel(method),
              method.isDefaultPaymentMethod ? (
                <Badge
                  style={{
                    backgroundColor: badgeColors.grey.backgroundColor,
                    color: GREY,
                    alignSelf: 'center',
                  }}
                >
                  Default
                </Badge>
              ) : null,
            )}
          />
        ))}
      </PageTemplate>
    </FlexColumn>
  );
}
