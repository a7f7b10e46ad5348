import { useQuery } from '@tanstack/react-query';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import type { AppointmentSelection } from '@/schedule';

import type { AppointmentAddon } from '../data/types';

type Json = Record<string, unknown>;

export const addonsQueryKey = (studioId: string | undefined, serviceId: string | undefined) =>
  ['addons', studioId, serviceId] as const;

/** The add-ons of the appointment service at the chosen time and resource. */
export function useAppointmentAddons(
  studioId: string | undefined,
  serviceId: string | undefined,
  appointment: AppointmentSelection,
) {
  const api = useApi();
  const resource = (appointment.selectedResource ?? {}) as Json;
  return useQuery({
    queryKey: addonsQueryKey(studioId, serviceId),
    meta: PERSISTED,
    enabled: !!studioId && !!serviceId,
    queryFn: async (): Promise<AppointmentAddon[]> => {
      if (!serviceId) return [];
      const reply = await api.getAppointmentAddons({
        serviceId,
        partnerId: studioId ?? '',
        isoTime: appointment.selectedTime
          ? new Date(appointment.selectedTime as string).toISOString()
          : undefined,
        ...(resource.roomId ? { roomId: String(resource.roomId) } : {}),
        ...(resource.locationId ? { locationId: String(resource.locationId) } : {}),
        ...(resource.type === 'instructor' ? { instructorId: String(resource.id) } : {}),
      });
      return Array.isArray(reply) ? reply : [];
    },
  });
}
