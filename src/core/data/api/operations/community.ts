/*
 * Composes the bulletin-board requests and hands each to the kit's `run`. The path is built inside
 * the callback, where `need.studio` throws for a missing studio ID; `run` reports that and returns
 * a rejected promise, so nothing is sent. Passing `W` as the last argument selects the widget API
 * in place of the legacy default.
 */
import { parseQuery, path } from '../paths';
import { type Json, type OperationKit, W } from './kit';

/** The community board. */
export function communityOperations({ run, get, send, unixNow }: OperationKit) {
  return {
    getBulletinBoardChannelPermissions: (partnerId: string, channelId: string) =>
      run('getBulletinBoardChannelPermissions', (need) =>
        get(
          path`${need.studio(partnerId)}/bulletin-boards/channels/${channelId}/permissions?timestamp=${unixNow()}`,
          W,
        ),
      ),
    // The query is appended outside the template because `path` would encode its "?" and "&". A
    // record { limit: 10 } adds "?limit=10"; null or no record adds nothing.
    getBulletinBoardPosts: (partnerId: string, channelId: string, query?: Record<string, unknown> | null) =>
      run('getBulletinBoardPosts', (need) =>
        get(
          path`${need.studio(partnerId)}/bulletin-boards/channels/${channelId}/posts` + parseQuery(query),
          W,
        ),
      ),
    getBulletinBoardPost: (partnerId: string, postId: string) =>
      run('getBulletinBoardPost', (need) =>
        get(path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}?timestamp=${unixNow()}`, W),
      ),
    createBulletinBoardPost: (partnerId: string, channelId: string, post: Json) =>
      run('createBulletinBoardPost', (need) =>
        send('POST', path`${need.studio(partnerId)}/bulletin-boards/channels/${channelId}/posts`, post, W),
      ),
    likeBulletinBoardPost: (partnerId: string, postId: string, like: Json) =>
      run('likeBulletinBoardPost', (need) =>
        send('PATCH', path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}/like`, like, W),
      ),
    pinBulletinBoardPost: (partnerId: string, postId: string, pin: Json) =>
      run('pinBulletinBoardPost', (need) =>
        send('PATCH', path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}/pin`, pin, W),
      ),
    // `undefined` holds the body's place so that `W` lands in the `base` parameter.
    deleteBulletinBoardPost: (partnerId: string, postId: string) =>
      run('deleteBulletinBoardPost', (need) =>
        send('DELETE', path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}`, undefined, W),
      ),
  };
}
