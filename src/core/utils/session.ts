import { STORAGE_KEYS, removeItem } from '@/core/state/storage';
import { selectedPartnerSubject$ } from '@/core/state/selectedPartner';
import { auth } from '@/platform/auth';
import { errorReporter } from '@/platform/errors';

/** Delay between the sign-out and clearing the selected studio. */
export const LOGOUT_PARTNER_RESET_DELAY_MS = 500;

/**
 * Signs out; then, whether or not that worked, forgets the stored studio and location choices and,
 * 500 ms later, clears the selected studio.
 */
export async function logout(): Promise<void> {
  try {
    await auth.signOut();
  } catch (error) {
    errorReporter.notify(error);
  }
  void removeItem(STORAGE_KEYS.selectedLocations);
  void removeItem(STORAGE_KEYS.selectedPartner);
  setTimeout(() => selectedPartnerSubject$.next(null), LOGOUT_PARTNER_RESET_DELAY_MS);
}
