/** The booking preview request: its body and query. */
import type { CheckoutOption } from '../models/types';

export interface PreviewInput {
  userId: string;
  itemId: string;
  /** Set for an appointment. */
  appointment?: { partnerId: string; isoTime: string };
  chosen?: CheckoutOption | null;
  applyCredit: boolean;
  addons: readonly string[];
  develop: boolean;
}

export interface PreviewRequest {
  body: Record<string, unknown>;
  query: string;
}

export function buildPreviewRequest(input: PreviewInput, couponCode?: string | null): PreviewRequest {
  const { chosen } = input;
  const ownedPackage = chosen?.modelType === 'purchase';
  const body: Record<string, unknown> = {
    userId: input.userId,
    applyCreditBalance: ownedPackage ? false : input.applyCredit,
  };
  if (input.appointment) {
    body.serviceId = input.itemId;
    body.partnerId = input.appointment.partnerId;
    body.isoTime = input.appointment.isoTime;
  } else {
    body.classId = input.itemId;
  }
  if (chosen && !ownedPackage && chosen.model.id !== undefined) body.offeringId = chosen.model.id;
  // An owned package is priced too: what comes on top of it (an appointment's paid add-ons).
  if (ownedPackage && chosen.model.id !== undefined) body.purchaseId = chosen.model.id;
  const pricingOptionId = chosen?.model.pricingOption?.id;
  if (typeof pricingOptionId === 'string') body.pricingOptionId = pricingOptionId;
  body.addons = input.addons.join(',');
  body.isRental = chosen?.modelType === 'rental';
  body.develop = input.develop;

  const parts: string[] = [];
  if (couponCode) parts.push(`couponCode=${encodeURIComponent(couponCode)}`);
  if (input.addons.length > 0) parts.push(`addons=${input.addons.join(',')}`);
  return { body, query: parts.length > 0 ? `?${parts.join('&')}` : '' };
}

/** The chosen appointment time as ISO text in UTC; now when none is chosen. */
export function appointmentIsoTime(time: unknown, now: Date = new Date()): string {
  const date =
    time instanceof Date ? time : time !== undefined && time !== null ? new Date(time as string) : now;
  return Number.isNaN(date.getTime()) ? now.toISOString() : date.toISOString();
}
