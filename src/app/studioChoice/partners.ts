import { useQuery } from '@tanstack/react-query';

import { WHITE_LABEL_ID } from '@/core/config/constants';
import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import type { PartnerSummary } from '@/core/data/records';

/** The brand's locations, shared by the full page and the sheet. */
export const PARTNERS_QUERY_KEY = ['getPartners', WHITE_LABEL_ID] as const;

/** The brand's locations in the server's order; read again whenever a screen that shows them mounts. */
export function usePartners() {
  const api = useApi();
  return useQuery({
    queryKey: PARTNERS_QUERY_KEY,
    meta: PERSISTED,
    queryFn: async (): Promise<PartnerSummary[]> => (await api.getPartners(WHITE_LABEL_ID)) ?? [],
    // A failed read keeps what is cached; the page's pull-to-refresh tries again.
    retry: false,
  });
}
