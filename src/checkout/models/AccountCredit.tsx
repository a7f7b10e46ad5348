/*
 * Draws the account credit row as a controlled switch: the checkbox and the text button on the
 * right share one handler, which asks the caller for the opposite of the current state. Nothing is
 * stored here, so the row changes only when the caller passes a new `applyCreditBalance`. It
 * renders nothing until all its credit values are known, or when there is no credit to apply or
 * show.
 */
import { Checkbox } from 'react-native-paper';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useInstructor } from '@/core/state/contexts';
import { currencyFormatterForPartner } from '@/core/utils/money';
import { PrimaryTextButton } from '@/ui/buttons';
import { FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

export interface AccountCreditProps {
  applyCreditBalance?: boolean;
  /**
   * Receives the wanted new state, not the current one.
   */
  onPress?: (apply: boolean) => void;
  disabled?: boolean;
  clientHasCredit?: boolean;
  canApplyCredit?: boolean;
  /** Main currency unit. */
  clientCreditAmountApplied?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The switch that applies the client's account credit, with the amount applied. */
export function AccountCredit({
  applyCreditBalance,
  onPress,
  disabled = false,
  clientHasCredit,
  canApplyCredit,
  clientCreditAmountApplied,
  style,
  textStyle,
}: AccountCreditProps) {
  const theme = useAppTheme();
  const partner = useInstructor();
  // The checks are on type rather than truthiness, so `false` and 0 count as known values while a
  // missing one hides the row.
  if (
    typeof clientHasCredit !== 'boolean' ||
    typeof canApplyCredit !== 'boolean' ||
    typeof applyCreditBalance !== 'boolean' ||
    typeof clientCreditAmountApplied !== 'number'
  )
    return null;
  // Credit that cannot be switched still shows if some was applied. Writing the test as a negated
  // `>` also hides the row for NaN.
  if (!canApplyCredit && !(clientCreditAmountApplied > 0)) return null;

  const text = [{ fontSize: 16, opacity: 0.6 }, textStyle];
  const toggle = () => {
    if (!disabled) onPress?.(!applyCreditBalance);
  };
  // The invitation appears only when `canApplyCredit` is true and `clientHasCredit` is false; the
  // other combinations show the amount with a minus sign. The amount is already in the main unit,
  // so it is not divided by 100.
  const right =
    clientHasCredit || !canApplyCredit
      ? `- ${currencyFormatterForPartner(partner, clientCreditAmountApplied)}`
      : 'Apply Account Balance';

  return (
    <FlexRowAlignedItems style={[{ justifyContent: 'space-between' }, style]} testID="account-credit-row">
      <FlexRowAlignedItems>
        <Checkbox.Android
          status={applyCreditBalance ? 'checked' : 'unchecked'}
          color={theme.colors.primary}
          onPress={toggle}
          disabled={disabled}
          testID="account-credit-checkbox"
          accessibilityLabel="Client Credit"
        />
        <TextComponent style={text}>Client Credit</TextComponent>
      </FlexRowAlignedItems>
      <PrimaryTextButton
        type="clear"
        title={right}
        onPress={toggle}
        disabled={disabled}
        titleStyle={[{ fontWeight: 'normal', color: theme.colors.onSurface }, text]}
      />
    </FlexRowAlignedItems>
  );
}
