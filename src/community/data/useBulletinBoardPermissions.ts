import { useQuery } from '@tanstack/react-query';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useInstructor } from '@/core/state/contexts';
import type { FeatureFlags } from '@/core/config/studioConfig';
import { useAppTheme } from '@/ui/theme/useAppTheme';

export const DEFAULT_CHANNEL = 'general';
export const PERMISSIONS_STALE_TIME = 3_600_000;

/** The cache key of a channel's permissions at a studio. */
export function permissionsQueryKey(studioId: string | undefined, channel: string) {
  return ['getBulletinBoardChannelPermissions', studioId, channel] as const;
}

/** Whether the studio's tab bar holds the community tab; the board reads nothing without it. */
export function useCommunityTabOn(): boolean {
  const tabs = (useAppTheme().featureFlags as FeatureFlags | undefined)?.tabs;
  return Array.isArray(tabs) && tabs.includes('community');
}

/** What the client may do in the channel: the query's state, with its data also as `permissions`. */
export function useBulletinBoardPermissions(channel = DEFAULT_CHANNEL, staleTime = PERMISSIONS_STALE_TIME) {
  const api = useApi();
  const studioId = useInstructor()?.id;
  const communityOn = useCommunityTabOn();
  const query = useQuery({
    queryKey: permissionsQueryKey(studioId, channel),
    meta: PERSISTED,
    queryFn: () => api.getBulletinBoardChannelPermissions(studioId as string, channel),
    enabled: !!studioId && communityOn,
    staleTime,
  });
  return { ...query, permissions: query.data };
}
