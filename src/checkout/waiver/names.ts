/** A signed waiver as the waiver screen hands it to its opener. */
export interface WaiverSignature {
  ipAddress: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
  /** The drawing as an image data URL. */
  signature: string;
  [key: string]: unknown;
}

/** What a waiver subject holds: nothing yet, an acceptance on the older page, or a signed record. */
export type WaiverSubjectValue = WaiverSignature | true | null;

/** Sizes of the signature parts, in points. */
export const SIGNATURES = {
  SIGNATURE_HEIGHT: 200,
  BUTTON_HEIGHT: 40,
  BOTTOM_PADDING: 0,
} as const;

export const getWaiverSubjectName = (id: string) => `Waiver_${id}`;
export const getTermsAndConditionsSubjectName = (id: string) => `TermsAndConditions_${id}`;
export const getAcceptSubjectName = (id: string) => `Accept_${id}`;
