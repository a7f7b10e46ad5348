/** The app's date and time patterns, by name. */
export const dateFormats = Object.freeze({
  friendlyDateWithDayOfWeek: 'dddd, MMM DD',
  longDate: 'dddd, MMMM D, YYYY',
  localTime: 'LT',
  localDateTime: 'DD MMM, YYYY, LT',
  friendlyTime: 'h:mma',
  iso: 'YYYY-MM-DDTHH:mm:ssZ',
  calendarDate: 'YYYY-MM-DD',
  friendlyDate: 'MM/DD/YYYY',
} as const);

export type DateFormatName = keyof typeof dateFormats;
