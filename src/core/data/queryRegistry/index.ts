/**
 * The query registry: the catalogue of named live data feeds (./registry.ts) with the keys every area
 * reads (./coreKeys.ts). Each subsystem registers its own keys from its data module.
 */
import { queryRegistry } from './registry';
import './coreKeys';

export {
  APP_LOOKUP_QUERY_KEY,
  instructorsFeed,
  PARTNER_INSTRUCTORS_QUERY_KEY,
  USER_BY_ID_QUERY_KEY,
} from './coreKeys';
export { getAllVideos } from './lists';
export type { BookmarkRecord, CommentRecord, QueryParams } from './records';
export {
  QueryRegistryClass,
  queryRegistry,
  type FeedFactory,
  type FetchFunction,
  type Listed,
  type QueryKey,
  type QueryValues,
  type WithId,
} from './registry';

export default queryRegistry;
