/*
 * Exposes the account store and token service as POST routes. Handlers that sign someone in obtain
 * an account first and pass it to `session`, which builds the shared response, while errors go
 * through `fail`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { BodyError, readJson, sendError } from '../http';
import { isRecord } from '../types';
import type { Account, AccountStore } from './accounts';
import { AuthError } from './errors';
import type { TokenService } from './tokens';

async function session(
  accounts: AccountStore,
  tokens: TokenService,
  account: Account,
  refreshToken?: string,
) {
  // The ID token is signed before a refresh token is stored, so a signing failure leaves no unused
  // row behind.
  const { idToken, expiresIn } = await tokens.issue(account);
  return {
    user: { uid: account.uid, email: account.email, isAnonymous: account.anonymous },
    idToken,
    refreshToken: refreshToken ?? accounts.issueRefreshToken(account.uid),
    expiresIn,
  };
}

function fail(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof AuthError) return sendError(reply, 400, error.code, error.message);
  if (error instanceof BodyError) return sendError(reply, 400, 'auth/invalid-argument', error.message);
  // Anything else is not a refusal and goes on to Fastify's error handling.
  throw error;
}

function body(req: Parameters<typeof readJson>[0]): Record<string, unknown> {
  const value = readJson(req);
  // A body that is not an object becomes {}, so its missing fields meet the normal checks, such as
  // auth/invalid-email.
  return isRecord(value) ? value : {};
}

/** The sign-in service under /auth/v1. */
export function registerAuthRoutes(app: FastifyInstance, accounts: AccountStore, tokens: TokenService): void {
  app.post('/auth/v1/signUp', async (req, reply) => {
    try {
      const { email, password } = body(req);
      // No header gives null and leads to a new account; a bad token throws, so nothing is
      // created.
      const caller = await tokens.fromAuthorization(req.headers.authorization);
      const account =
        caller?.anonymous === true
          ? await accounts.upgradeAnonymous(caller.uid, email, password)
          : await accounts.createWithEmail(email, password);
      // The await keeps a rejection inside this try, so that `fail` can answer it.
      return await session(accounts, tokens, account);
    } catch (error) {
      return fail(reply, error);
    }
  });

  app.post('/auth/v1/signIn', async (req, reply) => {
    try {
      const { email, password } = body(req);
      return await session(accounts, tokens, await accounts.signIn(email, password));
    } catch (error) {
      return fail(reply, error);
    }
  });

  app.post('/auth/v1/anonymous', async (_req, reply) => {
    try {
      return await session(accounts, tokens, accounts.createAnonymous());
    } catch (error) {
      return fail(reply, error);
    }
  });

  app.post('/auth/v1/token', async (req, reply) => {
    try {
      const { refreshToken } = body(req);
      const account = accounts.useRefreshToken(refreshToken);
      // The same refresh token is handed back, not a new one. The cast holds because
      // useRefreshToken has already thrown for anything but a string.
      return await session(accounts, tokens, account, refreshToken as string);
    } catch (error) {
      return fail(reply, error);
    }
  });

  app.post('/auth/v1/signOut', async (req, reply) => {
    try {
      // An unknown or missing token deletes nothing and still gets the empty success answer.
      accounts.revokeRefreshToken(body(req).refreshToken);
      return {};
    } catch (error) {
      return fail(reply, error);
    }
  });
}
