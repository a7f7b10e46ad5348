import dayjs from 'dayjs';

/** The month a calendar block opens on: the current one, "YYYY-MM". */
export function currentMonth(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM');
}

/** Months after the current one cannot be reached: forward only from an earlier month. */
export function canGoForward(month: string, now: Date = new Date()): boolean {
  return month < currentMonth(now);
}
