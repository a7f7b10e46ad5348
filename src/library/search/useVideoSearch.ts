import { useEffect, useState } from 'react';

import type { ClassRecord } from '@/core/data/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { useInstructor } from '@/core/state/contexts';

import { ON_DEMAND_QUERY_KEY } from '../data/registryKeys';
import { searchVideos } from './searchVideos';

/** The wait after the last change of the query or the list before the results are worked out. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The studio's on-demand videos (read again for each opening and each studio) and the results of
 * the query over them, worked out once the query has rested; undefined until then.
 */
export function useVideoSearch(query: string): ClassRecord[] | undefined {
  const partnerId = useInstructor()?.id;
  const videos = useRegistryFeed(ON_DEMAND_QUERY_KEY, partnerId ? { partnerId } : null)?.value;
  const [results, setResults] = useState<ClassRecord[] | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (videos) setResults(searchVideos(videos, query));
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [videos, query]);

  return results;
}
