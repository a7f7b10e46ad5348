import { lazy, Suspense } from 'react';
import type { FieldValues } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { PhoneInputProps } from './phone/PhoneInput';

const Loaded = lazy(() => import('./phone/PhoneInput').then((m) => ({ default: m.PhoneInput })));

/**
 * The phone-number field, whose code (country tables, number rules) loads the first time a form
 * draws it. Until then the field's place is held by a still, empty box of its height.
 */
export function PhoneInput<T extends FieldValues = FieldValues>(props: PhoneInputProps<T>) {
  return (
    <Suspense
      fallback={<View style={styles.placeholder} testID={`${props.testID ?? 'phone-input'}-loading`} />}
    >
      <Loaded {...(props as PhoneInputProps)} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // The outlined input with its message line.
  placeholder: { height: 72 },
});
