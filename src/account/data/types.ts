/** The client's referral offer at the studio (POST app/referrals/code/{studio}). */
export interface ReferralInfo {
  is_enabled?: boolean;
  code?: string;
  /** Main currency unit. */
  discount_amount?: number;
  [key: string]: unknown;
}

/** The backend's answer to a deletion request. */
export interface DeletionReply {
  requested?: boolean;
  reason?: string;
  [key: string]: unknown;
}

/** What the profile page sends with PATCH users/self. */
export interface ProfileValues {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  profileImageUrl?: string;
}

declare module '@/core/data/api/operations/replies' {
  interface OperationReplies {
    getReferrals: ReferralInfo;
    requestDelete: DeletionReply;
  }
}
