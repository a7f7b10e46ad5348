/**
 * The subject-registry names under which the waiver, terms and policy screens hand their answer back
 * to the screen that opened them (a booking, an offering or a check-in).
 */
import type { WaiverSignature } from '@/core/data/records';

/** What a waiver subject holds: nothing yet, an acceptance on the older page, or a signed record. */
export type WaiverSubjectValue = WaiverSignature | true | null;

export const getWaiverSubjectName = (id: string) => `Waiver_${id}`;
export const getTermsAndConditionsSubjectName = (id: string) => `TermsAndConditions_${id}`;
export const getAcceptSubjectName = (id: string) => `Accept_${id}`;
