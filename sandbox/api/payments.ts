/**
 * Saved cards and the payment service's stand-in on the legacy API.
 *
 * - `clients/getClient/paymentMethods`, `clients/updateClient/paymentMethod` (default, or attach with
 *   `isNew`), `clients/updateClient/deletePaymentMethod`: the caller's cards at a studio
 *   (`payment_methods`, soft-deleted with `deleted`).
 * - `clients/getClient/balance`: the caller's credit balance at a studio (`credit_balances/{studio}_{client}`,
 *   main unit, negative while the client holds credit).
 * - `appService/payments/createSetupIntent`: a setup intent for saving a card, with the customer and an
 *   ephemeral key.
 * - `paymentService/setupIntents/:id/confirm` and `paymentService/paymentIntents/:id/confirm`: what the
 *   payments service does with a client secret and a card. Only the card's brand, last four digits and
 *   expiry are kept; intents keep a hash of their client secret.
 *
 * Every operation works on the token's own client only.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { documentId, withId, type Row } from './catalogue';
import { CREDIT_COLLECTION } from './balances';
import { confirmWithPurchase } from './paymentConfirmation';
import { PAYMENT_METHODS_COLLECTION } from './paymentMethodCheck';
import {
  ApiError,
  requireClient,
  requireSelf,
  requireStudio,
  type ApiContext,
  type ApiRouter,
} from './router';

export { CREDIT_COLLECTION, creditBalance } from './balances';
export const SETUP_INTENTS_COLLECTION = 'setup_intents';
export const PAYMENT_INTENTS_COLLECTION = 'payment_intents';

/** Test card numbers the service declines. */
const DECLINED_CARDS = new Set(['4000000000000002', '4000000000009995']);

/**
 * The random bytes come out as hex, two characters each, so `token('pm')` is `pm_` followed by 24
 * characters and a 16-byte token ends in 32.
 */
function token(prefix: string, bytes = 12): string {
  return `${prefix}_${randomBytes(bytes).toString('hex')}`;
}

function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/**
 * Hashes the presented secret and compares it with the stored hex digest. Anything but two strings
 * is a mismatch, so a body without a secret is refused, not thrown on.
 */
function sameSecret(secret: unknown, hash: unknown): boolean {
  if (typeof secret !== 'string' || typeof hash !== 'string') return false;
  const a = Buffer.from(hashSecret(secret), 'hex');
  const b = Buffer.from(hash, 'hex');
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The caller's cards at the studio, oldest first. */
export function clientCards(ctx: ApiContext, clientId: string, partnerId: string): Row[] {
  // Soft-deleted cards drop out here, so every caller sees them as gone. Cards with equal
  // `created` fall back to ID order, which keeps the list stable; a card without `created` counts
  // as 0 and comes first.
  return ctx.store
    .query(PAYMENT_METHODS_COLLECTION, [
      ['clientId', '==', clientId],
      ['partnerId', '==', partnerId],
    ])
    .map(withId)
    .filter((card) => card.deleted !== true)
    .sort((a, b) => Number(a.created ?? 0) - Number(b.created ?? 0) || (a.id < b.id ? -1 : 1));
}

/**
 * Leaves out the owner, studio and creation time, and turns a missing default flag into false.
 */
function publicCard(card: Row): JsonObject {
  return {
    id: card.id,
    isDefaultPaymentMethod: card.isDefaultPaymentMethod === true,
    card: card.card ?? null,
  };
}

/**
 * Searches the caller's own live cards instead of reading the document by ID, so another client's
 * card, one from another studio and a deleted one all end in the same 404.
 */
function ownCard(ctx: ApiContext, clientId: string, partnerId: string, id: unknown): Row {
  const cardId = documentId(id, 'payment method');
  const card = clientCards(ctx, clientId, partnerId).find((c) => c.id === cardId);
  if (!card) throw new ApiError('not-found', 'No such payment method.', 404);
  return card;
}

/**
 * Keeps one default per client and studio by writing just the cards whose flag has to change. An
 * ID outside the list would clear the flag everywhere, so resolve it with `ownCard` first.
 */
function makeDefault(ctx: ApiContext, clientId: string, partnerId: string, cardId: string): void {
  for (const card of clientCards(ctx, clientId, partnerId)) {
    const isDefault = card.id === cardId;
    if ((card.isDefaultPaymentMethod === true) !== isDefault) {
      ctx.store.update(`${PAYMENT_METHODS_COLLECTION}/${card.id}`, { isDefaultPaymentMethod: isDefault });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Card checks, as the payments service makes them.

export function passesLuhn(number: string): boolean {
  // Luhn checksum. For "59" the 9 counts as is and the 5 doubles to 10, reduced to 1; the sum is
  // 10, so it passes. An empty string sums to 0 and passes too, so callers must check the length
  // and digits beforehand.
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    // Reads from the right, so which digits are doubled does not depend on the number's length.
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Goes by the leading digits alone. `checkCard` uses the result to choose the security code's
 * length, so a changed prefix also changes which codes are accepted.
 */
export function cardBrand(number: string): string {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  if (/^(6011|65|64[4-9])/.test(number)) return 'discover';
  return 'unknown';
}

/**
 * What `saveCard` stores of a card. `exp_year` is the full year, even when two digits were typed.
 */
interface CheckedCard {
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
}

/** The card's details to keep, or the service's refusal. The number itself is never kept. */
function checkCard(ctx: ApiContext, input: unknown): CheckedCard {
  // Input that is no object becomes an empty card and is refused below as an incorrect number.
  const card = isRecord(input) ? input : {};
  // Spaces and hyphens are allowed as typed; a number sent as a JSON number instead of a string is
  // refused.
  const number = typeof card.number === 'string' ? card.number.replace(/[\s-]/g, '') : '';
  if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) {
    throw new ApiError('incorrect_number', 'Your card number is incorrect.', 402);
  }
  const month = Number(card.exp_month);
  let year = Number(card.exp_year);
  // Two-digit years belong to this century: 31 becomes 2031. A missing year is NaN, skips this
  // step and fails the integer check below.
  if (year < 100) year += 2000;
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
    throw new ApiError('invalid_expiry', "Your card's expiration date is invalid.", 402);
  }
  const now = new Date(ctx.now());
  // A card stays good through its expiry month, in UTC. `getUTCMonth` counts from 0, hence the +
  // 1: in June (5 + 1 = 6) a card for month 6 of that year passes and one for month 5 has expired.
  if (year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)) {
    throw new ApiError('expired_card', 'Your card has expired.', 402);
  }
  const brand = cardBrand(number);
  const cvc = typeof card.cvc === 'string' ? card.cvc : '';
  // Four digits for amex, three for every other brand, including 'unknown'.
  if (!(brand === 'amex' ? /^\d{4}$/ : /^\d{3}$/).test(cvc)) {
    throw new ApiError('incorrect_cvc', "Your card's security code is incorrect.", 402);
  }
  // Comes last, so a declined number with a bad expiry or security code reports that error
  // instead.
  if (DECLINED_CARDS.has(number)) throw new ApiError('card_declined', 'Your card was declined.', 402);
  return { brand, last4: number.slice(-4), exp_month: month, exp_year: year };
}

function saveCard(ctx: ApiContext, clientId: string, partnerId: string, card: CheckedCard): string {
  const id = token('pm');
  // Counted before the write, or the new card would count itself and no first card would become
  // the default.
  const first = clientCards(ctx, clientId, partnerId).length === 0;
  ctx.store.set(`${PAYMENT_METHODS_COLLECTION}/${id}`, {
    clientId,
    partnerId,
    isDefaultPaymentMethod: first,
    created: ctx.now(),
    card: { ...card, display_brand: card.brand },
  });
  return id;
}

/** The intent a client secret opens, for its own client, not yet confirmed. */
function openIntent(ctx: ApiContext, collection: string): { id: string; path: string; data: JsonObject } {
  const user = requireClient(ctx);
  const id = documentId(ctx.params.id, 'intent');
  const path = `${collection}/${id}`;
  const data = ctx.store.get(path);
  const body = isRecord(ctx.body) ? ctx.body : {};
  // An unknown intent, a wrong secret and another client's intent give the same answer, so the
  // reply does not tell which one it was.
  if (!data || !sameSecret(body.clientSecret, data.secretHash) || data.clientId !== user.uid) {
    throw new ApiError('resource_missing', 'No such intent for this client secret.', 404);
  }
  // Checked after the secret, so an intent's state shows only to its own client. It also stops a
  // repeated confirmation from saving a second card.
  if (data.status === 'succeeded') {
    throw new ApiError('intent_unexpected_state', 'This intent has already been confirmed.', 400);
  }
  if (data.status === 'canceled') {
    throw new ApiError('intent_unexpected_state', 'This intent was canceled.', 400);
  }
  return { id, path, data };
}

export function register(router: ApiRouter): void {
  router.legacy.post('clients/getClient/paymentMethods', (ctx) => {
    const body = ctx.body ?? {};
    const user = requireSelf(ctx, body.clientId);
    const studio = requireStudio(ctx, body.partnerId);
    return clientCards(ctx, user.uid, studio.id).map(publicCard);
  });

  router.legacy.post('clients/updateClient/paymentMethod', (ctx) => {
    const body = ctx.body ?? {};
    const user = requireSelf(ctx, body.clientId);
    const studio = requireStudio(ctx, body.partnerId);
    // Throws for a card that is not the caller's before `makeDefault` touches any flag.
    const card = ownCard(ctx, user.uid, studio.id, body.paymentMethod);
    makeDefault(ctx, user.uid, studio.id, card.id);
    return { paymentMethod: card.id };
  });

  router.legacy.post('clients/updateClient/deletePaymentMethod', (ctx) => {
    const body = ctx.body ?? {};
    const user = requireSelf(ctx, body.clientId);
    const studio = requireStudio(ctx, body.partnerId);
    const card = ownCard(ctx, user.uid, studio.id, body.paymentMethod);
    // The document stays, but `clientCards` skips it from now on, so deleting the same card again
    // gives a 404.
    ctx.store.update(`${PAYMENT_METHODS_COLLECTION}/${card.id}`, {
      deleted: true,
      isDefaultPaymentMethod: false,
    });
    return { deleted: card.id };
  });

  router.legacy.post('clients/getClient/balance', (ctx) => {
    const body = ctx.body ?? {};
    const user = requireSelf(ctx, body.clientId);
    const studio = requireStudio(ctx, body.partnerId);
    // The balance is passed on with its sign, in the main unit, not cents. A client without a
    // balance document gets 0.
    const balance = ctx.store.get(`${CREDIT_COLLECTION}/${studio.id}_${user.uid}`)?.balance;
    return typeof balance === 'number' ? balance : 0;
  });

  router.legacy.post('appService/payments/createSetupIntent', (ctx) => {
    const body = ctx.body ?? {};
    const user = requireSelf(ctx, body.userId);
    const studio = requireStudio(ctx, body.partnerId);
    const id = token('seti');
    // The plain secret leaves in this reply alone; the stored hash can check it later but not give
    // it back.
    const clientSecret = `${id}_secret_${randomBytes(12).toString('hex')}`;
    ctx.store.set(`${SETUP_INTENTS_COLLECTION}/${id}`, {
      clientId: user.uid,
      partnerId: studio.id,
      status: 'requires_payment_method',
      secretHash: hashSecret(clientSecret),
      created: ctx.now(),
    });
    // The customer ID follows from the user's ID and is the same on each call, while the ephemeral
    // key is new each time and is not stored.
    return { customerId: `cus_${user.uid}`, ephemeralKey: token('ek_test', 16), clientSecret };
  });

  router.legacy.post('paymentService/setupIntents/:id/confirm', (ctx) => {
    const intent = openIntent(ctx, SETUP_INTENTS_COLLECTION);
    // A refused card throws before anything is written, so the intent stays open and the client
    // can try again with the same secret.
    const card = checkCard(ctx, ctx.body?.card);
    const clientId = String(intent.data.clientId);
    // The studio comes from the intent, not from the request, so the card lands at the studio the
    // intent was created for.
    const paymentMethod = saveCard(ctx, clientId, String(intent.data.partnerId), card);
    ctx.store.update(intent.path, { status: 'succeeded', paymentMethod });
    return { status: 'succeeded', paymentMethod };
  });

  router.legacy.post('paymentService/paymentIntents/:id/confirm', (ctx) => {
    const intent = openIntent(ctx, PAYMENT_INTENTS_COLLECTION);
    const clientId = String(intent.data.clientId);
    const partnerId = String(intent.data.partnerId);
    const body = isRecord(ctx.body) ? ctx.body : {};
    // The card is checked first: a declined or unknown card leaves the intent open for another.
    const newCard = body.card !== undefined ? checkCard(ctx, body.card) : undefined;
    // A new card in the body wins over any saved one. Otherwise the body's `paymentMethod` is
    // used, then the one on the intent, and either must be a live card of this client at this
    // studio.
    const savedCard = newCard
      ? undefined
      : ownCard(ctx, clientId, partnerId, body.paymentMethod ?? intent.data.paymentMethod).id;
    // Charged only together with what it pays for: the purchase completed, the booking made.
    const paymentMethod = confirmWithPurchase(ctx, intent, () =>
      newCard ? saveCard(ctx, clientId, partnerId, newCard) : savedCard!,
    );
    return { status: 'succeeded', paymentMethod };
  });
}

/** A payment intent for the client's checkout; its client secret is handed out once. */
export function createPaymentIntent(
  ctx: ApiContext,
  clientId: string,
  partnerId: string,
  amountCents: number,
  currency: string,
): { id: string; clientSecret: string } {
  const id = token('pi');
  const clientSecret = `${id}_secret_${randomBytes(12).toString('hex')}`;
  // `amount` is in cents, unlike the balances. The status is one `openIntent` lets through, and
  // the client and studio stored here are what the confirm route later works with.
  ctx.store.set(`${PAYMENT_INTENTS_COLLECTION}/${id}`, {
    clientId,
    partnerId,
    amount: amountCents,
    currency,
    status: 'requires_confirmation',
    secretHash: hashSecret(clientSecret),
    created: ctx.now(),
  });
  return { id, clientSecret };
}
