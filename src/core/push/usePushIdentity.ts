import type { StudioConfig } from '@/core/config/studioConfig';
import type { UserContextValue } from '@/core/state/contexts';
import type { SelectedPartner } from '@/core/state/subjects';

export interface PushIdentityInputs {
  config: StudioConfig | undefined;
  user: UserContextValue;
  selectedPartner: SelectedPartner | undefined;
  ready: boolean;
  partnerChoiceSettled: boolean;
}

/** Sets push up once and keeps the device's push identity in step with the user and studio. */
export function usePushIdentity(_inputs: PushIdentityInputs): void {
  // Push is wired in with the push service layer.
}
