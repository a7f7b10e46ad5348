/** The params of the checkout routes: the offering, gift-card and booking checkouts and the screens they open. */

/** An offering as the checkouts receive it: a price-list card or an offering record. */
export interface OfferingParam {
  id?: string;
  type?: string;
  [key: string]: unknown;
}

/** Params of "PricingCheckout". */
export interface PricingCheckoutParams {
  offering: OfferingParam;
  type?: string;
  /** Given to the checkout of a program's chosen subscription. */
  parentType?: 'challenge';
  parentId?: string;
  /** The client has the program already and may buy it only for someone else. */
  disableSelfCheckout?: boolean;
}

/** Params of "GiftCardCheckout": the tapped gift card. */
export interface GiftCardCheckoutParams {
  offering: OfferingParam;
  type?: string;
}

/** Params of "PricingPurchaseConfirmationModal": what was bought. */
export interface PricingPurchaseConfirmationParams {
  offering: OfferingParam;
}

/** Params of "GiftCardConfirmationModal": the order that bought the gift card. */
export interface GiftCardConfirmationParams {
  orderId?: string;
}

/** Params of "FormResponseModal": the form to answer (by its ID) and where it is answered. */
export interface FormResponseParams {
  form: { id: string; title?: string; [key: string]: unknown };
  origin: 'checkout' | 'accountSettings';
  /** Save the studio's own questions on "Done". */
  saveOnSubmit?: boolean;
}

/** Params of "WaiverModal": the waiver to sign, or, with `initialSignature`, to show as signed. */
export interface WaiverParams {
  /** Names the answering subject ("Waiver_" + ID). */
  id: string;
  waiverText: string;
  /** Shown instead of `waiverText` when given. */
  waiverTextHtml?: string;
  /** A signature the client already gave: the screen only shows it. */
  initialSignature?: string;
}

/** Params of "WaiverModal_OLD". */
export interface WaiverOldParams {
  id: string;
  waiverText?: string;
}

/** Params of "TermsAndConditionsModal". */
export interface TermsAndConditionsParams {
  id: string;
  termsAndConditionsText?: string;
}

/** Params of "AcceptModal". */
export interface AcceptParams {
  id: string;
  title?: string;
  htmlText?: string;
}

/** The booking checkout: a class, event or video (`classId`), or an appointment (`serviceId`). */
export type CheckoutModalParams =
  | {
      classId?: string;
      serviceId?: string;
      /** Open the booking confirmation after a booking; true when absent. */
      showConfirmation?: boolean;
      reserveButtonText?: string;
      guestMode?: boolean;
    }
  | undefined;

export type ProductSelectParams =
  { classId?: string; isGuestBooking?: boolean; isFamilyBooking?: boolean } | undefined;

/** The booking confirmation: the booked class and whom it was booked for. */
export interface ConfirmationParams {
  classId: string;
  guest?: { name: string; email?: string; clientId?: string; [key: string]: unknown };
}
