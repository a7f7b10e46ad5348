import { BehaviorSubject } from 'rxjs';

import type { PartnerSummary } from '@/core/data/records';

/** The selected studio location, or null while none is chosen. */
export type SelectedPartner = PartnerSummary | null;

/** The selected studio location: set by start-up, the location choice and sign-out. */
export const selectedPartnerSubject$ = new BehaviorSubject<SelectedPartner>(null);
