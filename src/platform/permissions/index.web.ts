/*
 * Binds the shared permission API to the browser service and forwards both helpers to it, so
 * callers use the same names and statuses as on a phone.
 */
import type { PermissionName, PermissionStatus } from './types';
import { webPermissions } from './web';

export { PERMISSIONS } from './types';
export type { PermissionName, PermissionService, PermissionStatus } from './types';

export const permissions = webPermissions;

export const checkPermission = (permission: PermissionName): Promise<PermissionStatus> =>
  permissions.checkPermission(permission);
export const requestPermission = (permission: PermissionName): Promise<PermissionStatus> =>
  permissions.requestPermission(permission);
