import { lazy, Suspense } from 'react';
import {
  useController,
  type Control,
  type FieldValues,
  type Path,
  type PathValue,
  type UseControllerProps,
} from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { codeChunks } from '@/platform/chunks';

import type { PhoneInputProps } from './phone/PhoneField';
import { TextInput } from './TextInput';
import { withRequiredRule } from './validation';

const PhoneField = lazy(() =>
  codeChunks
    .loadShared()
    .then(() => import('./phone/PhoneField'))
    .then((m) => ({ default: m.PhoneField })),
);

/** The field's place while its code loads: a still, empty box of its height. */
function PhoneFieldBox({ testID }: { testID?: string }) {
  return <View style={styles.placeholder} testID={`${testID ?? 'phone-input'}-loading`} />;
}

/**
 * The box of a bound field, which already registers the field with its form under its rules, so a
 * form sent before the code has loaded still checks it (a required number cannot be left out).
 */
function PendingBoundPhoneField<T extends FieldValues>({
  control,
  name,
  required = false,
  rules,
  testID,
}: PhoneInputProps<T> & { control: Control<T> }) {
  useController({
    control,
    name: (name ?? 'phone') as Path<T>,
    rules: withRequiredRule(rules, required) as UseControllerProps<T>['rules'],
    defaultValue: '' as PathValue<T, Path<T>>,
  });
  return <PhoneFieldBox testID={testID} />;
}

/**
 * The phone-number field, whose code (country tables, number rules) loads the first time a form
 * draws it. Until then the field's place is held by a still, empty box of its height, which for a
 * bound field already takes part in the form's checks.
 */
export function PhoneInput<T extends FieldValues = FieldValues>(props: PhoneInputProps<T>) {
  return (
    <Suspense
      fallback={
        props.control ? (
          <PendingBoundPhoneField {...props} control={props.control} />
        ) : (
          <PhoneFieldBox testID={props.testID} />
        )
      }
    >
      <PhoneField {...(props as PhoneInputProps)} Input={TextInput} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // The outlined input with its message line.
  placeholder: { height: 72 },
});
