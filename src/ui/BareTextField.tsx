import { TextInput, type StyleProp, type TextStyle } from 'react-native';

export interface BareTextFieldProps {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  /** Cursor and selection colour. */
  selectionColor?: string;
  autoFocus?: boolean;
  style?: StyleProp<TextStyle>;
  /** What a screen reader calls the field. */
  accessibilityLabel: string;
  testID?: string;
}

/** A one-line text field without frame or label, for controls that draw their own (a search row). */
export function BareTextField({ selectionColor, accessibilityLabel, ...props }: BareTextFieldProps) {
  return (
    <TextInput
      {...props}
      selectionColor={selectionColor}
      cursorColor={selectionColor}
      accessibilityLabel={accessibilityLabel}
      aria-label={accessibilityLabel}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
    />
  );
}
