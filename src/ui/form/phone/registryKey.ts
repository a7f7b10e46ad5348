/** The picker registry key of the phone input's country choice. */
export const PHONE_INPUT_REGISTRY_KEY = 'phone-input';
