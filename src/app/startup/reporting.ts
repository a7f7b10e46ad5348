/*
 * Passes start-up facts outward from effects: who the user is and which update is running go to
 * the error reporter, and a configuration mismatch goes to an alert. The user effect repeats
 * whenever the record object changes, while the other two run once at mount.
 */
import { useEffect } from 'react';

import { backendEnvironment, hasEnvMismatch, isDev, projectId } from '@/core/config/environment';
import type { UserRecord } from '@/core/data/records';
import type { UserContextValue } from '@/core/state/contexts';
import { showAlert } from '@/platform/alert';
import { errorReporter } from '@/platform/errors';
import { updateService } from '@/platform/updates';

/** The error reports' user follows the user record. */
export function useErrorReportUser(user: UserContextValue): void {
  useEffect(() => {
    const record = user as (UserRecord & { id?: string }) | null;
    // A missing name part becomes an empty string but the space stays, so a record with only the
    // first name "Ann" gives "Ann ".
    if (record && record.id) {
      errorReporter.setUser({
        id: record.id,
        email: record.email,
        name: `${record.firstName ?? ''} ${record.lastName ?? ''}`,
      });
    } else if (record) {
      // A record without an ID, such as an anonymous user's, overwrites the previous client's ID
      // and e-mail; the name is the same single space that two missing names give.
      errorReporter.setUser({ id: undefined, email: undefined, name: ' ' });
    } else {
      errorReporter.setUser(null);
    }
  }, [user]);
}

/** Development builds warn when the database project and the server environment differ. */
export function useEnvironmentCheck(): void {
  useEffect(() => {
    if (isDev && hasEnvMismatch) {
      showAlert(
        'Environment Mismatch',
        `The app uses the database project "${projectId}" but the server environment is "${backendEnvironment}". Check both and make them match.`,
      );
    }
  }, []);
}

/** The running script's update details go into every error report. */
export function useUpdateMetadata(): void {
  // Read once at mount. The creation time is floored to whole seconds, as in the login event, and
  // is undefined when the update has none.
  useEffect(() => {
    const running = updateService.running();
    errorReporter.addMetadata('expoUpdates', {
      runtimeVersion: running.runtimeVersion,
      createdAt: running.createdAt ? Math.floor(running.createdAt.getTime() / 1000) : undefined,
      updateId: running.updateId,
      isEmbeddedLaunch: running.isEmbeddedLaunch,
      isEmergencyLaunch: running.isEmergencyLaunch,
      isEnabled: running.isEnabled,
      manifest: running.manifestId,
    });
  }, []);
}
