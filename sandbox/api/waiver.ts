/**
 * The signed liability waiver and the public IP echo:
 * - POST (widget) {partnerId}/legal/submit-waiver {firstName, lastName, email, phone?, signature,
 *   ipAddress}: the caller signs the studio's waiver; kept as waivers/{id} and as the client's
 *   `waiverSignatureText` in clientSettings/{studio}_{client} (read by GET widget/waiver).
 * - GET (legacy) services/ip-echo?format=json → {ip} (raw): the caller's address, as an IP-echo
 *   service answers it.
 *
 * `waiverNeeded` is the rule the checkouts share: the studio has a waiver text and the client has
 * not signed it (with `features.isSignedLiabilityWaiverOn` off, not accepted it: `agreeToTerms`).
 */
import { isEmailAddress, MAX_EMAIL_LENGTH } from '../email';
import { QUOTAS, requireRoom } from '../quotas';
import { isRecord } from '../types';
import { ApiError, rawReply, requireClient, requireStudio, type ApiContext, type ApiRouter } from './router';

const IP = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]{2,39})$/i;
/** A drawn signature as an image data URL, at most this long. */
const MAX_SIGNATURE = 400_000;
const SIGNATURE = /^data:image\/(png|jpeg|svg\+xml);base64,[A-Za-z0-9+/=]+$/;

/** Whether the client still has to sign (or accept) the studio's waiver before booking or buying. */
export function waiverNeeded(
  ctx: ApiContext,
  studio: Record<string, unknown>,
  partnerId: string,
  clientId: string,
): boolean {
  const profile = isRecord(studio.instructorProfile) ? studio.instructorProfile : {};
  const hasText = [profile.liabilityWaiverText, profile.liabilityWaiverTextHTML].some(
    (value) => typeof value === 'string' && value.trim() !== '',
  );
  if (!hasText) return false;
  const settings = ctx.store.get(`clientSettings/${partnerId}_${clientId}`) ?? {};
  const features = isRecord(studio.features) ? studio.features : {};
  if (features.isSignedLiabilityWaiverOn === false) return settings.agreeToTerms !== true;
  return typeof settings.waiverSignatureText !== 'string' || settings.waiverSignatureText === '';
}

function text(body: Record<string, unknown>, field: string, max = 100): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiError('invalid-argument', `${field} is required.`);
  }
  if (value.length > max) throw new ApiError('invalid-argument', `${field} is too long.`);
  return value.trim();
}

export function register(router: ApiRouter): void {
  router.widget.post(':partnerId/legal/submit-waiver', (ctx) => {
    const user = requireClient(ctx);
    const studio = requireStudio(ctx, ctx.params.partnerId);
    if (!isRecord(ctx.body)) throw new ApiError('invalid-argument', 'A waiver record is required.');
    const firstName = text(ctx.body, 'firstName');
    const lastName = text(ctx.body, 'lastName');
    const email = text(ctx.body, 'email', MAX_EMAIL_LENGTH);
    if (!isEmailAddress(email)) throw new ApiError('invalid-argument', 'Please enter a valid email address.');
    const phone = ctx.body.phone;
    if (phone !== undefined && phone !== null && (typeof phone !== 'string' || phone.length > 30)) {
      throw new ApiError('invalid-argument', 'phone must be a text.');
    }
    const signature = text(ctx.body, 'signature', MAX_SIGNATURE);
    if (!SIGNATURE.test(signature)) {
      throw new ApiError('invalid-argument', 'signature must be an image data URL.');
    }
    const ipAddress = text(ctx.body, 'ipAddress', 39);
    if (!IP.test(ipAddress)) throw new ApiError('invalid-argument', 'ipAddress must be an IP address.');
    const signedAt = ctx.now();
    const kept = ctx.store.query('waivers', [['clientId', '==', user.uid]]).length;
    requireRoom(kept, QUOTAS.waiverSignatures, 'signed waivers');
    const waiver = ctx.store.add('waivers', {
      partnerId: studio.id,
      clientId: user.uid,
      firstName,
      lastName,
      email: email.toLowerCase(),
      phone: typeof phone === 'string' ? phone : '',
      signature,
      ipAddress,
      signedAt,
    });
    ctx.store.set(
      `clientSettings/${studio.id}_${user.uid}`,
      { waiverSignatureText: signature, waiverSignedAt: signedAt },
      { merge: true },
    );
    return { id: waiver.id, signedAt };
  });

  router.legacy.get('services/ip-echo', (ctx) => {
    const forwarded = ctx.headers['x-forwarded-for'];
    const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim();
    const ip = first && IP.test(first) ? first : '127.0.0.1';
    return rawReply(ctx.query.format === 'json' ? { ip } : ip);
  });
}
