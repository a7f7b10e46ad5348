export type DatePickerMode = 'date' | 'time' | 'datetime';

export interface DatePickerOptions {
  mode: DatePickerMode;
  /** Where the picker starts. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

/**
 * A modal date picker. On a phone this is a native date-time picker modal; it resolves with the
 * confirmed date, or null when the client cancels.
 */
export interface DatePicker {
  pick(options: DatePickerOptions): Promise<Date | null>;
}
