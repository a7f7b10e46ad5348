export { getExternalUserId, getMainPartnerId } from './pushIdentity';
export { setupOneSignal } from './setupOneSignal';
export { applyPushIdentity, usePushIdentity, type PushIdentityInputs } from './usePushIdentity';
export {
  PUSH_PERMISSION_ROUTE,
  requestPushNotificationPermission,
  shouldPrompt,
  type PermissionPromptNavigation,
} from './requestPushNotificationPermission';
