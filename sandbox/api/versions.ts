/**
 * The store version look-up (GET appService/versionLookup?bundleId=…): the app store's listing of a
 * build, answered from the backend-only collection `store_listings`, one document per bundle
 * identifier ({version, trackViewUrl}). A bundle the store does not list answers no results. The
 * installed versions' `app_versions` documents are ordinary seed documents that the app reads itself.
 */
import { isRecord } from '../types';
import { ApiError, type ApiRouter } from './router';

export const STORE_LISTINGS_COLLECTION = 'store_listings';

const BUNDLE_ID = /^[A-Za-z0-9][A-Za-z0-9.-]{0,199}$/;

export function register(router: ApiRouter): void {
  router.legacy.get('appService/versionLookup', (ctx) => {
    const bundleId = ctx.query.bundleId;
    if (typeof bundleId !== 'string' || !bundleId) {
      throw new ApiError('invalid-argument', 'bundleId is required', 400);
    }
    const listing = BUNDLE_ID.test(bundleId)
      ? ctx.store.get(`${STORE_LISTINGS_COLLECTION}/${bundleId}`)
      : null;
    if (!isRecord(listing)) return { resultCount: 0, results: [] };
    return {
      resultCount: 1,
      results: [{ bundleId, version: listing.version, trackViewUrl: listing.trackViewUrl }],
    };
  });
}
