/**
 * Booking a class from the app's checkout (`app/dashboard/postCheckout`, legacy API), and the form
 * answers a checkout sends (`clients/form-data`).
 *
 * The first call books at once when nothing is owed (an owned package, a free class, credit that
 * covers it) and otherwise creates a payment intent for the server's own total, with the caller's card
 * attached; the booking then follows once that intent is confirmed: a repeated call with the same
 * confirmed intent (`paymentIntentId`, or the client and class of the last confirmed intent) books it.
 * A subscription's second call (`type` "subscription") books with the confirmed intent of its first
 * call. Each intent books at most once, so a call repeated after a lost reply neither books nor
 * charges twice. `develop` never changes what is charged.
 *
 * An appointment names `serviceId`, `partnerId`, `resourceType`, `resourceId`, `roomId`, `locationId`
 * and `isoTime` in place of `classId`; it is priced with the add-ons of the caller's last preview and
 * books the start only while it is still free, as the appointment's class and the caller's
 * reservation of it.
 *
 * While the caller has not signed the studio's waiver, a booking for themselves is refused; a guest's
 * or family member's booking is not.
 */
import { randomBytes } from 'node:crypto';

import { isEmailAddress } from '../email';
import { jsonBytes, QUOTAS, requireRoom, requireSize } from '../quotas';
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { appointmentService, appointmentStart, freeSlot, writeAppointment } from './appointments';
import { clientPurchases, documentId, nowSeconds, withId, type Row } from './catalogue';
import { requireRoomSpot } from './classDetails';
import { renumberWaitlist } from './schedule';
import { creditBalance, spendOf, takeSpend, type Spend } from './balances';
import { onPaymentConfirmation, type IntentDocument } from './paymentConfirmation';
import { clientCards, createPaymentIntent, PAYMENT_INTENTS_COLLECTION } from './payments';
import {
  APPOINTMENT_PREVIEWS_COLLECTION,
  appointmentItem,
  findCoupon,
  priceCheckout,
  pricingSettings,
  refuseSpentGiftCard,
  type PricedChoice,
} from './pricing';
import { ApiError, requireClient, requireStudio, type ApiContext, type ApiRouter } from './router';
import { waiverNeeded } from './waiver';

export const FORM_ANSWERS_COLLECTION = 'form_answers';
const DAY = 86400;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function liveReservations(ctx: ApiContext, classId: string): Row[] {
  return ctx.store
    .query('reservations', [['class.id', '==', classId]])
    .map(withId)
    .filter((r) => r.canceled !== true && r.deleted !== true);
}

/** The caller holds this class already (for themselves, or for this guest). */
function alreadyBooked(ctx: ApiContext, clientId: string, classId: string, guest?: JsonObject): boolean {
  return liveReservations(ctx, classId).some((r) => {
    if (!guest) return r.userID === clientId && !r.guest;
    const bookedBy = (r.bookedByUser as JsonObject | undefined)?.id;
    const held = r.guest as JsonObject | undefined;
    if (guest.clientId) return r.userID === guest.clientId;
    return bookedBy === clientId && held?.email === guest.email;
  });
}

/** The guest of a booking: a family member must be the caller's own. */
function checkGuest(
  ctx: ApiContext,
  clientId: string,
  partnerId: string,
  guest: unknown,
): JsonObject | undefined {
  if (guest === undefined || guest === null) return undefined;
  if (!isRecord(guest)) throw new ApiError('invalid-argument', 'The guest must be a record.');
  const name = typeof guest.name === 'string' ? guest.name : '';
  const email = typeof guest.email === 'string' ? guest.email : '';
  if (email !== '' && !isEmailAddress(email))
    throw new ApiError('invalid-argument', "The guest's e-mail address is not valid.");
  if (guest.clientId !== undefined) {
    const memberId = documentId(guest.clientId, 'family member ID');
    const member = ctx.store.get(`users/${clientId}/family/${memberId}`);
    if (!member || member.partnerId !== partnerId) {
      throw new ApiError('permission-denied', 'You may only book for yourself or your family members.', 403);
    }
    return { name, email, clientId: memberId };
  }
  if (name.trim() === '' && email === '')
    throw new ApiError('invalid-argument', 'The guest needs a name and e-mail.');
  return { name, email };
}

interface Booking {
  clientId: string;
  partnerId: string;
  classId: string;
  type: string;
  guest?: JsonObject;
  spotId?: string;
  purchaseId?: string;
  offeringId?: string;
  applyCreditBalance: boolean;
  couponCode?: string;
  totalCents: number;
  creditCents: number;
  /** The credit and gift card the booking takes, once it is paid. */
  spend?: Spend;
  /** The class was full at checkout, so the booking is a place on its waitlist. */
  waitlist?: boolean;
  smsOptIn?: boolean;
  /** An appointment: what to write once it is paid. */
  appointment?: {
    serviceId: string;
    start: number;
    instructorId?: string;
    locationId?: string;
    price: number;
    addons: string[];
    classId: string;
  };
}

/** The class, checked as a studio checks a booking. */
function bookableClass(ctx: ApiContext, classId: string): Row {
  const data = ctx.store.get(`classes/${classId}`);
  // An appointment's class is its client's own: booked only as an appointment.
  if (!data || data.deleted === true || data.experience_type === 'Appointment')
    throw new ApiError('not-found', 'This class does not exist.', 404);
  const row: Row = { ...data, id: classId };
  if (row.canceled === true) throw new ApiError('failed-precondition', 'This class was canceled.');
  if (row.isBookable === false) throw new ApiError('failed-precondition', 'This class is not available.');
  if (row.location_type !== 'ondemand') {
    const start = row.start_time;
    if (typeof start !== 'number') throw new ApiError('failed-precondition', 'This class has no start time.');
    const now = nowSeconds(ctx);
    if (start <= now) throw new ApiError('failed-precondition', 'This class has already started.');
    if (Math.trunc((start - now) / DAY) >= 90) {
      throw new ApiError(
        'failed-precondition',
        'You cannot book class 90 days in advance, it is not available',
      );
    }
  }
  return row;
}

function isFull(row: Row): boolean {
  return Number(row.total_booked ?? 0) >= Number(row.max_capacity ?? Infinity);
}

/** Writes the reservation (or the waitlist entry of a full class with an automatic waitlist). */
function book(ctx: ApiContext, booking: Booking, paymentIntentId?: string): { id: string; classId: string } {
  if (booking.appointment) return bookAppointment(ctx, booking, paymentIntentId);
  const row = bookableClass(ctx, booking.classId);
  if (alreadyBooked(ctx, booking.clientId, booking.classId, booking.guest))
    throw new ApiError('already-exists', 'You are already booked for this class', 409);
  const studio = ctx.store.get(`users/${booking.partnerId}`) ?? {};
  const profile = (studio.instructorProfile ?? {}) as JsonObject;
  const full = isFull(row);
  // A checkout made for a free spot is not turned into a waitlist place once the class has filled.
  if (full && (profile.doesUseAutomaticWaitlist !== true || booking.waitlist === false)) {
    throw new ApiError('failed-precondition', 'This class is full.', 409);
  }
  const roomSpots = Array.isArray(row.roomSpots) ? (row.roomSpots as JsonObject[]) : [];
  if (booking.spotId && !full) {
    requireRoomSpot(ctx, row, booking.spotId);
    if (roomSpots.some((spot) => spot.id === booking.spotId && spot.status !== 'available')) {
      throw new ApiError('already-exists', 'This spot is already taken.', 409);
    }
  }
  const { roomSpots: _spots, ...snapshot } = row;
  const client = ctx.store.get(`users/${booking.clientId}`) ?? {};
  const guestId = booking.guest
    ? String(booking.guest.clientId ?? `guest-${String(booking.guest.email ?? '').toLowerCase()}`)
    : undefined;
  const { id } = ctx.store.add('reservations', {
    userID: guestId ?? booking.clientId,
    reservationType: full ? 'waitlist' : 'reservation',
    bookingType: 'class',
    class: snapshot,
    objectSnapshot: { id: booking.classId },
    canceled: false,
    deleted: false,
    checkedIn: false,
    paid: true,
    isFree: booking.totalCents <= 0 && !booking.purchaseId,
    created: nowSeconds(ctx),
    paymentType: booking.type,
    ...(booking.guest
      ? {
          guest: { name: booking.guest.name, email: booking.guest.email },
          bookedByUser: {
            id: booking.clientId,
            firstName: client.firstName ?? '',
            lastName: client.lastName ?? '',
            email: client.email ?? '',
          },
        }
      : {}),
    ...(booking.spotId && !full ? { spotId: booking.spotId } : {}),
    ...(booking.purchaseId ? { purchaseId: booking.purchaseId } : {}),
    ...(paymentIntentId ? { paymentIntentId } : {}),
    ...paidWith(booking, paymentIntentId),
  });
  // A waitlist place is numbered with the class's waitlist, as one joined directly is.
  if (full) renumberWaitlist(ctx, booking.classId);
  if (!full) {
    ctx.store.update(`classes/${booking.classId}`, {
      total_booked: Number(row.total_booked ?? 0) + 1,
      ...(booking.spotId
        ? { roomSpots: [...roomSpots, { id: booking.spotId, reservationId: id, status: 'booked' }] }
        : {}),
    });
  }
  return { id, classId: booking.classId };
}

/**
 * What paid for a booking, kept on its reservation so that an on-time cancellation can give it back:
 * the account credit taken (cents) and the amount the card paid (main unit).
 */
function paidWith(booking: Booking, paymentIntentId?: string): JsonObject {
  const creditCents = booking.spend?.creditCents ?? 0;
  return {
    ...(creditCents > 0 ? { creditUsedCents: creditCents } : {}),
    ...(paymentIntentId && booking.totalCents > 0 ? { amountPaid: booking.totalCents / 100 } : {}),
  };
}

/** The class's own pricing option that the client chose; an unknown one is refused. */
function pricingOptionOf(row: Row, id: unknown): JsonObject | undefined {
  if (id === undefined) return undefined;
  const options = Array.isArray(row.pricingOptions) ? row.pricingOptions : [];
  const option = typeof id === 'string' ? options.find((o) => isRecord(o) && o.id === id) : undefined;
  if (!isRecord(option)) throw new ApiError('not-found', 'No such pricing option.', 404);
  return option;
}

function bookAppointment(ctx: ApiContext, booking: Booking, paymentIntentId?: string) {
  const appointment = booking.appointment!;
  const studio = requireStudio(ctx, booking.partnerId);
  const written = writeAppointment(ctx, studio, {
    clientId: booking.clientId,
    serviceId: appointment.serviceId,
    start: appointment.start,
    instructorId: appointment.instructorId,
    locationId: appointment.locationId,
    paymentType: booking.type,
    price: appointment.price,
    purchaseId: booking.purchaseId,
    paymentIntentId,
    addons: appointment.addons,
    classId: appointment.classId,
    paidWith: paidWith(booking, paymentIntentId),
  });
  return { id: written.reservationId, classId: written.classId };
}

/** What the booking costs, by the studio's own prices. */
function priceBooking(
  ctx: ApiContext,
  clientId: string,
  partnerId: string,
  row: Row,
  body: Record<string, unknown>,
  addonsPrice = 0,
) {
  const type = text(body.type);
  if (!type) throw new ApiError('invalid-argument', 'A payment type is required.');
  if (body.payment !== undefined && row.purchase_type !== 'Donation') {
    throw new ApiError('invalid-argument', "The price is not this class's own.");
  }
  const offerings = ctx.store
    .list(`users/${partnerId}/offerings`)
    .map(withId)
    .filter((o) => o.active !== false && o.type !== 'gift');
  let choice: PricedChoice;
  let purchaseId: string | undefined;
  let offeringId: string | undefined;
  if (type === 'purchase') {
    purchaseId = documentId(body.purchaseId, 'purchase ID');
    const purchase = clientPurchases(ctx, partnerId).find((p) => p.id === purchaseId);
    if (!purchase) throw new ApiError('permission-denied', 'This package is not yours.', 403);
    if (typeof purchase.expires === 'number' && purchase.expires < nowSeconds(ctx)) {
      throw new ApiError('failed-precondition', 'This package has expired.');
    }
    const offering = (purchase.offering ?? {}) as JsonObject;
    if (offering.type === 'pack' && !(Number(purchase.remaining ?? 0) > 0)) {
      throw new ApiError('failed-precondition', 'This package has no classes left.');
    }
    // The package pays for the class; an appointment's add-ons are paid on top.
    choice = { kind: 'purchase', price: addonsPrice };
  } else if (type === 'dropin' || type === 'rental') {
    if (String(row.purchase_type ?? '').toLowerCase() === 'only-offering') {
      throw new ApiError('failed-precondition', 'This event can only be booked with one of its offerings.');
    }
    const option = type === 'dropin' ? pricingOptionOf(row, body.pricingOptionId) : undefined;
    const price = option
      ? Number(option.price ?? 0)
      : row.purchase_type === 'Donation'
        ? Number(body.payment ?? 0)
        : Number((type === 'rental' ? row.rentalPrice : row.price) ?? 0);
    if (!Number.isFinite(price) || price < 0)
      throw new ApiError('invalid-argument', 'The payment is not valid.');
    choice = {
      kind: type,
      price,
      classId: row.id,
      locationType: text(row.location_type),
      serviceId: text(row.service_id),
    };
  } else {
    offeringId = documentId(body.offeringId, 'offering ID');
    const offering = offerings.find((o) => o.id === offeringId);
    if (!offering) throw new ApiError('not-found', 'No such offering.', 404);
    if (String(offering.type) !== type)
      throw new ApiError('invalid-argument', 'The payment type does not match the offering.');
    choice = { kind: 'offering', price: Number(offering.price ?? 0), offeringId, offeringType: type };
  }
  const couponCode = text(body.userCouponCode);
  const coupon = couponCode ? findCoupon(ctx, partnerId, couponCode) : null;
  const priced = priceCheckout({
    choice,
    couponCode,
    coupon,
    balance: creditBalance(ctx, partnerId, clientId),
    applyCreditBalance: body.applyCreditBalance === true && type !== 'purchase',
    settings: pricingSettings(ctx, partnerId),
  });
  refuseSpentGiftCard(coupon, priced.couponCodeResponse);
  const amounts = priced.cart.cardCheckout;
  return {
    type,
    purchaseId,
    offeringId,
    totalCents: amounts.total,
    creditCents: amounts.accountCredit,
    spend: spendOf(amounts, coupon),
    couponCode,
  };
}

/** What a booking leaves behind: a package's class used, an offering bought. */
function settle(ctx: ApiContext, booking: Booking): void {
  if (booking.purchaseId) {
    for (const userDocId of [booking.clientId]) {
      const path = `users/${userDocId}/purchases/${booking.purchaseId}`;
      const purchase = ctx.store.get(path);
      if (purchase && typeof purchase.remaining === 'number') {
        ctx.store.update(path, { remaining: purchase.remaining - 1 });
      }
    }
  }
  if (booking.offeringId) {
    const offering = ctx.store.get(`users/${booking.partnerId}/offerings/${booking.offeringId}`) ?? {};
    const count = Number(offering.classCount ?? (offering.type === 'pack' ? 1 : 0));
    ctx.store.add(`users/${booking.clientId}/purchases`, {
      purchased: true,
      created: nowSeconds(ctx),
      offering: { ...offering, id: booking.offeringId, partnerId: booking.partnerId },
      ...(offering.type === 'pack' ? { remaining: Math.max(0, count - 1) } : {}),
      ...(typeof offering.expiresIn === 'number'
        ? { expires: nowSeconds(ctx) + offering.expiresIn * DAY }
        : {}),
    });
  }
}

/** The caller's confirmed, unused intent for this class (by ID, else the newest). */
function confirmedIntent(ctx: ApiContext, clientId: string, classId: string, intentId?: string) {
  const intents = ctx.store
    .query(PAYMENT_INTENTS_COLLECTION, [['clientId', '==', clientId]])
    .filter((d) => (d.data as JsonObject).classId === classId && (!intentId || d.id === intentId))
    .sort(
      (a, b) => Number((b.data as JsonObject).created ?? 0) - Number((a.data as JsonObject).created ?? 0),
    );
  return intents[0] ? { id: intents[0].id, data: intents[0].data as JsonObject } : undefined;
}

function requireWaiver(ctx: ApiContext, studio: ReturnType<typeof requireStudio>, clientId: string): void {
  if (waiverNeeded(ctx, studio.data, studio.id, clientId)) {
    throw new ApiError('failed-precondition', 'Please sign the waiver to continue');
  }
}

function checkout(ctx: ApiContext) {
  const user = requireClient(ctx);
  const body = isRecord(ctx.body) ? ctx.body : {};
  if (body.userId !== user.uid && !(body.userId === false && body.guest !== undefined)) {
    throw new ApiError('permission-denied', 'You may only do this for your own account.', 403);
  }
  if (body.classId === undefined && body.serviceId !== undefined)
    return appointmentCheckout(ctx, user.uid, body);
  const classId = documentId(body.classId, 'class ID');
  const row = bookableClass(ctx, classId);
  const studio = requireStudio(ctx, body.partnerId ?? row.instructor_id);
  if (row.instructor_id !== studio.id)
    throw new ApiError('not-found', 'This class is not at this studio.', 404);
  const guest = checkGuest(ctx, user.uid, studio.id, body.guest);
  const spotId = body.spotId === undefined ? undefined : documentId(body.spotId, 'spot ID');
  if (spotId) requireRoomSpot(ctx, row, spotId);

  // The second call, or a repeat after the intent was confirmed: book with that intent, once.
  const wantedIntent = text(body.paymentIntentId);
  const previous = confirmedIntent(ctx, user.uid, classId, wantedIntent);
  if (previous && (body.type === 'subscription' || wantedIntent) && previous.data.status === 'succeeded') {
    if (previous.data.reservationId) {
      return { classId, reservationId: previous.data.reservationId, message: undefined };
    }
    const booking = previous.data.booking as unknown as Booking;
    const booked = bookPaid(
      ctx,
      { ...booking, guest: guest ?? booking.guest, spotId: spotId ?? booking.spotId },
      previous.id,
    );
    return { classId, reservationId: booked.id };
  }
  if (body.type === 'subscription' && body.userId === false) {
    throw new ApiError('failed-precondition', 'No confirmed payment for this subscription.', 402);
  }

  // A guest or family member is not held to the caller's waiver.
  if (!guest) requireWaiver(ctx, studio, user.uid);

  const priced = priceBooking(ctx, user.uid, studio.id, row, body);
  const booking: Booking = {
    clientId: user.uid,
    partnerId: studio.id,
    classId,
    type: priced.type,
    guest,
    spotId,
    purchaseId: priced.purchaseId,
    offeringId: priced.offeringId,
    applyCreditBalance: body.applyCreditBalance === true,
    couponCode: priced.couponCode,
    totalCents: priced.totalCents,
    creditCents: priced.creditCents,
    spend: priced.spend,
    waitlist: isFull(row),
  };
  // Refuse what cannot be booked before anything is charged.
  if (alreadyBooked(ctx, user.uid, classId, guest)) {
    throw new ApiError('already-exists', 'You are already booked for this class', 409);
  }
  return payAndBook(ctx, studio, booking, body.paymentMethod, classId);
}

/**
 * Books at once when nothing is owed by card (the credit and gift card used taken in the same step);
 * otherwise creates a payment intent for the server's own total, whose confirmation books.
 */
function payAndBook(
  ctx: ApiContext,
  studio: ReturnType<typeof requireStudio>,
  booking: Booking,
  paymentMethod: unknown,
  replyClassId: string,
): JsonObject {
  if (booking.totalCents <= 0) {
    const booked = ctx.store.transaction(() => {
      const made = book(ctx, booking);
      settle(ctx, booking);
      takeSpend(ctx, booking.partnerId, booking.clientId, booking.spend ?? { creditCents: 0 });
      return made;
    });
    return { classId: booked.classId, reservationId: booked.id };
  }
  const cardId = text(paymentMethod);
  if (!cardId || !clientCards(ctx, booking.clientId, studio.id).some((card) => card.id === cardId)) {
    throw new ApiError('invalid-argument', 'Please choose one of your saved cards.', 402);
  }
  const currency = String(((studio.data.instructorProfile ?? {}) as JsonObject).currency ?? 'USD');
  const intent = createPaymentIntent(ctx, booking.clientId, studio.id, booking.totalCents, currency);
  ctx.store.update(`${PAYMENT_INTENTS_COLLECTION}/${intent.id}`, {
    paymentMethod: cardId,
    classId: booking.classId,
    booking: booking as unknown as JsonObject,
    spend: (booking.spend ?? { creditCents: 0 }) as unknown as JsonObject,
  });
  return { classId: replyClassId, clientSecret: intent.clientSecret };
}

/** Books what a confirmed intent paid for (its credit and gift card were taken when it was confirmed). */
function bookPaid(ctx: ApiContext, booking: Booking, intentId: string) {
  return ctx.store.transaction(() => {
    const booked = book(ctx, booking, intentId);
    settle(ctx, booking);
    ctx.store.update(`${PAYMENT_INTENTS_COLLECTION}/${intentId}`, { reservationId: booked.id });
    return booked;
  });
}

/** An appointment's checkout: books a free start for the caller, or asks for the card payment first. */
function appointmentCheckout(ctx: ApiContext, clientId: string, body: Record<string, unknown>) {
  if (body.userId !== clientId) {
    throw new ApiError('permission-denied', 'You may only do this for your own account.', 403);
  }
  if (body.guest !== undefined && body.guest !== null) {
    throw new ApiError('invalid-argument', 'An appointment is booked for yourself.');
  }
  const studio = requireStudio(ctx, body.partnerId);
  const service = appointmentService(ctx, studio.id, body.serviceId);
  const start = appointmentStart(body.isoTime);
  const instructorId =
    body.resourceType === 'instructor' && typeof body.resourceId === 'string' ? body.resourceId : undefined;
  const locationId = text(body.locationId);
  const key = `${service.id}@${start}`;

  // A repeat after the intent was confirmed, or a subscription's second call.
  const wantedIntent = text(body.paymentIntentId);
  const previous = confirmedIntent(ctx, clientId, key, wantedIntent);
  if (previous && (body.type === 'subscription' || wantedIntent) && previous.data.status === 'succeeded') {
    const booking = previous.data.booking as unknown as Booking;
    if (previous.data.reservationId) {
      return { classId: booking.appointment?.classId, reservationId: previous.data.reservationId };
    }
    const booked = bookPaid(ctx, booking, previous.id);
    return { classId: booked.classId, reservationId: booked.id };
  }

  // Refuse a taken start before anything is charged.
  freeSlot(ctx, studio, service, start, instructorId, locationId);
  requireWaiver(ctx, studio, clientId);
  const remembered = ctx.store.get(`${APPOINTMENT_PREVIEWS_COLLECTION}/${clientId}_${service.id}`);
  const { item, addons, addonsPrice } = appointmentItem(ctx, studio.id, {
    serviceId: service.id,
    isoTime: body.isoTime,
    addons: Array.isArray(remembered?.addons) ? remembered.addons.join(',') : '',
  });
  const priced = priceBooking(ctx, clientId, studio.id, item, body, addonsPrice);
  const booking: Booking = {
    clientId,
    partnerId: studio.id,
    classId: key,
    type: priced.type,
    purchaseId: priced.purchaseId,
    offeringId: priced.offeringId,
    applyCreditBalance: body.applyCreditBalance === true,
    couponCode: priced.couponCode,
    totalCents: priced.totalCents,
    creditCents: priced.creditCents,
    spend: priced.spend,
    appointment: {
      serviceId: service.id,
      start,
      instructorId,
      locationId,
      price: Number(item.price ?? 0),
      addons,
      classId: `appt-${randomBytes(10).toString('hex')}`,
    },
  };
  return payAndBook(ctx, studio, booking, body.paymentMethod, booking.appointment!.classId);
}

/**
 * A payment intent of a booking is confirmed only together with the booking: the spot (or the
 * appointment's start) is checked and booked in the confirmation's own step, and a booking that is
 * refused (the class full, the start taken, booked twice) refuses the confirmation, which charges
 * nothing. A subscription's second call then finds the booking made.
 */
function bookConfirmed(ctx: ApiContext, intent: IntentDocument): void {
  const booking = intent.data.booking;
  if (!isRecord(booking) || intent.data.reservationId) return;
  bookPaid(ctx, booking as unknown as Booking, intent.id);
}

/**
 * The widget API's appointment booking (`POST {studio}/appointments`): the appointment checkout, with
 * the same checks (the waiver, a payment for a price above 0) and prices. Answers
 * {success, message, classId, data: {classId}} once booked, or {classId, data: {classId,
 * clientSecret}} when a payment is to be confirmed first.
 */
function widgetAppointment(ctx: ApiContext): JsonObject {
  const user = requireClient(ctx);
  const body = isRecord(ctx.body) ? ctx.body : {};
  const instructorId = text(body.instructorId);
  const reply: Record<string, unknown> = appointmentCheckout(ctx, user.uid, {
    userId: user.uid,
    partnerId: ctx.params.partnerId,
    serviceId: body.serviceId,
    isoTime: body.isoTime,
    ...(instructorId ? { resourceType: 'instructor', resourceId: instructorId } : {}),
    locationId: body.locationId,
    type: body.paymentType,
    purchaseId: body.purchaseId,
    offeringId: body.offeringId,
    paymentMethod: body.paymentMethod,
    paymentIntentId: body.paymentIntentId,
    userCouponCode: body.userCouponCode,
    applyCreditBalance: body.applyCreditBalance,
    payment: body.payment,
    guest: body.guest,
  });
  const classId = String(reply.classId);
  if (typeof reply.clientSecret === 'string') {
    return { classId, data: { classId, clientSecret: reply.clientSecret } };
  }
  return { success: true, message: 'Your appointment is booked.', classId, data: { classId } };
}

export function register(router: ApiRouter): void {
  onPaymentConfirmation(bookConfirmed);
  router.legacy.post('app/dashboard/postCheckout', checkout);
  router.widget.post(':partnerId/appointments', widgetAppointment);

  router.legacy.post('clients/form-data', (ctx) => {
    const user = requireClient(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    if (body.formData !== undefined && !Array.isArray(body.formData)) {
      throw new ApiError('invalid-argument', 'formData must be a list.');
    }
    const answer = {
      clientId: user.uid,
      formData: (body.formData ?? []) as JsonObject[],
      customFields: isRecord(body.customFields) ? body.customFields : null,
      created: nowSeconds(ctx),
    };
    requireSize(jsonBytes(answer), QUOTAS.formAnswers, 'A form answer');
    const kept = ctx.store.query(FORM_ANSWERS_COLLECTION, [['clientId', '==', user.uid]]).length;
    requireRoom(kept, QUOTAS.formAnswers, 'form answers');
    const { id } = ctx.store.add(FORM_ANSWERS_COLLECTION, answer);
    return { id };
  });
}
