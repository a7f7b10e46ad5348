/*
 * Gives web builds the browser-backed picker behind the shared type.
 */
import type { DatePicker } from './types';
import { webDatePicker } from './web';

export type { DatePicker, DatePickerMode, DatePickerOptions } from './types';

export const datePicker: DatePicker = webDatePicker;
