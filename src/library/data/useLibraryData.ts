import { useQuery } from '@tanstack/react-query';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';

import { libraryQueryKeys } from './queryKeys';

/** The studio's library (categories and uncategorized videos); waits for the studio's ID. */
export function useVodLibrary(studioId: string | undefined) {
  const api = useApi();
  return useQuery({
    queryKey: libraryQueryKeys.vod(studioId),
    queryFn: () => api.getVod(studioId ?? ''),
    enabled: !!studioId,
    meta: PERSISTED,
  });
}

/** The studio's custom video filters; waits for the studio's ID. */
export function useVideoFilters(studioId: string | undefined) {
  const api = useApi();
  return useQuery({
    queryKey: libraryQueryKeys.videoFilters(studioId),
    queryFn: () => api.getVideoFilters(studioId ?? ''),
    enabled: !!studioId,
    meta: PERSISTED,
  });
}
