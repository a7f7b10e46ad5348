/*
 * Loads the add-ons for an appointment service and turns the chosen ones into priced lines. The
 * hook waits until both the studio and the service are known, then sends the chosen time and
 * resource with the request. chosenAddonLines is a plain function: it matches chosen ids against a
 * list of that same add-on shape and makes no request itself.
 */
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
      // A reply that is not a list counts as no add-ons, so callers can use array methods on
      // loaded data.
      return Array.isArray(reply) ? reply : [];
    },
  });
}

/** The chosen add-ons with their prices, in the order chosen: each is its own line of the totals. */
export function chosenAddonLines(
  choices: readonly AppointmentAddon[] | undefined,
  chosen: readonly string[],
): { id: string; name: string; price: number }[] {
  // An id without a matching add-on yields no line, while an id chosen twice yields two.
  return chosen.flatMap((id) => {
    const addon = choices?.find((a) => a.id === id);
    if (!addon) return [];
    const price = Number(addon.price ?? 0);
    // Price text is converted: "12.50" becomes 12.5, while "abc" gives NaN and is charged as 0,
    // which keeps NaN out of the totals.
    return [{ id, name: String(addon.name ?? ''), price: Number.isFinite(price) ? price : 0 }];
  });
}
