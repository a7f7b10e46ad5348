import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { readableTextColor } from '@/core/utils/colors';

import { useAppTheme } from './theme/useAppTheme';

type KitButtonProps = ComponentProps<typeof Button>;

export type ButtonType = 'solid' | 'outline' | 'clear';

export type ButtonComponentProps = Omit<KitButtonProps, 'children' | 'mode'> & {
  /** A text or an element. */
  title?: ReactNode;
  /** "solid" (filled), "outline" or "clear" (text only); "solid" when absent. */
  type?: ButtonType;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Laid over the button while `disabled`. */
  disabledStyle?: StyleProp<ViewStyle>;
  /** Laid over the title while `disabled`. */
  disabledTitleStyle?: StyleProp<TextStyle>;
  /**
   * What an "outline" or "clear" button is drawn on, for its title's contrast: the surface colour
   * when absent; null on a picture or video, where the caller's colours stand.
   */
  backdropColor?: string | null;
  children?: ReactNode;
};

const KIT_MODE: Record<ButtonType, KitButtonProps['mode']> = {
  solid: 'contained',
  outline: 'outlined',
  clear: 'text',
};

const BUTTON_BASE: ViewStyle = {
  height: 50,
  justifyContent: 'center',
  borderWidth: 1,
  borderColor: 'transparent',
  paddingHorizontal: 20,
};

// The kit's label margins are meant for its own paddings; ours come from the button style.
const TITLE_BASE: TextStyle = { fontWeight: 'bold', color: 'black', marginHorizontal: 8, marginVertical: 0 };

/** The base button: the kit's button with the app's fixed height, border, padding and title weight. */
export function ButtonComponent({
  title,
  children,
  type = 'solid',
  buttonStyle,
  titleStyle,
  containerStyle,
  disabledStyle,
  disabledTitleStyle,
  style,
  contentStyle,
  disabled,
  backdropColor,
  ...rest
}: ButtonComponentProps) {
  const theme = useAppTheme();
  const mode = KIT_MODE[type] ?? 'contained';
  const disabledLook: ViewStyle | null = disabled
    ? { backgroundColor: mode === 'contained' ? theme.colors.surfaceDisabled : 'transparent' }
    : null;
  const flatButton = StyleSheet.flatten([
    BUTTON_BASE,
    { borderRadius: theme.roundness },
    mode === 'contained' ? { backgroundColor: theme.colors.primary } : null,
    buttonStyle,
    disabledLook,
    disabled ? disabledStyle : null,
  ]);
  const flatTitle = StyleSheet.flatten([
    TITLE_BASE,
    titleStyle,
    disabled ? { color: theme.colors.onSurfaceDisabled } : null,
    disabled ? disabledTitleStyle : null,
  ]);
  // An enabled title is always readable on what it is drawn on: the caller's colour when it is, else
  // the first of the studio's text colours that is (a disabled title is meant to be faint).
  const fill = flatButton.backgroundColor;
  const ground =
    typeof fill === 'string' && fill !== 'transparent'
      ? fill
      : backdropColor === undefined
        ? theme.colors.surface
        : backdropColor;
  if (!disabled && typeof ground === 'string') {
    const { colors } = theme;
    const wanted = typeof flatTitle.color === 'string' ? flatTitle.color : undefined;
    flatTitle.color = readableTextColor(ground, [
      wanted,
      colors.onPrimary,
      colors.onSurface,
      colors.primary,
      colors.surface,
    ]);
  }
  // The pressable content fills the button's height, so its whole face takes presses.
  const border = typeof flatButton.borderWidth === 'number' ? flatButton.borderWidth : 0;
  const innerHeight = typeof flatButton.height === 'number' ? flatButton.height - 2 * border : undefined;
  return (
    <View style={containerStyle ?? {}} testID={rest.testID ? `${rest.testID}-wrapper` : undefined}>
      <Button
        {...rest}
        mode={mode}
        disabled={disabled}
        style={[flatButton, style]}
        contentStyle={[innerHeight !== undefined ? { height: innerHeight } : null, contentStyle]}
        labelStyle={flatTitle}
      >
        {title ?? children}
      </Button>
    </View>
  );
}

export type PrimaryButtonProps = ButtonComponentProps;

/** Filled in the studio's primary colour with the title in on-primary, or outlined in primary. */
export function PrimaryButton({ type = 'solid', buttonStyle, titleStyle, ...rest }: PrimaryButtonProps) {
  const { colors, roundness } = useAppTheme();
  const outline = type === 'outline';
  const ownButton: ViewStyle = outline
    ? { borderRadius: roundness, backgroundColor: 'transparent', borderColor: colors.primary }
    : { borderRadius: roundness, backgroundColor: colors.primary, borderColor: 'transparent' };
  const ownTitle: TextStyle = { color: outline ? colors.primary : colors.onPrimary };
  return (
    <ButtonComponent
      {...rest}
      type={type}
      buttonStyle={[ownButton, buttonStyle]}
      titleStyle={[ownTitle, titleStyle]}
    />
  );
}

/** A button whose title is in the studio's primary colour; callers give it `type` "clear". */
export function PrimaryTextButton({
  titleStyle,
  buttonStyle,
  containerStyle,
  ...rest
}: ButtonComponentProps) {
  const { colors } = useAppTheme();
  return (
    <ButtonComponent
      {...rest}
      buttonStyle={buttonStyle ?? {}}
      containerStyle={containerStyle ?? {}}
      titleStyle={[{ color: colors.primary }, titleStyle]}
    />
  );
}
