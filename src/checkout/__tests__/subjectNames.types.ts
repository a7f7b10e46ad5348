// Compile-time checks of the subject registry's names, run by `npm run typecheck` (never executed):
// each name gives its subject's value type, and a wrong one does not compile.
import type { BehaviorSubject } from 'rxjs';

import type { RoomSpot, WaiverSignature } from '@/core/data/records';
import {
  getAcceptSubjectName,
  getTermsAndConditionsSubjectName,
  getWaiverSubjectName,
} from '@/core/navigation/modalAnswers';
import { subjectName, useSubjectRegistry } from '@/core/state/subjectRegistry';
import { getSpotBookingSubjectName } from '@/schedule';

export function useSubjectNameChecks(signed: WaiverSignature, spot: RoomSpot): void {
  // No type argument: the name says what the subject holds.
  const waiver: BehaviorSubject<WaiverSignature | true | null> = useSubjectRegistry(
    getWaiverSubjectName('c1'),
  );
  const terms: BehaviorSubject<true | null> = useSubjectRegistry(getTermsAndConditionsSubjectName('c1'));
  const policy: BehaviorSubject<true | null> = useSubjectRegistry(getAcceptSubjectName('CancellationPolicy'));
  const spots: BehaviorSubject<RoomSpot | null> = useSubjectRegistry(getSpotBookingSubjectName('c1', 'r1'));
  waiver.next(signed);
  waiver.next(true);
  terms.next(null);
  policy.next(true);
  spots.next(spot);

  // @ts-expect-error a waiver subject holds a signed record or true, not a boolean
  const asBoolean: BehaviorSubject<boolean | null> = useSubjectRegistry(getWaiverSubjectName('c1'));
  // @ts-expect-error an opener cannot take the waiver subject for the spot's
  const asSpot: BehaviorSubject<RoomSpot | null> = useSubjectRegistry(getWaiverSubjectName('c1'));
  // @ts-expect-error the terms page answers true, never false
  useSubjectRegistry(getTermsAndConditionsSubjectName('c1')).next(false);
  // @ts-expect-error a spot subject takes a spot, not a signed waiver
  useSubjectRegistry(getSpotBookingSubjectName('c1')).next(signed);
  // @ts-expect-error a plain text is not a registry name
  useSubjectRegistry('Waiver_c1');
  // @ts-expect-error the type comes from the name, not from a type argument
  useSubjectRegistry<WaiverSignature>(getWaiverSubjectName('c1'));
  // @ts-expect-error a kind that no area declares
  subjectName('Waivers', 'c1');
  void [asBoolean, asSpot];
}
