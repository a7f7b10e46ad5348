/**
 * The client's family members at the selected studio: the account pages list, add and remove them,
 * and the checkouts book for them.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import type { FamilyMember } from '@/core/data/records';
import { useInstructor, useUser } from '@/core/state/contexts';

/** A member to add; `email` only when the client typed one. */
export interface NewFamilyMember {
  firstName: string;
  lastName: string;
  relationship: string;
  email?: string;
}

/** Query keys of the family list, with the app's cache defaults; the list belongs to one client at one studio. */
export const familyKeys = {
  list: (userId: string | undefined, studioId: string | undefined) => ['family', userId, studioId] as const,
  add: ['family', 'add'] as const,
  remove: ['family', 'remove'] as const,
};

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
  const key = familyKeys.list(userId, studioId);

  const query = useQuery({
    queryKey: key,
    meta: PERSISTED,
    queryFn: async (): Promise<FamilyMember[]> => {
      if (!userId) return [];
      const members = await api.getFamilyAccounts(userId, studioId);
      return Array.isArray(members) ? members : [];
    },
    enabled: !userId || !!studioId,
  });

  const addFamilyMember = useMutation({
    mutationKey: familyKeys.add,
    mutationFn: async (member: NewFamilyMember) => {
      if (!userId) userNotFound();
      return api.addFamilyMember({ ...member });
    },
  });

  const removeFamilyMember = useMutation({
    mutationKey: familyKeys.remove,
    mutationFn: async ({ memberId }: { memberId: string }) => {
      if (!userId || !query.data?.some((member) => member.id === memberId)) userNotFound();
      return api.removeFamilyMember(userId, memberId, studioId);
    },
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
