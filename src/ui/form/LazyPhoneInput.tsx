import { lazy, Suspense } from 'react';
import type { FieldValues } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { codeChunks } from '@/platform/chunks';

import type { PhoneInputProps } from './phone/PhoneField';
import { TextInput } from './TextInput';

const PhoneField = lazy(() =>
  codeChunks
    .loadShared()
    .then(() => import('./phone/PhoneField'))
    .then((m) => ({ default: m.PhoneField })),
);

/**
 * The phone-number field, whose code (country tables, number rules) loads the first time a form
 * draws it. Until then the field's place is held by a still, empty box of its height.
 */
export function PhoneInput<T extends FieldValues = FieldValues>(props: PhoneInputProps<T>) {
  return (
    <Suspense
      fallback={<View style={styles.placeholder} testID={`${props.testID ?? 'phone-input'}-loading`} />}
    >
      <PhoneField {...(props as PhoneInputProps)} Input={TextInput} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // The outlined input with its message line.
  placeholder: { height: 72 },
});
