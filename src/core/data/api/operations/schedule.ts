import type { ClassRecord, LocationRecord } from '@/core/data/records';

import { optional, path } from '../paths';
import type { OperationKit } from './kit';

export interface PartnerLocationsReply {
  locations?: LocationRecord[];
  isLivestreamAvailable?: boolean;
  [key: string]: unknown;
}

/** A place where a client may check in without a class. */
export interface CheckInLocation {
  id: string;
  name?: string;
  address?: { lat?: number; lng?: number; [key: string]: unknown };
  [key: string]: unknown;
}

export interface GymCheckInRequest {
  clientId: string;
  locationId: string;
  partnerId: string;
  agreeToTerms?: true;
}

export interface GymCheckInReply {
  status?: string;
  message?: string;
  [key: string]: unknown;
}

export interface ClassesReply {
  classes?: ClassRecord[];
  totalFetched?: number;
  [key: string]: unknown;
}

/** The schedule's reads: a week of classes, the events and the studio's locations, in pages. */
export function scheduleOperations({ run, get, send, unixNow }: OperationKit) {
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
    getCheckInLocations: (partnerId: string) =>
      run<CheckInLocation[]>('getCheckInLocations', (need) =>
        get(path`memberCheckin/locations/?partnerId=${need.studio(partnerId)}`),
      ),
    gymCheckIn: (checkIn: GymCheckInRequest) =>
      run<GymCheckInReply>('gymCheckIn', () => send('POST', 'memberCheckin/new', checkIn)),
  };
}
