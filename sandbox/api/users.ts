/**
 * The signed-in client's own user document. PATCH users/self {fields} merges the profile and consent
 * fields the app sends into users/{uid}; an e-mail change moves the sign-in account too and is refused
 * when another account already uses the address (the whitelist of a studio is keyed by e-mail).
 * This is the one way a client changes its document's `email`; each profile field takes only its
 * own kind of value (../profile.ts).
 */
import { AuthError } from '../auth/errors';
import { isEmailAddress } from '../email';
import { profileFieldRefusal } from '../profile';
import { isRecord } from '../types';
import { ApiError, requireClient, type ApiRouter } from './router';

const EDITABLE_FIELDS = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'profileImageUrl',
  'transactionalSmsOptIn',
  'marketingSmsOptIn',
  'marketingEmailOptIn',
  'marketingPushNotificationOptIn',
] as const;

export function register(router: ApiRouter): void {
  router.legacy.patch('users/self', (ctx) => {
    const user = requireClient(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const path = `users/${user.uid}`;
    const current = ctx.store.get(path) ?? {};
    const changes: Record<string, unknown> = {};
    for (const field of EDITABLE_FIELDS) {
      if (body[field] === undefined) continue;
      const refusal = profileFieldRefusal(field, body[field]);
      if (refusal) throw new ApiError('invalid-argument', refusal);
      changes[field] = body[field];
    }
    if (changes.email !== undefined && typeof changes.email !== 'string')
      throw new ApiError('auth/invalid-email', 'The email address must be a text.');
    if (typeof changes.email === 'string') {
      if (!isEmailAddress(changes.email.trim()))
        throw new ApiError('auth/invalid-email', 'The email address is badly formatted.');
      const email = changes.email.trim().toLowerCase();
      if (email !== String(current.email ?? '').toLowerCase()) {
        const taken = ctx.store.query('users', [['email', '==', email]]).some((doc) => doc.id !== user.uid);
        if (taken)
          throw new ApiError(
            'auth/email-already-in-use',
            'The email address is already in use by another account.',
            409,
          );
        try {
          ctx.accounts.changeEmail(user.uid, email);
        } catch (error) {
          if (error instanceof AuthError) throw new ApiError(error.code, error.message, 409);
          throw error;
        }
      }
      changes.email = email;
    }
    ctx.store.set(path, changes, { merge: true });
    return { id: user.uid };
  });
}
