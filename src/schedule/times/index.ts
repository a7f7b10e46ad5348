export { getClassTimeString, getTimezoneForClass, safeParseDate } from './classTimes';
export { dateFormats, type DateFormatName } from './dateFormats';
export { atSeconds, dayjs, deviceZone, type Dayjs } from './dates';
