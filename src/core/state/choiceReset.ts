/** Puts one area's app-wide choices back to their starting values. */
export type ChoiceReset = () => void;

const resets = new Map<string, ChoiceReset>();

/**
 * Adds an area's reset to those `resetChoiceSubjects` runs. Each subsystem registers from its own
 * state module; registering again under the same area replaces the earlier reset.
 */
export function registerChoiceReset(area: string, reset: ChoiceReset): void {
  resets.set(area, reset);
}

/**
 * Empties the choices that belong to one client at one studio, in every area that registered them
 * (a checkout's answers and cards, filters, the appointment being booked, a delivery address): the next
 * client, or the same client at another studio, starts from nothing. Run on sign-out, on a change of
 * client and on a change of studio.
 */
export function resetChoiceSubjects(): void {
  for (const reset of [...resets.values()]) reset();
}
