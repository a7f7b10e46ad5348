/*
 * Builds the class, event and location reads and the check-in request. The reads run the partner
 * ID through `need.studio`, so a blank one rejects before sending. No `base` is given, so `run`
 * uses the legacy API.
 */
import { optional, path } from '../paths';
import type { OperationKit } from './kit';

export interface GymCheckInRequest {
  clientId: string;
  locationId: string;
  partnerId: string;
  agreeToTerms?: true;
  /** Where the client is, for the backend's distance check. */
  latitude?: number;
  longitude?: number;
}

/** The schedule's reads: a week of classes, the events and the studio's locations, in pages. */
export function scheduleOperations({ run, get, send, unixNow }: OperationKit) {
  return {
    getPartnerLocations: (partnerId: string) =>
      run('getPartnerLocations', (need) =>
        get(path`appService/partnerLocations?partnerId=${need.studio(partnerId)}`),
      ),
    // `optional` returns an already encoded part, so `path` keeps its "&" and "=" intact: "a b"
    // adds "&starting_after=a%20b", while null or "" adds nothing.
    getClasses: (partnerId: string, start: number, end: number, limit: number, after?: string | null) =>
      run('getClasses', (need) =>
        get(
          path`appService/classes?partnerId=${need.studio(partnerId)}&start_time=${start}&end_time=${end}&limit=${limit}${optional('&starting_after=', after)}&timestamp=${unixNow()}`,
        ),
      ),
    // Shares the classes endpoint and unwraps `classes`; a reply that is not an object rejects
    // before the unwrapping.
    getEvents: (partnerId: string, start: number, limit: number, after?: string | null) =>
      run(
        'getEvents',
        (need) =>
          get(
            path`appService/classes?partnerId=${need.studio(partnerId)}&start_time=${start}&experience_type=Event&limit=${limit}${optional('&starting_after=', after)}&timestamp=${unixNow()}`,
          ),
        (reply) => (reply as { classes?: unknown }).classes,
      ),
    getCheckInLocations: (partnerId: string) =>
      run('getCheckInLocations', (need) =>
        get(path`memberCheckin/locations/?partnerId=${need.studio(partnerId)}`),
      ),
    gymCheckIn: (checkIn: GymCheckInRequest) =>
      run('gymCheckIn', () => send('POST', 'memberCheckin/new', checkIn)),
  };
}
