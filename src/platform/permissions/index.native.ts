/*
 * Binds the shared permission API to the phone service and forwards both helpers to it, so callers
 * use the same names and statuses as in the browser.
 */
import { nativePermissions } from './native';
import type { PermissionName, PermissionStatus } from './types';

export { PERMISSIONS } from './types';
export type { PermissionName, PermissionService, PermissionStatus } from './types';

export const permissions = nativePermissions;

export const checkPermission = (permission: PermissionName): Promise<PermissionStatus> =>
  permissions.checkPermission(permission);
export const requestPermission = (permission: PermissionName): Promise<PermissionStatus> =>
  permissions.requestPermission(permission);
