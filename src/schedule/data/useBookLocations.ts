import { useQuery } from '@tanstack/react-query';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useInstructor } from '@/core/state/contexts';

import { scheduleQueryKeys } from './queryKeys';

/** The studio's locations and whether it streams, for the Book tab's title. */
export function useBookLocations() {
  const api = useApi();
  const studioId = useInstructor()?.id;
  return useQuery({
    queryKey: scheduleQueryKeys.bookLocations(studioId),
    meta: PERSISTED,
    enabled: !!studioId,
    queryFn: () => api.getPartnerLocations(studioId as string),
  });
}
