export { scheduleQueryKeys } from './queryKeys';
export { useBookLocations } from './useBookLocations';
export { EVENTS_PAGE_LIMIT, nextEventsCursor, useEvents } from './useEvents';
export { useResetClassLists, useWeekClasses } from './useWeekClasses';
export { usePartnerLocations, usePartnerServices, useWaitlistEntry } from './liveFeeds';
export {
  currentScheduleFilter,
  publishScheduleFilter,
  updateScheduleFilter,
  useScheduleFilter,
} from './scheduleFilterState';
export { joinWaitlist } from './waitlist';
