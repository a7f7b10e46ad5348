/**
 * Reserving from the booking checkout: the checks in order, the booking request, the confirmation of
 * a payment or setup intent on the phone, a subscription's second call, and what follows.
 */
import type { FamilyMember } from '@/core/data/records';
import type { ConfirmationParams } from '@/core/navigation/routes';
import { convertRecurringFrequencyToStripeType } from '@/core/utils/money';
import type { PlatformPayCartItem, PlatformPayParams } from '@/platform/payments';
import type { AppointmentSelection } from '@/schedule';
import { validateEmail } from '@/ui/form/validation';

import type { CartPricingInfo, CheckoutOption, FormattedCheckoutModel } from '../models/types';
import { getGuestFromFamilyMember, getTypeSpecificParams } from '../models/checkoutModels';
import { safeMessage, withoutPaymentSecrets } from '../payments/secrets';
import type { GuestInfo } from '../pricing/guests';
import { formatChosenModel } from './options';
import type { CheckoutPreview } from './types';

type Json = Record<string, unknown>;

const DAY_SECONDS = 86400;
export const TOO_EARLY_TITLE = 'You cannot book this class';
export const TOO_EARLY_MESSAGE = 'You cannot book class 90 days in advance, it is not available';
export const GUEST_DETAILS_MESSAGE = 'Please enter a valid guest email and name';
export const FAMILY_MEMBER_MESSAGE = 'Please select a family member';
export const WAIVER_MESSAGE = 'Please sign the waiver to continue';
export const FREQUENCY_MESSAGE = 'frequncy of payment not found with apple pay';
export const FALLBACK_MESSAGE = 'Something went wrong';

/** What the reserve action reads of the sheet when it starts. */
export interface ReserveSnapshot {
  item: Json | null | undefined;
  /** The route's class; absent for an appointment. */
  classId?: string;
  userId: string;
  partnerId: string;
  studio: { features?: Json | null; instructorProfile?: Json | null } | null | undefined;
  preview: CheckoutPreview | null | undefined;
  chosen: CheckoutOption | null | undefined;
  pricingInfo: CartPricingInfo | null | undefined;
  applyCredit: boolean;
  addons: readonly string[];
  guestBooking: boolean;
  familyBooking: boolean;
  guestName: string;
  guestEmail: string;
  familyMember: FamilyMember | null | undefined;
  spotId?: string | null;
  waiverSigned: boolean;
  smsOptIn: boolean;
  marketingOptIn: boolean;
  cardId: string | null | undefined;
  /** The appointment being booked. */
  appointment?: AppointmentSelection | null;
  showConfirmation: boolean;
  busy: boolean;
  develop: boolean;
  forms: { formData?: unknown; customFields?: unknown };
  /** Seconds since the epoch. */
  now: number;
}

export interface PlatformPayOutcome {
  error?: { message?: string };
  /** The payment method the confirmed intent saved. */
  paymentMethodId?: string;
}

export interface ReserveDeps {
  post<T>(path: string, body: Json, api?: 'legacyApi' | 'widgetApi', method?: 'POST' | 'PUT'): Promise<T>;
  confirmPayment(clientSecret: string): Promise<{ error?: { message?: string; localizedMessage?: string } }>;
  confirmPlatformPayPayment(clientSecret: string, options: PlatformPayParams): Promise<PlatformPayOutcome>;
  confirmPlatformPaySetupIntent(
    clientSecret: string,
    options: PlatformPayParams,
  ): Promise<PlatformPayOutcome>;
  alert(title: string, message?: string): void;
  report(message: string, error?: unknown): void;
  setBusy(busy: boolean): void;
  /** Closes the sheet. */
  close(): void;
  navigate(...args: ['Tabs'] | ['ConfirmationModal', ConfirmationParams]): void;
  requestPushPermission(): Promise<unknown>;
  clearAppointment(): void;
  invalidateClasses(): void;
}

export interface BookingResult {
  clientSecret?: string;
  hasIntent: boolean;
  classId?: string;
  message?: string;
  success?: boolean;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const record = (value: unknown): Json => (value !== null && typeof value === 'object' ? (value as Json) : {});

/** Drops the keys whose value is undefined. */
function compact(body: Json): Json {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

/** The whole days from now to the start, the fraction dropped; undefined without a start. */
export function daysAhead(startTime: unknown, now: number): number | undefined {
  if (typeof startTime !== 'number' || !Number.isFinite(startTime)) return undefined;
  return Math.trunc((startTime - now) / DAY_SECONDS);
}

export function guestRecord(snapshot: ReserveSnapshot): GuestInfo | undefined {
  if (snapshot.guestBooking) return { name: snapshot.guestName, email: snapshot.guestEmail };
  if (snapshot.familyBooking && snapshot.familyMember) return getGuestFromFamilyMember(snapshot.familyMember);
  return undefined;
}

function isoTimeOf(appointment: AppointmentSelection | null | undefined): string | undefined {
  const time = appointment?.selectedTime;
  if (time === undefined || time === null) return undefined;
  const date = new Date(time);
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
  return !snapshot.classId && snapshot.studio?.features?.newAvailabilityEnabled === true;
}

function smsOptInOf(snapshot: ReserveSnapshot): boolean | undefined {
  return snapshot.preview?.showTextingOptIn === true ? snapshot.smsOptIn : undefined;
}

function donationOf(snapshot: ReserveSnapshot): unknown {
  return snapshot.item?.purchase_type === 'Donation' ? snapshot.item.price : undefined;
}

function typeParams(formatted: FormattedCheckoutModel): Json {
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
  if (walletSetup) {
    const reply = await deps.post<Json>('appService/payments/createSetupIntent', {
      userId: snapshot.userId,
      partnerId: snapshot.partnerId,
      develop: snapshot.develop,
    });
    const clientSecret = text(reply?.clientSecret);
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
    return;
  }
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
  const amount = String(snapshot.pricingInfo?.totalAmount ?? 0);
  const offering = record(formatted.offering);
  const { stripeFrequency, stripeFrequencyCount } = convertRecurringFrequencyToStripeType(
    text(offering.frequency),
    typeof offering.frequencyCount === 'number' ? offering.frequencyCount : undefined,
  );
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

/** The reserve action; `wallet` pays with wallet pay. */
export async function reserve(snapshot: ReserveSnapshot, deps: ReserveDeps, wallet = false): Promise<void> {
  const { item } = snapshot;
  if (!item) return;
  const refuse = (title: string, message?: string) => {
    deps.alert(title, message);
    if (snapshot.busy) deps.setBusy(false);
  };
  if (snapshot.guestBooking && (!validateEmail(snapshot.guestEmail) || snapshot.guestName === '')) {
    return refuse(GUEST_DETAILS_MESSAGE);
  }
  if (snapshot.familyBooking && !snapshot.familyMember) return refuse(FAMILY_MEMBER_MESSAGE);
  if (snapshot.classId && item.location_type !== 'ondemand') {
    const days = daysAhead(item.start_time, snapshot.now);
    if (days === undefined || days >= 90) return refuse(TOO_EARLY_TITLE, TOO_EARLY_MESSAGE);
  }
  deps.setBusy(true);
  const forSelf = !snapshot.guestBooking && !snapshot.familyBooking;
  if (snapshot.preview?.requiresWaiver === true && forSelf && !snapshot.waiverSigned) {
    deps.setBusy(false);
    deps.alert(WAIVER_MESSAGE);
    return;
  }
  if (snapshot.smsOptIn || snapshot.marketingOptIn) {
    deps
      .post(
        'clients/communicationSettings',
        compact({
          transactionalSmsOptIn: snapshot.smsOptIn ? true : undefined,
          marketingEmailOptIn: snapshot.marketingOptIn ? true : undefined,
          partnerId: snapshot.partnerId,
        }),
        'legacyApi',
        'PUT',
      )
      .catch(() => undefined);
  }

  try {
    if (!snapshot.chosen) throw new Error('No option is chosen');
    const formatted = formatChosenModel(snapshot.chosen.model);
    const subscription = formatted.type === 'subscription';
    const guest = guestRecord(snapshot);
    let card = (snapshot.pricingInfo?.totalAmount ?? 0) > 0 ? (snapshot.cardId ?? undefined) : undefined;
    const result = await createIntent(snapshot, deps, formatted, wallet && subscription, card);

    if (result.hasIntent && result.clientSecret) {
      if (wallet) {
        const { options, missingFrequency } = walletOptions(snapshot, formatted, subscription);
        if (missingFrequency) {
          deps.setBusy(false);
          deps.alert(FREQUENCY_MESSAGE);
          return;
        }
        const outcome = subscription
          ? await deps.confirmPlatformPaySetupIntent(result.clientSecret, options)
          : await deps.confirmPlatformPayPayment(result.clientSecret, options);
        if (outcome.error) {
          deps.setBusy(false);
          deps.report('payPaymentRes ', outcome);
          deps.alert(safeMessage(outcome.error) ?? FALLBACK_MESSAGE);
          return;
        }
        card = outcome.paymentMethodId;
      } else {
        const { error } = await deps.confirmPayment(result.clientSecret);
        if (error) {
          deps.report('checkout modal = confirmPaymentError ', error);
          deps.alert(
            safeMessage({ message: error.localizedMessage }) ?? safeMessage(error) ?? FALLBACK_MESSAGE,
          );
          deps.setBusy(false);
          return;
        }
      }
      if (subscription) {
        try {
          await createSubscription(snapshot, deps, formatted.offeringId, card, guest);
        } catch (error) {
          deps.close();
          deps.report('presentRespError - createSubscription ', error);
          deps.setBusy(false);
          deps.alert(safeMessage(error) ?? FALLBACK_MESSAGE);
          return;
        }
      }
    } else if (result.message && result.success !== true) {
      deps.close();
      deps.setBusy(false);
      deps.report(`paymentSheetSecretKeys ${JSON.stringify(withoutPaymentSecrets(result))}`);
      deps.alert(result.message);
      return;
    }

    deps.close();
    if (!snapshot.classId) deps.navigate('Tabs');
    if (snapshot.showConfirmation) {
      const classId = snapshot.classId ?? result.classId ?? '';
      deps.navigate('ConfirmationModal', guest ? { classId, guest } : { classId });
    }
    await deps.requestPushPermission();
    if (!snapshot.classId) deps.clearAppointment();
    else deps.invalidateClasses();
  } catch (error) {
    deps.report(`reserve ${JSON.stringify(withoutPaymentSecrets(error) ?? null)}`, error);
    const message = safeMessage(error);
    if (message) deps.alert(message);
    deps.setBusy(false);
  }
}
