/*
 * Starts the app in a browser and reads back the login events the sandbox recorded, to prove that
 * a signed-in start posts exactly one and a visitor's start none. The tests compare absolute
 * counts, so they rely on the reset that runs before each of them. Because an event arrives some
 * time after the page is drawn, the tests poll or pause before they read the recording.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { addSandboxSession, APP_URL, control, screenshot, setUpEndToEnd } from '../harness';

// The e2e app is a production export, the only kind of build that sends the event.

interface RecordedEvent {
  uid: string;
  receivedAt: number;
  body: Record<string, unknown>;
}

const e2e = setUpEndToEnd();

beforeEach(() => control('POST', '/__test/reset'));

const events = () => control<RecordedEvent[]>('GET', '/__test/events');

async function settle(ms = 2000) {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** The recorded events once there are `count` of them (or 20 s have passed), and a moment more for any extra. */
async function eventsOnceThere(count: number): Promise<RecordedEvent[]> {
  const deadline = Date.now() + 20_000;
  // Each round reads the recording anew, 200 ms apart. Running out of time does not throw here;
  // the caller's length check then fails with what did arrive.
  while ((await events()).length < count && Date.now() < deadline) await settle(200);
  // Without this pause a duplicate sent just after the expected event would go unseen, and
  // "exactly one" would prove only "at least one".
  await settle();
  return events();
}

test('a signed-in client starting the app posts one login event with the client and the studio', async () => {
  const context = await e2e.newContext();
  const { uid } = await addSandboxSession(context, { email: 'ann@example.test', password: 'Brightvale!23' });
  const page = await context.newPage();
  const startedAt = Date.now();
  await page.goto(APP_URL);
  await page.getByTestId('TAB-HOME').waitFor({ timeout: 30_000 });
  await screenshot(page, 'login-event-tabs');

  const received = await eventsOnceThere(1);
  assert.equal(received.length, 1, JSON.stringify(received));
  const [event] = received;
  assert.equal(event?.uid, uid);
  const body = event!.body;
  // Only the fields with fixed values are compared as a whole; the time, device model and version
  // differ between runs and are checked by range or pattern below.
  assert.deepEqual(
    {
      type: body.type,
      clientId: body.clientId,
      clientEmail: body.clientEmail,
      partnerId: body.partnerId,
      deviceType: body.deviceType,
      hasExpoUpdate: body.hasExpoUpdate,
    },
    {
      type: 'login',
      clientId: 'u-ann',
      clientEmail: 'ann@example.test',
      partnerId: 'studio-brightvale',
      deviceType: 'web',
      hasExpoUpdate: true,
    },
  );
  // The time is in milliseconds, and must lie between the moment before the page was opened and
  // now.
  assert.ok(typeof body.created === 'number' && body.created >= startedAt && body.created <= Date.now());
  assert.match(String(body.deviceModel), /Chrom/);
  assert.match(String(body.app_version), /^\d+\.\d+\.\d+/);

  // Sent with the client's headers, without the studio's.
  const log = await control<{ api: string; path: string; headers: Record<string, string> }[]>(
    'GET',
    '/__test/requests',
  );
  const sent = log.filter((entry) => entry.api === 'apiV2' && entry.path === 'events');
  assert.equal(sent.length, 1);
  assert.match(sent[0]!.headers.authorization ?? '', /^Bearer /);
  assert.equal(sent[0]!.headers['partner-id'], undefined);

  // Every start sends one again.
  await page.reload();
  await page.getByTestId('TAB-HOME').waitFor({ timeout: 30_000 });
  // No reset happens between the two starts, so the first event still counts and the total is 2.
  assert.equal((await eventsOnceThere(2)).length, 2);
  await context.close();
});

test('a visitor, also one who goes on without an account, sends no login event', async () => {
  const context = await e2e.newContext();
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByText('Continue with Email').waitFor({ timeout: 30_000 });
  // An absence cannot be waited for, so the test allows a late event time to arrive before it
  // checks for none.
  await settle(1000);
  assert.deepEqual(await events(), []);

  await page.getByText('Set Up Later').click();
  await page.getByTestId('TAB-HOME').waitFor({ timeout: 30_000 });
  await settle();
  assert.deepEqual(await events(), []);
  await context.close();
});
