/*
 * Exercises the sandbox auth service with real requests: accounts, anonymous use, state reports
 * and the stored session. Each test builds a device, which is an auth instance with its own
 * storage and a connection that records calls and can be made to fail. Handing one device's
 * storage to another plays a reload or a second running instance. Errors are compared by their
 * service code and tokens by their decoded claims.
 */
import type { ServiceConnection } from '@/platform/connection';
import { createMemoryStorage } from '@/platform/storage';
import type { KeyValueStorage } from '@/platform/storage';

import { sandboxUrl, withSandbox } from '../../../../test/sandbox';
import { createSandboxAuth, SESSION_STORAGE_KEY } from '../sandbox';
import { AuthError } from '../types';
import type { AuthUser } from '../types';

withSandbox();

const PASSWORD = 'secret123';
let counter = 0;
/**
 * The counter separates addresses within a run and the time separates runs, so a sign-up does not
 * collide with an account made earlier.
 */
const newEmail = () => `client${(counter += 1)}-${Date.now()}@example.test`;

/** A connection to the sandbox whose calls are counted by path and can be made to fail. */
function connection(failWhen: (path: string) => boolean = () => false) {
  const calls: string[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Cutting off the base address leaves a path such as /auth/v1/token, which both failWhen and
    // count compare in that form.
    const path = String(input).slice(sandboxUrl().length);
    calls.push(path);
    // The call is recorded before it fails, so failed attempts count too. A TypeError is what
    // fetch itself rejects with on a network failure.
    if (failWhen(path)) throw new TypeError('Network request failed');
    return globalThis.__NODE_FETCH__(input, init);
  }) as typeof globalThis.fetch;
  const value: ServiceConnection = { baseUrl: sandboxUrl(), fetch, WebSocket: globalThis.__NODE_WEBSOCKET__ };
  return { value, calls, count: (path: string) => calls.filter((c) => c === path).length };
}

/**
 * Without arguments each device starts with empty storage and a working connection; failWhen is
 * asked again for every request.
 */
function device(storage: KeyValueStorage = createMemoryStorage(), failWhen?: (path: string) => boolean) {
  const conn = connection(failWhen);
  return { auth: createSandboxAuth(storage, conn.value), storage, conn };
}

/**
 * A promise that resolves gives null here, so an attempt that wrongly succeeds fails the AuthError
 * check instead of passing unnoticed.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

/**
 * Decodes the middle, base64url part of the token to read its claims; the signature is not
 * checked.
 */
function tokenClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
}

describe('e-mail accounts', () => {
  it('signs up, signs out and signs back in to the same account', async () => {
    const { auth } = device();
    const email = newEmail();
    const created = await auth.createUserWithEmailAndPassword(email, PASSWORD);
    expect(created).toMatchObject({ email, isAnonymous: false });
    expect(auth.currentUser()?.uid).toBe(created.uid);
    // The token's subject must be the same uid that the client reports, so the client and the
    // service agree on who is signed in.
    expect(tokenClaims(await created.getIdToken())).toMatchObject({ sub: created.uid, email });

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();

    const signedIn = await auth.signInWithEmailAndPassword(email, PASSWORD);
    expect(signedIn.uid).toBe(created.uid);
  });

  it('turns refusals into the service codes', async () => {
    const { auth } = device();
    const email = newEmail();
    await auth.createUserWithEmailAndPassword(email, PASSWORD);
    await auth.signOut();

    // The attempts are wrapped in functions so that each starts only when the loop reaches it, one
    // after another on the same instance.
    const cases: [string, () => Promise<unknown>][] = [
      ['auth/wrong-password', () => auth.signInWithEmailAndPassword(email, 'wrong-one')],
      ['auth/user-not-found', () => auth.signInWithEmailAndPassword(newEmail(), PASSWORD)],
      ['auth/email-already-in-use', () => auth.createUserWithEmailAndPassword(email, PASSWORD)],
      ['auth/weak-password', () => auth.createUserWithEmailAndPassword(newEmail(), '12345')],
      ['auth/invalid-email', () => auth.createUserWithEmailAndPassword('not-an-address', PASSWORD)],
    ];
    for (const [code, attempt] of cases) {
      expect(await codeOf(attempt())).toBe(code);
    }
    // None of the refused attempts may leave a user signed in.
    expect(auth.currentUser()).toBeNull();
  });

  it('reports an unreachable service as a network failure', async () => {
    // Every request throws a plain TypeError, so the expected code shows that the client turns it
    // into an AuthError.
    const { auth } = device(undefined, () => true);
    expect(await codeOf(auth.signInWithEmailAndPassword(newEmail(), PASSWORD))).toBe(
      'auth/network-request-failed',
    );
  });
});

describe('anonymous use', () => {
  it('signs in anonymously, and sign-up upgrades that user under the same uid', async () => {
    const { auth } = device();
    const anonymous = await auth.signInAnonymously();
    expect(anonymous).toMatchObject({ isAnonymous: true, email: null });
    expect(tokenClaims(await anonymous.getIdToken())).toMatchObject({ sub: anonymous.uid, anon: true });

    const email = newEmail();
    // Signing up while an anonymous user is signed in keeps the uid. Only the e-mail, the
    // anonymous flag and the token's anon claim change.
    const upgraded = await auth.createUserWithEmailAndPassword(email, PASSWORD);
    expect(upgraded).toMatchObject({ uid: anonymous.uid, email, isAnonymous: false });
    expect(tokenClaims(await upgraded.getIdToken())).toMatchObject({ sub: anonymous.uid, anon: false });
  });
});

describe('state listener', () => {
  it('reports the current state after it is added, then every change, until stopped', async () => {
    const { auth } = device();
    const reports: (AuthUser | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => reports.push(user));
    // Nothing is reported during the call itself; the first report waits until the stored session
    // has been looked at.
    expect(reports).toEqual([]);
    await auth.whenReady();
    // One more microtask after whenReady gives the first report time to reach the listener.
    await Promise.resolve();
    expect(reports).toEqual([null]);

    const anonymous = await auth.signInAnonymously();
    const upgraded = await auth.createUserWithEmailAndPassword(newEmail(), PASSWORD);
    await upgraded.getIdToken(true); // a token refresh is not a change of state
    await auth.signOut();
    stop();
    await auth.signInAnonymously();

    // Users are reduced to the two fields that matter, and null stays null. The forced refresh and
    // the sign-in after stop add no entry, which leaves four reports.
    expect(reports.map((u) => u && { uid: u.uid, isAnonymous: u.isAnonymous })).toEqual([
      null,
      { uid: anonymous.uid, isAnonymous: true },
      { uid: anonymous.uid, isAnonymous: false },
      null,
    ]);
  });

  it('is not called once stopped before its first report', async () => {
    const { auth } = device();
    const listener = jest.fn();
    auth.onAuthStateChanged(listener)();
    await auth.whenReady();
    // Waiting for a timer lets pending promise callbacks run first; without it, a late report
    // would be missed and the check would prove little.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('session', () => {
  it('survives a reload: the next start restores the user and gets a fresh token', async () => {
    const first = device();
    const user = await first.auth.createUserWithEmailAndPassword(newEmail(), PASSWORD);
    const stored = await first.storage.getItem(SESSION_STORAGE_KEY);
    // The short-lived ID token must stay out of storage, so a restored session has to fetch a new
    // one.
    expect(stored).not.toContain(await user.getIdToken());

    const reloaded = device(first.storage);
    expect(reloaded.auth.currentUser()).toBeNull(); // not known before restoring
    // The first report comes after restoring, so its value is the restored user and not the null
    // seen just above.
    const restored = await new Promise<AuthUser | null>((resolve) =>
      reloaded.auth.onAuthStateChanged(resolve),
    );
    expect(restored).toMatchObject({ uid: user.uid, email: user.email, isAnonymous: false });
    expect(tokenClaims(await restored!.getIdToken())).toMatchObject({ sub: user.uid });
    // Restoring and reading the token together cost a single token request.
    expect(reloaded.conn.count('/auth/v1/token')).toBe(1);
  });

  // Broken JSON must neither reject whenReady nor produce a user; the device simply starts signed
  // out.
  it('ignores a stored session it cannot read', async () => {
    const { auth } = device(createMemoryStorage({ [SESSION_STORAGE_KEY]: '{not json' }));
    await auth.whenReady();
    expect(auth.currentUser()).toBeNull();
  });

  it('refreshes the ID token only when forced or within a minute of expiry, once for concurrent callers', async () => {
    const { auth, conn } = device();
    const user = await auth.createUserWithEmailAndPassword(newEmail(), PASSWORD);
    const held = await user.getIdToken();
    expect(await user.getIdToken()).toBe(held);
    // Sign-up already delivered an ID token, so reading it twice needs no token request.
    expect(conn.count('/auth/v1/token')).toBe(0);

    await user.getIdToken(true);
    expect(conn.count('/auth/v1/token')).toBe(1);

    const now = Date.now();
    // Only Date.now is replaced, so timers and real requests keep working. The two offsets are
    // 3,539 and 3,541 seconds, one second either side of the 59-minute mark, where the token has a
    // minute left.
    const clock = jest.spyOn(Date, 'now');
    try {
      clock.mockReturnValue(now + 3540_000 - 1_000); // 59 minutes on: still more than a minute left
      await user.getIdToken();
      expect(conn.count('/auth/v1/token')).toBe(1);
      clock.mockReturnValue(now + 3540_000 + 1_000); // less than a minute left
      // Three callers ask at once, one of them through a separately fetched user. The count rises
      // from 1 to 2, so they share one request.
      await Promise.all([user.getIdToken(), user.getIdToken(), auth.currentUser()!.getIdToken()]);
      expect(conn.count('/auth/v1/token')).toBe(2);
    } finally {
      clock.mockRestore();
    }
  });

  it('sign-out revokes the refresh token and forgets the session', async () => {
    const { auth, storage } = device();
    await auth.createUserWithEmailAndPassword(newEmail(), PASSWORD);
    // The refresh token must be read before signing out, because sign-out removes the stored
    // session.
    const { refreshToken } = JSON.parse((await storage.getItem(SESSION_STORAGE_KEY))!) as {
      refreshToken: string;
    };

    await auth.signOut();
    expect(await storage.getItem(SESSION_STORAGE_KEY)).toBeNull();
    // Posts the old token directly, past the client, to show that the service itself refuses it
    // and not just that the client forgot it.
    const reply = await globalThis.__NODE_FETCH__(`${sandboxUrl()}/auth/v1/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(await reply.json()).toMatchObject({ error: { code: 'auth/invalid-refresh-token' } });
  });

  it('signs out locally when the service cannot be reached', async () => {
    // The connection reads this flag at each request, so sign-up succeeds and the later sign-out
    // fails to reach the service.
    let offline = false;
    const { auth, storage } = device(createMemoryStorage(), () => offline);
    const user = await auth.createUserWithEmailAndPassword(newEmail(), PASSWORD);
    const listener = jest.fn();
    auth.onAuthStateChanged(listener);
    // Lets the listener receive its first report, the signed-in user, so that the null checked
    // below comes from the sign-out.
    await new Promise((resolve) => setTimeout(resolve, 0));

    offline = true;
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(auth.currentUser()).toBeNull();
    expect(listener).toHaveBeenLastCalledWith(null);
    expect(await storage.getItem(SESSION_STORAGE_KEY)).toBeNull();
    // A user object kept from before the sign-out can no longer obtain a token.
    expect(await codeOf(user.getIdToken(true))).toBe('auth/no-current-user');
  });

  it('ends the session when the service no longer honours its refresh token', async () => {
    const first = device();
    await first.auth.createUserWithEmailAndPassword(newEmail(), PASSWORD);
    const other = device(first.storage);
    // Restoring must finish before the other instance signs out, since that clears the storage
    // both share and would leave nothing to restore.
    await other.auth.whenReady();
    await first.auth.signOut(); // revokes the token that the other instance restored

    // The restored user holds no ID token yet, so even an unforced call needs the revoked refresh
    // token. The refusal reaches the caller and also signs this instance out.
    expect(await codeOf(other.auth.currentUser()!.getIdToken())).toBe('auth/invalid-refresh-token');
    expect(other.auth.currentUser()).toBeNull();
  });
});
