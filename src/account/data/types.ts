import type { DeleteRequestReply, ReferralReply } from '@/core/data/api/operations';

/** A member to add; `email` only when the client typed one. */
export interface NewFamilyMember {
  firstName: string;
  lastName: string;
  relationship: string;
  email?: string;
}

/** The client's referral offer at the studio. */
export type ReferralInfo = ReferralReply;

/** The backend's answer to a deletion request. */
export type DeletionReply = DeleteRequestReply;

/** What the profile page sends with PATCH users/self. */
export interface ProfileValues {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  profileImageUrl?: string;
}
