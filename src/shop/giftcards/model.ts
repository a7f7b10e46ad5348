import dayjs from 'dayjs';

/**
 * The gift's delivery day as "DD MMM, YY" in the phone's time zone, or null when there is none.
 * The checkout sends the day in Unix seconds; a numeric text is read the same way, any other text
 * as a date text.
 */
export function deliveryDayText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  let day: dayjs.Dayjs;
  if (typeof value === 'number') day = dayjs(value * 1000);
  else if (typeof value === 'string')
    day = /^\d+$/.test(value.trim()) ? dayjs(Number(value) * 1000) : dayjs(value);
  else return null;
  return day.isValid() ? day.format('DD MMM, YY') : null;
}
