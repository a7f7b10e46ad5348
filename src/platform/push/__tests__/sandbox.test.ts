/*
 * Runs the sandbox push service against the test sandbox server, with a fake browser notification
 * API. Tests sign in, call the service, wait for it to sync and then read what the server recorded
 * through its test routes. The same routes send notifications back, which the service has to
 * deliver to its listeners. One shared variable holds the current service so that it is disposed
 * after each test. The final table covers permission answers without signing in.
 */
import { auth } from '@/platform/auth';
import { getConnection } from '@/platform/connection';

import { sandboxUrl, withSandbox } from '../../../../test/sandbox';
import { createSandboxPushService, type BrowserNotificationApi, type SandboxPushService } from '../sandbox';
import type { PushNotification } from '../types';

withSandbox();

const ANN = { uid: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };

/**
 * Calls one of the server's test routes and parses the JSON reply. The content type is set only
 * when there is a body to describe.
 */
async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await globalThis.__NODE_FETCH__(`${sandboxUrl()}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

interface Recorded {
  records: { type: string; externalId?: string; appId?: string; shared?: boolean; logLevel?: string }[];
  devices: { externalId: string | null }[];
}

const recorded = () => control<Recorded>('GET', 'push');
/**
 * Sends to the devices logged in under an external ID, Ann's by default; the reply tells how many
 * it reached.
 */
const send = (action: 'display' | 'click', additionalData: object, externalId = ANN.uid) =>
  control<{ delivered: number }>('POST', 'push', {
    externalId,
    action,
    notification: { title: 'Hello', body: 'A new post', additionalData },
  });

/** A browser notification API whose answers the test sets. */
function fakeNotifications(permission: string, answer = 'granted') {
  const shown: { title: string; options?: { body?: string }; onclick: (() => void) | null }[] = [];
  // This has to be a regular function, because notifications are created with new and an arrow
  // function cannot be a constructor. Each instance lands in shown, where a test can read it and
  // fire its onclick.
  const api = function (this: (typeof shown)[number], title: string, options?: { body?: string }) {
    this.title = title;
    this.options = options;
    this.onclick = null;
    shown.push(this);
  } as unknown as BrowserNotificationApi & { permission: string };
  const asked = jest.fn(async () => {
    // A real prompt changes the stored permission as well as answering, so the fake updates both.
    api.permission = answer;
    return answer;
  });
  Object.assign(api, { permission, requestPermission: asked });
  return { api, shown, asked };
}

/**
 * Checks at once and then every 20 ms, and throws after 10 seconds by default, so a condition that
 * never holds fails with a clear message.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let service: SandboxPushService | undefined;
afterEach(async () => {
  // The service is disposed before signing out, so it is not still working for a user whose
  // session has ended.
  service?.dispose();
  service = undefined;
  await auth.signOut();
});

function newService(api?: BrowserNotificationApi) {
  // A one-second poll and a single 20 ms retry delay keep the waiting short. The device ID is
  // fixed.
  service = createSandboxPushService({
    connection: getConnection,
    deviceId: async () => 'jest-device-1',
    notificationApi: () => api,
    pollWaitSeconds: 1,
    retryDelaysMs: [20],
  });
  return service;
}

test('set-up, log-in and log-out reach the service; notifications reach the listeners', async () => {
  await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
  const { api, shown } = fakeNotifications('granted');
  const push = newService(api);
  push.setLogLevel('verbose');
  push.initialize('app-1');
  push.setLocationShared(true);
  push.login(ANN.uid);
  push.login(ANN.uid);
  // The calls above return without waiting for the server, so its records are read only after
  // syncing.
  await push.whenSynced();

  // Two identical log-ins leave one login record. The log level has no record of its own and
  // travels with init.
  expect((await recorded()).records).toEqual([
    expect.objectContaining({ type: 'init', appId: 'app-1', logLevel: 'verbose' }),
    expect.objectContaining({ type: 'location', shared: true }),
    expect.objectContaining({ type: 'login', externalId: ANN.uid }),
  ]);

  // A click that arrives before anyone listens is kept for the first click listener.
  const clicks: PushNotification[] = [];
  const displays: PushNotification[] = [];
  expect((await send('click', { type: 'deeplink', navigateTo: 'Account' })).delivered).toBe(1);
  // Leaves the click some time without a listener, so that the registration below really comes
  // late.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const stopClicks = push.addClickListener(({ notification }) => clicks.push(notification));
  push.addForegroundWillDisplayListener(({ notification }) => displays.push(notification));
  await until(() => clicks.length === 1);
  expect(clicks[0]).toMatchObject({
    title: 'Hello',
    additionalData: { type: 'deeplink', navigateTo: 'Account' },
  });

  // A foreground notification goes to the listeners, is shown, and a click on it is a click.
  await send('display', { type: 'bulletin-board-post', origin: 'instructor' });
  await until(() => displays.length === 1);
  expect(displays[0]?.additionalData).toEqual({ type: 'bulletin-board-post', origin: 'instructor' });
  expect(shown).toHaveLength(1);
  expect(shown[0]).toMatchObject({ title: 'Hello', options: { body: 'A new post' } });
  // Stands in for the user clicking the shown notification; the second entry in clicks comes from
  // this call and not from the server.
  shown[0]?.onclick?.();
  expect(clicks).toHaveLength(2);
  stopClicks();

  push.logout();
  await push.whenSynced();
  expect((await recorded()).devices).toEqual([expect.objectContaining({ externalId: null })]);
  // After log-out the device has no external ID, so a message to Ann reaches nobody.
  expect((await send('display', {})).delivered).toBe(0);
});

test('a device the service forgot sets itself up and logs in again', async () => {
  await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
  const push = newService();
  push.initialize('app-1');
  // Ann's own ID with a suffix is accepted, unlike the foreign ID in the next test.
  push.login(`${ANN.uid}_studio-2`);
  await push.whenSynced();
  // It finds out by polling, which it does while anyone listens.
  push.addClickListener(() => undefined);

  // The reset makes the server forget the device, so the ID seen below can only come from a new
  // log-in. The record list then shows init ahead of login.
  await control('POST', 'reset');
  await until(async () => (await recorded()).devices[0]?.externalId === `${ANN.uid}_studio-2`);
  expect((await recorded()).records.map((record) => record.type)).toEqual(['init', 'login']);
});

test('a log-in under someone else’s ID is refused by the service', async () => {
  await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const push = newService();
  push.initialize('app-1');
  push.login('u-someone-else');
  await push.whenSynced();
  // The device itself stays registered, but without an external ID; the refusal surfaces as a
  // console warning and not as a rejected promise.
  expect((await recorded()).devices).toEqual([expect.objectContaining({ externalId: null })]);
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

describe('notification permission', () => {
  // Columns after the name: starting permission, the answer to a prompt, the result before asking,
  // the result of requesting, and the number of prompts. In the denied row the prompt would answer
  // 'granted', so a wrongful second ask would turn the result true.
  test.each([
    ['no notification API', undefined, undefined, false, false, 0],
    ['granted', 'granted', 'granted', true, true, 0],
    ['denied: not asked again', 'denied', 'granted', false, false, 0],
    ['not asked yet, then allowed', 'default', 'granted', false, true, 1],
    ['not asked yet, then refused', 'default', 'denied', false, false, 1],
  ])('%s', async (_name, permission, answer, before, requested, asks) => {
    const fake = permission ? fakeNotifications(permission, answer) : undefined;
    const push = newService(fake?.api);
    expect(await push.getPermissionAsync()).toBe(before);
    expect(await push.requestPermission(true)).toBe(requested);
    expect(fake?.asked.mock.calls.length ?? 0).toBe(asks);
  });
});
