import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { TextInput as KitTextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';
import { TextInput, type InputProps } from './TextInput';
import { EMAIL_ADDRESS_PATTERN, EMAIL_MESSAGE, NUMBER_MESSAGE, NUMBER_PATTERN } from './validation';

/** Digits only; a caller's own `pattern` rule is used instead of the digits rule. */
export function NumberInput<T extends FieldValues = FieldValues>(props: InputProps<T>) {
  const rules = props.rules?.pattern
    ? props.rules
    : { ...props.rules, pattern: { value: NUMBER_PATTERN, message: NUMBER_MESSAGE } };
  return <TextInput {...props} keyboardType="numeric" autoCapitalize="none" rules={rules} />;
}

/** An e-mail address; its pattern replaces any `pattern` in the caller's rules. */
export function EmailInput<T extends FieldValues = FieldValues>(props: InputProps<T>) {
  const rules = { ...props.rules, pattern: { value: EMAIL_ADDRESS_PATTERN, message: EMAIL_MESSAGE } };
  return <TextInput {...props} keyboardType="email-address" autoCapitalize="none" rules={rules} />;
}

/** Hidden text with an eye icon that shows it; the icon is primary while the field has the focus. */
export function PasswordInput<T extends FieldValues = FieldValues>(props: InputProps<T>) {
  const { colors } = useAppTheme();
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const { onFocus, onEndEditing, onBlur } = props;
  return (
    <TextInput
      {...props}
      autoCapitalize="none"
      secureTextEntry={!shown}
      textContentType="password"
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onEndEditing={(event) => {
        onEndEditing?.(event);
        setFocused(false);
      }}
      // The browser never reports the end of editing, only the blur.
      onBlur={(event) => {
        onBlur?.(event);
        setFocused(false);
      }}
      right={
        <KitTextInput.Icon
          icon={shown ? 'eye' : 'eye-off'}
          color={focused ? colors.primary : 'gray'}
          forceTextInputFocus={false}
          onPress={() => setShown((value) => !value)}
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          testID={props.testID ? `${props.testID}-toggle` : 'password-toggle'}
        />
      }
    />
  );
}
