import { createContext, useContext } from 'react';

import type {
  AnonymousUserRecord,
  PartnerInstructorMap,
  PartnerRecord,
  UserRecord,
} from '@/core/data/records';

/** The client using the app: their record, the anonymous record, or null without a user. */
export type UserContextValue = UserRecord | AnonymousUserRecord | null;

/**
 * The selected studio's record with its teachers. Until the studio's document has arrived it holds
 * only `partnerInstructors`.
 */
export type InstructorContextValue = Partial<PartnerRecord> & { partnerInstructors: PartnerInstructorMap };

/** Absent outside a provider; every screen lies inside one. */
export const UserContext = createContext<UserContextValue | undefined>(undefined);
UserContext.displayName = 'UserContext';

export const InstructorContext = createContext<InstructorContextValue | null>(null);
InstructorContext.displayName = 'InstructorContext';

export function useUser(): UserContextValue | undefined {
  return useContext(UserContext);
}

export function useInstructor(): InstructorContextValue | null {
  return useContext(InstructorContext);
}

/** Whether a user value (a record or the sign-in service's user) counts as signed in. */
export function isLoggedIn(user: { isAnonymous?: boolean | null } | null | undefined): boolean {
  return !!user && user.isAnonymous !== true;
}
