/** The board's one channel as the permissions read describes it. */
export interface BulletinBoardChannel {
  /** Every post read and post creation names the channel by this ID. */
  id?: string;
  name?: string;
  /** A channel that is not enabled counts as inactive. */
  enabled?: boolean;
  /** A deleted channel counts as inactive. */
  deleted?: boolean;
  /** "owner": only the studio writes posts (clients need `canPost`). */
  posting?: string;
  /** "owner": only the studio replies (clients need `canComment`). */
  commenting?: string;
  [key: string]: unknown;
}

/** What the client may do in the community channel. */
export interface ChannelPermissions {
  canAccess?: boolean;
  canPost?: boolean;
  canComment?: boolean;
  channel?: BulletinBoardChannel;
  [key: string]: unknown;
}

export interface BulletinBoardAuthor {
  id?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  profileImageUrl?: string;
  [key: string]: unknown;
}

export interface BulletinBoardMedia {
  url?: string;
  /** "image" or "video"; other types are carried but not drawn. */
  type?: string;
  [key: string]: unknown;
}

/** A post or, with a `parentId`, a reply, as the server returns it. */
export interface BulletinBoardPost {
  id: string;
  parentId?: string;
  authorId?: string;
  author?: BulletinBoardAuthor;
  /** HTML. */
  content?: string;
  media?: BulletinBoardMedia[];
  partnerId?: string;
  channelId?: string;
  channelName?: string;
  pinned?: boolean;
  likedBy?: BulletinBoardAuthor[];
  likedByIds?: string[];
  isLiked?: boolean;
  totalLikes?: number;
  totalReplies?: number;
  /** ISO 8601 in UTC. */
  createdAt?: string;
  updatedAt?: unknown;
  /** Unix seconds from which the post is published. */
  releaseAt?: number;
  deleted?: boolean;
  [key: string]: unknown;
}

/** The reply of a list read: at most 100 posts in the server's order. */
export interface BulletinBoardPostList {
  data?: BulletinBoardPost[];
  count?: number;
  [key: string]: unknown;
}

declare module '@/core/data/api/operations/replies' {
  interface OperationReplies {
    getBulletinBoardChannelPermissions: ChannelPermissions;
    getBulletinBoardPosts: BulletinBoardPostList;
    getBulletinBoardPost: BulletinBoardPost;
  }
}
