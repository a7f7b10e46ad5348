/**
 * The programs' reads: the list for the client, the client's paid-for purchases and a program's
 * videos. All three follow the cache's defaults (read again on mount, kept six hours unused).
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useApi } from '@/core/data/api/operations';
import { apiRequest } from '@/core/data/api/request';
import { path } from '@/core/data/api/paths';
import type { OfferingRecord } from '@/core/data/records';

import { PROGRAMS_QUERY_KEY, USER_ACCESSIBLE_PROGRAMS_QUERY_KEY } from '../data/registryKeys';

/** The reply of appService/accessiblePrograms. */
export interface AccessibleProgramsReply {
  /**
   * May be absent; sortPrograms then gives an empty list.
   */
  programs?: OfferingRecord[];
  [key: string]: unknown;
}

export const PURCHASED_BY_QUERY_KEY = 'getPurchasedBy';

/**
 * Each key starts with a fixed name, followed by the IDs the data depends on. useRefreshPrograms
 * matches on that first element alone, so it must stay in front.
 */
export const programQueryKeys = {
  accessible: (studioId: string | undefined, userId: string | undefined) =>
    [USER_ACCESSIBLE_PROGRAMS_QUERY_KEY, studioId, userId] as const,
  paidFor: (studioId: string | undefined, userId: string | undefined) =>
    [PURCHASED_BY_QUERY_KEY, studioId, userId] as const,
  videos: (studioId: string | undefined, programId: string | undefined) =>
    ['getVod', studioId, programId] as const,
};

/**
 * The user ID is not sent in the request, but it is part of the key, so a list read for one client
 * is not shown to another. Only the studio is required: a visitor gets the list too.
 */
export function useAccessiblePrograms(studioId: string | undefined, userId: string | undefined) {
  return useQuery({
    queryKey: programQueryKeys.accessible(studioId, userId),
    queryFn: () =>
      apiRequest<AccessibleProgramsReply>(path`appService/accessiblePrograms?partnerId=${studioId ?? ''}`),
    enabled: !!studioId,
  });
}

/**
 * Needs both IDs. For a visitor the read stays off and data stays undefined, which the tab treats
 * as no purchases.
 */
export function usePaidForPurchases(studioId: string | undefined, userId: string | undefined) {
  const api = useApi();
  return useQuery({
    queryKey: programQueryKeys.paidFor(studioId, userId),
    queryFn: () => api.getPaidForPurchases(userId ?? '', studioId ?? ''),
    enabled: !!studioId && !!userId,
  });
}

/**
 * Each program has its own entry, so going back to one within the kept time shows its videos while
 * they are read again.
 */
export function useProgramVideos(studioId: string | undefined, programId: string | undefined) {
  const api = useApi();
  return useQuery({
    queryKey: programQueryKeys.videos(studioId, programId),
    queryFn: () => api.getVod(studioId ?? '', programId),
    enabled: !!studioId && !!programId,
  });
}

/** Pull-to-refresh of the tab: every programs list and paid-for entry goes stale. */
export function useRefreshPrograms() {
  const queryClient = useQueryClient();
  return useCallback(() => {
    // A one-element key matches by prefix, so [key] covers all studios and users under that name.
    // Queries in use are read again at once, the others when next mounted. Video entries are not
    // touched.
    for (const key of [USER_ACCESSIBLE_PROGRAMS_QUERY_KEY, PROGRAMS_QUERY_KEY, PURCHASED_BY_QUERY_KEY]) {
      void queryClient.invalidateQueries({ queryKey: [key] });
    }
  }, [queryClient]);
}
