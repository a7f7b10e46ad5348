/**
 * The studio's price list and the purchase of an offering or a gift card, on the legacy API.
 *
 * - `appService/offerings?partnerId=`: the active offerings in titled sections ("intro-offer",
 *   "memberships", "packs", "programs", "gift-card"), each card worded for display, in the order of
 *   the studio's `meta/offerings` document.
 * - `appService/offerings/:id/checkout` (GET preview, POST purchase): priced by `priceCheckout`. The
 *   price may only be one of the offering's own prices. A paid purchase creates the purchase document
 *   under the client (`purchased` false) and a payment intent whose confirmation marks it purchased
 *   and takes the credit used; a purchase with nothing to pay is complete at once.
 * - `appService/offerings/giftCheckout?giftPartnerId=` (GET preview, POST purchase): a gift card of a
 *   whole amount from 1 to `GIFT_LIMIT`, kept as an `orders` document and a gift coupon (`coupons`,
 *   active once paid) whose `meta` holds the gift; the reply names the order.
 * - `widget/lookupGiftCard` ({orderId}): the gift card that the caller bought with an order, as
 *   `couponCode` (the coupon with its `code`, `meta` and amounts) once paid.
 */
import { randomBytes } from 'node:crypto';

import { isEmailAddress } from '../email';
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { clientDocumentIds, documentId, isDocumentId, nowSeconds, withId, type Row } from './catalogue';
import { creditBalance, GIFT_CARD_COUPON_TYPE, spendOf, type Spend } from './balances';
import { completeUnpaid, type PaidUpdate } from './paymentConfirmation';
import { clientCards, createPaymentIntent, PAYMENT_INTENTS_COLLECTION } from './payments';
import {
  COUPONS_COLLECTION,
  findCoupon,
  priceCheckout,
  pricingSettings,
  refuseSpentGiftCard,
  type PricedChoice,
} from './pricing';
import {
  ApiError,
  requireClient,
  requireStudio,
  type ApiContext,
  type ApiRouter,
  type ApiUser,
} from './router';
import { waiverNeeded } from './waiver';

/** The largest gift card, in the main unit. */
export const GIFT_LIMIT = 1000;
/**
 * Purchases made for a guest go here and not under the buyer, whose own purchases hold only what
 * was bought without a guest.
 */
export const GUEST_PURCHASES_COLLECTION = 'guest_purchases';
/** A purchase that gives no count of classes gives this many, which the app shows as unlimited. */
const UNLIMITED = 1000;
/**
 * Seconds in a day; the dates in this module are in seconds.
 */
const DAY = 86400;
/** The days of a billing period, by the offering's `frequency`. */
export const PERIOD_DAYS: Readonly<Record<string, number>> = {
  week: 7,
  weekly: 7,
  month: 30,
  monthly: 30,
  quarter: 91,
  quarterly: 91,
  year: 365,
  yearly: 365,
};

/**
 * The order matters twice: it is the order on the page, and the first section whose `holds`
 * accepts an offering keeps it. A pack with `isOneTimeOffer` true therefore appears under the
 * intro offers and not again under the packs. An offering that no section accepts is left out of
 * the list but can still be bought by its ID.
 */
const SECTIONS: { id: string; title: string; holds: (offering: Row) => boolean }[] = [
  { id: 'intro-offer', title: 'Intro Offers', holds: (o) => o.isOneTimeOffer === true },
  { id: 'memberships', title: 'Memberships', holds: (o) => o.type === 'subscription' },
  { id: 'packs', title: 'Class Packs', holds: (o) => o.type === 'pack' || o.type === 'bundle' },
  { id: 'programs', title: 'Programs', holds: (o) => o.type === 'challenge' },
  { id: 'gift-card', title: 'Gift Cards', holds: (o) => o.type === 'gift' },
];

/**
 * Makes a new document ID from 6 random bytes, such as `pur-` followed by 12 hex digits.
 */
const token = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;

/**
 * A studio without a profile or with an empty currency counts as selling in USD.
 */
function currencyOf(studio: Record<string, unknown>): string {
  const profile = isRecord(studio.instructorProfile) ? studio.instructorProfile : {};
  return typeof profile.currency === 'string' && profile.currency ? profile.currency : 'USD';
}

/**
 * Words an amount in main units, not cents: 149 in USD with two digits gives `$149.00`.
 */
function money(amount: number, currency: string, digits: number): string {
  try {
    return new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }).format(amount);
  } catch {
    // `Intl.NumberFormat` throws a RangeError for a malformed currency code. Falling back to the
    // plain code and number keeps one badly set up studio from failing its whole price list.
    return `${currency} ${amount.toFixed(digits)}`;
  }
}

/**
 * Formats zero and strips digits, spaces and separators, so `$0` leaves `$`. If nothing is left,
 * the currency code itself is used.
 */
function symbolOf(currency: string): string {
  return money(0, currency, 0).replace(/[\d\s.,]/g, '') || currency;
}

/**
 * The price list, the checkout and the program subscriptions all read offerings through here, so
 * an offering that is withdrawn disappears from all three at once. `active` must be exactly true:
 * an offering without the field is not sold.
 */
function activeOfferings(ctx: ApiContext, partnerId: string): Row[] {
  return ctx.store
    .list(`users/${partnerId}/offerings`)
    .map(withId)
    .filter((o) => o.active === true && o.deleted !== true && o.hidden !== true);
}

/** The offering as the price list words it. */
export function pricingCard(offering: Row, currency: string): JsonObject {
  // A missing or unreadable price becomes 0, so the formatting below never sees NaN.
  const price = Number(offering.price ?? 0) || 0;
  const recurring = offering.type === 'subscription' || offering.isRecurring === true;
  const frequency = typeof offering.frequency === 'string' ? offering.frequency : undefined;
  // Without `expiresIn` this is NaN, which fails the `> 0` test below and leaves the expiry text
  // empty.
  const expiresIn = Number(offering.expiresIn);
  // The short price drops the decimals of whole amounts: 149 gives `$149`, while 12.5 keeps
  // `$12.50`. Optional keys are spread in only when they apply, so the card has no empty billing
  // fields.
  return {
    id: offering.id,
    type: offering.type ?? '',
    title: offering.title ?? offering.name ?? '',
    longPriceString: money(price, currency, 2),
    shortPriceString: money(price, currency, Number.isInteger(price) ? 0 : 2),
    currencySymbol: symbolOf(currency),
    ...(recurring && frequency ? { billingFrequency: frequency, frequency } : {}),
    ...(offering.frequencyCount !== undefined ? { frequencyCount: offering.frequencyCount } : {}),
    ...(recurring ? { isRecurring: true } : {}),
    expiresString: !recurring && expiresIn > 0 ? `Expires ${expiresIn} days after purchase` : '',
    popular: offering.popular === true,
    price,
    description: offering.description ?? '',
  };
}

/**
 * Sorts the offerings once and then deals them out to the sections, so the studio's order also
 * holds inside each section.
 */
function offeringsReply(ctx: ApiContext): JsonObject {
  const studio = requireStudio(ctx, ctx.query.partnerId);
  const currency = currencyOf(studio.data);
  const order = ctx.store.get(`users/${studio.id}/meta/offerings`)?.order;
  // An offering that the studio's order does not name gets the largest rank and goes after the
  // named ones. A missing order document gives all offerings that rank, which leaves the ID to
  // decide.
  const rank = (id: string) => {
    const at = Array.isArray(order) ? order.indexOf(id) : -1;
    return at < 0 ? Number.MAX_SAFE_INTEGER : at;
  };
  // Equal ranks subtract to 0, so the comparison falls through to the ID and the order is the same
  // on each request.
  const offerings = activeOfferings(ctx, studio.id).sort(
    (a, b) => rank(a.id) - rank(b.id) || (a.id < b.id ? -1 : 1),
  );
  // Remembers the cards already dealt out, so that no offering is shown in two sections.
  const placed = new Set<string>();
  // Sections without cards are dropped, apart from the gift card section, which stays because a
  // gift card of a free amount can be bought without any gift offering.
  const sections = SECTIONS.map((section) => {
    const cards = offerings.filter((o) => !placed.has(o.id) && section.holds(o));
    for (const card of cards) placed.add(card.id);
    return { id: section.id, title: section.title, cards: cards.map((o) => pricingCard(o, currency)) };
  }).filter((section) => section.cards.length > 0 || section.id === 'gift-card');
  return { sections, currencySymbol: symbolOf(currency) };
}

/** The active offering with this ID at the studio of the "partner-id" header, else at any studio. */
function findOffering(
  ctx: ApiContext,
  id: unknown,
): { studio: ReturnType<typeof requireStudio>; offering: Row } {
  const offeringId = documentId(id, 'offering ID');
  // With a partner header only that studio is searched; otherwise the partner studios are tried in
  // turn and the first one with the offering wins.
  const studios =
    typeof ctx.partnerId === 'string' && ctx.partnerId
      ? [ctx.partnerId]
      : ctx.store.query('users', [['accountType', '==', 'partner']]).map((doc) => doc.id);
  for (const partnerId of studios) {
    // The ID may come straight from a request header and is about to become part of a store path,
    // so anything that is not a document ID is skipped. The request then ends in the 404 below.
    if (!isDocumentId(partnerId)) continue;
    const offering = activeOfferings(ctx, partnerId).find((o) => o.id === offeringId);
    // Gift offerings are passed over because a gift card is bought by amount through
    // `giftCheckout`.
    if (offering && offering.type !== 'gift') return { studio: requireStudio(ctx, partnerId), offering };
  }
  throw new ApiError('not-found', 'No such offering.', 404);
}

/** A program's subscriptions: the studio's offerings named by its `subscriptionOfferings`. */
function subscriptionsOf(ctx: ApiContext, partnerId: string, offering: Row): Row[] {
  // The entries may be plain IDs or records with an `id`; anything else is dropped.
  const wanted = Array.isArray(offering.subscriptionOfferings) ? offering.subscriptionOfferings : [];
  const ids = wanted.map((entry) => (isRecord(entry) ? entry.id : entry)).filter(isDocumentId);
  const all = activeOfferings(ctx, partnerId);
  // Keeps the order in which the program names its subscriptions, and leaves out those that are no
  // longer active.
  return ids.flatMap((id) => all.filter((o) => o.id === id));
}

/** The prices the offering is sold at: its own, its pricing options' and its subscriptions'. */
export function offeredPrices(offering: Row, subscriptions: Row[]): number[] {
  // This list decides which prices a client may ask for, so a price belongs here only if the
  // studio really sells at it. An option without a price becomes NaN and is filtered out at the
  // end.
  const prices = [Number(offering.price ?? 0)];
  if (Array.isArray(offering.pricingOptions)) {
    for (const option of offering.pricingOptions) if (isRecord(option)) prices.push(Number(option.price));
  }
  for (const subscription of subscriptions) prices.push(Number(subscription.price ?? 0));
  return prices.filter((price) => Number.isFinite(price));
}

/**
 * Turns a requested price into one that is allowed. Undefined, null and the empty string mean "no
 * choice" and give the fallback; 0 does not, and must be on offer like any other price. The text
 * `110` from a query becomes 110 before the exact comparison.
 */
function priceFrom(value: unknown, allowed: number[], fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const price = Number(value);
  if (!Number.isFinite(price) || !allowed.includes(price)) {
    throw new ApiError('invalid-argument', 'This price is not offered for this offering.');
  }
  return price;
}

/**
 * Takes real booleans from a JSON body and their text form from a query string. Any other value,
 * null included, is refused, so a typing mistake cannot silently switch the credit on or off.
 */
function flag(value: unknown, name: string, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw new ApiError('invalid-argument', `${name} must be true or false.`);
}

/**
 * The one place where both checkouts get their price. It looks up the balance, the coupon and the
 * studio's settings, passes them to `priceCheckout`, and returns the coupon and the `spend` along
 * with the cart, so that `charge` later takes exactly what this price was based on.
 */
function priced(
  ctx: ApiContext,
  user: ApiUser,
  partnerId: string,
  choice: PricedChoice,
  couponCode: string | undefined,
  applyCreditBalance: boolean,
) {
  const balance = creditBalance(ctx, partnerId, user.uid);
  const coupon = couponCode ? findCoupon(ctx, partnerId, couponCode) : null;
  const result = priceCheckout({
    choice,
    couponCode,
    coupon,
    balance,
    applyCreditBalance,
    settings: pricingSettings(ctx, partnerId),
  });
  return { ...result, balance, spend: spendOf(result.cart.cardCheckout, coupon), coupon };
}

/**
 * Copies three chosen fields, so whatever else a stored card document holds stays out of the
 * reply.
 */
function publicCards(ctx: ApiContext, clientId: string, partnerId: string): JsonObject[] {
  return clientCards(ctx, clientId, partnerId).map((card) => ({
    id: card.id,
    isDefaultPaymentMethod: card.isDefaultPaymentMethod === true,
    card: card.card ?? null,
  }));
}

/**
 * Empty text becomes undefined, which JSON leaves out of a reply and which the callers treat as
 * "not given".
 */
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What the client still has to accept before buying at the studio. */
function acceptances(ctx: ApiContext, studio: Record<string, unknown>, partnerId: string, clientId: string) {
  // A client who has never dealt with the studio may have no settings document; the empty record
  // makes such a client see the marketing question.
  const settings = ctx.store.get(`clientSettings/${partnerId}_${clientId}`) ?? {};
  const profile = isRecord(studio.instructorProfile) ? studio.instructorProfile : {};
  const signed = !waiverNeeded(ctx, studio, partnerId, clientId);
  // The texts are undefined once the waiver is signed. `purchaseOffering` relies on this: a text
  // that is present means the client still has to agree.
  return {
    liabilityWaiverText: signed ? undefined : textOrUndefined(profile.liabilityWaiverText),
    liabilityWaiverTextHTML: signed ? undefined : textOrUndefined(profile.liabilityWaiverTextHTML),
    showMarketingOptIn: settings.marketingEmailOptIn !== true,
  };
}

/**
 * The raw request values, from the query of a preview or the body of a purchase, hence `unknown`.
 * `offeringCheckout` does the checking for both.
 */
interface OfferingCheckoutInput {
  price: unknown;
  couponCode: unknown;
  applyCreditBalance: unknown;
}

/**
 * The common first half of preview and purchase. Because both go through it with the same three
 * inputs, the amount shown and the amount charged follow the same rules. The client is required
 * first, so a caller who is not signed in learns nothing about the offering.
 */
function offeringCheckout(ctx: ApiContext, input: OfferingCheckoutInput) {
  const user = requireClient(ctx);
  const { studio, offering } = findOffering(ctx, ctx.params.id);
  const subscriptions = subscriptionsOf(ctx, studio.id, offering);
  const price = priceFrom(input.price, offeredPrices(offering, subscriptions), Number(offering.price ?? 0));
  const couponCode = textOrUndefined(input.couponCode);
  const apply = flag(input.applyCreditBalance, 'applyCreditBalance', false);
  const cart = priced(
    ctx,
    user,
    studio.id,
    { kind: 'offering', price, offeringId: offering.id, offeringType: String(offering.type) },
    couponCode,
    apply,
  );
  return { user, studio, offering, subscriptions, price, cart, couponCode };
}

/**
 * Returns the card's ID only if it is among the client's cards for this studio. Another client's
 * card gives the same 404 as one that does not exist.
 */
function chosenCard(ctx: ApiContext, clientId: string, partnerId: string, id: unknown): string {
  const cardId = documentId(id, 'payment method');
  if (!clientCards(ctx, clientId, partnerId).some((card) => card.id === cardId)) {
    throw new ApiError('not-found', 'No such payment method.', 404);
  }
  return cardId;
}

/**
 * Takes the money for documents created unpaid: at once when nothing is to be paid by card, else
 * through a payment intent that the client confirms. The credit and gift card the purchase uses are
 * taken then, by the amount used and only while that much is left.
 */
function charge(
  ctx: ApiContext,
  clientId: string,
  studio: { id: string; data: Record<string, unknown> },
  totalCents: number,
  paymentMethod: unknown,
  spend: Spend,
  updates: PaidUpdate[],
): JsonObject {
  // A discount or credit can bring the total to 0. No card is needed then, and the updates and the
  // spending are carried out here, without a client secret in the reply.
  if (totalCents <= 0) {
    completeUnpaid(ctx, { partnerId: studio.id, clientId, spend, updates });
    return { message: 'Purchase successful' };
  }
  // The callers have already checked the card before writing their documents; this call gives the
  // ID to store on the intent.
  const card = chosenCard(ctx, clientId, studio.id, paymentMethod);
  const intent = createPaymentIntent(ctx, clientId, studio.id, totalCents, currencyOf(studio.data));
  // The intent carries its own follow-up work: the field changes that turn the waiting documents
  // into paid ones, and the credit or gift card amount to take. Until it is confirmed, those
  // documents stay as the caller created them. The casts only fit the typed values to the store's
  // JSON type.
  ctx.store.update(`${PAYMENT_INTENTS_COLLECTION}/${intent.id}`, {
    paymentMethod: card,
    onConfirmed: updates as unknown as JsonObject[],
    spend: spend as unknown as JsonObject,
  });
  return {
    clientSecret: intent.clientSecret,
    ephemeralKey: `ek_test_${randomBytes(16).toString('hex')}`,
    message: 'Payment required',
  };
}

/**
 * Returns undefined when `expiresIn` is missing, zero, negative or not a number, and the purchase
 * then has no end date. With 90 days, the end is 7,776,000 seconds after `now`.
 */
function expiresAfter(offering: Row, now: number): number | undefined {
  const days = Number(offering.expiresIn);
  return days > 0 ? Math.round(now + days * DAY) : undefined;
}

/**
 * Null means that the client buys for themselves. A guest with both fields blank counts as no
 * guest, since a form may send them empty, but one filled field without the other is an error.
 */
function guestOf(value: unknown): { name: string; email: string } | null {
  if (!isRecord(value)) return null;
  const name = typeof value.name === 'string' ? value.name.trim() : '';
  const email = typeof value.email === 'string' ? value.email.trim() : '';
  if (!name && !email) return null;
  if (!name || !isEmailAddress(email)) {
    throw new ApiError('invalid-argument', "A guest's name and e-mail address are required.");
  }
  return { name, email };
}

/**
 * Everything that can refuse the purchase comes before the first write, so a refused attempt
 * leaves no document behind. After that the purchase is stored unpaid and `charge` decides whether
 * it completes now or on confirmation.
 */
function purchaseOffering(ctx: ApiContext): JsonObject {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const { user, studio, offering, price, cart } = offeringCheckout(ctx, {
    price: body.priceOverride,
    couponCode: body.userCouponCode,
    applyCreditBalance: body.applyCreditBalance,
  });
  const guest = guestOf(body.guest);
  if (
    guest &&
    !(isRecord(studio.data.features) && studio.data.features.isGuestOfferingCheckoutEnabled === true)
  ) {
    throw new ApiError('failed-precondition', 'This studio does not sell to guests.', 403);
  }
  // What is still open is looked up for the buyer, not for the guest.
  const needs = acceptances(ctx, studio.data, studio.id, user.uid);
  // Contract terms must be accepted in any case. The buyer's own unsigned waiver matters only when
  // the buyer is the one who takes part, so a guest purchase skips it.
  const mustAgree = !!textOrUndefined(offering.contractTerms) || (!guest && !!needs.liabilityWaiverText);
  if (mustAgree && body.agreeToTerms !== true) {
    throw new ApiError('failed-precondition', 'Please accept the terms to continue.');
  }

  refuseSpentGiftCard(cart.coupon, cart.couponCodeResponse);
  const { cardCheckout } = cart.cart;
  // `charge` makes the same check, but only after the purchase document exists; without this line
  // a wrong card would leave an unpaid purchase behind. With nothing to pay, no card is asked for.
  if (cardCheckout.total > 0) chosenCard(ctx, user.uid, studio.id, body.paymentMethod);
  const now = nowSeconds(ctx);
  const recurring = offering.type === 'subscription' || offering.isRecurring === true;
  // An unknown or missing frequency counts as 30 days.
  const period = PERIOD_DAYS[String(offering.frequency)] ?? 30;
  // A missing count, or 0, means one period, so a subscription never ends at the moment it starts.
  const count = Number(offering.frequencyCount) || 1;
  // The purchase keeps a copy of the offering as it was sold, so later edits by the studio do not
  // change what the client bought. `active` is dropped because it describes the price list and not
  // the purchase.
  const { id: offeringId, active: _active, ...fields } = offering;
  // A challenge has no class count at all. For the others a missing or zero `classCount` becomes
  // `UNLIMITED`. For a recurring offering the period is multiplied out: `week` with a count of 2
  // ends 14 days from now.
  const record: JsonObject = {
    purchased: false,
    created: Math.round(now),
    price,
    offering: { ...fields, id: offeringId, partnerId: studio.id },
    cardCheckout,
    ...(offering.type === 'challenge' ? {} : { remaining: Number(offering.classCount) || UNLIMITED }),
    ...(expiresAfter(offering, now) ? { expires: expiresAfter(offering, now) } : {}),
    ...(recurring
      ? { subscription: { id: token('sub'), current_period_end: Math.round(now + period * count * DAY) } }
      : {}),
  };
  let path: string;
  // The guest's purchase records both the guest and who paid, since its path names neither.
  if (guest) {
    path = `${GUEST_PURCHASES_COLLECTION}/${token('gp')}`;
    ctx.store.set(path, { ...record, guest, purchaserId: user.uid, partnerId: studio.id });
  } else {
    // Prefers the client's first document ID, and uses the sign-in ID when there is none.
    const owner = clientDocumentIds(ctx)[0] ?? user.uid;
    path = `users/${owner}/purchases/${token('pur')}`;
    ctx.store.set(path, record);
  }
  // The single change that turns the waiting document into a real purchase; `charge` applies it or
  // stores it with the payment.
  const updates = [{ path, fields: { purchased: true } }];
  return charge(ctx, user.uid, studio, cardCheckout.total, body.paymentMethod, cart.spend, updates);
}

/** A gift amount: a whole number of main units from 1 to the limit. */
export function giftAmount(value: unknown): number {
  // A query gives text and a body gives a number, so text is converted first: `40` becomes 40.
  // Blank text is left as it is and fails the type test, as do true and null. 12.5 and
  // `GIFT_LIMIT` + 1 fail the checks after it.
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > GIFT_LIMIT) {
    throw new ApiError('invalid-argument', `A gift card is a whole amount from 1 to ${GIFT_LIMIT}.`);
  }
  return amount;
}

/**
 * Prices a gift card for both the preview and the purchase. There is no `offeringId`, because the
 * amount is chosen freely and no offering stands behind it. The studio comes from the query in
 * both cases, even when the rest is in a body.
 */
function giftCart(ctx: ApiContext, amount: number, couponCode: unknown, apply: unknown) {
  const user = requireClient(ctx);
  const studio = requireStudio(ctx, ctx.query.giftPartnerId);
  const cart = priced(
    ctx,
    user,
    studio.id,
    { kind: 'offering', price: amount, offeringType: 'gift' },
    textOrUndefined(couponCode),
    flag(apply, 'applyCreditBalance', false),
  );
  return { user, studio, cart };
}

function giftDetails(ctx: ApiContext, value: unknown): JsonObject {
  const gift = isRecord(value) ? value : {};
  // Missing fields and fields that are not text read as empty, so the check below covers them
  // along with blank ones.
  const text = (key: string) => (typeof gift[key] === 'string' ? (gift[key] as string).trim() : '');
  if (!text('recipientName') || !text('giftMessage')) {
    throw new ApiError('invalid-argument', "The recipient's name and a message are required.");
  }
  // Checked and stored as sent, without trimming, so an address with a space at its end is refused
  // and not corrected.
  const email = gift.recipientEmail;
  if (!isEmailAddress(email)) {
    throw new ApiError('invalid-argument', "The recipient's e-mail address is not valid.");
  }
  const deliveryDate = gift.deliveryDate;
  // A day before today cannot be chosen; a little slack covers the phone's clock.
  if (
    typeof deliveryDate !== 'number' ||
    !Number.isInteger(deliveryDate) ||
    deliveryDate < nowSeconds(ctx) - DAY ||
    deliveryDate > nowSeconds(ctx) + 366 * DAY
  ) {
    // The bounds also catch a date given in milliseconds, which lies far beyond the 366 days
    // allowed in seconds.
    throw new ApiError('invalid-argument', 'The delivery date must be a day from today within a year.');
  }
  // Builds a new record of five known fields. It becomes the coupon's `meta`, so other keys in the
  // request do not get stored.
  return {
    recipientName: text('recipientName'),
    recipientEmail: email,
    giftMessage: text('giftMessage'),
    deliveryDate,
    payment: giftAmount(gift.payment),
  };
}

/** The studio's next order number, one above its highest. */
function nextOrderNumber(ctx: ApiContext, partnerId: string): number {
  // Each studio has its own count. Orders without a usable number would give NaN and spoil the
  // maximum, so they are filtered out.
  const numbers = ctx.store
    .query('orders', [['partnerId', '==', partnerId]])
    .map((order) => Number(order.data?.orderNumber))
    .filter(Number.isFinite);
  // The 1000 is a floor that also covers a studio without orders: its first number is 1001. With
  // 1002 as the highest, the next is 1003.
  return Math.max(1000, ...numbers) + 1;
}

function purchaseGift(ctx: ApiContext): JsonObject {
  // Asked for before the gift is examined, so a caller who is not signed in gets the sign-in error
  // and not one about the gift. `giftCart` fetches the user again.
  requireClient(ctx);
  const body = isRecord(ctx.body) ? ctx.body : {};
  const gift = giftDetails(ctx, body.gift);
  const { user, studio, cart } = giftCart(
    ctx,
    gift.payment as number,
    body.userCouponCode,
    body.applyCreditBalance,
  );
  // This and the card check must stay above the writes, so that a refusal leaves neither a coupon
  // nor an order.
  refuseSpentGiftCard(cart.coupon, cart.couponCodeResponse);
  const { cardCheckout } = cart.cart;
  if (cardCheckout.total > 0) chosenCard(ctx, user.uid, studio.id, body.paymentMethod);
  const orderId = token('ord-gift');
  const couponId = token('gc');
  // The code the recipient types in: `GIFT-` and 8 hex digits in upper case.
  const code = `GIFT-${randomBytes(4).toString('hex').toUpperCase()}`;
  // The coupon exists from now on but stays inactive until it is paid. The full and the remaining
  // amount start equal, in main units; `orderId` and `purchaserId` tie it to this order and to the
  // buyer, which the look-up checks.
  ctx.store.set(`${COUPONS_COLLECTION}/${couponId}`, {
    partnerId: studio.id,
    code,
    active: false,
    coupon_type: GIFT_CARD_COUPON_TYPE,
    discount_type: 'gift',
    discount_amount: gift.payment,
    discount_amount_remaining: gift.payment,
    applies_to_all: true,
    orderId,
    purchaserId: user.uid,
    meta: gift,
  });
  // `giftCardId` is the link that `widget/lookupGiftCard` follows from the order to the coupon; an
  // order without it has no gift card to show.
  ctx.store.set(`orders/${orderId}`, {
    partnerId: studio.id,
    orderNumber: nextOrderNumber(ctx, studio.id),
    clientId: clientDocumentIds(ctx)[0] ?? user.uid,
    created: Math.round(nowSeconds(ctx)),
    type: 'giftCard',
    giftCardId: couponId,
    status: 'pending',
    cart: cart.cart,
  });
  // The coupon and the order change together in one list, so that a paid order goes with a usable
  // gift card.
  const updates: PaidUpdate[] = [
    { path: `${COUPONS_COLLECTION}/${couponId}`, fields: { active: true } },
    { path: `orders/${orderId}`, fields: { status: 'paid' } },
  ];
  const reply = charge(ctx, user.uid, studio, cardCheckout.total, body.paymentMethod, cart.spend, updates);
  // The order ID is added in both cases, paid at once or waiting for confirmation, because the app
  // needs it for the look-up.
  return { ...reply, orderId };
}

export function register(router: ApiRouter): void {
  router.legacy.get('appService/offerings', offeringsReply);

  router.legacy.get('appService/offerings/giftCheckout', (ctx) => {
    // There is no default amount: a preview without `priceOverride` is refused.
    const amount = giftAmount(ctx.query.priceOverride);
    const { user, studio, cart } = giftCart(ctx, amount, ctx.query.couponCode, ctx.query.applyCreditBalance);
    return {
      cart: cart.cart,
      couponCodeResponse: cart.couponCodeResponse,
      clientCreditBalance: { balance: cart.balance },
      paymentMethods: publicCards(ctx, user.uid, studio.id),
    };
  });
  router.legacy.post('appService/offerings/giftCheckout', purchaseGift);

  router.legacy.get('appService/offerings/:id/checkout', (ctx) => {
    const { user, studio, offering, subscriptions, cart } = offeringCheckout(ctx, {
      price: ctx.query.priceOverride,
      couponCode: ctx.query.couponCode,
      applyCreditBalance: ctx.query.applyCreditBalance,
    });
    const needs = acceptances(ctx, studio.data, studio.id, user.uid);
    // Such a program is sold through other offerings, so the reply replaces the stored IDs with
    // the full subscription offerings and repeats them under `offerings`.
    const soldBySubscription = offering.type === 'challenge' && offering.frequency === 'subscription';
    // Spreading `needs` adds the waiver texts only while the waiver is open, as undefined keys do
    // not survive JSON. The contract text is different: it is present as an empty string when the
    // offering has no terms.
    return {
      cart: cart.cart,
      couponCodeResponse: cart.couponCodeResponse,
      clientCreditBalance: { balance: cart.balance },
      paymentMethods: publicCards(ctx, user.uid, studio.id),
      offering: {
        ...offering,
        ...(soldBySubscription ? { subscriptionOfferings: subscriptions } : {}),
      },
      ...(soldBySubscription ? { offerings: subscriptions } : {}),
      ...needs,
      contractTermsWaiverText: textOrUndefined(offering.contractTerms) ?? '',
    };
  });
  router.legacy.post('appService/offerings/:id/checkout', purchaseOffering);

  router.legacy.post('widget/lookupGiftCard', (ctx) => {
    const user = requireClient(ctx);
    // The ID comes from the request body and goes into a store path, so it must have the form of a
    // document ID before it is used.
    const orderId = documentId(isRecord(ctx.body) ? ctx.body.orderId : undefined, 'order ID');
    const order = ctx.store.get(`orders/${orderId}`);
    // A missing order, another client's order and an order without a gift card all end in the same
    // 404, so the reply does not tell them apart.
    if (
      !order ||
      !clientDocumentIds(ctx).includes(String(order.clientId)) ||
      !isDocumentId(order.giftCardId)
    ) {
      throw new ApiError('not-found', 'No such gift card.', 404);
    }
    const card = ctx.store.get(`${COUPONS_COLLECTION}/${order.giftCardId}`);
    // Ownership is checked a second time on the coupon itself, against the sign-in ID that
    // `purchaseGift` stored there.
    if (!card || card.purchaserId !== user.uid) throw new ApiError('not-found', 'No such gift card.', 404);
    // An unpaid card is not the client's yet.
    if (card.active !== true) return { orderId };
    // Names the fields one by one, so bookkeeping such as `purchaserId` and `active` stays on the
    // server.
    return {
      orderId,
      couponCode: {
        id: order.giftCardId,
        code: card.code,
        coupon_type: card.coupon_type,
        discount_type: card.discount_type,
        discount_amount: card.discount_amount,
        discount_amount_remaining: card.discount_amount_remaining,
        meta: card.meta,
      },
    };
  });
}
