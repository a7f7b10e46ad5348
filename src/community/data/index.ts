export type {
  BulletinBoardAuthor,
  BulletinBoardChannel,
  BulletinBoardMedia,
  BulletinBoardPost,
  BulletinBoardPostList,
  ChannelPermissions,
} from './types';
export {
  LAST_COMMUNITY_VIEW_KEY,
  POSTS_PAGE_SIZE,
  postListQuery,
  UNREAD_POSTS_SUBJECT,
  unreadBadgeText,
  unreadPostsSubject,
} from './unreadPosts';
export {
  DEFAULT_CHANNEL,
  PERMISSIONS_STALE_TIME,
  permissionsQueryKey,
  useBulletinBoardPermissions,
  useCommunityTabOn,
} from './useBulletinBoardPermissions';
export {
  FEED_QUERY_KEY,
  FEED_STALE_TIME,
  useBulletinBoardPosts,
  type BulletinBoardPostsOptions,
} from './useBulletinBoardPosts';
export {
  POST_QUERY_KEY,
  postQueryKey,
  REPLIES_QUERY_KEY,
  repliesQueryKey,
  useBulletinBoardPost,
} from './useBulletinBoardPost';
