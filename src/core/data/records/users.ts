/** A postal address as the backend stores it on a client (the shipping form's prefill). */
export interface ClientAddress {
  line1?: string;
  line2?: string;
  city?: string;
  /** Two-letter US state code. */
  state?: string;
  postal_code?: string;
  /** Two-letter country code. */
  country?: string;
  [key: string]: unknown;
}

/** The client's document in `users`. */
export interface UserRecord {
  /** The document ID: the client's ID everywhere. */
  id: string;
  /** The document ID again. */
  platformID?: string;
  /** The sign-in service's user ID. */
  authID?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  /** Where the client was created ("app_signup"). */
  createdSource?: string;
  profileImageUrl?: string;
  address?: ClientAddress;
  transactionalSmsOptIn?: boolean;
  marketingSmsOptIn?: boolean;
  marketingEmailOptIn?: boolean;
  marketingPushNotificationOptIn?: boolean;
  /** When present, the client's ID for favourites and video collections in place of `id`. */
  NO_ID_FIELD?: string;
  /** Added by the app: the studio's whitelist holds `email`. */
  isWhitelisted?: boolean;
  isAnonymous?: boolean;
  [key: string]: unknown;
}

/** One family member of the client at a studio, as the family list returns it. */
export interface FamilyMember {
  id: string;
  firstName: string;
  lastName: string;
  email?: string;
  /** Free text given by the client ("Child", "Spouse"). */
  relationship: string;
  [key: string]: unknown;
}

/** The client's checkout and consent state at a studio (GET widget/waiver); a missing member is false or empty. */
export interface UserCheckoutInfo {
  marketingOptIn?: boolean;
  marketingSmsOptIn?: boolean;
  transactionalSmsOptIn?: boolean;
  marketingPushNotificationOptIn?: boolean;
  /** The client has agreed to the studio's waiver. */
  agreeToTerms?: boolean;
  waiverSignatureText?: string;
  [key: string]: unknown;
}

/** The record held for a client who goes on without an account; it has no `id`. */
export interface AnonymousUserRecord {
  isAnonymous: true;
  isWhitelisted?: boolean;
  id?: undefined;
}

/** Studio switches. An absent switch counts as false unless noted. */
export interface PartnerFeatures {
  /** "connect" (default) or "managed". */
  stripeAccountType?: 'connect' | 'managed' | (string & {});
  /** On unless false. */
  isSignedLiabilityWaiverOn?: boolean;
  newAvailabilityEnabled?: boolean;
  isGuestOfferingCheckoutEnabled?: boolean;
  /** On unless false. */
  isGuestBookingExperienceEnabled?: boolean;
  showWaiverForGymCheckIn?: boolean;
  showAdditionalTimezoneInfo?: boolean;
  isFeedFmOn?: boolean;
  /** On unless false. */
  enableLocationPrompt?: boolean;
  isDisableSpotCountOn?: boolean;
  /** Spots left are shown below this count (default 10); negative means always. */
  spotCountCutoff?: number;
  [key: string]: unknown;
}

/** The studio's profile. */
export interface InstructorProfile {
  /** Three-letter currency code; "USD" when absent. */
  currency?: string;
  /** Merchant name in payment sheets (first choice). */
  pageName?: string;
  location?: {
    /** Two-letter country code; "US" when absent. */
    country?: string;
    /** Pick-up address text of shop orders. */
    address?: string;
    [key: string]: unknown;
  };
  /** IANA time-zone name of in-person classes without a computed zone. */
  timezoneSetting?: string;
  phoneRequirement?: 'optional' | 'required' | (string & {});
  liabilityWaiverText?: string;
  liabilityWaiverTextHTML?: string;
  lateCancelNoShowPolicyOverviewHTML?: string;
  /** Hours before the start from which cancelling is late; 0 when absent. */
  cancellationPolicyHours?: number;
  doesUseAutomaticWaitlist?: boolean;
  enableClientCheckIn?: boolean;
  enableLocationCheckIn?: boolean;
  enableGroupClassesCheckIn?: boolean;
  ignoreLocationForCheckIn?: boolean;
  doDisplayComments?: boolean;
  /** Shipping price in the currency's main unit (not cents). */
  flatRateShippingPrice?: number;
  /** Handle on the photo-sharing network. */
  instagram?: string;
  [key: string]: unknown;
}

/** One teacher of the studio. */
export interface PartnerInstructor {
  id: string;
  name?: string;
  profileImageUrl?: string;
  /** Biography (HTML). */
  about?: string;
  businessDashboardAccessOnly?: boolean;
  [key: string]: unknown;
}

/** Teachers by ID. */
export type PartnerInstructorMap = Record<string, PartnerInstructor>;

/** The selected studio's own document in `users`; its ID is the partner ID. */
export interface PartnerRecord {
  /** The partner ID. */
  id: string;
  platformID?: string;
  email?: string;
  firstName?: string;
  widgetName?: string;
  studioMode?: boolean;
  instructorProfile?: InstructorProfile;
  features?: PartnerFeatures;
  /** Added in the studio context. */
  partnerInstructors?: PartnerInstructorMap;
  [key: string]: unknown;
}

/** One host of a class, joined from the class's `host_ids` and the studio's teachers. */
export interface ClassHost {
  id: string;
  name?: string;
  profileImageUrl?: string;
  about?: string;
  /** The host is not the class's own instructor. */
  specialGuest: boolean;
  [key: string]: unknown;
}

/** The document `connect_accounts/{partner ID}`. */
export interface ConnectAccount {
  /** The studio's connected account at the payments service. */
  account_id?: string;
  [key: string]: unknown;
}

/** One location (partner) of the brand, as listed and as stored when selected. */
export interface PartnerSummary {
  id: string;
  name?: string;
  appIcon?: string;
  widgetName?: string;
  [key: string]: unknown;
}
