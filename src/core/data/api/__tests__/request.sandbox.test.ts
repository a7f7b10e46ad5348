/*
 * Sends requests through the real request layer to the local sandbox server and then reads the
 * server's log to see what arrived. Signing in or out before a request decides which headers it
 * may carry. A reply must be queued with `nextReply` before the request that is to receive it.
 */
import { waitFor } from '@testing-library/react-native';

import { apiRequest, newApiRequest } from '@/core/data/api/request';
import { auth } from '@/platform/auth';
import { deviceInfo } from '@/platform/device';
import { nextReply, requests, sandboxUrl, useSandbox as withSandbox } from '../../../../../test/sandbox';

withSandbox();

afterEach(async () => {
  // The signed-in user outlives a test, so without this the next one could start with the previous
  // client's token.
  await auth.signOut();
});

function lower(headers: Record<string, string>): Record<string, string> {
  // Header names are case-insensitive in HTTP, so they are folded to lower case before comparison;
  // `App-Version` and `app-version` then match.
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

describe('requests to the sandbox', () => {
  it('carry the client identity while a client is signed in', async () => {
    // Makes sure that the sandbox is on the loopback address before a client signs in.
    expect(sandboxUrl()).toMatch(/^http:\/\/127\.0\.0\.1:/);
    await auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23');
    await nextReply({ path: 'appService/ping', body: { status: 'success', data: { pong: true } } });
    await expect(
      apiRequest('appService/ping?x=1', 'GET', undefined, { 'partner-id': 'studio-brightvale' }),
    ).resolves.toEqual({
      pong: true,
    });
    const [last] = (await requests()).slice(-1);
    expect(last?.path).toBe('appService/ping?x=1');
    expect(lower(last?.headers ?? {})).toMatchObject({
      authorization: expect.stringMatching(/^Bearer .+\..+\..+$/),
      'content-type': 'application/json',
      platform: deviceInfo.platform,
      'app-version': deviceInfo.appVersion,
      'partner-id': 'studio-brightvale',
    });
    // No over-the-air update runs under test, so this header must be absent, not empty.
    expect(lower(last?.headers ?? {})).not.toHaveProperty('expo-update-id');
  });

  it('carry none of the app headers for an anonymous visitor, whose JSON body still arrives', async () => {
    await auth.signInAnonymously();
    await nextReply({ path: 'helper/sendPasswordResetEmail', body: { status: 'success' } });
    await apiRequest(
      'helper/sendPasswordResetEmail',
      'POST',
      { email: 'ann@example.test' },
      { 'partner-id': 's' },
    );
    // No reply is queued for this call and its outcome does not matter. The rejection is swallowed
    // because the test needs just the headers that reached the server.
    await newApiRequest('events').catch(() => undefined);
    const log = (await requests()).slice(-2);
    for (const entry of log) {
      const headers = lower(entry.headers);
      for (const name of ['authorization', 'platform', 'app-version', 'partner-id', 'expo-update-id']) {
        expect(headers).not.toHaveProperty(name);
      }
      // The header may be missing altogether, which the empty fallback allows. What must not
      // appear is the JSON type.
      expect(headers['content-type'] ?? '').not.toBe('application/json');
    }
    expect(log[0]?.body).toEqual({ email: 'ann@example.test' });
  });

  it('sign the client out when the server refuses the token', async () => {
    await auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23');
    await nextReply({
      path: 'appService/classes',
      status: 401,
      body: { status: 'error', code: 'auth/invalid-user-token', message: 'Your session has expired' },
    });
    await expect(apiRequest('appService/classes')).rejects.toThrow('Your session has expired');
    // The rejection can reach the caller before the sign-out has finished, so the check polls
    // instead of reading the user once.
    await waitFor(() => expect(auth.currentUser()).toBeNull());
  });
});
