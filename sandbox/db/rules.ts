/**
 * Access rules of the document database, checked on every read, query, listen and write that a client
 * makes. Writes by the backend itself (API handlers, test controls, the seed) do not pass through here.
 */
import { profileFieldRefusal, sameAddress } from '../profile';
import type { JsonObject, Principal } from '../types';
import { parseCollectionPath, parseDocumentPath } from './paths';
import { deepEqual, type WhereClause } from './query';

export class PermissionError extends Error {
  readonly code = 'permission-denied';
  constructor(message = 'Missing or insufficient permissions.') {
    super(message);
  }
}

export interface RuleContext {
  principal: Principal | null;
  /** Reads a document without rules, for checks that look at another document. */
  get(path: string): JsonObject | null;
  /** The sign-in account's current address (else the token's is used). */
  accountEmail?(uid: string): string | null;
}

/** Top-level collections whose documents every visitor and client may read and query. */
const PUBLIC_COLLECTIONS = new Set([
  'app_lookup',
  'classes',
  'connect_accounts',
  'connect_accounts_dev',
  'app_versions',
  'partnerConnections',
  'widget',
  'comments',
]);

/** Collections readable at any depth. */
const PUBLIC_TREES = new Set(['instructor_dashboards']);

function isStudioRecord(data: JsonObject | null | undefined): boolean {
  return data?.accountType === 'partner';
}

function isStudio(ctx: RuleContext, userDocId: string): boolean {
  return isStudioRecord(ctx.get(`users/${userDocId}`));
}

/** The caller's own user document: its ID is the caller's uid, or its `authID` is. */
function ownsUserDoc(ctx: RuleContext, userDocId: string, data?: JsonObject | null): boolean {
  const uid = ctx.principal?.uid;
  if (!uid) return false;
  if (userDocId === uid) return true;
  const doc = data === undefined ? ctx.get(`users/${userDocId}`) : data;
  return doc?.authID === uid;
}

function fieldOf(data: JsonObject | null, key: string): unknown {
  return data ? data[key] : undefined;
}

function bookedBy(data: JsonObject | null): unknown {
  const booked = fieldOf(data, 'bookedByUser');
  return booked && typeof booked === 'object' && !Array.isArray(booked)
    ? (booked as JsonObject).id
    : undefined;
}

/** A cart is {studio}_{client}_c: the caller's own when it ends in the caller's ID and the rest names a studio. */
function isOwnCart(ctx: RuleContext, id: string, uid: string): boolean {
  const suffix = `_${uid}_c`;
  return id.length > suffix.length && id.endsWith(suffix) && isStudio(ctx, id.slice(0, -suffix.length));
}

/** May the caller read this document (`data` is its current content, null when it does not exist)? */
export function canRead(ctx: RuleContext, path: string, data: JsonObject | null): boolean {
  const { segments } = parseDocumentPath(path);
  const [collection, id] = segments as [string, string];
  const uid = ctx.principal?.uid;
  if (PUBLIC_TREES.has(collection)) return true;
  if (segments.length === 2 && PUBLIC_COLLECTIONS.has(collection)) return true;

  if (collection === 'users') {
    if (segments.length === 2) return data === null || isStudioRecord(data) || ownsUserDoc(ctx, id, data);
    return segments[2] === 'purchases' ? ownsUserDoc(ctx, id) : isStudio(ctx, id);
  }
  if (segments.length !== 2 || !uid) return false;
  switch (collection) {
    case 'reservations':
      // A missing document reveals nothing; otherwise it must be the caller's own booking.
      return data === null || data.userID === uid || bookedBy(data) === uid;
    case 'bookmarks':
      return data === null || data.userId === uid;
    case 'shoppingCarts':
      return isOwnCart(ctx, id, uid);
    default:
      return false;
  }
}

function hasEquality(where: WhereClause[], field: string, value: string): boolean {
  return where.some(([f, op, v]) => f === field && op === '==' && v === value);
}

/** May the caller run this query? Private collections need a condition that keeps it to its own records. */
export function canQuery(ctx: RuleContext, collectionPath: string, where: WhereClause[]): boolean {
  const { segments } = parseCollectionPath(collectionPath);
  const collection = segments[0]!;
  const uid = ctx.principal?.uid;
  if (PUBLIC_TREES.has(collection)) return true;
  if (segments.length === 1) {
    if (PUBLIC_COLLECTIONS.has(collection)) return true;
    if (!uid) return false;
    switch (collection) {
      case 'users':
        return hasEquality(where, 'authID', uid);
      case 'reservations':
        return hasEquality(where, 'userID', uid) || hasEquality(where, 'bookedByUser.id', uid);
      case 'bookmarks':
        return hasEquality(where, 'userId', uid);
      default:
        return false;
    }
  }
  if (collection === 'users') {
    const userDocId = segments[1]!;
    return segments[2] === 'purchases' ? ownsUserDoc(ctx, userDocId) : isStudio(ctx, userDocId);
  }
  return false;
}

/**
 * May the caller write at this path at all? The part of the write rules that needs no document, checked
 * before any work on the data sent: only signed-up clients write, and only where a client may.
 */
export function mayWriteAt(ctx: RuleContext, path: string): boolean {
  const { segments } = parseDocumentPath(path);
  const principal = ctx.principal;
  if (!principal || principal.anonymous || segments.length !== 2) return false;
  const [collection, id] = segments as [string, string];
  return collection === 'users'
    ? id === principal.uid
    : collection === 'bookmarks' || collection === 'comments' || collection === 'commentFlags';
}

/**
 * A client's own user document keeps the sign-in account's address: its `email` stays as it was or is
 * the account's (which changes only through the account's own change), and each profile field it
 * changes takes only its kind of value.
 */
function isOwnProfile(ctx: RuleContext, before: JsonObject | null, after: JsonObject): boolean {
  const principal = ctx.principal!;
  if (after.email !== undefined && !deepEqual(after.email, before?.email)) {
    const account = ctx.accountEmail ? ctx.accountEmail(principal.uid) : principal.email;
    if (!sameAddress(after.email, account)) return false;
  }
  return Object.entries(after).every(
    ([field, value]) => deepEqual(value, before?.[field]) || profileFieldRefusal(field, value) === null,
  );
}

/**
 * A client's favourite mark: its ID is {userId}_{location_type}_{documentId} of the caller's own
 * fields, its `id` field (when written) the same, and its fields of their kinds.
 */
function isOwnBookmark(id: string, uid: string, after: JsonObject): boolean {
  const { documentId, location_type: locationType } = after;
  if (after.userId !== uid || typeof documentId !== 'string' || documentId === '') return false;
  if (locationType !== undefined && typeof locationType !== 'string') return false;
  if (id !== `${uid}_${locationType ?? ''}_${documentId}`) return false;
  if (after.id !== undefined && after.id !== id) return false;
  if (after.deleted !== undefined && typeof after.deleted !== 'boolean') return false;
  if (after.created !== undefined && typeof after.created !== 'number') return false;
  return after.partnerId === undefined || typeof after.partnerId === 'string';
}

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * A new comment: written by the caller as its own author, shown (`deleted` false), with a target and
 * the text, and each other field of its kind. The `id` field, when written, is the document's ID.
 */
function isNewOwnComment(ctx: RuleContext, id: string, after: JsonObject): boolean {
  const { authorId, targetId } = after;
  if (typeof authorId !== 'string' || !ownsUserDoc(ctx, authorId)) return false;
  if (typeof targetId !== 'string' || targetId === '' || typeof after.text !== 'string') return false;
  if (after.deleted !== false) return false;
  if (after.id !== undefined && after.id !== id) return false;
  if (after.created !== undefined && typeof after.created !== 'number') return false;
  const image = after.authorProfileImageUrl;
  if (image !== undefined && image !== null && typeof image !== 'string') return false;
  return ['authorFirstName', 'authorLastName', 'partnerId', 'targetTitle'].every((field) =>
    optionalText(after[field]),
  );
}

/** An author's deletion: only `deleted` changes, to true; documents are never removed. */
function isOwnDeletion(ctx: RuleContext, before: JsonObject, after: JsonObject): boolean {
  if (typeof before.authorId !== 'string' || !ownsUserDoc(ctx, before.authorId)) return false;
  if (after.deleted !== true) return false;
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...fields].every((field) => field === 'deleted' || deepEqual(before[field], after[field]));
}

/** A flag of a comment: {comment ID}_{the caller's user ID}, naming a comment that exists. */
function isOwnFlag(ctx: RuleContext, id: string, after: JsonObject): boolean {
  const { commentId, userId } = after;
  if (typeof commentId !== 'string' || typeof userId !== 'string' || !ownsUserDoc(ctx, userId)) return false;
  if (id !== `${commentId}_${userId}` || !ctx.get(`comments/${commentId}`)) return false;
  return after.created === undefined || typeof after.created === 'number';
}

/** May the caller turn `before` (null: a new document) into `after`? Only signed-up clients write. */
export function canWrite(
  ctx: RuleContext,
  path: string,
  before: JsonObject | null,
  after: JsonObject,
): boolean {
  if (!mayWriteAt(ctx, path)) return false;
  const [collection, id] = parseDocumentPath(path).segments as [string, string];
  const uid = ctx.principal!.uid;
  switch (collection) {
    case 'users':
      return (
        id === uid &&
        !isStudioRecord(before) &&
        !isStudioRecord(after) &&
        (after.authID === undefined || after.authID === uid) &&
        isOwnProfile(ctx, before, after)
      );
    case 'bookmarks':
      return (before === null || before.userId === uid) && isOwnBookmark(id, uid, after);
    case 'comments':
      return before === null ? isNewOwnComment(ctx, id, after) : isOwnDeletion(ctx, before, after);
    case 'commentFlags':
      return isOwnFlag(ctx, id, after);
    default:
      return false;
  }
}

export function assertRead(ctx: RuleContext, path: string, data: JsonObject | null): void {
  if (!canRead(ctx, path, data)) throw new PermissionError();
}

export function assertQuery(ctx: RuleContext, collectionPath: string, where: WhereClause[]): void {
  if (!canQuery(ctx, collectionPath, where)) throw new PermissionError();
}

export function assertMayWriteAt(ctx: RuleContext, path: string): void {
  if (!mayWriteAt(ctx, path)) throw new PermissionError();
}

export function assertWrite(
  ctx: RuleContext,
  path: string,
  before: JsonObject | null,
  after: JsonObject,
): void {
  if (!canWrite(ctx, path, before, after)) throw new PermissionError();
}
