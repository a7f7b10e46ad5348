/** Cache keys of the schedule's queries. Every key that starts with "getClasses" is a week's class list. */
export const scheduleQueryKeys = {
  allClasses: ['getClasses'] as const,
  classes: (studioId: string | undefined, weekStart: string) => ['getClasses', studioId, weekStart] as const,
  events: (studioId: string | undefined) => ['getEvents', studioId] as const,
  // The Book tab's locations share their first word with the home page's key; mind prefix invalidations.
  bookLocations: (studioId: string | undefined) => ['homepage', studioId] as const,
};
