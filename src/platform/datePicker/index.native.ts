import type { DatePicker } from './types';
import { webDatePicker } from './web';

export type { DatePicker, DatePickerMode, DatePickerOptions } from './types';

/** No phone picker is installed yet: the browser's binding, which picks nothing without a page. */
export const datePicker: DatePicker = webDatePicker;
