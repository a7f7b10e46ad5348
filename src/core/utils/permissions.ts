import * as platformPermissions from '@/platform/permissions';
import type { PermissionName } from '@/platform/permissions';

/** True when the permission is granted now; false otherwise and when the check fails. */
export async function checkPermission(permission: PermissionName): Promise<boolean> {
  try {
    return (await platformPermissions.checkPermission(permission)) === 'granted';
  } catch {
    return false;
  }
}

/** Asks for the permission; true when it is granted, false otherwise and when asking fails. */
export async function requestPermission(permission: PermissionName): Promise<boolean> {
  try {
    return (await platformPermissions.requestPermission(permission)) === 'granted';
  } catch {
    return false;
  }
}

/** True when every listed permission is granted now. */
export async function checkMultiplePermission(permissions: PermissionName[]): Promise<boolean> {
  try {
    for (const permission of permissions) {
      if ((await platformPermissions.checkPermission(permission)) !== 'granted') return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** Asks for all listed permissions at once; true when every one is granted. */
export async function requestMultiplePermission(permissions: PermissionName[]): Promise<boolean> {
  try {
    const results = await Promise.all(permissions.map((p) => platformPermissions.requestPermission(p)));
    return results.every((status) => status === 'granted');
  } catch {
    return false;
  }
}
