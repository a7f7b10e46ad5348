import { useEffect } from 'react';

import {
  getAcceptSubjectName,
  getTermsAndConditionsSubjectName,
  getWaiverSubjectName,
} from '@/core/navigation/modalAnswers';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { getSpotBookingSubjectName } from '@/schedule';

/**
 * What the screens the booking checkout opens answer on their named subjects: the chosen spot, the
 * signed waiver, the accepted terms and cancellation policy. Leaving the sheet clears them.
 */
export function useCheckoutAnswers(itemId: string) {
  const spotSubject = useSubjectRegistry(getSpotBookingSubjectName(itemId));
  const waiverSubject = useSubjectRegistry(getWaiverSubjectName(itemId));
  const termsSubject = useSubjectRegistry(getTermsAndConditionsSubjectName(itemId));
  const policySubject = useSubjectRegistry(getAcceptSubjectName('CancellationPolicy'));
  const spot = useSubjectValue(spotSubject);
  const waiver = useSubjectValue(waiverSubject);
  const termsAccepted = useSubjectValue(termsSubject) === true;
  const policyAccepted = useSubjectValue(policySubject) === true;

  useEffect(
    () => () => {
      spotSubject.next(null);
      waiverSubject.next(null);
      termsSubject.next(null);
      policySubject.next(null);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on unmount
    [],
  );

  return { spot, waiver, termsAccepted, policyAccepted };
}
