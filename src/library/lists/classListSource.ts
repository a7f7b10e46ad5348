/** Where the class list's items come from: the handed-over list, or a registry entry. */
import type { ClassListParams } from '@/core/navigation/routes';
import type { QueryParams } from '@/core/data/queryRegistry/records';

import {
  CATEGORY_VIDEOS_QUERY_KEY,
  FAVORITES_QUERY_KEY,
  RECENTLY_ADDED_QUERY_KEY,
  RELATED_VIDEOS_QUERY_KEY,
  TOP_RATED_QUERY_KEY,
} from '../data/registryKeys';

/** The registry entries that yield a list of videos. */
export const CLASS_LIST_KEYS = [
  CATEGORY_VIDEOS_QUERY_KEY,
  RECENTLY_ADDED_QUERY_KEY,
  TOP_RATED_QUERY_KEY,
  FAVORITES_QUERY_KEY,
  RELATED_VIDEOS_QUERY_KEY,
] as const;
export type ClassListKey = (typeof CLASS_LIST_KEYS)[number];

function isClassListKey(key: unknown): key is ClassListKey {
  return CLASS_LIST_KEYS.some((known) => known === key);
}

export type ClassListSource =
  { kind: 'given' } | { kind: 'registry'; key: ClassListKey; params: QueryParams } | { kind: 'none' };

/**
 * A list handed over (an empty one too) is shown as it is; otherwise the entry of a video-list key
 * is read with the studio and the client, every route param laid over them.
 */
export function classListSource(
  params: ClassListParams | undefined,
  partnerId: string | undefined,
  userId: string | undefined,
): ClassListSource {
  if (Array.isArray(params?.videos)) return { kind: 'given' };
  const key = params?.queryRegistryKey;
  if (!isClassListKey(key)) return { kind: 'none' };
  return { kind: 'registry', key, params: { partnerId, userId, ...params } };
}
