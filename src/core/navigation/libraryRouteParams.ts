/** Params of the on-demand library's list routes. */
import type { LibraryCollectionItem, LibraryItem } from '@/core/data/records';

/**
 * Params of "ClassList": the items to show, or the registry key to read them from when `videos` is
 * absent; every param is also handed to the registry entry (`id`, `partnerId`, `vodCategories`, ...).
 */
export interface ClassListParams {
  title?: string;
  videos?: LibraryItem[];
  queryRegistryKey?: string;
  [key: string]: unknown;
}

/** Params of "Collection": the sub-collection to show. */
export type CollectionParams = { item?: LibraryCollectionItem } | undefined;
