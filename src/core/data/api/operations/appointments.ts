import type { LocationRecord } from '@/core/data/records';

import { MissingIdError, isGiven, optional, parseQuery, path } from '../paths';
import type { ApiType } from '../request';
import { type OperationKit, W } from './kit';

export interface AppointmentAddonsQuery {
  serviceId: string;
  partnerId?: string;
  isoTime?: string;
  roomId?: string;
  locationId?: string;
  instructorId?: string;
  [key: string]: unknown;
}

/** The schedule filter's choices that narrow the appointment services. */
export interface AppointmentServicesFilter {
  hosts?: string[];
  locations?: string[];
}

/** Appointments: services, hosts, places and times. */
export function appointmentOperations({ run, get, studioId, request }: OperationKit) {
  /** A request of the appointment flow, sent without the "partner-id" header. */
  const plain = <T>(
    operation: string,
    needsStudio: unknown,
    p: () => string,
    base: ApiType = 'legacyApi',
  ) => {
    if (!isGiven(needsStudio)) return Promise.reject(new MissingIdError('studio ID', operation));
    return request<T>(p(), 'GET', undefined, {}, base);
  };
  return {
    /** The studio's bookable services for the filter's instructors and locations, sorted. */
    getFilteredAppointmentServices: (partnerId: string, filter: AppointmentServicesFilter) =>
      plain<unknown>(
        'getFilteredAppointmentServices',
        partnerId,
        () =>
          path`${partnerId}/services` +
          parseQuery({
            hosts: filter.hosts?.length ? filter.hosts.join(',') : undefined,
            locations: filter.locations?.length ? filter.locations.join(',') : undefined,
            sort: 'true',
          }),
        W,
      ),
    /** The instructors who give the service (at the location, when one is named). */
    getServiceInstructors: (partnerId: string, serviceId: string, locationId?: string | null) =>
      plain<unknown>(
        'getServiceInstructors',
        partnerId,
        () =>
          path`widget/appointments/instructors?partnerId=${partnerId}&serviceId=${serviceId}` +
          optional('&locationId=', locationId).text,
      ),
    /** Free starts of a day; `date` is an instant inside the day. */
    getLegacyAppointmentTimes: (
      partnerId: string,
      serviceId: string,
      instructorId: string,
      date: string,
      timezone: string,
      locationId?: string | null,
    ) =>
      plain<unknown>(
        'getLegacyAppointmentTimes',
        partnerId,
        () =>
          path`widget/appointments/availableTimes?partnerId=${partnerId}&serviceId=${serviceId}&instructorId=${instructorId}&date=${date}&timezone=${timezone}` +
          optional('&locationId=', locationId).text,
      ),
    /** Free starts of a day ("YYYY-MM-DD"). */
    getServiceAvailableTimes: (
      partnerId: string,
      serviceId: string,
      instructorId: string,
      timezone: string,
      date: string,
      locationId?: string | null,
    ) =>
      plain<unknown>(
        'getServiceAvailableTimes',
        partnerId,
        () =>
          path`${partnerId}/services/${serviceId}/availableTimes?instructorId=${instructorId}&timezone=${timezone}&date=${date}` +
          optional('&locationId=', locationId).text,
        W,
      ),
    getAppointmentServices: (
      partnerId: string,
      host?: string | null,
      service?: string | null,
      location?: string | null,
      locations?: string | string[] | null,
    ) =>
      run<unknown>('getAppointmentServices', (need) =>
        get(
          path`widget/appointments/services?partnerId=${need.studio(partnerId)}${optional('&host=', host)}${optional('&service=', service)}${optional('&location=', location)}${optional('&locations=', locations)}`,
        ),
      ),
    getAppointmentCategories: (partnerId: string) =>
      run<unknown>('getAppointmentCategories', (need) =>
        get(path`${need.studio(partnerId)}/services/categories`, W),
      ),
    getAppointmentInstructors: (partnerId: string, serviceId: string) =>
      run<unknown>('getAppointmentInstructors', (need) =>
        get(path`widget/appointments/instructors?partnerId=${need.studio(partnerId)}&serviceId=${serviceId}`),
      ),
    getAppointmentLocations: (partnerId: string, serviceId: string) =>
      run<LocationRecord[]>('getAppointmentLocations', (need) =>
        get(path`widget/appointments/locations?partnerId=${need.studio(partnerId)}&serviceId=${serviceId}`),
      ),
    getAppointmentAddons: (query: AppointmentAddonsQuery) =>
      run<unknown>('getAppointmentAddons', (need) => ({
        path:
          path`${need.studio(studioId)}/services/${query.serviceId}/addons` +
          parseQuery(query as Record<string, unknown>),
        base: W,
      })),
    getAvailableTimes: (
      partnerId: string,
      serviceId: string,
      instructorId: string,
      locationId: string | null | undefined,
      date: string,
      timezone: string,
    ) =>
      run<unknown>('getAvailableTimes', (need) =>
        get(
          path`widget/appointments/availableTimes?partnerId=${need.studio(partnerId)}&serviceId=${serviceId}&instructorId=${instructorId}${optional('&locationId=', locationId)}&date=${date}&timezone=${timezone}`,
        ),
      ),
  };
}
