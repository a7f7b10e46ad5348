import type { DatePicker } from './types';

/**
 * No native date-time picker package is installed yet, so a phone picks nothing: the field keeps its
 * date. Binding one (a modal date-time picker) replaces this and nothing else.
 */
export const nativeDatePicker: DatePicker = {
  pick: async () => null,
};
