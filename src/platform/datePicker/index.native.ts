/*
 * Binds the phone's picker, which always resolves with null, and re-exports the types.
 */
import { nativeDatePicker } from './native';
import type { DatePicker } from './types';

export type { DatePicker, DatePickerMode, DatePickerOptions } from './types';

export const datePicker: DatePicker = nativeDatePicker;
