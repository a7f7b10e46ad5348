/**
 * The booking checkout's requests: the first booking call (a setup intent for a wallet subscription,
 * the appointment booking of the widget API, or the legacy checkout), a subscription's second call,
 * and the wallet sheet's options.
 */
import { convertRecurringFrequencyToStripeType } from '@/core/utils/money';
import type { PlatformPayCartItem, PlatformPayParams } from '@/platform/payments';
import type { AppointmentSelection } from '@/schedule';

import type { FormattedCheckoutModel } from '../models/types';
import { getGuestFromFamilyMember, getTypeSpecificParams } from '../models/checkoutModels';
import type { GuestInfo } from '../pricing/guests';
import type { BookingResult, ReserveDeps, ReserveSnapshot } from './reserveTypes';

type Json = Record<string, unknown>;

/**
 * Empty strings and non-strings both become undefined, so the ?? fallbacks below move on to the
 * next source and compact drops the key.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
/**
 * Null and primitives become an empty object, so nested fields can be read without a check at each
 * level.
 */
const record = (value: unknown): Json => (value !== null && typeof value === 'object' ? (value as Json) : {});

/** Drops the keys whose value is undefined. */
export function compact(body: Json): Json {
  // Only undefined is dropped, and only at the top level. False, null, 0 and empty strings stay,
  // so applyCreditBalance: false still reaches the server.
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

export function guestRecord(snapshot: ReserveSnapshot): GuestInfo | undefined {
  // A guest booking wins over a family booking when both flags are set. A family booking without a
  // member gives undefined, the same as booking for oneself.
  if (snapshot.guestBooking) return { name: snapshot.guestName, email: snapshot.guestEmail };
  if (snapshot.familyBooking && snapshot.familyMember) return getGuestFromFamilyMember(snapshot.familyMember);
  return undefined;
}

function isoTimeOf(appointment: AppointmentSelection | null | undefined): string | undefined {
  const time = appointment?.selectedTime;
  // Null needs its own check because new Date(null) is a valid date in 1970, which would otherwise
  // be sent as the booked time.
  if (time === undefined || time === null) return undefined;
  const date = new Date(time);
  // toISOString throws a RangeError on an invalid date, so unreadable times become undefined and
  // the key is left out.
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

function resourceOf(snapshot: ReserveSnapshot): Json {
  return record(snapshot.appointment?.selectedResource);
}

/** The appointment checkout's fields for the session being booked, whatever pays for it. */
function appointmentBooking(snapshot: ReserveSnapshot): Json {
  const resource = resourceOf(snapshot);
  return {
    serviceId: text(snapshot.item?.id),
    instructorId: resource.type === 'instructor' ? resource.id : undefined,
    roomId: resource.roomId,
    locationId: resource.locationId,
    isoTime: isoTimeOf(snapshot.appointment),
    userCouponCode: couponOf(snapshot),
    applyCreditBalance: snapshot.applyCredit,
  };
}

/** The appointment keys of the legacy checkout. */
function appointmentKeys(snapshot: ReserveSnapshot): Json {
  // A class is identified by its id alone, taken from the loaded item first and from the
  // snapshot's classId otherwise. The resource and time fields go out only for an appointment.
  if (snapshot.classId) return { classId: text(snapshot.item?.id) ?? snapshot.classId };
  const resource = resourceOf(snapshot);
  return {
    serviceId: text(snapshot.item?.id),
    partnerId: snapshot.partnerId,
    resourceType: resource.type,
    resourceId: resource.id,
    roomId: resource.roomId,
    locationId: resource.locationId,
    isoTime: isoTimeOf(snapshot.appointment),
  };
}

function usesNewAvailability(snapshot: ReserveSnapshot): boolean {
  // Both createIntent and createSubscription ask this, so the two calls of one subscription take
  // the same route. Classes stay on the legacy checkout whatever the studio's feature flag says.
  return !snapshot.classId && snapshot.studio?.features?.newAvailabilityEnabled === true;
}

function smsOptInOf(snapshot: ReserveSnapshot): boolean | undefined {
  // The choice is sent only if the preview asked for the opt-in to be shown. Otherwise the key
  // disappears, rather than reporting a false the user never chose.
  return snapshot.preview?.showTextingOptIn === true ? snapshot.smsOptIn : undefined;
}

function donationOf(snapshot: ReserveSnapshot): unknown {
  // For a donation the item's own price is sent as the payment; for other purchase types the key
  // is dropped.
  return snapshot.item?.purchase_type === 'Donation' ? snapshot.item.price : undefined;
}

function typeParams(formatted: FormattedCheckoutModel): Json {
  // The payment method is taken out because createIntent sets that key itself from its card
  // argument.
  const { paymentMethod: _ignored, ...rest } = getTypeSpecificParams(formatted);
  return rest;
}

function couponOf(snapshot: ReserveSnapshot): string | undefined {
  return text(snapshot.preview?.couponCodeResponse?.code);
}

function pricingOptionIdOf(formatted: FormattedCheckoutModel): string | undefined {
  return text(formatted.pricingOption?.id);
}

async function postFormAnswers(snapshot: ReserveSnapshot, deps: ReserveDeps): Promise<void> {
  // The widget booking body carries no form answers, so they go in this separate request. Callers
  // await it before booking, and if it fails the error reaches them and no appointment is posted.
  await deps.post('clients/form-data', compact({ ...snapshot.forms }));
}

/** The first booking call. */
export async function createIntent(
  snapshot: ReserveSnapshot,
  deps: ReserveDeps,
  formatted: FormattedCheckoutModel,
  walletSetup: boolean,
  card: string | undefined,
): Promise<BookingResult> {
  // This branch books nothing: it only obtains a secret for the wallet sheet to confirm. The
  // session itself is sent later by createSubscription, once reserve has that confirmation.
  if (walletSetup) {
    const reply = await deps.post<Json>('appService/payments/createSetupIntent', {
      userId: snapshot.userId,
      partnerId: snapshot.partnerId,
      develop: snapshot.develop,
    });
    const clientSecret = text(reply?.clientSecret);
    // hasIntent follows from the secret, so an empty or missing secret means there is nothing to
    // confirm on the phone.
    return { clientSecret, hasIntent: !!clientSecret };
  }
  if (usesNewAvailability(snapshot)) {
    await postFormAnswers(snapshot, deps);
    const reply = await deps.post<Json>(
      `${snapshot.partnerId}/appointments`,
      compact({
        ...appointmentBooking(snapshot),
        paymentType: formatted.type,
        ...typeParams(formatted),
        paymentMethod: card,
        smsOptIn: smsOptInOf(snapshot),
        payment: donationOf(snapshot),
        develop: snapshot.develop,
        location: 'app',
        sendConfirmationEmail: true,
      }),
      'widgetApi',
    );
    // The secret sits under data in this reply, while the class id may be at the top level or
    // under data, with the top level preferred.
    const data = record(reply?.data);
    const clientSecret = text(data.clientSecret);
    return {
      clientSecret,
      hasIntent: !!clientSecret,
      classId: text(reply?.classId) ?? text(data.classId),
      message: text(reply?.message),
      success: reply?.success === true,
    };
  }
  // The legacy checkout takes the form answers, guest and spot in the same body, so no separate
  // form request is made. Keys after the typeParams spread override those of the same name inside
  // it.
  const reply = await deps.post<Json>(
    'app/dashboard/postCheckout',
    compact({
      userId: snapshot.userId,
      ...appointmentKeys(snapshot),
      type: formatted.type,
      spotId: snapshot.spotId ?? undefined,
      develop: snapshot.develop,
      partnerId: snapshot.partnerId,
      smsOptIn: smsOptInOf(snapshot),
      payment: donationOf(snapshot),
      formData: snapshot.forms.formData,
      customFields: snapshot.forms.customFields,
      userCouponCode: couponOf(snapshot),
      applyCreditBalance: snapshot.applyCredit,
      ...typeParams(formatted),
      pricingOptionId: pricingOptionIdOf(formatted),
      paymentMethod: card,
      guest: guestRecord(snapshot),
    }),
  );
  const clientSecret = text(reply?.clientSecret);
  // No success flag is returned here, so in reserve a legacy reply with a message but no secret is
  // treated as a refusal and its message is shown.
  return {
    clientSecret,
    hasIntent: !!clientSecret,
    classId: text(reply?.classId),
    message: text(reply?.message),
  };
}

/** A subscription's second call, after its intent was confirmed. */
export async function createSubscription(
  snapshot: ReserveSnapshot,
  deps: ReserveDeps,
  offeringId: string | undefined,
  card: string | undefined,
  guest: GuestInfo | undefined,
): Promise<void> {
  if (usesNewAvailability(snapshot)) {
    await postFormAnswers(snapshot, deps);
    await deps.post(
      `${snapshot.partnerId}/appointments`,
      compact({
        ...appointmentBooking(snapshot),
        paymentType: 'subscription',
        serviceAddons: [...snapshot.addons],
        offeringId,
        paymentMethod: card,
        smsOptIn: smsOptInOf(snapshot),
        location: 'app',
        sendConfirmationEmail: true,
      }),
      'widgetApi',
    );
    // Without this return the subscription would also be posted to the legacy checkout.
    return;
  }
  // With a guest, userId is sent as false. Compact keeps false, so the server receives the key
  // explicitly along with the guest's details.
  await deps.post(
    'app/dashboard/postCheckout',
    compact({
      userId: guest ? false : snapshot.userId,
      ...appointmentKeys(snapshot),
      type: 'subscription',
      partnerId: snapshot.partnerId,
      spotId: snapshot.spotId ?? undefined,
      develop: snapshot.develop,
      offeringId,
      formData: snapshot.forms.formData,
      customFields: snapshot.forms.customFields,
      smsOptIn: smsOptInOf(snapshot),
      userCouponCode: couponOf(snapshot),
      applyCreditBalance: snapshot.applyCredit,
      paymentMethod: card,
      guest,
    }),
  );
}

/** The wallet sheet's options: one "Total" item, recurring for a subscription. */
export function walletOptions(
  snapshot: ReserveSnapshot,
  formatted: FormattedCheckoutModel,
  subscription: boolean,
): { options: PlatformPayParams; missingFrequency: boolean } {
  // The cart item needs the amount as text, and the options below turn it back into a number.
  // Missing pricing gives "0".
  const amount = String(snapshot.pricingInfo?.totalAmount ?? 0);
  const offering = record(formatted.offering);
  const { stripeFrequency, stripeFrequencyCount } = convertRecurringFrequencyToStripeType(
    text(offering.frequency),
    typeof offering.frequencyCount === 'number' ? offering.frequencyCount : undefined,
  );
  // A recurring item needs both a unit and a count. If either is missing the item falls back to an
  // immediate one, but missingFrequency is then true for a subscription and reserve stops before
  // the sheet opens.
  const item: PlatformPayCartItem =
    subscription && stripeFrequency && stripeFrequencyCount
      ? {
          paymentType: 'Recurring',
          label: 'Total',
          amount,
          intervalUnit: stripeFrequency,
          intervalCount: stripeFrequencyCount,
        }
      : { paymentType: 'Immediate', label: 'Total', amount };
  const profile = record(snapshot.studio?.instructorProfile);
  // The studio's profile decides country and currency; a missing or empty value falls back to US
  // and USD separately, so one can be set without the other.
  return {
    options: {
      label: 'Total',
      amount: Number(amount),
      cartItems: [item],
      countryCode: text(record(profile.location).country) ?? 'US',
      currencyCode: text(profile.currency) ?? 'USD',
    },
    missingFrequency: subscription && (!stripeFrequency || !stripeFrequencyCount),
  };
}
