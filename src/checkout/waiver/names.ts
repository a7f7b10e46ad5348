import { subjectName, type SubjectValue } from '@/core/state/subjectRegistry';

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

declare module '@/core/state/subjectRegistry' {
  interface SubjectValues {
    /** The waiver page's signed record, or true from the older page's "Accept". */
    Waiver: WaiverSignature | true;
    /** The terms page's "Accept". */
    TermsAndConditions: true;
    /** The accept page's "Accept" (the checkout's cancellation policy). */
    Accept: true;
  }
}

/** What a waiver subject holds: nothing yet, an acceptance on the older page, or a signed record. */
export type WaiverSubjectValue = SubjectValue<'Waiver'>;

/** Sizes of the signature parts, in points. */
export const SIGNATURES = {
  SIGNATURE_HEIGHT: 200,
  BUTTON_HEIGHT: 40,
  BOTTOM_PADDING: 0,
} as const;

/** "Waiver_" and a class, service or offering ID, or "gym". */
export const getWaiverSubjectName = (id: string) => subjectName('Waiver', id);
/** "TermsAndConditions_" and a class, service or offering ID. */
export const getTermsAndConditionsSubjectName = (id: string) => subjectName('TermsAndConditions', id);
/** "Accept_" and what is accepted ("CancellationPolicy"). */
export const getAcceptSubjectName = (id: string) => subjectName('Accept', id);
