/**
 * Mail helpers of the legacy API. POST helper/sendPasswordResetEmail {email, partnerId?} records a
 * reset mail in the mail outbox when an account has the address; the answer is the same either way,
 * so it never tells whether an address is registered. Each address gets at most five requests within ten
 * minutes (429 after that, whether or not an account uses it).
 */
import { isEmailAddress } from '../auth/accounts';
import { isRecord } from '../types';
import { ApiError, type ApiContext, type ApiRouter } from './router';

export const PASSWORD_RESET_SUBJECT = 'Reset your password';

function studioName(ctx: ApiContext, partnerId: unknown): string | undefined {
  if (typeof partnerId !== 'string' || !/^[A-Za-z0-9_-]+$/.test(partnerId)) return undefined;
  const studio = ctx.store.get(`users/${partnerId}`);
  if (studio?.accountType !== 'partner') return undefined;
  const profile = isRecord(studio.instructorProfile) ? studio.instructorProfile : {};
  const name = profile.pageName ?? studio.firstName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

export function register(router: ApiRouter): void {
  router.legacy.post('helper/sendPasswordResetEmail', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!isEmailAddress(email)) throw new ApiError('invalid-argument', 'Please enter a valid email address.');
    if (!ctx.accounts.allowPasswordReset(email)) {
      throw new ApiError(
        'auth/too-many-requests',
        'Too many password reset requests for this address. Try again later.',
        429,
      );
    }
    const account = ctx.accounts.findByEmail(email);
    if (account && !account.anonymous && account.email) {
      const studio = studioName(ctx, body.partnerId);
      ctx.mail.sendMail({
        to: account.email,
        subject: PASSWORD_RESET_SUBJECT,
        text: [
          `We received a request to reset the password of ${account.email}${studio ? ` at ${studio}` : ''}.`,
          'If you did not ask for this, you can ignore this message.',
        ].join('\n'),
        kind: 'passwordReset',
        partnerId: studio ? body.partnerId : undefined,
      });
    }
    return { message: 'If an account uses this address, we have sent it instructions.' };
  });
}
