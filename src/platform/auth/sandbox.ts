import { getConnection } from '@/platform/connection';
import type { ServiceConnection } from '@/platform/connection';
import { keyValueStorage } from '@/platform/storage';
import type { KeyValueStorage } from '@/platform/storage';

import { AuthError } from './types';
import type { AuthService, AuthStateListener, AuthUser, Unsubscribe } from './types';

export const SESSION_STORAGE_KEY = 'authSession';
/** A held ID token is renewed when it has less than this left. */
export const TOKEN_REFRESH_MARGIN_MS = 60_000;
const SIGN_OUT_TIMEOUT_MS = 10_000;

/** The sign-in service as the other sandbox layers use it: the contract plus token changes. */
export interface SandboxAuth extends AuthService {
  /** Resolves once the stored session has been restored (or found absent). */
  whenReady(): Promise<void>;
  /**
   * Reports the current user right after it is added (once restored), then every change of the
   * user or of its ID token. The result stops it.
   */
  onIdTokenChanged(listener: AuthStateListener): Unsubscribe;
}

interface AccountInfo {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
}

interface Session {
  account: AccountInfo;
  refreshToken: string;
  idToken: string | null;
  /** When the ID token expires, in ms since the epoch (0 when no token is held). */
  expiresAt: number;
  user: AuthUser;
}

interface SessionReply {
  user: AccountInfo;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

function parseAccount(value: unknown): AccountInfo | null {
  if (!value || typeof value !== 'object') return null;
  const { uid, email, isAnonymous } = value as Record<string, unknown>;
  if (typeof uid !== 'string' || !uid) return null;
  return {
    uid,
    email: typeof email === 'string' ? email : null,
    isAnonymous: isAnonymous === true,
  };
}

/** A listener that throws must not break the sign-in call that told it; its error surfaces later. */
function callListener(fn: AuthStateListener, user: AuthUser | null): void {
  try {
    fn(user);
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

/** What the state listeners see of a session: a change of any part is reported. */
function identity(session: { account: AccountInfo } | null): string {
  return session
    ? JSON.stringify([session.account.uid, session.account.email, session.account.isAnonymous])
    : '';
}

function parseSessionReply(body: unknown): SessionReply {
  const record = (body ?? {}) as Record<string, unknown>;
  const user = parseAccount(record.user);
  const { idToken, refreshToken, expiresIn } = record;
  if (!user || typeof idToken !== 'string' || typeof refreshToken !== 'string') {
    throw new AuthError('auth/internal-error', 'The sign-in service sent an unexpected answer.');
  }
  return { user, idToken, refreshToken, expiresIn: typeof expiresIn === 'number' ? expiresIn : 3600 };
}

/**
 * The sign-in service over the sandbox's `/auth/v1`. The refresh token and the account are kept in
 * device storage so that a reload stays signed in; ID tokens live in memory only.
 */
export function createSandboxAuth(
  storage: KeyValueStorage = keyValueStorage,
  connection: ServiceConnection = getConnection(),
): SandboxAuth {
  let session: Session | null = null;
  let restored = false;
  const stateListeners = new Set<{ fn: AuthStateListener; primed: boolean }>();
  const tokenListeners = new Set<{ fn: AuthStateListener; primed: boolean }>();
  let refreshing: { session: Session; promise: Promise<string> } | null = null;
  let writes: Promise<void> = Promise.resolve();

  async function call(path: string, body: unknown, idToken?: string, signal?: AbortSignal): Promise<unknown> {
    let response: Response;
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (idToken) headers.Authorization = `Bearer ${idToken}`;
      // Called unbound: a browser's fetch refuses to run as a method of another object.
      const { fetch: transport } = connection;
      response = await transport(`${connection.baseUrl}/auth/v1/${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal,
      });
    } catch {
      throw new AuthError('auth/network-request-failed', 'The sign-in service cannot be reached.');
    }
    let reply: unknown;
    try {
      reply = await response.json();
    } catch {
      throw new AuthError('auth/internal-error', `The sign-in service answered ${response.status}.`);
    }
    const error = (reply as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    if (error || !response.ok) {
      const code = typeof error?.code === 'string' ? error.code : 'auth/internal-error';
      const message =
        typeof error?.message === 'string'
          ? error.message
          : `The sign-in service answered ${response.status}.`;
      throw new AuthError(code, message);
    }
    return reply;
  }

  function notify(listeners: Set<{ fn: AuthStateListener; primed: boolean }>): void {
    const user = session?.user ?? null;
    for (const entry of [...listeners]) {
      if (entry.primed && listeners.has(entry)) callListener(entry.fn, user);
    }
  }

  function persist(): Promise<void> {
    const current = session;
    const value = current
      ? JSON.stringify({ user: current.account, refreshToken: current.refreshToken })
      : null;
    writes = writes
      .then(() =>
        value === null
          ? storage.removeItem(SESSION_STORAGE_KEY)
          : storage.setItem(SESSION_STORAGE_KEY, value),
      )
      .catch(() => {
        // The session still holds in memory; it is only not kept across a reload.
      });
    return writes;
  }

  function makeSession(
    account: AccountInfo,
    refreshToken: string,
    idToken: string | null,
    expiresAt: number,
  ): Session {
    const next = { account, refreshToken, idToken, expiresAt } as Session;
    next.user = {
      uid: account.uid,
      email: account.email,
      isAnonymous: account.isAnonymous,
      getIdToken: (forceRefresh?: boolean) => tokenOf(next, forceRefresh === true),
    };
    return next;
  }

  /** Makes `next` the current session, tells the listeners and stores it. */
  async function replaceSession(next: Session | null): Promise<void> {
    const previous = session;
    session = next;
    refreshing = null;
    if (identity(previous) !== identity(next)) notify(stateListeners);
    notify(tokenListeners);
    await persist();
  }

  async function startSession(reply: SessionReply): Promise<AuthUser> {
    const next = makeSession(
      reply.user,
      reply.refreshToken,
      reply.idToken,
      Date.now() + reply.expiresIn * 1000,
    );
    await replaceSession(next);
    return next.user;
  }

  function tokenOf(user: Session, force: boolean): Promise<string> {
    // A user object from an earlier sign-in of the same account speaks for the current session.
    const owner = session && session.account.uid === user.account.uid ? session : null;
    if (!owner) {
      return Promise.reject(new AuthError('auth/no-current-user', 'This user is no longer signed in.'));
    }
    if (!force && owner.idToken && owner.expiresAt - Date.now() > TOKEN_REFRESH_MARGIN_MS) {
      return Promise.resolve(owner.idToken);
    }
    if (refreshing?.session === owner) return refreshing.promise;
    const promise = refresh(owner);
    refreshing = { session: owner, promise };
    const clear = () => {
      if (refreshing?.promise === promise) refreshing = null;
    };
    promise.then(clear, clear);
    return promise;
  }

  async function refresh(owner: Session): Promise<string> {
    let reply: SessionReply;
    try {
      reply = parseSessionReply(await call('token', { refreshToken: owner.refreshToken }));
    } catch (error) {
      const code = error instanceof AuthError ? error.code : '';
      // A refresh token the service no longer honours ends the session here too.
      if (session === owner && (code === 'auth/invalid-refresh-token' || code === 'auth/user-not-found')) {
        await replaceSession(null);
      }
      throw error;
    }
    if (session !== owner) {
      throw new AuthError('auth/no-current-user', 'This user is no longer signed in.');
    }
    owner.idToken = reply.idToken;
    owner.expiresAt = Date.now() + reply.expiresIn * 1000;
    const accountChanged =
      reply.user.email !== owner.account.email || reply.user.isAnonymous !== owner.account.isAnonymous;
    if (reply.refreshToken !== owner.refreshToken || accountChanged) {
      await replaceSession(makeSession(reply.user, reply.refreshToken, reply.idToken, owner.expiresAt));
    } else {
      notify(tokenListeners);
    }
    return reply.idToken;
  }

  async function restore(): Promise<void> {
    try {
      const stored = await storage.getItem(SESSION_STORAGE_KEY);
      if (stored) {
        const parsed = JSON.parse(stored) as { user?: unknown; refreshToken?: unknown };
        const account = parseAccount(parsed.user);
        if (account && typeof parsed.refreshToken === 'string' && parsed.refreshToken) {
          session = makeSession(account, parsed.refreshToken, null, 0);
        }
      }
    } catch {
      // An unreadable session counts as none.
    }
    restored = true;
  }

  const ready = restore();

  function addListener(
    listeners: Set<{ fn: AuthStateListener; primed: boolean }>,
    fn: AuthStateListener,
  ): Unsubscribe {
    const entry = { fn, primed: false };
    listeners.add(entry);
    void ready.then(() => {
      if (!listeners.has(entry)) return;
      entry.primed = true;
      callListener(fn, session?.user ?? null);
    });
    return () => {
      listeners.delete(entry);
    };
  }

  function credentials(email: string, password: string): { email: string; password: string } {
    return { email: String(email ?? '').trim(), password: String(password ?? '') };
  }

  return {
    whenReady: () => ready,
    currentUser: () => (restored ? (session?.user ?? null) : null),

    async createUserWithEmailAndPassword(email, password) {
      await ready;
      const anonymous = session?.account.isAnonymous ? session : null;
      const anonymousToken = anonymous ? await tokenOf(anonymous, false) : undefined;
      const reply = parseSessionReply(await call('signUp', credentials(email, password), anonymousToken));
      return startSession(reply);
    },

    async signInWithEmailAndPassword(email, password) {
      await ready;
      return startSession(parseSessionReply(await call('signIn', credentials(email, password))));
    },

    async signInAnonymously() {
      await ready;
      return startSession(parseSessionReply(await call('anonymous', {})));
    },

    async signOut() {
      await ready;
      const ending = session;
      if (!ending) return;
      await replaceSession(null);
      const controller = typeof AbortController === 'function' ? new AbortController() : null;
      const timer = controller ? setTimeout(() => controller.abort(), SIGN_OUT_TIMEOUT_MS) : null;
      try {
        await call('signOut', { refreshToken: ending.refreshToken }, undefined, controller?.signal);
      } catch {
        // Signed out here whatever the service says; an unrevoked token simply expires.
      } finally {
        if (timer) clearTimeout(timer);
      }
    },

    onAuthStateChanged: (listener) => addListener(stateListeners, listener),
    onIdTokenChanged: (listener) => addListener(tokenListeners, listener),
  };
}

export const sandboxAuth: SandboxAuth = createSandboxAuth();
