import { useCallback, useEffect, useState } from 'react';

import type { PartnerSummary } from '@/core/data/records';
import { setItem, STORAGE_KEYS } from '@/core/state/storage';
import { selectedPartnerSubject$ } from '@/core/state/selectedPartner';

/**
 * The partner chosen in a location list: the selected partner while one is selected, else the first
 * of the list once it arrives; a tapped row replaces it.
 */
export function usePartnerChoice(partners: readonly PartnerSummary[] | undefined) {
  const [chosen, setChosen] = useState<PartnerSummary | null>(null);

  // The list's arrival with nothing chosen chooses its first partner.
  const first = partners?.[0];
  if (!chosen && first) setChosen(first);

  useEffect(() => {
    const subscription = selectedPartnerSubject$.subscribe((selected) => {
      if (selected?.id) setChosen(selected);
    });
    return () => subscription.unsubscribe();
  }, []);

  /** Stores the choice, then publishes it (so start-up never reads an older stored choice). */
  const confirm = useCallback(async (): Promise<PartnerSummary | null> => {
    if (!chosen) return null;
    await setItem(STORAGE_KEYS.selectedPartner, chosen);
    selectedPartnerSubject$.next(chosen);
    return chosen;
  }, [chosen]);

  return { chosen, choose: setChosen, confirm };
}
