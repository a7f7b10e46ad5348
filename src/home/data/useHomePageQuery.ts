import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useInstructor, useUser } from '@/core/state/contexts';

import type { HomePageReply } from './types';

/**
 * The home page's key: the studio and the client (none for an anonymous one). Stale as soon as it
 * arrives, so every mount and focus reads it again; the last reply is kept and shown meanwhile.
 */
export const homeKeys = {
  page: (partnerId: string | undefined, userId: string | undefined) =>
    ['homepage', partnerId, userId] as const,
};
export const HOME_PAGE_STALE_TIME = 0;

/** The studio's home page for this client, read again whenever the screen regains focus. */
export function useHomePageQuery() {
  const api = useApi();
  const partnerId = useInstructor()?.id;
  const user = useUser();
  const userId = user?.id;
  const query = useQuery({
    queryKey: homeKeys.page(partnerId, userId),
    meta: PERSISTED,
    staleTime: HOME_PAGE_STALE_TIME,
    enabled: !!partnerId,
    queryFn: (): Promise<HomePageReply> => api.getHomePage(partnerId ?? ''),
  });

  // The mount reads already; later focuses read again.
  const focused = useRef(false);
  const { refetch } = query;
  useFocusEffect(
    useCallback(() => {
      if (focused.current) void refetch();
      focused.current = true;
    }, [refetch]),
  );
  return query;
}
