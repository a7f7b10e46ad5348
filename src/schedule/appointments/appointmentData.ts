/*
 * Fetches and caches what the booking flow offers: service categories, locations and the free
 * starts of a day. The hooks take the studio from context and stay disabled until its ID is known,
 * which is what the casts to string rely on. Replies are brought into a steady shape before they
 * enter the cache, and free starts also pass through groupResourceTimes, so readers get them
 * already sorted by resource and part of the day.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { appointmentFlowRequests, useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import type { LocationRecord } from '@/core/data/records';
import { useInstructor } from '@/core/state/contexts';
import type { AppointmentSelection } from '../state';

import { dateFormats, dayjs, deviceZone } from '../times';
import { groupResourceTimes, type AppointmentTimes } from './appointmentLogic';

/** The flow's own requests (sent without the studio header). */
export const appointmentRequests = appointmentFlowRequests();

export const appointmentQueryKeys = {
  categories: (studioId: string | undefined) => ['appointmentCategories', studioId] as const,
  locations: (studioId: string | undefined, serviceId: string | undefined) =>
    ['appointmentLocations', studioId, serviceId] as const,
  // The day is formatted text, so two Date values within one day share an entry. The availability
  // flag is part of the key because it decides which request fills the entry.
  times: (
    serviceId: string | undefined,
    day: string,
    resourceId: string | undefined,
    newAvailability: boolean,
  ) => ['appointmentTimes', serviceId, day, resourceId, newAvailability] as const,
};

/**
 * Drops every cached day of free times, also from the device's copy: after a booking, a day seen
 * before would still offer the start just taken.
 */
export function forgetAppointmentTimes(client: QueryClient): void {
  // React Query matches keys by prefix, so this one element covers the times of each service, day
  // and resource. It must stay equal to the first element of the times key.
  client.removeQueries({ queryKey: ['appointmentTimes'] });
}

/** The studio's service categories. */
export function useAppointmentCategories() {
  const api = useApi();
  const studioId = useInstructor()?.id;
  const query = useQuery({
    queryKey: appointmentQueryKeys.categories(studioId),
    meta: PERSISTED,
    enabled: !!studioId,
    queryFn: async () => {
      const reply = await api.getAppointmentCategories(studioId as string);
      // A reply that isn't an array becomes an empty list, which groupServices treats the same as
      // no categories.
      return Array.isArray(reply) ? reply : [];
    },
  });
  return { categories: query.data, isFetching: query.isFetching, isError: query.isError };
}

/** Where the service is offered, or the studio's locations without a service. */
export function useAppointmentLocations(serviceId: string | undefined, enabled = true) {
  const api = useApi();
  const studioId = useInstructor()?.id;
  const query = useQuery({
    queryKey: appointmentQueryKeys.locations(studioId, serviceId),
    meta: PERSISTED,
    enabled: enabled && !!studioId,
    queryFn: async (): Promise<LocationRecord[]> => {
      // An empty service ID also counts as no service and leads to the studio's own locations.
      if (serviceId) {
        const reply = await api.getAppointmentLocations(studioId as string, serviceId);
        return Array.isArray(reply) ? reply : [];
      }
      const reply = await api.getPartnerLocations(studioId as string);
      // A query function must not resolve to undefined, so a reply without locations gives an
      // empty list.
      return reply?.locations ?? [];
    },
  });
  return { data: query.data, isLoading: query.isLoading };
}

/** The free starts of the selected day for the selection's service and resource, by resource. */
export function useAppointmentTimes(
  selection: AppointmentSelection,
  day: Date,
  location: LocationRecord | undefined,
) {
  const studio = useInstructor();
  const studioId = studio?.id;
  // Needs an explicit true: a missing flag leads to the legacy request.
  const newAvailability = studio?.features?.newAvailabilityEnabled === true;
  const serviceId = selection.selectedServiceId;
  const resourceId = selection.selectedResource?.id;
  const dayText = dayjs(day).format(dateFormats.calendarDate);
  return useQuery({
    queryKey: appointmentQueryKeys.times(serviceId, dayText, resourceId, newAvailability),
    meta: PERSISTED,
    enabled: !!studioId && !!serviceId,
    queryFn: async (): Promise<AppointmentTimes> => {
      const zone = deviceZone();
      const resource = resourceId ?? 'any';
      const locationId = location?.id;
      if (!newAvailability) {
        // The legacy request takes an instant instead of a day. Twelve hours past local midnight
        // stays within the chosen day even when the clocks change; for 7 January 2026 in New York
        // it is 17:00Z.
        const midday = dayjs(day).startOf('day').add(12, 'hour').toISOString();
        const reply = await appointmentRequests.getLegacyAppointmentTimes(
          studioId as string,
          serviceId as string,
          resource,
          midday,
          zone,
          locationId,
        );
        const replyZone = reply?.timezone ?? zone;
        return { timezone: replyZone, data: groupResourceTimes(reply?.formattedStartTimes, zone) };
      }
      try {
        const reply = await appointmentRequests.getServiceAvailableTimes(
          studioId as string,
          serviceId as string,
          resource,
          zone,
          dayText,
          locationId,
        );
        return { timezone: zone, data: groupResourceTimes(reply?.slots ?? [], zone) };
      } catch {
        // A failed request on this path resolves to a day without slots, so the query reports no
        // error; a failure of the legacy request above does reach the query.
        return { timezone: zone, data: [] };
      }
    },
  });
}
