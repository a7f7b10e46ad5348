import type { CastService } from './types';

/** A device without a Cast receiver facility: nothing to find, nothing to end. */
export const noCast: CastService = {
  isAvailable: () => false,
  isConnected: () => false,
  showDeviceDialog: () => undefined,
  loadMedia: () => undefined,
  disconnect: () => undefined,
};
