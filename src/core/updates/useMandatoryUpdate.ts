import { useState } from 'react';

/** What the store listing and the `app_versions` document say about updates. */
export interface UpdateState {
  appStoreUrl?: string;
  isAppStoreUpdateAvailable: boolean;
  isAppStoreUpdateMandatory: boolean;
  androidCodePushUpdateMandatoryHash?: string;
  iosCodePushUpdateMandatoryHash?: string;
}

export const INITIAL_UPDATE_STATE: UpdateState = {
  isAppStoreUpdateAvailable: false,
  isAppStoreUpdateMandatory: false,
};

export function useMandatoryUpdate(_whitelabelId: string): UpdateState {
  const [state] = useState(INITIAL_UPDATE_STATE);
  return state;
}
