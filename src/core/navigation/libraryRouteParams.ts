/** Params of the on-demand library's list routes. */
import type { CommentRecord } from '@/core/data/queryRegistry/records';
import type { ClassRecord, LibraryCollectionItem, LibraryItem } from '@/core/data/records';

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

/**
 * Params of "Comments": the parent comment, the video's name, the replies known when it opened and
 * whether the input takes the focus. A link may name the route with any of them missing.
 */
export type CommentsParams =
  | { comment?: CommentRecord; targetTitle?: string; comments?: CommentRecord[]; focusInput?: boolean }
  | undefined;

/** Params of "Program": the program's offering ID and, from a card, the program's own access flag. */
export type ProgramParams = { id?: string; userHasAccess?: boolean } | undefined;

/** Params of "AddCalendarModal" and "RemoveCalendarModal": the video being planned. */
export type CalendarModalParams = { classData?: ClassRecord } | undefined;
