/**
 * Query keys of the account pages. Every entry keeps the app's cache defaults: never stale by time,
 * read again whenever a screen that uses it mounts.
 */
export const accountKeys = {
  referrals: (partnerId: string | undefined, userId: string | undefined) =>
    ['getReferrals', partnerId, userId] as const,
};
