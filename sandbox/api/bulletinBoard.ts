/**
 * The studio's bulletin board on the widget API: the channel's permissions and its post lists.
 * Channels are documents of `bulletinBoardChannels` (`partnerId`, `name`, `enabled`, `deleted`,
 * `posting`, `commenting`); posts and replies of `bulletinBoardPosts` (`partnerId`, `channelId`,
 * `parentId` for a reply, `authorId`, `author`, `content`, `media`, `pinned`, `likedByIds`,
 * `likedBy`, `deleted`, and `createdAt` (ISO) or `created` (Unix seconds, moved with the demo week)).
 */
import type { JsonObject, JsonValue } from '../types';
import { isRecord } from '../types';
import { nowSeconds, withId, type Row } from './catalogue';
import { ApiError, requireStudio, type ApiContext, type ApiRouter } from './router';

const CHANNELS = 'bulletinBoardChannels';
const POSTS = 'bulletinBoardPosts';
const MAX_PAGE = 100;

function findChannel(ctx: ApiContext, partnerId: string, channel: string | undefined): Row {
  const match = ctx.store
    .query(CHANNELS, [['partnerId', '==', partnerId]])
    .map(withId)
    .find((row) => row.id === channel || row.name === channel);
  if (!match) throw new ApiError('not-found', 'This channel does not exist.', 404);
  return match;
}

function isActive(channel: Row): boolean {
  return channel.enabled !== false && channel.deleted !== true;
}

function channelRecord(channel: Row): JsonObject {
  const out: JsonObject = { id: channel.id };
  for (const field of ['name', 'enabled', 'deleted', 'posting', 'commenting'] as const) {
    if (channel[field] !== undefined) out[field] = channel[field]!;
  }
  return out;
}

function requireReader(ctx: ApiContext): string {
  if (!ctx.user) throw new ApiError('auth/unauthenticated', 'You need to be signed in to do this.', 401);
  return ctx.user.uid;
}

function isoFromSeconds(seconds: number): string {
  return new Date(seconds * 1000).toISOString();
}

/** A stored post as the server sends it to the caller. */
function postForCaller(post: Row, uid: string, replyCounts: Map<string, number>): JsonObject {
  const likedByIds = Array.isArray(post.likedByIds)
    ? post.likedByIds.filter((id) => typeof id === 'string')
    : [];
  const created = typeof post.created === 'number' ? post.created : undefined;
  const { created: _created, ...fields } = post;
  return {
    ...fields,
    createdAt:
      typeof post.createdAt === 'string'
        ? post.createdAt
        : created !== undefined
          ? isoFromSeconds(created)
          : '',
    releaseAt: typeof post.releaseAt === 'number' ? post.releaseAt : (created ?? 0),
    pinned: post.pinned === true,
    likedByIds,
    likedBy: Array.isArray(post.likedBy) ? post.likedBy : [],
    isLiked: likedByIds.includes(uid),
    totalLikes: typeof post.totalLikes === 'number' ? post.totalLikes : likedByIds.length,
    totalReplies: replyCounts.get(post.id) ?? 0,
    media: Array.isArray(post.media) ? post.media : [],
  };
}

interface SortTerm {
  field: string;
  param: 'asc' | 'desc';
}

function sortTerms(orderBy: string | undefined): SortTerm[] {
  const fallback: SortTerm[] = [
    { field: 'pinned', param: 'desc' },
    { field: 'releaseAt', param: 'desc' },
  ];
  if (!orderBy) return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(orderBy);
  } catch {
    throw new ApiError('invalid-argument', 'orderBy must be a JSON list of sort terms.');
  }
  if (!Array.isArray(parsed))
    throw new ApiError('invalid-argument', 'orderBy must be a JSON list of sort terms.');
  return parsed
    .filter((term): term is Record<string, unknown> => isRecord(term) && typeof term.field === 'string')
    .map((term) => ({ field: term.field as string, param: term.param === 'asc' ? 'asc' : 'desc' }));
}

function compareValues(a: JsonValue | undefined, b: JsonValue | undefined): number {
  const left = typeof a === 'boolean' ? Number(a) : (a ?? '');
  const right = typeof b === 'boolean' ? Number(b) : (b ?? '');
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

function plainText(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<[^>]*>/g, ' ') : '';
}

function matchesSearch(post: JsonObject, search: string): boolean {
  if (!search) return true;
  const author = isRecord(post.author) ? (post.author as JsonObject) : {};
  const text = [plainText(post.content), author.firstName, author.lastName, author.name]
    .filter((part) => typeof part === 'string')
    .join(' ')
    .toLowerCase();
  return text.includes(search.toLowerCase());
}

function pageNumber(value: string | undefined, fallback: number): number {
  const number = value === undefined || value === '' ? fallback : Number(value);
  if (!Number.isInteger(number) || number < 0)
    throw new ApiError('invalid-argument', 'offset and limit must be whole numbers.');
  return number;
}

export function register(router: ApiRouter): void {
  router.widget.get(':partnerId/bulletin-boards/channels/:channel/permissions', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const channel = findChannel(ctx, studio.id, ctx.params.channel);
    const user = ctx.user;
    const active = isActive(channel);
    const isStudio = user?.uid === studio.id;
    const member = !!user && !user.anonymous;
    return {
      canAccess: active && !!user,
      canPost: active && member && (channel.posting !== 'owner' || isStudio),
      canComment: active && member && (channel.commenting !== 'owner' || isStudio),
      channel: channelRecord(channel),
    };
  });

  router.widget.get(':partnerId/bulletin-boards/channels/:channelId/posts', (ctx) => {
    const uid = requireReader(ctx);
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const channel = findChannel(ctx, studio.id, ctx.params.channelId);
    if (!isActive(channel)) throw new ApiError('permission-denied', 'This channel is closed.', 403);

    const now = nowSeconds(ctx);
    const all = ctx.store
      .query(POSTS, [
        ['partnerId', '==', studio.id],
        ['channelId', '==', channel.id],
      ])
      .map(withId)
      .filter((post) => post.deleted !== true);
    const replyCounts = new Map<string, number>();
    for (const post of all) {
      if (typeof post.parentId === 'string')
        replyCounts.set(post.parentId, (replyCounts.get(post.parentId) ?? 0) + 1);
    }

    const parentId = ctx.query.parentId;
    const search = ctx.query.search ?? '';
    const terms = sortTerms(ctx.query.orderBy);
    const posts = all
      .filter((post) => (parentId ? post.parentId === parentId : typeof post.parentId !== 'string'))
      .map((post) => postForCaller(post, uid, replyCounts))
      .filter((post) => (post.releaseAt as number) <= now && matchesSearch(post, search))
      .sort((a, b) => {
        for (const { field, param } of terms) {
          const order = compareValues(a[field], b[field]);
          if (order !== 0) return param === 'asc' ? order : -order;
        }
        return 0;
      });
    const offset = pageNumber(ctx.query.offset, 0);
    const limit = Math.min(pageNumber(ctx.query.limit, MAX_PAGE), MAX_PAGE);
    return { data: posts.slice(offset, offset + limit), count: posts.length };
  });
}
