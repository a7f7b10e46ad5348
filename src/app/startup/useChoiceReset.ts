import { useEffect, useRef } from 'react';

import { resetChoiceSubjects } from '@/core/state/choiceReset';

import '../subsystemState';

interface Holder {
  userId: string | undefined;
  partnerId: string | undefined;
}

/** A client who signed out or was replaced, or a studio that was replaced by another or by none. */
export function choicesChanged(before: Holder, after: Holder): boolean {
  const clientLeft = before.userId !== undefined && before.userId !== after.userId;
  const studioLeft = before.partnerId !== undefined && before.partnerId !== after.partnerId;
  return clientLeft || studioLeft;
}

/** Empties the app-wide choices when the client signs out or changes, and when the studio changes. */
export function useChoiceReset(userId: string | undefined, partnerId: string | undefined): void {
  const last = useRef<Holder>({ userId, partnerId });
  useEffect(() => {
    const next = { userId, partnerId };
    if (choicesChanged(last.current, next)) resetChoiceSubjects();
    last.current = next;
  }, [userId, partnerId]);
}
