import { MissingIdError, isGiven, optional, parseQuery, path } from '../paths';
import { apiRequest, type ApiType } from '../request';
import type { RequestFunction } from './kit';
import type { ReplyOf } from './replies';

/** The schedule filter's choices that narrow the appointment services. */
export interface AppointmentServicesFilter {
  hosts?: string[];
  locations?: string[];
}

/**
 * The requests of the appointment flow. Unlike the operations table they go through the request
 * layer without the "partner-id" header; every value is encoded.
 */
export function appointmentFlowRequests(request: RequestFunction = apiRequest) {
  const get = <Name extends string>(
    operation: Name,
    studioId: unknown,
    p: () => string,
    base: ApiType = 'legacyApi',
  ): Promise<ReplyOf<Name>> => {
    if (!isGiven(studioId)) return Promise.reject(new MissingIdError('studio ID', operation));
    return request<ReplyOf<Name>>(p(), 'GET', undefined, {}, base);
  };
  return {
    /** The studio's bookable services for the filter's instructors and locations, sorted. */
    getFilteredAppointmentServices: (partnerId: string, filter: AppointmentServicesFilter) =>
      get(
        'getFilteredAppointmentServices',
        partnerId,
        () =>
          path`${partnerId}/services` +
          parseQuery({
            hosts: filter.hosts?.length ? filter.hosts.join(',') : undefined,
            locations: filter.locations?.length ? filter.locations.join(',') : undefined,
            sort: 'true',
          }),
        'widgetApi',
      ),
    /** The instructors who give the service (at the location, when one is named). */
    getServiceInstructors: (partnerId: string, serviceId: string, locationId?: string | null) =>
      get(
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
      get(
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
      get(
        'getServiceAvailableTimes',
        partnerId,
        () =>
          path`${partnerId}/services/${serviceId}/availableTimes?instructorId=${instructorId}&timezone=${timezone}&date=${date}` +
          optional('&locationId=', locationId).text,
        'widgetApi',
      ),
  };
}

export type AppointmentFlowRequests = ReturnType<typeof appointmentFlowRequests>;
