import { useEffect, useState } from 'react';

import { db, snapshotToObjects } from '@/core/data/database';
import type { UserRecord } from '@/core/data/records';
import type { UserContextValue } from '@/core/state/contexts';
import { auth, type AuthUser } from '@/platform/auth';
import { errorReporter } from '@/platform/errors';

/** The user as start-up holds it: none, loading (the record has not answered yet) or a record. */
export type UserState =
  { kind: 'none' } | { kind: 'loading' } | { kind: 'record'; record: NonNullable<UserContextValue> };

/** Each report of the sign-in service, numbered so that a repeated user still counts as new. */
export type AuthReport = { user: AuthUser | null; seq: number } | undefined;

/** The state the sign-in service's reports and the user's record feed. */
export function useAuthState() {
  const [reported, setReported] = useState<AuthReport>(undefined);
  const [userState, setUserState] = useState<UserState>({ kind: 'none' });
  return { reported, setReported, userState, setUserState };
}

type AuthState = ReturnType<typeof useAuthState>;

/** The user record, live, following every report of a signed-in (not anonymous) user. */
export function useUserRecord({ reported, setUserState }: AuthState): void {
  useEffect(() => {
    const authUser = reported?.user;
    if (!authUser || authUser.isAnonymous) return;
    return db()
      .collection('users')
      .where('authID', '==', authUser.uid)
      .onSnapshot(
        (snapshot) => {
          const first = snapshotToObjects<UserRecord>(snapshot)[0];
          setUserState(first ? { kind: 'record', record: first } : { kind: 'none' });
        },
        (error) => {
          errorReporter.notify(error);
          setUserState({ kind: 'none' });
        },
      );
  }, [reported, setUserState]);
}

/** Follows the sign-in service, once: no user and an anonymous user resolve at once, a client waits for its document. */
export function useAuthListener({ setReported, setUserState }: AuthState): void {
  useEffect(() => {
    let seq = 0;
    return auth.onAuthStateChanged((user) => {
      const signedIn = !!user && !user.isAnonymous;
      errorReporter.leaveBreadcrumb(
        signedIn ? `Auth state changed: logged in ${user?.email ?? ''}` : 'Auth state changed: logged out',
        {},
        'auth',
      );
      if (!user) setUserState({ kind: 'none' });
      else if (user.isAnonymous) setUserState({ kind: 'record', record: { isAnonymous: true } });
      else setUserState({ kind: 'loading' });
      setReported({ user, seq: ++seq });
    });
  }, [setReported, setUserState]);
}
