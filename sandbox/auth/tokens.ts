import { errors, jwtVerify, SignJWT } from 'jose';

import type { Clock, Principal } from '../types';
import { AuthError } from './errors';

export const TOKEN_ISSUER = 'kivora-sandbox';

export interface TokenSubject {
  uid: string;
  email: string | null;
  anonymous: boolean;
}

/**
 * Signs and verifies the HS256 ID tokens. `verify` is the one check that every part of the server
 * (APIs, database, listeners, files, sign-up) uses for a bearer token.
 */
export class TokenService {
  constructor(
    private readonly secret: Uint8Array,
    readonly ttlSeconds: number,
    private readonly clock: Clock,
    private readonly accountExists: (uid: string) => boolean,
  ) {}

  async issue(subject: TokenSubject): Promise<{ idToken: string; expiresIn: number }> {
    const iat = Math.floor(this.clock() / 1000);
    const idToken = await new SignJWT({ email: subject.email, anon: subject.anonymous })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(subject.uid)
      .setIssuer(TOKEN_ISSUER)
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.ttlSeconds)
      .sign(this.secret);
    return { idToken, expiresIn: this.ttlSeconds };
  }

  /**
   * The caller an ID token names; fails with "auth/invalid-user-token" for a forged, expired or orphaned
   * token, and for one without an expiry or issued in the future.
   */
  async verify(token: string): Promise<Principal> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        issuer: TOKEN_ISSUER,
        algorithms: ['HS256'],
        currentDate: new Date(this.clock()),
        requiredClaims: ['exp', 'iat', 'sub'],
      });
      // Tokens are signed by this server's clock, so one issued later than now is not one of ours.
      if (typeof payload.iat !== 'number' || payload.iat > Math.floor(this.clock() / 1000))
        throw new AuthError('auth/invalid-user-token', 'The ID token is not valid.');
      const uid = payload.sub;
      if (typeof uid !== 'string' || !uid || !this.accountExists(uid))
        throw new AuthError('auth/invalid-user-token', 'The user of this token no longer exists.');
      return {
        uid,
        email: typeof payload.email === 'string' ? payload.email : null,
        anonymous: payload.anon === true,
      };
    } catch (error) {
      if (error instanceof AuthError) throw error;
      const expired = error instanceof errors.JWTExpired;
      throw new AuthError(
        'auth/invalid-user-token',
        expired ? 'The ID token has expired.' : 'The ID token is not valid.',
      );
    }
  }

  /**
   * The caller of a request from its Authorization header: null without the header, the principal for a
   * valid "Bearer" token; anything else fails like a bad token.
   */
  async fromAuthorization(header: string | string[] | undefined): Promise<Principal | null> {
    if (header === undefined || header === '') return null;
    const value = Array.isArray(header) ? header[0] : header;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
    if (!match)
      throw new AuthError('auth/invalid-user-token', 'The Authorization header must be "Bearer <ID token>".');
    return this.verify(match[1]!);
  }
}
