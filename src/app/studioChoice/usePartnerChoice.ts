import { useCallback, useState } from 'react';

import type { PartnerSummary } from '@/core/data/records';
import { setItem, STORAGE_KEYS } from '@/core/state/storage';
import { selectedPartnerSubject$, type SelectedPartner } from '@/core/state/selectedPartner';
import { useSubjectValue } from '@/core/state/useSubjectValue';

/**
 * The partner chosen in a location list: the selected partner while one is selected, else the first
 * of the list once it arrives; a tapped row replaces it.
 */
export function usePartnerChoice(partners: readonly PartnerSummary[] | undefined) {
  const [chosen, setChosen] = useState<PartnerSummary | null>(null);
  const selected = useSubjectValue(selectedPartnerSubject$);

  // Each newly selected partner becomes the choice.
  const [heard, setHeard] = useState<SelectedPartner | undefined>(undefined);
  let current = chosen;
  if (heard !== selected) {
    setHeard(selected);
    if (selected?.id) {
      current = selected;
      setChosen(selected);
    }
  }

  // The list's arrival with nothing chosen chooses its first partner.
  const first = partners?.[0];
  if (!current && first) setChosen(first);

  /** Stores the choice, then publishes it (so start-up never reads an older stored choice). */
  const confirm = useCallback(async (): Promise<PartnerSummary | null> => {
    if (!chosen) return null;
    await setItem(STORAGE_KEYS.selectedPartner, chosen);
    selectedPartnerSubject$.next(chosen);
    return chosen;
  }, [chosen]);

  return { chosen, choose: setChosen, confirm };
}
