import type { ClassRecord } from './classes';

/** Price fields shared by classes and appointment services (main currency unit, not cents). */
type PriceFields = Pick<
  ClassRecord,
  | 'price'
  | 'purchase_type'
  | 'pricingOptions'
  | 'isSubscriptionOnly'
  | 'frequency'
  | 'allowsDropin'
  | 'allowsRental'
  | 'partnerId'
>;

/** Cancellation rules of a service. */
export interface BookingPolicy {
  /** Minutes before the start from which a cancellation is late (0 is a policy too). */
  cancelNotOnOrAfter?: number;
  /** The client cannot cancel in the app. */
  blockCancel?: boolean;
  [key: string]: unknown;
}

/** A service of the studio: a class type or an appointment service. */
export interface ServiceRecord extends PriceFields {
  id?: string;
  platformID?: string;
  name?: string;
  /** Name of an appointment service. */
  title?: string;
  description?: string;
  image?: string;
  /** Price as the studio words it. */
  priceString?: string;
  /** ID of the appointment category. */
  category?: string;
  /** "Appointment" for appointment services. */
  experience_type?: string;
  location_type?: ClassRecord['location_type'];
  bookingPolicy?: BookingPolicy;
  skipInstructorPicker?: boolean;
  deleted?: boolean;
  hidden?: boolean;
  [key: string]: unknown;
}

/** A position in degrees. */
export interface LatLng {
  lat?: number;
  lng?: number;
  [key: string]: unknown;
}

/** A location of the studio (also flattened into a class as its `location`). */
export interface LocationRecord {
  id?: string;
  platformID?: string;
  name?: string;
  hidden?: boolean;
  deleted?: boolean;
  /** One-line postal address; in check-in locations a position record. */
  address?: string | LatLng;
  line1?: string;
  city?: string;
  postal_code?: string;
  cityState?: string;
  /** Degrees. */
  lat?: number;
  /** Degrees. */
  lng?: number;
  [key: string]: unknown;
}

/** One price choice of an offering. */
export interface PricingOption {
  name?: string;
  /** Main currency unit. */
  price?: number | string;
  [key: string]: unknown;
}

/**
 * Something the studio sells: a pack, subscription, bundle, program ("challenge") or gift card. Prices
 * in the currency's main unit (not cents), times Unix seconds.
 */
export interface OfferingRecord {
  /** An ID containing "gift" marks a gift card. */
  id?: string;
  platformID?: string;
  /** "pack", "subscription", "bundle", "challenge" or "gift". */
  type?: string;
  name?: string;
  title?: string;
  description?: string;
  descriptionHTML?: string;
  images?: string[];
  imageCompressed?: string;
  partnerId?: string;
  /** Contract terms (HTML) the client must accept. */
  contractTerms?: string;
  isValidForGuests?: boolean;

  /** Price per billing period, or the one-off price. */
  price?: number | string;
  pricingOptions?: PricingOption[];
  subscriptionOfferings?: OfferingRecord[];
  /** Billing period ("month", "monthly", "once", "rental", "subscription", "promocode", ...). */
  frequency?: string;
  /** Multiplier of the billing period (absent = 1). */
  frequencyCount?: number;
  billingFrequency?: string;
  billingFrequencyCount?: number;
  /** Validity of a pack, in days. */
  expiresIn?: number;
  isRecurring?: boolean;
  isOneTimeOffer?: boolean;
  /** "firstPeriodDiscount" or "freeTrial". */
  discountType?: string;
  firstPeriodPrice?: number;
  /** Days (absent counts as 0). */
  freeTrialPeriodDays?: number;
  initialSetupFee?: number;
  /** "saleDate" (default), "specificDate" or "firstOfMonth". */
  firstChargeBehavior?: string;
  firstChargeSpecificDate?: string;
  numberOfBillingCycles?: number;
  numberOfAutoRenewalsBeforeCancel?: number;
  /** Cancellable in the app unless false. */
  allowsOnlineCancellation?: boolean;
  /** Days. */
  cancellationNoticeDays?: number;
  /** The client bears the application fee (price raised by 3 %). */
  passOnApplicationFee?: boolean;
  promoCodePurchaseOnly?: boolean;
  promoCode?: string;

  longPriceString?: string;
  shortPriceString?: string;
  currencySymbol?: string;
  popular?: boolean;
  expiresString?: string;
  commitment?: string;

  /** Class location types the package covers. */
  locationTypes?: string[];
  /** Library category IDs whose videos the package opens. */
  applies_to_vod_categories?: string[];
  /** Program IDs included. */
  challenges?: string[];
  /** "limited" for a subscription with a limited number of classes. */
  subscriptionType?: string;
  /** "use": active from the first use. */
  activateOn?: string;

  /** Position in the programs list, smallest first. */
  order?: number;
  /** Unix seconds. */
  created?: number;
  startDate?: number;
  bulletinBoardBody?: string;
  bulletinBoardBodyHTML?: string;
  hasAccess?: boolean;
  [key: string]: unknown;
}

/** Something a client owns. Times are Unix seconds. */
export interface PurchaseRecord {
  /** "unpaid" marks a purchase not yet paid. */
  id?: string;
  platformID?: string;
  purchased?: boolean;
  offering?: OfferingRecord;
  /** Classes left; more than 999 means unlimited. */
  remaining?: number;
  expires?: number;
  endDate?: number;
  isExpired?: boolean;
  activationDate?: number;
  canceled?: boolean;
  pause?: {
    startTimestamp?: number;
    /** "indefinitely", or the pause's end. */
    until?: string | number;
    [key: string]: unknown;
  };
  subscription?: {
    id?: string;
    current_period_end?: number;
    [key: string]: unknown;
  };
  upcomingInvoice?: {
    /** Integer cents. */
    total?: number;
    next_payment_attempt?: number;
    period_start?: number;
    [key: string]: unknown;
  };
  type?: string;
  subscriptionType?: string;
  [key: string]: unknown;
}

/** A sub-collection inside a library category. */
export interface LibraryCollectionItem {
  type: 'category';
  id?: string;
  name?: string;
  description?: string;
  items?: LibraryItem[];
  /** Shown in place of the length of `items` when present. */
  itemCount?: number;
  images?: string[];
  imageCompressed?: string;
  previewImage?: string;
  [key: string]: unknown;
}

/** One entry of a category: a video (a class record) or a sub-collection. */
export type LibraryItem = ClassRecord | LibraryCollectionItem;

/** One category of the on-demand library. */
export interface VodCategory {
  id?: string;
  name?: string;
  items?: LibraryItem[];
  hidden?: boolean;
  challengeId?: string;
  deleted?: boolean;
  [key: string]: unknown;
}

/** The reply of `widget/vod/{partnerId}`. */
export interface VodLibrary {
  categories?: VodCategory[];
  uncategorized?: LibraryItem[];
  [key: string]: unknown;
}

/** A file or page attached to a program. */
export interface ProgramResource {
  id?: string;
  name?: string;
  /** Unix seconds. */
  created?: number;
  challengeId?: string;
  websiteUrl?: string;
  onDemand?: {
    /** MIME type; "application/pdf" opens the PDF viewer. */
    fileType?: string;
    downloadUrl?: string;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}
