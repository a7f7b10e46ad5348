/**
 * A client's family members at one studio, kept under users/{clientId}/family/{memberId} with the
 * studio's ID:
 * - GET familyAccounts?clientId=&partnerId= → {children: [members]}
 * - POST familyAccounts/addFamilyMember?clientId=&partnerId= {firstName, lastName, relationship, email?}
 * - DELETE familyAccounts/removeFamilyMember?clientId=&familyMemberId=&partnerId=
 * The client must be the caller itself; a member of another client or studio is not found.
 */
import { isEmailAddress } from '../email';
import { isRecord } from '../types';
import { ApiError, requireSelf, requireStudio, type ApiContext, type ApiRouter } from './router';

/**
 * Counted in UTF-16 code units, as string length is in JavaScript, and applied after trimming.
 */
const MAX_TEXT = 100;

function familyPath(clientId: string): string {
  return `users/${clientId}/family`;
}

/**
 * Each handler below calls this before it touches the store, and goes on with the IDs of the
 * checked user and studio instead of the raw query values. A handler that skipped it would build a
 * path from whatever client ID was sent.
 */
function caller(ctx: ApiContext): { clientId: string; studioId: string } {
  const user = requireSelf(ctx, ctx.query.clientId);
  const studio = requireStudio(ctx, ctx.query.partnerId);
  return { clientId: user.uid, studioId: studio.id };
}

/**
 * Reads one body field as trimmed text. Undefined, null and '' count as absent: a required field
 * then throws, an optional one gives undefined. Any other non-string, such as 42, throws even for
 * an optional field.
 */
function text(body: Record<string, unknown>, field: string, required: boolean): string | undefined {
  const value = body[field];
  if (value === undefined || value === null || value === '') {
    if (required) throw new ApiError('invalid-argument', `${field} is required.`);
    return undefined;
  }
  if (typeof value !== 'string') throw new ApiError('invalid-argument', `${field} must be a text.`);
  const trimmed = value.trim();
  // Text of spaces only gets past the first check and becomes empty here, so "   " is refused for
  // a required field and ends as undefined for an optional one.
  if (required && trimmed === '') throw new ApiError('invalid-argument', `${field} is required.`);
  if (trimmed.length > MAX_TEXT) {
    throw new ApiError('invalid-argument', `${field} is longer than ${MAX_TEXT} characters.`);
  }
  return trimmed === '' ? undefined : trimmed;
}

/**
 * One client's collection holds members of several studios, so the query has to filter by studio.
 * The oldest comes first, and a member without `created` counts as 0 and leads the list.
 */
function members(ctx: ApiContext, clientId: string, studioId: string) {
  return ctx.store
    .query(familyPath(clientId), [['partnerId', '==', studioId]])
    .sort((a, b) => Number(a.data?.created ?? 0) - Number(b.data?.created ?? 0))
    .map((doc) => ({ ...doc.data, id: doc.id }));
}

export function register(router: ApiRouter): void {
  router.legacy.get('familyAccounts', (ctx) => {
    const { clientId, studioId } = caller(ctx);
    return { children: members(ctx, clientId, studioId) };
  });

  router.legacy.post('familyAccounts/addFamilyMember', (ctx) => {
    const { clientId, studioId } = caller(ctx);
    if (!isRecord(ctx.body)) throw new ApiError('invalid-argument', 'A family member record is required.');
    const member: Record<string, unknown> = {
      firstName: text(ctx.body, 'firstName', true),
      lastName: text(ctx.body, 'lastName', true),
      relationship: text(ctx.body, 'relationship', true),
    };
    const email = text(ctx.body, 'email', false);
    // A blank email leaves the key off the member altogether.
    if (email !== undefined) {
      if (!isEmailAddress(email))
        throw new ApiError('invalid-argument', 'Please enter a valid email address.');
      member.email = email.toLowerCase();
    }
    // The stored `partnerId` is what the list and the removal compare later. The reply below
    // leaves it and `created` out, while the list returns both.
    const added = ctx.store.add(familyPath(clientId), {
      ...member,
      partnerId: studioId,
      created: ctx.now(),
    });
    return { ...member, id: added.id };
  });

  router.legacy.delete('familyAccounts/removeFamilyMember', (ctx) => {
    const { clientId, studioId } = caller(ctx);
    const memberId = ctx.query.familyMemberId;
    // The ID becomes one path segment, so slashes and dots must not pass: "a/b" is refused before
    // any path is built.
    if (!memberId || !/^[A-Za-z0-9_-]+$/.test(memberId)) {
      throw new ApiError('invalid-argument', 'A family member ID is required.');
    }
    const path = `${familyPath(clientId)}/${memberId}`;
    const member = ctx.store.get(path);
    // A member of another studio gets the same answer as a missing one, and this has to be settled
    // before the delete.
    if (!member || member.partnerId !== studioId) {
      throw new ApiError('not-found', 'No such family member.', 404);
    }
    ctx.store.delete(path);
    return { id: memberId };
  });
}
