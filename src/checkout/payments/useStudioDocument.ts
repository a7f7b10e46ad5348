import { useQuery } from '@tanstack/react-query';

import { getUserData } from '@/core/data/api/reads';
import { reportFailure } from '@/core/data/api/reportFailure';

export const studioDocumentQueryKey = (studioId: string | undefined) => ['studioDocument', studioId] as const;

/**
 * The studio's own user document as stored, which the card screen names as the merchant; read
 * afresh for each checkout that opens (not written to the device), and undefined until it has come
 * or when the read fails (reported).
 */
export function useStudioDocument(studioId: string | undefined): Record<string, unknown> | undefined {
  const query = useQuery({
    queryKey: studioDocumentQueryKey(studioId),
    queryFn: async () => {
      try {
        return (await getUserData(studioId)) ?? null;
      } catch (error) {
        reportFailure(error);
        throw error;
      }
    },
    enabled: !!studioId,
    retry: false,
    gcTime: 0,
  });
  return query.data ?? undefined;
}
