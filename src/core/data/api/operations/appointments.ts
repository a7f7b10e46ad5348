/*
 * Builds the table of appointment lookups, each of which hands run its name and a callback that
 * passes the studio through need.studio and describes one request. Most go through get, while the
 * add-ons lookup returns a path and base as an object instead. Except for that lookup, which uses
 * the kit's studioId, the studio comes from the caller.
 */
import { optional, parseQuery, path } from '../paths';
import { type OperationKit, W } from './kit';

export interface AppointmentAddonsQuery {
  serviceId: string;
  partnerId?: string;
  isoTime?: string;
  roomId?: string;
  locationId?: string;
  instructorId?: string;
  /**
   * Extra keys are allowed, and getAppointmentAddons hands them to parseQuery along with the named
   * ones.
   */
  [key: string]: unknown;
}

/** Appointments: services, hosts, places and times. */
export function appointmentOperations({ run, get, studioId }: OperationKit) {
  return {
    // Each optional filter brings its own "&name=" prefix, so the template has no separator to
    // leave behind when a filter is absent.
    getAppointmentServices: (
      partnerId: string,
      host?: string | null,
      service?: string | null,
      location?: string | null,
      locations?: string | string[] | null,
    ) =>
      run('getAppointmentServices', (need) =>
        get(
          path`widget/appointments/services?partnerId=${need.studio(partnerId)}${optional('&host=', host)}${optional('&service=', service)}${optional('&location=', location)}${optional('&locations=', locations)}`,
        ),
      ),
    getAppointmentCategories: (partnerId: string) =>
      run('getAppointmentCategories', (need) => get(path`${need.studio(partnerId)}/services/categories`, W)),
    getAppointmentInstructors: (partnerId: string, serviceId: string) =>
      run('getAppointmentInstructors', (need) =>
        get(path`widget/appointments/instructors?partnerId=${need.studio(partnerId)}&serviceId=${serviceId}`),
      ),
    getAppointmentLocations: (partnerId: string, serviceId: string) =>
      run('getAppointmentLocations', (need) =>
        get(path`widget/appointments/locations?partnerId=${need.studio(partnerId)}&serviceId=${serviceId}`),
      ),
    // The studio in the path is the kit's; a partnerId in the query does not replace it. The whole
    // query also goes to parseQuery, so { serviceId: 's1', roomId: 'r2' } puts s1 in the path and
    // hands both keys over for the query string.
    getAppointmentAddons: (query: AppointmentAddonsQuery) =>
      run('getAppointmentAddons', (need) => ({
        path:
          path`${need.studio(studioId)}/services/${query.serviceId}/addons` +
          parseQuery(query as Record<string, unknown>),
        base: W,
      })),
    // All arguments are strings, and locationId sits before date here but last in
    // getLegacyAppointmentTimes, so a call moved between the two must be reordered.
    getAvailableTimes: (
      partnerId: string,
      serviceId: string,
      instructorId: string,
      locationId: string | null | undefined,
      date: string,
      timezone: string,
    ) =>
      run('getAvailableTimes', (need) =>
        get(
          path`widget/appointments/availableTimes?partnerId=${need.studio(partnerId)}&serviceId=${serviceId}&instructorId=${instructorId}${optional('&locationId=', locationId)}&date=${date}&timezone=${timezone}`,
        ),
      ),
  };
}
