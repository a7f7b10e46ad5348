import type { ComponentProps } from 'react';
import {
  useController,
  type Control,
  type FieldValues,
  type Path,
  type PathValue,
  type UseControllerProps,
} from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { TextInput as KitTextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';
import TextComponent from '../theme/TextComponent';
import { withRequiredRule, type FieldErrorEntry, type FieldRules } from './validation';

export const INPUT_OUTLINE_COLOR = 'rgba(100, 100, 100, 0.5)';

type KitTextInputProps = ComponentProps<typeof KitTextInput>;

export type InputProps<T extends FieldValues = FieldValues> = Omit<
  KitTextInputProps,
  'error' | 'value' | 'label'
> & {
  /** The form to bind to; without it the input is free-standing. */
  control?: Control<T>;
  /** The form field to bind to. */
  name?: string;
  label?: string;
  required?: boolean;
  rules?: FieldRules;
  /** The field's error entry; its `message` is shown under a bound input. */
  error?: FieldErrorEntry | null;
  /** Shown instead of the form's value when it is a non-empty text. */
  value?: string;
  /** A one-argument setter of the bound field (the phone input uses it). */
  setValue?: (value: string) => void;
  /** The field table's input component; not used by the input. */
  component?: unknown;
};

/**
 * What a screen reader (and a test) calls a field: the caller's name, else its visible label, else
 * its placeholder; the kit draws the floating label itself, which names nothing on its own.
 */
export function fieldName(
  accessibilityLabel: string | undefined,
  label: unknown,
  placeholder: string | undefined,
): string | undefined {
  if (accessibilityLabel) return accessibilityLabel;
  if (typeof label === 'string' && label.trim()) return label.replace(/\s*\*$/, '').trim();
  return placeholder?.trim() || undefined;
}

/** The input bound to one named field of a form, with its rules and its message line. */
export function ControlledTextInput<T extends FieldValues>({
  control,
  name,
  label,
  required = false,
  rules,
  error,
  value,
  onChangeText,
  onBlur,
  multiline = false,
  numberOfLines = 1,
  style,
  testID,
  setValue: _setValue,
  component: _component,
  ...rest
}: InputProps<T> & { control: Control<T>; name: string }) {
  const { colors } = useAppTheme();
  const {
    field: { ref: fieldRef, value: fieldValue, onChange: fieldChange, onBlur: fieldBlur },
    fieldState: { error: fieldError },
  } = useController({
    control,
    name: name as Path<T>,
    rules: withRequiredRule(rules, required) as UseControllerProps<T>['rules'],
    // Every bound field of the kit holds text.
    defaultValue: '' as PathValue<T, Path<T>>,
  });
  const message = (error ?? fieldError)?.message;
  const shown: unknown = typeof value === 'string' && value !== '' ? value : (fieldValue ?? '');
  return (
    <View style={styles.frame}>
      <KitTextInput
        {...rest}
        testID={testID}
        ref={fieldRef}
        mode="outlined"
        outlineColor={INPUT_OUTLINE_COLOR}
        label={label}
        accessibilityLabel={fieldName(rest.accessibilityLabel, label, rest.placeholder)}
        onBlur={(event) => {
          fieldBlur();
          onBlur?.(event);
        }}
        onChangeText={(text) => {
          fieldChange(text);
          onChangeText?.(text);
        }}
        value={typeof shown === 'string' ? shown : String(shown)}
        textColor={colors.onSurface}
        multiline={multiline}
        numberOfLines={numberOfLines}
        style={[{ flex: 1, backgroundColor: colors.surface }, style]}
      />
      <TextComponent
        variant="bodySmall"
        style={[styles.message, { color: colors.error, opacity: message ? 1 : 0 }]}
        testID={testID ? `${testID}-message` : undefined}
      >
        {message || 'N/A'}
      </TextComponent>
    </View>
  );
}

/**
 * The outlined text field of every form. With `control` and `name` it binds to that form field;
 * without them the caller owns the value through `value` and `onChangeText`.
 */
export function TextInput<T extends FieldValues = FieldValues>(props: InputProps<T>) {
  const { control, name } = props;
  if (control && name) return <ControlledTextInput {...props} control={control} name={name} />;
  const {
    control: _control,
    name: _name,
    required: _required,
    rules: _rules,
    setValue: _setValue,
    component: _component,
    error,
    ...rest
  } = props;
  return <FreeTextInput error={error} {...rest} />;
}

function FreeTextInput({
  error,
  ...rest
}: Omit<InputProps, 'control' | 'name' | 'required' | 'rules' | 'setValue' | 'component'>) {
  const { colors } = useAppTheme();
  return (
    <KitTextInput
      mode="outlined"
      outlineColor={INPUT_OUTLINE_COLOR}
      accessibilityLabel={fieldName(rest.accessibilityLabel, rest.label, rest.placeholder)}
      error={!!error?.message}
      placeholderTextColor={colors.onSurface}
      textColor={colors.onSurface}
      style={{ flex: 1, backgroundColor: colors.surface, color: colors.onSurface }}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  frame: { margin: 1 },
  message: { fontSize: 10, marginTop: 2, marginLeft: 3 },
});
