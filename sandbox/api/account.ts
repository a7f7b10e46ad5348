/**
 * The client's account at a studio:
 * - POST (legacy) app/referrals/code/{studioId} {userId, source, location} → {is_enabled, code,
 *   discount_amount}: the studio's programme from users/{studio}/meta/referrals and the client's own
 *   code, made once and kept under users/{client}/referralCodes/{studio};
 * - POST (widget) {studioId}/account/request-delete {userId} → {requested, reason}: records the request
 *   under users/{client}/deletionRequests/{studio};
 * - GET (legacy) partners/{studioId}/customFields → {fields}: the studio's own client questions, from
 *   users/{studio}/meta/customFields;
 * - GET (legacy) clients/partners/{studioId}/customFields → the client's answers (field ID → answer);
 * - PUT (legacy) clients/customFields {customFields, partnerId}: merges answers to the studio's fields.
 * Every call but the question list needs a signed-in client acting for itself.
 */
import { generateId } from '../db/store';
import { isRecord } from '../types';
import { ApiError, requireClient, requireSelf, requireStudio, type ApiRouter } from './router';

const MAX_ANSWER_LENGTH = 2000;

function studioFields(store: { get(path: string): Record<string, unknown> | null }, studioId: string) {
  const fields = store.get(`users/${studioId}/meta/customFields`)?.fields;
  return Array.isArray(fields) ? fields.filter(isRecord) : [];
}

function referralCode(firstName: unknown): string {
  const prefix =
    typeof firstName === 'string'
      ? firstName
          .replace(/[^A-Za-z]/g, '')
          .slice(0, 6)
          .toUpperCase()
      : '';
  return `${prefix || 'FRIEND'}-${generateId(6).toUpperCase()}`;
}

function validAnswer(value: unknown): boolean {
  if (value === null || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.length <= MAX_ANSWER_LENGTH;
}

export function register(router: ApiRouter): void {
  router.legacy.post('app/referrals/code/:partnerId', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const user = requireSelf(ctx, body.userId);
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const programme = ctx.store.get(`users/${studio.id}/meta/referrals`);
    if (programme?.is_enabled !== true) return { is_enabled: false };
    const codePath = `users/${user.uid}/referralCodes/${studio.id}`;
    let code = ctx.store.get(codePath)?.code;
    if (typeof code !== 'string') {
      code = referralCode(ctx.store.get(`users/${user.uid}`)?.firstName);
      ctx.store.set(codePath, { code, created: ctx.now() });
    }
    const amount = Number(programme.discount_amount);
    return { is_enabled: true, code, discount_amount: Number.isFinite(amount) ? amount : 0 };
  });

  router.widget.post(':partnerId/account/request-delete', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const user = requireSelf(ctx, body.userId);
    const studio = requireStudio(ctx, ctx.params.partnerId);
    ctx.store.set(`users/${user.uid}/deletionRequests/${studio.id}`, { requested: ctx.now() });
    return { requested: true, reason: '' };
  });

  router.legacy.get('partners/:partnerId/customFields', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    return { fields: studioFields(ctx.store, studio.id) };
  });

  router.legacy.get('clients/partners/:partnerId/customFields', (ctx) => {
    const user = requireClient(ctx);
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const answers = ctx.store.get(`users/${user.uid}/customFieldAnswers/${studio.id}`);
    return answers ?? {};
  });

  router.legacy.put('clients/customFields', (ctx) => {
    const user = requireClient(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const studio = requireStudio(ctx, body.partnerId);
    if (!isRecord(body.customFields)) {
      throw new ApiError('invalid-argument', 'customFields must be an object of answers.');
    }
    const known = new Set(studioFields(ctx.store, studio.id).map((field) => field.id));
    const answers: Record<string, unknown> = {};
    for (const [id, answer] of Object.entries(body.customFields)) {
      if (!known.has(id)) throw new ApiError('invalid-argument', `No question ${id} at this studio.`);
      if (!validAnswer(answer)) throw new ApiError('invalid-argument', `The answer to ${id} is not valid.`);
      answers[id] = answer;
    }
    const path = `users/${user.uid}/customFieldAnswers/${studio.id}`;
    ctx.store.set(path, answers, { merge: true });
    return { customFields: ctx.store.get(path) ?? {} };
  });
}
