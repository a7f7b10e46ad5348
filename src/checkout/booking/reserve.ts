/**
 * Reserving from the booking checkout: the checks in order, the booking request, the confirmation of
 * a payment or setup intent on the phone, a subscription's second call, and what follows.
 */
import { reportFailure } from '@/core/data/api/reportFailure';
import { validateEmail } from '@/ui/form/validation';

import { safeMessage, withoutPaymentSecrets } from '../payments/secrets';
import { compact, createIntent, createSubscription, guestRecord, walletOptions } from './bookingRequests';
import { formatChosenModel } from './options';
import type { ReserveDeps, ReserveSnapshot } from './reserveTypes';

export type { BookingResult, PlatformPayOutcome, ReserveDeps, ReserveSnapshot } from './reserveTypes';
export { createIntent, createSubscription, guestRecord, walletOptions } from './bookingRequests';

const DAY_SECONDS = 86400;
export const TOO_EARLY_TITLE = 'You cannot book this class';
export const TOO_EARLY_MESSAGE = 'You cannot book class 90 days in advance, it is not available';
export const GUEST_DETAILS_MESSAGE = 'Please enter a valid guest email and name';
export const FAMILY_MEMBER_MESSAGE = 'Please select a family member';
export const WAIVER_MESSAGE = 'Please sign the waiver to continue';
export const FREQUENCY_MESSAGE = 'frequncy of payment not found with apple pay';
export const FALLBACK_MESSAGE = 'Something went wrong';

/** The whole days from now to the start, the fraction dropped; undefined without a start. */
export function daysAhead(startTime: unknown, now: number): number | undefined {
  if (typeof startTime !== 'number' || !Number.isFinite(startTime)) return undefined;
  // Both times are in seconds. A start 7,775,999 seconds away gives 89 and can be booked; one
  // second more gives 90, which reserve refuses. Past starts give zero or a negative number.
  return Math.trunc((startTime - now) / DAY_SECONDS);
}

/** The reserve action; `wallet` pays with wallet pay. */
export async function reserve(snapshot: ReserveSnapshot, deps: ReserveDeps, wallet = false): Promise<void> {
  const { item } = snapshot;
  if (!item) return;
  // Used only before this call sets busy itself, so it clears the flag only if the snapshot
  // already had it set.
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
    // A class without a usable start time is refused with the same message as one too far ahead.
    if (days === undefined || days >= 90) return refuse(TOO_EARLY_TITLE, TOO_EARLY_MESSAGE);
  }
  // From here on, every early return and the outer catch must clear busy again, or the sheet would
  // stay locked after a failure.
  deps.setBusy(true);
  const forSelf = !snapshot.guestBooking && !snapshot.familyBooking;
  if (snapshot.preview?.requiresWaiver === true && forSelf && !snapshot.waiverSigned) {
    deps.setBusy(false);
    deps.alert(WAIVER_MESSAGE);
    return;
  }
  // This request is not awaited, so the booking goes ahead at once. An opt-in that is not ticked
  // is left out rather than sent as false, so it does not overwrite a stored setting.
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
      // Its failure does not stop the booking; the request layer has reported it.
      .catch(reportFailure);
  }

  try {
    // Thrown inside the try so that a missing choice takes the same path as a failed request:
    // reported, and busy cleared.
    if (!snapshot.chosen) throw new Error('No option is chosen');
    const formatted = formatChosenModel(snapshot.chosen.model);
    const subscription = formatted.type === 'subscription';
    const guest = guestRecord(snapshot);
    // A saved card is sent only when there is something to pay; with a total of 0 the booking
    // carries no payment method.
    let card = (snapshot.pricingInfo?.totalAmount ?? 0) > 0 ? (snapshot.cardId ?? undefined) : undefined;
    // Only a subscription paid by wallet starts with a setup intent. A one-off wallet payment goes
    // through the normal booking call and confirms the secret that returns.
    const result = await createIntent(snapshot, deps, formatted, wallet && subscription, card);

    if (result.hasIntent && result.clientSecret) {
      if (wallet) {
        const { options, missingFrequency } = walletOptions(snapshot, formatted, subscription);
        if (missingFrequency) {
          deps.setBusy(false);
          deps.alert(FREQUENCY_MESSAGE);
          return;
        }
        // The confirmation must match the kind of intent created above: a setup intent for a
        // subscription, a payment intent otherwise.
        const outcome = subscription
          ? await deps.confirmPlatformPaySetupIntent(result.clientSecret, options)
          : await deps.confirmPlatformPayPayment(result.clientSecret, options);
        if (outcome.error) {
          deps.setBusy(false);
          deps.report('payPaymentRes ', outcome);
          deps.alert(safeMessage(outcome.error) ?? FALLBACK_MESSAGE);
          return;
        }
        // The wallet's payment method replaces the saved card, so createSubscription below charges
        // what the user approved in the sheet.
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
      // Reached only after the intent was confirmed, because each failed confirmation has already
      // returned.
      if (subscription) {
        try {
          await createSubscription(snapshot, deps, formatted.offeringId, card, guest);
        } catch (error) {
          // Unlike a failed confirmation, which leaves the sheet open, a failure here closes it:
          // the intent is already confirmed by this point.
          deps.close();
          deps.report('presentRespError - createSubscription ', error);
          deps.setBusy(false);
          deps.alert(safeMessage(error) ?? FALLBACK_MESSAGE);
          return;
        }
      }
    } else if (result.message && result.success !== true) {
      // A message without an intent means the booking was refused, unless the reply also says
      // success is true; such a reply continues to the normal ending below.
      deps.close();
      deps.setBusy(false);
      deps.report(`paymentSheetSecretKeys ${JSON.stringify(withoutPaymentSecrets(result))}`);
      deps.alert(result.message);
      return;
    }

    deps.close();
    if (!snapshot.classId) deps.navigate('Tabs');
    if (snapshot.showConfirmation) {
      // An appointment has no class id in the snapshot, so the id from the booking reply is used.
      // A wallet subscription's setup reply has none either, which leaves an empty string.
      const classId = snapshot.classId ?? result.classId ?? '';
      deps.navigate('ConfirmationModal', guest ? { classId, guest } : { classId });
    }
    await deps.requestPushPermission();
    // An appointment drops its finished selection, whereas a class booking marks the class data as
    // outdated.
    if (!snapshot.classId) deps.clearAppointment();
    else deps.invalidateClasses();
  } catch (error) {
    // The error passes through withoutPaymentSecrets before it is written into the report text;
    // the fallback to null keeps the text readable when nothing remains.
    deps.report(`reserve ${JSON.stringify(withoutPaymentSecrets(error) ?? null)}`, error);
    const message = safeMessage(error);
    if (message) deps.alert(message);
    deps.setBusy(false);
  }
}
