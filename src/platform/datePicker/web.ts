/*
 * Opens the browser's own chooser over an invisible input and turns the outcome into a promise.
 * The starting value and limits go into the input as local-time text, and its text is read back
 * into a local date when it changes. The mode decides the input type and both conversions, so the
 * three must agree.
 */
import type { DatePicker, DatePickerMode, DatePickerOptions } from './types';

interface PickerDocument {
  createElement(tag: 'input'): HTMLInputElement;
  body: { appendChild(node: unknown): unknown };
}

const INPUT_TYPES: Record<DatePickerMode, string> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The input's text for a local date, in the form its type reads. */
export function inputValue(date: Date, mode: DatePickerMode): string {
  // getMonth counts from 0, hence the + 1. 5 March 2024, 9:07 gives "2024-03-05", "09:07" or
  // "2024-03-05T09:07".
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (mode === 'date') return day;
  if (mode === 'time') return time;
  return `${day}T${time}`;
}

/** The local date an input's text stands for, or null. */
export function readInputValue(text: string, mode: DatePickerMode, base: Date): Date | null {
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return null;
    // setHours changes a date in place, so the caller's base is copied first; the copy keeps its
    // day.
    const date = new Date(base);
    date.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return date;
  }
  // Without a time part the result is local midnight. Building from numbers avoids parsing
  // "2024-03-05" as UTC, which west of Greenwich would land on the previous day.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!match) return null;
  return new Date(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    Number(match[4] ?? 0),
    Number(match[5] ?? 0),
  );
}

/** The browser's own date and time chooser, opened over a hidden input. */
export function createWebDatePicker(
  doc: PickerDocument | undefined = (globalThis as { document?: PickerDocument }).document,
): DatePicker {
  return {
    pick(options: DatePickerOptions): Promise<Date | null> {
      // With no document the answer is null, the same as a cancel.
      if (!doc) return Promise.resolve(null);
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = INPUT_TYPES[options.mode];
        input.value = inputValue(options.value, options.mode);
        if (options.minimumDate) input.min = inputValue(options.minimumDate, options.mode);
        if (options.maximumDate) input.max = inputValue(options.maximumDate, options.mode);
        input.style.position = 'fixed';
        input.style.opacity = '0';
        input.style.pointerEvents = 'none';
        const finish = (date: Date | null) => {
          input.remove();
          resolve(date);
        };
        input.addEventListener('change', () =>
          finish(readInputValue(input.value, options.mode, options.value)),
        );
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        // showPicker throws where the browser does not allow it, for example without a recent user
        // gesture. Focusing the input instead leaves the promise waiting for change or cancel.
        try {
          input.showPicker();
        } catch {
          input.focus();
        }
      });
    },
  };
}

export const webDatePicker: DatePicker = createWebDatePicker();
