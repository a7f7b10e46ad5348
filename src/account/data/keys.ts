/**
 * Query keys of the account pages. Every entry keeps the app's cache defaults: never stale by time,
 * read again whenever a screen that uses it mounts.
 */
export const accountKeys = {
  referrals: (partnerId: string | undefined, userId: string | undefined) =>
    ['getReferrals', partnerId, userId] as const,
  /** The family list belongs to one client at one studio. */
  family: (userId: string | undefined, studioId: string | undefined) => ['family', userId, studioId] as const,
  familyAdd: ['family', 'add'] as const,
  familyRemove: ['family', 'remove'] as const,
};
