import type { DatePicker } from './types';
import { webDatePicker } from './web';

export type { DatePicker, DatePickerMode, DatePickerOptions } from './types';
export { createWebDatePicker } from './web';

/** The modal date picker; on a phone a native date-time picker binding takes this place. */
export const datePicker: DatePicker = webDatePicker;
