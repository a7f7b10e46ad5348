/**
 * The studio's bulletin board on the widget API: the channel's permissions, post lists (top-level posts
 * or one post's replies) with search and paging, single posts, likes, pins and deletion.
 *
 * Channels are documents of `bulletinBoardChannels` (`partnerId`, `name`, `enabled`, `deleted`,
 * `posting`, `commenting`, and `access`: "members" lets only clients with a current purchase at the
 * studio read, anything else every signed-in client). Posts and replies are documents of
 * `bulletinBoardPosts` (`partnerId`, `channelId`, `channelName`, `parentId` for a reply, `authorId`,
 * `author`, `content` (HTML), `media`, `pinned`, `likedByIds` with `likedBy` in the same order,
 * `deleted`, and `createdAt` (ISO) or `created` (Unix seconds, moved with the demo week), `releaseAt`).
 *
 * The studio's own account (the sign-in user whose user document is the studio's) has every right; it
 * alone pins, and it deletes any post, where a client deletes only their own.
 */
import type { JsonObject, JsonValue } from '../types';
import { isRecord } from '../types';
import { isCurrent } from './appService';
import { clientDocumentIds, clientPurchases, documentId, nowSeconds, withId, type Row } from './catalogue';
import { ApiError, requireStudio, type ApiContext, type ApiRouter } from './router';

const CHANNELS = 'bulletinBoardChannels';
const POSTS = 'bulletinBoardPosts';
export const MAX_PAGE = 100;

/** What a list may be sorted by; anything else is refused. */
export const SORT_FIELDS = ['pinned', 'releaseAt', 'createdAt'] as const;
const SORT_DIRECTIONS = ['asc', 'desc'] as const;
const MAX_SORT_TERMS = SORT_FIELDS.length;

type SortField = (typeof SORT_FIELDS)[number];
interface SortTerm {
  field: SortField;
  param: (typeof SORT_DIRECTIONS)[number];
}

const DEFAULT_ORDER: SortTerm[] = [
  { field: 'pinned', param: 'desc' },
  { field: 'releaseAt', param: 'desc' },
];

interface Studio {
  id: string;
}

/** Who the caller is on this studio's board. */
export interface BoardCaller {
  /** The caller's user document ID (what posts name as `authorId` and `likedByIds`), or null. */
  userId: string | null;
  /** The studio's own account. */
  isStudio: boolean;
}

export function boardCaller(ctx: ApiContext, studio: Studio): BoardCaller {
  const ids = clientDocumentIds(ctx);
  return { userId: ids[0] ?? null, isStudio: ids.includes(studio.id) };
}

export function findChannel(ctx: ApiContext, studio: Studio, channel: string | undefined): Row {
  const match = ctx.store
    .query(CHANNELS, [['partnerId', '==', studio.id]])
    .map(withId)
    .filter((row) => row.deleted !== true)
    .find((row) => row.id === channel || row.name === channel);
  if (!match) throw new ApiError('not-found', 'This channel does not exist.', 404);
  return match;
}

function isActive(channel: Row): boolean {
  return channel.enabled !== false && channel.deleted !== true;
}

/** May the caller read the channel? Visitors and anonymous users never; members-only channels need a current purchase. */
function canRead(ctx: ApiContext, studio: Studio, channel: Row, caller: BoardCaller): boolean {
  if (!isActive(channel) || !caller.userId) return false;
  if (caller.isStudio || channel.access !== 'members') return true;
  const now = nowSeconds(ctx);
  return clientPurchases(ctx, studio.id).some((purchase) => isCurrent(purchase, now));
}

function channelRecord(channel: Row): JsonObject {
  const out: JsonObject = { id: channel.id };
  for (const field of ['name', 'enabled', 'deleted', 'posting', 'commenting'] as const) {
    if (channel[field] !== undefined) out[field] = channel[field]!;
  }
  return out;
}

/** The channel the caller reads, or a refusal: 401 without a signed-in client, 403 without access. */
export function requireReadableChannel(
  ctx: ApiContext,
  studio: Studio,
  channelName: string | undefined,
): { channel: Row; caller: BoardCaller } {
  const channel = findChannel(ctx, studio, channelName);
  const caller = boardCaller(ctx, studio);
  if (!caller.userId)
    throw new ApiError('auth/unauthenticated', 'You need to be signed in to read the board.', 401);
  if (!canRead(ctx, studio, channel, caller))
    throw new ApiError('permission-denied', "You don't have access to the channel.", 403);
  return { channel, caller };
}

function isoFromSeconds(seconds: number): string {
  return new Date(seconds * 1000).toISOString();
}

function textList(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** When a stored post was written, as ISO text and Unix seconds. */
function createdOf(post: Row): { iso: string; seconds: number } {
  if (typeof post.createdAt === 'string') {
    const ms = Date.parse(post.createdAt);
    return { iso: post.createdAt, seconds: Number.isNaN(ms) ? 0 : ms / 1000 };
  }
  const seconds = typeof post.created === 'number' ? post.created : 0;
  return { iso: isoFromSeconds(seconds), seconds };
}

function releaseOf(post: Row): number {
  return typeof post.releaseAt === 'number' ? post.releaseAt : createdOf(post).seconds;
}

/** A stored post as the server sends it to the caller. */
export function postForCaller(post: Row, caller: BoardCaller, replyCount: number): JsonObject {
  const likedByIds = textList(post.likedByIds);
  const created = createdOf(post);
  const { created: _created, ...fields } = post;
  return {
    ...fields,
    createdAt: created.iso,
    updatedAt: typeof post.updatedAt === 'string' ? post.updatedAt : created.iso,
    releaseAt: releaseOf(post),
    pinned: post.pinned === true,
    deleted: post.deleted === true,
    likedByIds,
    likedBy: Array.isArray(post.likedBy) ? post.likedBy : [],
    isLiked: !!caller.userId && likedByIds.includes(caller.userId),
    totalLikes: likedByIds.length,
    totalReplies: replyCount,
    media: Array.isArray(post.media) ? post.media : [],
  };
}

/** The sort terms of `orderBy`: a JSON list of {field, param} from the allow-lists, else a refusal. */
export function sortTerms(orderBy: string | undefined): SortTerm[] {
  if (orderBy === undefined || orderBy === '') return DEFAULT_ORDER;
  const refuse = () =>
    new ApiError(
      'invalid-argument',
      `orderBy must be a JSON list of up to ${MAX_SORT_TERMS} terms {field, param}: field one of ${SORT_FIELDS.join(', ')}, param asc or desc.`,
    );
  let parsed: unknown;
  try {
    parsed = JSON.parse(orderBy);
  } catch {
    throw refuse();
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_SORT_TERMS) throw refuse();
  return parsed.map((term) => {
    if (!isRecord(term)) throw refuse();
    const { field, param } = term;
    if (!SORT_FIELDS.includes(field as SortField)) throw refuse();
    if (!SORT_DIRECTIONS.includes(param as SortTerm['param'])) throw refuse();
    return { field, param } as SortTerm;
  });
}

function compareValues(a: JsonValue | undefined, b: JsonValue | undefined): number {
  const left = typeof a === 'boolean' ? Number(a) : (a ?? '');
  const right = typeof b === 'boolean' ? Number(b) : (b ?? '');
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text a reader sees of an HTML body: tags dropped, character references decoded, blanks collapsed. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** A literal, case-insensitive substring of the post's text; no pattern characters mean anything. */
function matchesSearch(post: Row, search: string): boolean {
  const needle = search.trim().toLowerCase();
  return needle === '' || plainText(post.content).toLowerCase().includes(needle);
}

function pageNumber(value: string | undefined, fallback: number, what: string): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isSafeInteger(number) || number < 0)
    throw new ApiError('invalid-argument', `${what} must be a whole number of 0 or more.`);
  return number;
}

/** The studio's live posts of one channel: not deleted and already released. */
function livePosts(ctx: ApiContext, studio: Studio, channel: Row): Row[] {
  const now = nowSeconds(ctx);
  return ctx.store
    .query(POSTS, [
      ['partnerId', '==', studio.id],
      ['channelId', '==', channel.id],
    ])
    .map(withId)
    .filter((post) => post.deleted !== true && releaseOf(post) <= now);
}

function replyCounts(posts: Row[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const post of posts) {
    if (typeof post.parentId === 'string') counts.set(post.parentId, (counts.get(post.parentId) ?? 0) + 1);
  }
  return counts;
}

/** A live post of the studio that the caller may read, or 404 (also for one in a channel they cannot read). */
function readablePost(ctx: ApiContext, studio: Studio, requested: unknown) {
  const postId = documentId(requested, 'post ID');
  const stored = ctx.store.get(`${POSTS}/${postId}`);
  if (!stored || stored.partnerId !== studio.id || stored.deleted === true)
    throw new ApiError('not-found', 'This post does not exist.', 404);
  const post: Row = { ...stored, id: postId };
  const { channel, caller } = requireReadableChannel(
    ctx,
    studio,
    typeof post.channelId === 'string' ? post.channelId : undefined,
  );
  if (releaseOf(post) > nowSeconds(ctx)) throw new ApiError('not-found', 'This post does not exist.', 404);
  return { post, channel, caller };
}

function requireBoolean(body: unknown, field: string): boolean {
  const value = isRecord(body) ? body[field] : undefined;
  if (typeof value !== 'boolean') throw new ApiError('invalid-argument', `${field} must be true or false.`);
  return value;
}

/** The liker as posts name them: the caller's names and picture from their user document. */
function likerOf(ctx: ApiContext, userId: string): JsonObject {
  const user = ctx.store.get(`users/${userId}`) ?? {};
  const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '');
  return {
    firstName: text(user.firstName),
    lastName: text(user.lastName),
    profileImageUrl: text(user.profileImageUrl),
  };
}

export function register(router: ApiRouter): void {
  router.widget.get(':partnerId/bulletin-boards/channels/:channel/permissions', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const channel = findChannel(ctx, studio, ctx.params.channel);
    const caller = boardCaller(ctx, studio);
    const canAccess = canRead(ctx, studio, channel, caller);
    return {
      canAccess,
      canPost: canAccess && (channel.posting !== 'owner' || caller.isStudio),
      canComment: canAccess && (channel.commenting !== 'owner' || caller.isStudio),
      channel: channelRecord(channel),
    };
  });

  router.widget.get(':partnerId/bulletin-boards/channels/:channelId/posts', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const { channel, caller } = requireReadableChannel(ctx, studio, ctx.params.channelId);
    const terms = sortTerms(ctx.query.orderBy);
    const offset = pageNumber(ctx.query.offset, 0, 'offset');
    const limit = Math.min(pageNumber(ctx.query.limit, MAX_PAGE, 'limit'), MAX_PAGE);
    const parentId = ctx.query.parentId;
    const search = ctx.query.search ?? '';

    const all = livePosts(ctx, studio, channel);
    const counts = replyCounts(all);
    if (
      parentId !== undefined &&
      !all.some((post) => post.id === parentId && typeof post.parentId !== 'string')
    )
      throw new ApiError('not-found', 'This post does not exist.', 404);
    const posts = all
      .filter((post) =>
        parentId !== undefined ? post.parentId === parentId : typeof post.parentId !== 'string',
      )
      .filter((post) => matchesSearch(post, search))
      .map((post) => postForCaller(post, caller, counts.get(post.id) ?? 0))
      .sort((a, b) => {
        for (const { field, param } of terms) {
          const order = compareValues(a[field], b[field]);
          if (order !== 0) return param === 'asc' ? order : -order;
        }
        return compareValues(a.id, b.id);
      });
    return { data: posts.slice(offset, offset + limit), count: posts.length };
  });

  router.widget.get(':partnerId/bulletin-boards/posts/:postId', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const { post, channel, caller } = readablePost(ctx, studio, ctx.params.postId);
    const replies = livePosts(ctx, studio, channel).filter((row) => row.parentId === post.id).length;
    return postForCaller(post, caller, replies);
  });

  router.widget.patch(':partnerId/bulletin-boards/posts/:postId/like', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const liked = requireBoolean(ctx.body, 'liked');
    const { post, caller } = readablePost(ctx, studio, ctx.params.postId);
    const userId = caller.userId as string;
    const ids = textList(post.likedByIds);
    const likers = Array.isArray(post.likedBy) ? [...post.likedBy] : [];
    const at = ids.indexOf(userId);
    if (liked && at === -1) {
      ids.push(userId);
      likers.push(likerOf(ctx, userId));
    } else if (!liked && at !== -1) {
      ids.splice(at, 1);
      likers.splice(at, 1);
    }
    ctx.store.update(`${POSTS}/${post.id}`, { likedByIds: ids, likedBy: likers, totalLikes: ids.length });
    return { liked, totalLikes: ids.length };
  });

  router.widget.patch(':partnerId/bulletin-boards/posts/:postId/pin', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const pinned = requireBoolean(ctx.body, 'pinned');
    const { post, caller } = readablePost(ctx, studio, ctx.params.postId);
    if (!caller.isStudio) throw new ApiError('permission-denied', 'Only the studio may pin posts.', 403);
    ctx.store.update(`${POSTS}/${post.id}`, { pinned, updatedAt: new Date(ctx.now()).toISOString() });
    return { pinned };
  });

  router.widget.delete(':partnerId/bulletin-boards/posts/:postId', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const { post, caller } = readablePost(ctx, studio, ctx.params.postId);
    if (!caller.isStudio && post.authorId !== caller.userId)
      throw new ApiError('permission-denied', "Only the studio may delete other people's posts.", 403);
    ctx.store.update(`${POSTS}/${post.id}`, { deleted: true, updatedAt: new Date(ctx.now()).toISOString() });
    return { deleted: true };
  });
}
