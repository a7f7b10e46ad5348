import { createHash, randomBytes } from 'node:crypto';

import type { SqliteDatabase } from '../db/sqlite';
import { generateId } from '../db/store';
import { isEmailAddress } from '../email';
import type { Clock, SeedAccount } from '../types';
import { AuthError } from './errors';
import { hashPassword, verifyPassword } from './passwords';

export { isEmailAddress, MAX_EMAIL_LENGTH } from '../email';

export interface Account {
  uid: string;
  email: string | null;
  anonymous: boolean;
}

interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  anonymous: number;
}

export const MIN_PASSWORD_LENGTH = 6;
/** A longer password is refused before it is hashed. */
export const MAX_PASSWORD_LENGTH = 4096;
export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 10 * 60 * 1000;
/** Password-reset requests per address within the sign-in window. */
export const MAX_PASSWORD_RESETS = 5;
/** Addresses whose reset requests are remembered at once. */
const MAX_RESET_ADDRESSES = 10_000;

export function normalizeEmail(email: unknown): string {
  if (typeof email !== 'string' || !isEmailAddress(email.trim())) {
    throw new AuthError('auth/invalid-email', 'The email address is badly formatted.');
  }
  return email.trim().toLowerCase();
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError(
      'auth/weak-password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new AuthError(
      'auth/weak-password',
      `Password should be at most ${MAX_PASSWORD_LENGTH} characters.`,
    );
  }
  return password;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function toAccount(row: AccountRow): Account {
  return { uid: row.uid, email: row.email, anonymous: row.anonymous === 1 };
}

interface SignInAttempt {
  at: number;
  pending: boolean;
}

// Seed passwords are hashed once per process, so resets stay fast.
const seedHashes = new Map<string, Promise<string>>();

function seedHash(uid: string, password: string): Promise<string> {
  const key = `${uid}\u0000${password}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(key, hash);
  }
  return hash;
}

/** Sign-in accounts with scrypt password hashes, refresh tokens (stored as hashes) and sign-in throttling. */
export class AccountStore {
  /** Sign-in attempts per uid: wrong ones, and those whose password is still being checked. */
  private readonly attempts = new Map<string, SignInAttempt[]>();
  /** Times of recent password-reset requests per address, oldest address first. */
  private readonly resets = new Map<string, number[]>();

  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: Clock,
  ) {}

  get(uid: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  exists(uid: string): boolean {
    return this.db.prepare('SELECT 1 FROM accounts WHERE uid = ?').get(uid) !== undefined;
  }

  findByEmail(email: string): Account | null {
    const row = this.byEmail(email);
    return row ? toAccount(row) : null;
  }

  private byEmail(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim().toLowerCase()) as
      AccountRow | undefined;
  }

  private newUid(): string {
    let uid = generateId(28);
    while (this.exists(uid)) uid = generateId(28);
    return uid;
  }

  async createWithEmail(email: unknown, password: unknown): Promise<Account> {
    const address = normalizeEmail(email);
    const secret = checkPassword(password);
    if (this.byEmail(address))
      throw new AuthError(
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      );
    const hash = await hashPassword(secret);
    const uid = this.newUid();
    try {
      this.db
        .prepare(
          'INSERT INTO accounts (uid, email, password_hash, anonymous, created_at) VALUES (?, ?, ?, 0, ?)',
        )
        .run(uid, address, hash, this.clock());
    } catch {
      throw new AuthError(
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    return { uid, email: address, anonymous: false };
  }

  createAnonymous(): Account {
    const uid = this.newUid();
    this.db
      .prepare(
        'INSERT INTO accounts (uid, email, password_hash, anonymous, created_at) VALUES (?, NULL, NULL, 1, ?)',
      )
      .run(uid, this.clock());
    return { uid, email: null, anonymous: true };
  }

  /** Gives an anonymous account an e-mail and password; it keeps its uid. */
  async upgradeAnonymous(uid: string, email: unknown, password: unknown): Promise<Account> {
    const address = normalizeEmail(email);
    const secret = checkPassword(password);
    const account = this.get(uid);
    if (!account) throw new AuthError('auth/invalid-user-token', 'The anonymous user no longer exists.');
    if (!account.anonymous) throw new AuthError('auth/invalid-user-token', 'The user is not anonymous.');
    if (this.byEmail(address))
      throw new AuthError(
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      );
    const hash = await hashPassword(secret);
    this.db
      .prepare('UPDATE accounts SET email = ?, password_hash = ?, anonymous = 0 WHERE uid = ?')
      .run(address, hash, uid);
    return { uid, email: address, anonymous: false };
  }

  /** Moves an e-mail account to another address; refused when another account uses it. */
  changeEmail(uid: string, email: unknown): Account {
    const address = normalizeEmail(email);
    const owner = this.byEmail(address);
    if (owner && owner.uid !== uid)
      throw new AuthError(
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      );
    this.db.prepare('UPDATE accounts SET email = ? WHERE uid = ? AND anonymous = 0').run(address, uid);
    const account = this.get(uid);
    if (!account)
      throw new AuthError('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    return account;
  }

  /**
   * Checks e-mail and password; five wrong passwords within ten minutes lock the account for the rest of
   * the window. Each attempt counts before its password is checked, so concurrent guesses cannot slip
   * past the lock; a right password then clears the failures that were already settled.
   */
  async signIn(email: unknown, password: unknown): Promise<Account> {
    const address = normalizeEmail(email);
    // No account has a password this long: refused unhashed, and not counted as a guess.
    if (typeof password === 'string' && password.length > MAX_PASSWORD_LENGTH) {
      throw new AuthError(
        'auth/wrong-password',
        'The password is invalid or the user does not have a password.',
      );
    }
    const row = this.byEmail(address);
    if (!row)
      throw new AuthError('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    const now = this.clock();
    const recent = (this.attempts.get(row.uid) ?? []).filter(
      (attempt) => now - attempt.at < FAILED_SIGN_IN_WINDOW_MS,
    );
    if (recent.length >= MAX_FAILED_SIGN_INS) {
      this.attempts.set(row.uid, recent);
      throw new AuthError(
        'auth/too-many-requests',
        'Access to this account has been temporarily disabled due to many failed login attempts. Try again later.',
      );
    }
    const attempt: SignInAttempt = { at: now, pending: true };
    recent.push(attempt);
    this.attempts.set(row.uid, recent);
    let right = false;
    try {
      right = typeof password === 'string' && (await verifyPassword(password, row.password_hash));
    } finally {
      attempt.pending = false;
    }
    if (!right) {
      throw new AuthError(
        'auth/wrong-password',
        'The password is invalid or the user does not have a password.',
      );
    }
    const left = (this.attempts.get(row.uid) ?? []).filter((other) => other.pending);
    if (left.length > 0) this.attempts.set(row.uid, left);
    else this.attempts.delete(row.uid);
    return toAccount(row);
  }

  /**
   * Counts a password-reset request for an address, whether or not an account uses it; false once the
   * address had MAX_PASSWORD_RESETS requests within the window.
   */
  allowPasswordReset(email: string): boolean {
    const address = email.trim().toLowerCase();
    const now = this.clock();
    const recent = (this.resets.get(address) ?? []).filter((at) => now - at < FAILED_SIGN_IN_WINDOW_MS);
    if (recent.length >= MAX_PASSWORD_RESETS) return false;
    recent.push(now);
    this.resets.delete(address);
    this.resets.set(address, recent);
    if (this.resets.size > MAX_RESET_ADDRESSES) this.resets.delete(this.resets.keys().next().value!);
    return true;
  }

  issueRefreshToken(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), uid, this.clock());
    return token;
  }

  /** The account a refresh token belongs to. */
  useRefreshToken(token: unknown): Account {
    const invalid = new AuthError(
      'auth/invalid-refresh-token',
      'The refresh token is invalid or has been revoked.',
    );
    if (typeof token !== 'string' || !token) throw invalid;
    const row = this.db
      .prepare('SELECT uid FROM refresh_tokens WHERE token_hash = ?')
      .get(hashToken(token)) as { uid: string } | undefined;
    const account = row && this.get(row.uid);
    if (!account) throw invalid;
    return account;
  }

  revokeRefreshToken(token: unknown): void {
    if (typeof token === 'string')
      this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(hashToken(token));
  }

  /** Replaces every account with the seed's; refresh tokens and throttling start afresh. */
  async replaceAll(seed: SeedAccount[]): Promise<void> {
    const rows = await Promise.all(
      seed.map(async (account) => ({
        uid: account.uid,
        email: account.email ? normalizeEmail(account.email) : null,
        hash: account.password ? await seedHash(account.uid, account.password) : null,
        anonymous: account.anonymous || (!account.email && !account.password) ? 1 : 0,
      })),
    );
    const now = this.clock();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM accounts').run();
      this.db.prepare('DELETE FROM refresh_tokens').run();
      const insert = this.db.prepare(
        'INSERT INTO accounts (uid, email, password_hash, anonymous, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (const row of rows) insert.run(row.uid, row.email, row.hash, row.anonymous, now);
    })();
    this.attempts.clear();
    this.resets.clear();
  }
}
