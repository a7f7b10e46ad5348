/**
 * The subject-registry names under which the waiver, terms and policy screens hand their answer back
 * to the screen that opened them (a booking, an offering or a check-in), with what each carries.
 */
import type { WaiverSignature } from '@/core/data/records';
import { subjectName, type SubjectValue } from '@/core/state/subjectRegistry';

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

/** "Waiver_" and a class, service or offering ID, or "gym". */
export const getWaiverSubjectName = (id: string) => subjectName('Waiver', id);
/** "TermsAndConditions_" and a class, service or offering ID. */
export const getTermsAndConditionsSubjectName = (id: string) => subjectName('TermsAndConditions', id);
/** "Accept_" and what is accepted ("CancellationPolicy"). */
export const getAcceptSubjectName = (id: string) => subjectName('Accept', id);
