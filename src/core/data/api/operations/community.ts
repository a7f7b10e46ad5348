import { parseQuery, path } from '../paths';
import { type Json, type OperationKit, W } from './kit';

export interface BulletinBoardPostsReply {
  data?: Json[];
  count?: number;
  [key: string]: unknown;
}

/** The community board. */
export function communityOperations({ run, get, send, unixNow }: OperationKit) {
  return {
    getBulletinBoardChannelPermissions: (partnerId: string, channelId: string) =>
      run<Json>('getBulletinBoardChannelPermissions', (need) =>
        get(
          path`${need.studio(partnerId)}/bulletin-boards/channels/${channelId}/permissions?timestamp=${unixNow()}`,
          W,
        ),
      ),
    getBulletinBoardPosts: (partnerId: string, channelId: string, query?: Record<string, unknown> | null) =>
      run<BulletinBoardPostsReply>('getBulletinBoardPosts', (need) =>
        get(
          path`${need.studio(partnerId)}/bulletin-boards/channels/${channelId}/posts` + parseQuery(query),
          W,
        ),
      ),
    getBulletinBoardPost: (partnerId: string, postId: string) =>
      run<Json>('getBulletinBoardPost', (need) =>
        get(path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}?timestamp=${unixNow()}`, W),
      ),
    createBulletinBoardPost: (partnerId: string, channelId: string, post: Json) =>
      run<unknown>('createBulletinBoardPost', (need) =>
        send('POST', path`${need.studio(partnerId)}/bulletin-boards/channels/${channelId}/posts`, post, W),
      ),
    likeBulletinBoardPost: (partnerId: string, postId: string, like: Json) =>
      run<unknown>('likeBulletinBoardPost', (need) =>
        send('PATCH', path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}/like`, like, W),
      ),
    pinBulletinBoardPost: (partnerId: string, postId: string, pin: Json) =>
      run<unknown>('pinBulletinBoardPost', (need) =>
        send('PATCH', path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}/pin`, pin, W),
      ),
    deleteBulletinBoardPost: (partnerId: string, postId: string) =>
      run<unknown>('deleteBulletinBoardPost', (need) =>
        send('DELETE', path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}`, undefined, W),
      ),
  };
}
