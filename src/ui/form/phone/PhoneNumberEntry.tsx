import { useEffect, useRef, useState, type Ref } from 'react';
import { TextInput as NativeTextInput, type TextInputProps as NativeTextInputProps } from 'react-native';

import { displayNumber, typeNumber } from './numbers';

export type PhoneNumberEntryProps = Omit<NativeTextInputProps, 'onChangeText' | 'value'> & {
  ref?: Ref<NativeTextInput>;
  /** The number in international form. */
  value?: string;
  /** The country whose national format is typed. */
  country?: string;
  /** Used while no country is given. */
  defaultCountry?: string;
  /** Each change, as the number in international form ("" when erased). */
  onChangeNumber?: (number: string) => void;
};

/**
 * The inner input of the phone field: shows the number in the country's national format as it is
 * typed and reports it in international form.
 */
export function PhoneNumberEntry({
  ref,
  value,
  country,
  defaultCountry = 'US',
  onChangeNumber,
  ...inputProps
}: PhoneNumberEntryProps) {
  const code = country || defaultCountry;
  const [display, setDisplay] = useState(() => displayNumber(value, code));
  // The last number reported, so that only a value set from outside is shown afresh.
  const reported = useRef(value ?? '');

  useEffect(() => {
    const next = value ?? '';
    if (next === reported.current) return;
    reported.current = next;
    setDisplay(displayNumber(next, code));
  }, [value, code]);

  return (
    <NativeTextInput
      {...inputProps}
      ref={ref}
      value={display}
      onChangeText={(text) => {
        const typed = typeNumber(text, display, code);
        setDisplay(typed.display);
        reported.current = typed.number;
        onChangeNumber?.(typed.number);
      }}
    />
  );
}
