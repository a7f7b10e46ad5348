/*
 * Reads the family list through a React Query cache entry keyed by user and studio, and changes it
 * through two mutations. Both mutations refuse to run without a user ID, and removal also depends
 * on the list the query has loaded. After a successful removal that same entry is invalidated, so
 * the list is read again.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useInstructor, useUser } from '@/core/state/contexts';

import { accountKeys } from './keys';
import type { FamilyMember } from '@/core/data/records';

import type { NewFamilyMember } from './types';

/**
 * The never return type lets TypeScript treat userId as a string after the guards below.
 */
function userNotFound(): never {
  console.log('User not found');
  throw new Error('User not found');
}

/**
 * The client's family members at the selected studio, with adding and removing. `familyMembers` is
 * absent until the first load ends (and after a failed one).
 */
export function useFamily() {
  const api = useApi();
  const queryClient = useQueryClient();
  const userId = useUser()?.id;
  const studioId = useInstructor()?.id;
  const key = accountKeys.family(userId, studioId);

  const query = useQuery({
    queryKey: key,
    meta: PERSISTED,
    // Without a user the query is still enabled and resolves to an empty list with no request;
    // with a user it waits for a studio ID.
    queryFn: async (): Promise<FamilyMember[]> => {
      if (!userId) return [];
      const members = await api.getFamilyAccounts(userId, studioId);
      // A reply that isn't an array becomes an empty list, so callers can map over loaded data.
      return Array.isArray(members) ? (members as FamilyMember[]) : [];
    },
    enabled: !userId || !!studioId,
  });

  const addFamilyMember = useMutation({
    mutationKey: accountKeys.familyAdd,
    mutationFn: async (member: NewFamilyMember) => {
      if (!userId) userNotFound();
      return api.addFamilyMember({ ...member });
    },
  });

  const removeFamilyMember = useMutation({
    mutationKey: accountKeys.familyRemove,
    mutationFn: async ({ memberId }: { memberId: string }) => {
      // The member must be in the loaded list, so a removal before the first load ends throws too.
      if (!userId || !query.data?.some((member) => member.id === memberId)) userNotFound();
      return api.removeFamilyMember(userId, memberId, studioId);
    },
    // Returning the promise keeps the mutation pending until the refetch of an active list
    // settles.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: key }),
  });

  return {
    familyMembers: query.data,
    isFetching: query.isFetching,
    addFamilyMember,
    removeFamilyMember,
    refetchFamily: query.refetch,
  };
}
