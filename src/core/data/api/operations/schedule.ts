import type { ClassRecord, LocationRecord } from '@/core/data/records';

import { optional, path } from '../paths';
import type { OperationKit } from './kit';

export interface PartnerLocationsReply {
  locations?: LocationRecord[];
  isLivestreamAvailable?: boolean;
  [key: string]: unknown;
}

export interface ClassesReply {
  classes?: ClassRecord[];
  totalFetched?: number;
  [key: string]: unknown;
}

/** The schedule's reads: a week of classes, the events and the studio's locations, in pages. */
export function scheduleOperations({ run, get, unixNow }: OperationKit) {
  return {
    getPartnerLocations: (partnerId: string) =>
      run<PartnerLocationsReply>('getPartnerLocations', (need) =>
        get(path`appService/partnerLocations?partnerId=${need.studio(partnerId)}`),
      ),
    getClasses: (partnerId: string, start: number, end: number, limit: number, after?: string | null) =>
      run<ClassesReply>('getClasses', (need) =>
        get(
          path`appService/classes?partnerId=${need.studio(partnerId)}&start_time=${start}&end_time=${end}&limit=${limit}${optional('&starting_after=', after)}&timestamp=${unixNow()}`,
        ),
      ),
    getEvents: (partnerId: string, start: number, limit: number, after?: string | null) =>
      run<ClassRecord[] | undefined>(
        'getEvents',
        (need) =>
          get(
            path`appService/classes?partnerId=${need.studio(partnerId)}&start_time=${start}&experience_type=Event&limit=${limit}${optional('&starting_after=', after)}&timestamp=${unixNow()}`,
          ),
        (reply) => (reply as { classes?: ClassRecord[] }).classes,
      ),
  };
}
