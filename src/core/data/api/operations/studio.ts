/*
 * Builds the studio's library, home page, calendar and form requests. Most go to the legacy API;
 * the home page alone passes `W`. Reads that carry a partner ID check it with `need.studio` before
 * sending, and several add the current time in whole seconds, so a clock at 1500 ms gives
 * `timestamp=1`.
 */
import { optional, path } from '../paths';
import { type OperationKit, W } from './kit';

/** The studio's library, home page and form reads. */
export function studioOperations({ run, get, send, unixNow, timeZone }: OperationKit) {
  return {
    // Looks studios up by widget name, so no studio ID is needed yet. The list is unwrapped from
    // `partners` and is undefined when the reply lacks that key.
    getPartners: (widgetName: string) =>
      run(
        'getPartners',
        () => get(path`appService/partners?widgetName=${widgetName}&timestamp=${unixNow()}`),
        (reply) => (reply as { partners?: unknown }).partners,
      ),
    getOfferings: (partnerId: string) =>
      run('getOfferings', (need) =>
        get(path`appService/offerings?partnerId=${need.studio(partnerId)}&timestamp=${unixNow()}`),
      ),
    getSettings: (partnerId: string) =>
      run('getSettings', (need) => get(path`settings?partnerId=${need.studio(partnerId)}`)),
    getFeedFmSettings: (partnerId: string) =>
      run('getFeedFmSettings', (need) => get(path`settings/${need.studio(partnerId)}/feedFm`)),
    // The zone name is encoded like other values: "Europe/Paris" is sent as "Europe%2FParis".
    getHomePage: (partnerId: string) =>
      run('getHomePage', (need) =>
        get(path`${need.studio(partnerId)}/home-page?timestamp=${unixNow()}&timezone=${timeZone()}`, W),
      ),
    // `programId` is sent as `challengeId` and left out when null or empty. The default
    // `locationType` applies only to undefined.
    getVod: (partnerId: string, programId?: string | null, locationType = 'ondemand') =>
      run('getVod', (need) =>
        get(
          path`widget/vod/${need.studio(partnerId)}?locationType=${locationType}${optional('&challengeId=', programId)}`,
        ),
      ),
    getVideoFilters: (partnerId: string) =>
      run('getVideoFilters', (need) => get(path`widget/videoFilters/${need.studio(partnerId)}`)),
    getWidgetSpots: (classId: string) =>
      run('getWidgetSpots', () => get(path`classes/${classId}/widget-spots`)),
    getCalendarEvents: (partnerId: string, startDate: string, endDate?: string | null) =>
      run('getCalendarEvents', (need) =>
        get(
          path`appService/calendar-events?partnerId=${need.studio(partnerId)}&timestamp=${unixNow()}&startDate=${startDate}${optional('&endDate=', endDate)}`,
        ),
      ),
    // The IDs travel in the body, so `need.studio`, used here for paths and queries, does not
    // check them.
    createCalendarEvent: (partnerId: string, classId: string, startDate: string) =>
      run('createCalendarEvent', () =>
        send('POST', 'appService/calendar-event', { partnerId, classId, startDate }),
      ),
    deleteCalendarEvent: (eventId: string) =>
      run('deleteCalendarEvent', () => send('DELETE', path`appService/calendar-event/${eventId}`)),
    getCustomFields: (partnerId: string) =>
      run('getCustomFields', (need) => get(path`partners/${need.studio(partnerId)}/customFields`)),
  };
}
