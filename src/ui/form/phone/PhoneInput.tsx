import type { FieldValues } from 'react-hook-form';

import { TextInput } from '../TextInput';
import { PhoneField, type PhoneInputProps } from './PhoneField';

export { flagImageUrl, type PhoneInputProps } from './PhoneField';

/** The phone-number field, drawn with the form kit's text input. */
export function PhoneInput<T extends FieldValues = FieldValues>(props: PhoneInputProps<T>) {
  return <PhoneField {...props} Input={TextInput} />;
}
