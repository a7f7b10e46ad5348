/*
 * Lets the client open a small form, type a promo code and send it to the caller, then shows the
 * reply. The typed text and the open state live here, while the request, its `loading` flag and
 * the reply come from the caller. A reply carrying a code and no error message hides the form;
 * other replies keep it available for another try.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import type { StyleProp, ViewStyle } from 'react-native';

import { withOpacity } from '@/core/utils/colors';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { TextInput } from '@/ui/form';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { KIVORA_COLOR_PALETTE } from '@/ui/palette';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import type { CouponRecord } from './types';

export interface PromoCodeInputProps {
  showSkeleton?: boolean;
  loading?: boolean;
  promoCodeResponse?: CouponRecord | null;
  /**
   * Receives the code exactly as typed, without trimming or a change of case.
   */
  onPress: (code: string) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * `||` is used rather than `??` so that an empty `message` falls through to the error's message,
 * and two empty ones give undefined.
 */
const messageOf = (reply: CouponRecord | null | undefined) =>
  reply?.message || reply?.error?.message || undefined;

/** The collapsible promo-code entry with its "Apply" button and the server's message about the code. */
export function PromoCodeInput({
  showSkeleton = false,
  loading = false,
  promoCodeResponse,
  onPress,
  disabled = false,
  style,
}: PromoCodeInputProps) {
  const theme = useAppTheme();
  // The initializer runs on the first render only: the form starts open if a message is already
  // there, and later replies do not open or close it.
  const [open, setOpen] = useState(() => !!messageOf(promoCodeResponse));
  const { control, handleSubmit, formState } = useForm<{ promoCodeText: string }>({
    defaultValues: { promoCodeText: '' },
  });

  // Placed after the hooks, so switching the skeleton on or off keeps their order and the typed
  // text.
  if (showSkeleton) {
    const bar = { backgroundColor: withOpacity(theme.colors.onSurface, 0.4), borderRadius: theme.roundness };
    return (
      <FlexRowAlignedItems style={[{ justifyContent: 'space-between' }, style]} testID="promo-code-skeleton">
        <FlexColumn style={[bar, { width: '74%', height: 46 }]} />
        <FlexColumn style={[bar, { width: '24%', height: 40 }]} />
      </FlexRowAlignedItems>
    );
  }

  // A reply of `{ code: 'A' }` hides the form, while the same reply with an error message keeps
  // it. Before any reply the form is available too.
  const showEntry = !promoCodeResponse?.code || !!promoCodeResponse?.error?.message;
  const message = messageOf(promoCodeResponse);
  // `handleSubmit` runs the callback only when the form validates. The inner check additionally
  // drops an empty code and a submit made while an earlier one is still loading.
  const apply = handleSubmit(({ promoCodeText }) => {
    if (!loading && promoCodeText) onPress(promoCodeText);
  });

  // The message is rendered outside the form, so it shows even when the form is folded or hidden.
  return (
    <FlexColumn>
      {showEntry ? (
        <FlexColumn>
          <PrimaryTextButton
            type="clear"
            title={open ? '- Add Promo Code' : '+ Add Promo Code'}
            onPress={() => setOpen((value) => !value)}
            style={{ alignSelf: 'flex-start' }}
          />
          {open ? (
            <FlexRowAlignedItems style={{ gap: 8 }}>
              <FlexColumn style={{ flex: 1 }}>
                <TextInput
                  control={control}
                  name="promoCodeText"
                  label="Enter Promo code"
                  required
                  autoCapitalize="none"
                  disabled={loading || disabled}
                  error={formState.errors.promoCodeText}
                  testID="promoCodeText"
                />
              </FlexColumn>
              <PrimaryButton
                title="Apply"
                onPress={() => void apply()}
                loading={loading}
                disabled={loading || disabled}
              />
            </FlexRowAlignedItems>
          ) : null}
        </FlexColumn>
      ) : null}
      {message ? <TextComponent style={{ color: KIVORA_COLOR_PALETTE.RED }}>{message}</TextComponent> : null}
    </FlexColumn>
  );
}
