/** The checkout's backend replies, as the backend sends them. */
import type { PaymentMethod } from '@/core/data/records';

import type { CustomField } from '../forms/types';
import type { CouponRecord } from '../models/types';

/** One offer as the price list shows it and hands it to the checkouts. */
export interface PricingCard {
  id: string;
  type?: string;
  title?: string;
  longPriceString?: string;
  shortPriceString?: string;
  currencySymbol?: string;
  billingFrequency?: string;
  expiresString?: string;
  popular?: boolean;
  /** Main currency unit. */
  price?: number;
  /** HTML text. */
  description?: string;
  [key: string]: unknown;
}

export interface PricingSection {
  id: string;
  title: string;
  cards: PricingCard[];
}

export interface OfferingsReply {
  sections?: PricingSection[];
  currencySymbol?: string;
  [key: string]: unknown;
}

/** An extra the studio offers with an appointment service. */
export interface AppointmentAddon {
  id: string;
  name?: string;
  /** Minutes. */
  duration?: number;
  /** Main currency unit. */
  price?: number;
  [key: string]: unknown;
}

/** The studio's settings: which packages may pay for a family member, and how the shop delivers. */
export interface PartnerSettings {
  familySharing?: { enableSharingOfPaymentTypes?: boolean; offeringIdsShared?: string[] } | null;
  shop?: { deliveryEnabled?: boolean; pickupEnabled?: boolean } | null;
  [key: string]: unknown;
}

export interface SettingsReply {
  settings?: PartnerSettings;
  [key: string]: unknown;
}

/** The studio's own questions to its clients. */
export interface CustomFieldsReply {
  fields?: CustomField[];
  [key: string]: unknown;
}

/** The client's answers to the studio's questions, by field ID. */
export type CustomFieldAnswers = Record<string, unknown>;

export interface NeedsPaymentMethodReply {
  /** The client has an active subscription at the studio and no card on file. */
  needsPaymentMethod?: boolean;
  [key: string]: unknown;
}

/** The cart after a promo code was applied (or removed with the empty code). */
export interface PromoCodeReply {
  selectedPromoCode?: CouponRecord | null;
  [key: string]: unknown;
}

declare module '@/core/data/api/operations/replies' {
  interface OperationReplies {
    getOfferings: OfferingsReply;
    getSettings: SettingsReply;
    getCustomFields: CustomFieldsReply;
    getClientCustomFields: CustomFieldAnswers;
    getNeedsPaymentMethod: NeedsPaymentMethodReply;
    getWidgetPaymentMethods: PaymentMethod[];
    getAppointmentAddons: AppointmentAddon[];
    setPromoCode: PromoCodeReply;
  }
}
