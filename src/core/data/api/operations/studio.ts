import type { PartnerSummary, VodLibrary } from '@/core/data/records';

import { optional, path } from '../paths';
import { type Json, type OperationKit, W } from './kit';

export interface OfferingsReply {
  sections?: Json[];
  currencySymbol?: string;
  [key: string]: unknown;
}

export interface FeedFmSettings {
  token?: string;
  secret?: string;
  defaultStation?: string;
  defaultStationName?: string;
  [key: string]: unknown;
}

export interface HomePageReply {
  sections?: Json[];
  [key: string]: unknown;
}

/** The studio's library, home page and form reads. */
export function studioOperations({ run, get, send, unixNow, timeZone }: OperationKit) {
  return {
    getPartners: (widgetName: string) =>
      run<PartnerSummary[] | undefined>(
        'getPartners',
        () => get(path`appService/partners?widgetName=${widgetName}&timestamp=${unixNow()}`),
        (reply) => (reply as { partners?: PartnerSummary[] }).partners,
      ),
    getOfferings: (partnerId: string) =>
      run<OfferingsReply>('getOfferings', (need) =>
        get(path`appService/offerings?partnerId=${need.studio(partnerId)}&timestamp=${unixNow()}`),
      ),
    getSettings: (partnerId: string) =>
      run<{ settings?: Json; [key: string]: unknown }>('getSettings', (need) =>
        get(path`settings?partnerId=${need.studio(partnerId)}`),
      ),
    getFeedFmSettings: (partnerId: string) =>
      run<FeedFmSettings>('getFeedFmSettings', (need) =>
        get(path`settings/${need.studio(partnerId)}/feedFm`),
      ),
    getHomePage: (partnerId: string) =>
      run<HomePageReply>('getHomePage', (need) =>
        get(path`${need.studio(partnerId)}/home-page?timestamp=${unixNow()}&timezone=${timeZone()}`, W),
      ),
    getVod: (partnerId: string, programId?: string | null, locationType = 'ondemand') =>
      run<VodLibrary>('getVod', (need) =>
        get(
          path`widget/vod/${need.studio(partnerId)}?locationType=${locationType}${optional('&challengeId=', programId)}`,
        ),
      ),
    getVideoFilters: (partnerId: string) =>
      run<Json[]>('getVideoFilters', (need) => get(path`widget/videoFilters/${need.studio(partnerId)}`)),
    getWidgetSpots: (classId: string) =>
      run<unknown>('getWidgetSpots', () => get(path`classes/${classId}/widget-spots`)),
    getCalendarEvents: (partnerId: string, startDate: string, endDate?: string | null) =>
      run<Json[]>('getCalendarEvents', (need) =>
        get(
          path`appService/calendar-events?partnerId=${need.studio(partnerId)}&timestamp=${unixNow()}&startDate=${startDate}${optional('&endDate=', endDate)}`,
        ),
      ),
    createCalendarEvent: (partnerId: string, classId: string, startDate: string) =>
      run<unknown>('createCalendarEvent', () =>
        send('POST', 'appService/calendar-event', { partnerId, classId, startDate }),
      ),
    deleteCalendarEvent: (eventId: string) =>
      run<unknown>('deleteCalendarEvent', () => send('DELETE', path`appService/calendar-event/${eventId}`)),
    getCustomFields: (partnerId: string) =>
      run<{ fields?: Json[]; [key: string]: unknown }>('getCustomFields', (need) =>
        get(path`partners/${need.studio(partnerId)}/customFields`),
      ),
  };
}
