/** Records of other areas that the registry's feeds deliver. */

/** A document of `comments`: a comment on a video, or a reply to a comment. */
export interface CommentRecord {
  id?: string;
  platformID?: string;
  /** The writer's user ID. */
  authorId?: string;
  /** The writer's first name, or " " when it has none. */
  authorFirstName?: string;
  /** The writer's last name, or " " when it has none. */
  authorLastName?: string;
  authorProfileImageUrl?: string | null;
  /** Unix milliseconds. */
  created?: number;
  partnerId?: string;
  /** The video's ID, or the parent comment's ID for a reply. */
  targetId?: string;
  /** The video's name, for replies too. */
  targetTitle?: string;
  /** The comment exactly as typed. */
  text?: string;
  /** False while shown; true once deleted. */
  deleted?: boolean;
  [key: string]: unknown;
}

/** A document of `bookmarks`: one favourite of a client. */
export interface BookmarkRecord {
  id?: string;
  platformID?: string;
  partnerId?: string;
  userId?: string;
  /** False while favourited. */
  deleted?: boolean;
  /** The favourite video's class ID. */
  documentId?: string;
  /** Unix seconds, when it was favourited. */
  created?: number;
  [key: string]: unknown;
}

/**
 * Parameters of a feed. Each key reads the fields it knows and ignores the rest, so a screen may pass
 * its whole route parameters.
 */
export interface QueryParams {
  whitelabelId?: string;
  partnerId?: string;
  userId?: string;
  classId?: string;
  serviceId?: string;
  roomId?: string;
  /** [from, to] in Unix seconds; either end may be left out. */
  dateRange?: (number | null | undefined)[];
  id?: string;
  targetId?: string;
  offeringId?: string;
  limit?: number;
  vodCategories?: string[];
  idsToExclude?: string[];
  cartId?: string;
  [key: string]: unknown;
}
