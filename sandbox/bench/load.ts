/**
 * `npm run bench:sandbox`: the sandbox under a mixed load of many clients, with and without live
 * listeners. Each run starts its own sandbox (SQLite in a temporary file) on a free port of 127.0.0.1,
 * signs up the clients, lets each make its operations one after another (all clients at once), and
 * prints throughput, latency percentiles, listener lag, the server's memory and the slowest /health
 * answer. It stops by itself.
 *
 * The second pair of runs books classes: every tenth operation is a paid booking (the checkout and the
 * confirmation of its payment), once without visitors and once while visitors, from a loopback
 * address of their own (127.0.0.2) and in a process of their own, hold as many listeners as the
 * server's caps allow (classes, their days and weeks, the studio's documents) over many connections.
 *
 * Settings: BENCH_CLIENTS (50), BENCH_OPERATIONS (200 per client), BENCH_LISTENERS (2 per client),
 * BENCH_VISITORS (the visitors' listeners; default as many as the caps allow, 0 skips the runs with
 * bookings), BENCH_VISITOR_ADDRESS (127.0.0.2).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { MAX_LISTENERS, MAX_LISTENERS_PER_CONNECTION } from '../db/listeners';
import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';

/**
 * A setting that is no number becomes NaN here, since the text from the environment is converted
 * without a check.
 */
const CLIENTS = Number(process.env.BENCH_CLIENTS || 50);
const OPERATIONS = Number(process.env.BENCH_OPERATIONS || 200);
/**
 * openListeners has two targets to offer, a profile and a bookmark query, so 1 keeps the profile
 * alone, 0 opens none and a value above 2 opens no more than 2 does.
 */
const LISTENERS = Number(process.env.BENCH_LISTENERS ?? 2);
const VISITOR_ADDRESS = process.env.BENCH_VISITOR_ADDRESS || '127.0.0.2';
const STUDIO = 'studio-brightvale';
/**
 * Counted per run from the moment its server listens, so sign-up, load and catching up must all
 * fit into it.
 */
const RUN_LIMIT_MS = 4 * 60 * 1000;
/**
 * Used on both sides: by outOfStep for the clients' listeners and by the visitors' process for its
 * own.
 */
const IN_STEP_WAIT_MS = 10_000;
/**
 * In seconds, the unit of start_time and end_time, while `at` and the timers count in
 * milliseconds.
 */
const DAY = 86400;
/** Classes the runs with bookings book, each with room for every client. */
const BENCH_CLASSES = 20;
/**
 * readyToBook sends this to the setup intent's confirmation, and from then on checkouts name only
 * the payment method that came back.
 */
const CARD = { number: '4242424242424242', exp_month: 12, exp_year: 2040, cvc: '123' };
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * State of one client for a whole run. readyToBook fills card, openListeners fills socket and
 * keeps seen current, and outOfStep later compares seen with the store.
 */
interface Client {
  uid: string;
  token: string;
  card?: string;
  socket?: WebSocket;
  /** The newest `at` each listener has seen, and its last data. */
  seen: Map<string, { at: number; data: unknown }>;
}

interface RunOptions {
  name: string;
  listeners: boolean;
  bookings: boolean;
  /** Visitor listeners to hold during the run (0: none). */
  visitors: number;
}

/**
 * The visitors' process sends this shape twice: once when its listeners are open, with the traffic
 * figures at 0, and once after the load, with what arrived in between. The first message leaves
 * out closed.
 */
interface VisitorReport {
  listeners: number;
  connections: number;
  refused: number;
  snapshots: number;
  megabytes: number;
  outOfStep: number;
  /** Visitor connections the server closed during the run. */
  closed: number;
}

/**
 * Both latencies and lags are sorted ascending by the time run returns, which percentile and the
 * printed maximum rely on. operations counts timed requests, so a completed booking adds two: 200
 * steps with 20 completed bookings make 180 + 40 = 220.
 */
interface RunResult {
  options: RunOptions;
  seconds: number;
  operations: number;
  errors: number;
  latencies: number[];
  lags: number[];
  outOfStep: number;
  peakRssMb: number;
  healthMaxMs: number;
  healthOverOneSecond: number;
  visitors?: VisitorReport;
}

/**
 * Takes the value at a rank without interpolating, from an ascending array. With 10,000 samples
 * p99 reads index 9,900; the Math.min keeps p = 100 inside the array. No samples give NaN, which
 * also fails a "less than" check in main.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * Reads the resident memory the kernel reports under /proc. Where that file cannot be read the
 * result is NaN, so the bench still runs but prints no usable memory figure.
 */
function rssMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const match = /VmRSS:\s+(\d+) kB/.exec(status);
    return match ? Number(match[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** The demo seed with the classes the bookings take: paid drop-ins over the next ten days. */
function benchSeed(file: string): void {
  const seed = readSeedFile(DEFAULT_SEED_PATH);
  // Start times count from the seed's own time base, or from today's midnight in UTC when it has
  // none.
  const base = seed.timeBase ?? Math.floor(Date.now() / 1000 / DAY) * DAY;
  // Copying an existing class keeps the fields that are not overridden below, such as its
  // instructor, by which the class queries select.
  const template = seed.documents!['classes/cls-bv-yin-d6']!;
  for (let i = 0; i < BENCH_CLASSES; i++) {
    // Two classes a day over ten days: i = 0 starts on day 1 at 15:00, i = 10 on day 1 at 19:00
    // and i = 13 on day 4 at 19:00, counted from base. With the default 200 operations a client
    // books each class once, so 50 clients fill 50 of 100 places.
    const start = base + (1 + (i % 10)) * DAY + (i < 10 ? 15 : 19) * 3600;
    seed.documents![`classes/cls-bench-${i}`] = {
      ...template,
      name: `Bench Flow ${i + 1}`,
      start_time: start,
      end_time: start + 3600,
      duration: 60,
      max_capacity: CLIENTS * 2,
      total_booked: 0,
      price: 12,
    };
  }
  writeFileSync(file, JSON.stringify(seed));
}

/**
 * Resolves once the server has printed its address. The caller owns the child process and has to
 * stop it.
 */
async function startSandbox(
  dataPath: string,
  seedPath?: string,
): Promise<{ child: ChildProcess; base: string }> {
  const root = path.resolve(__dirname, '..', '..');
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // output. The empty test mode overrides a value inherited from the caller's environment.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_DATA: dataPath,
      SANDBOX_TEST_MODE: '',
      ...(seedPath ? { SANDBOX_SEED: seedPath } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('The sandbox did not start')), 60_000);
    // The text is collected because the line may arrive split over several chunks. The handler
    // stays attached after the match, so the server's output keeps being drained and cannot fill
    // the pipe.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    // An exit after the address was found changes nothing, as a promise settles only once.
    child.once('exit', (code) => reject(new Error(`The sandbox stopped (${code})`)));
  });
  return { child, base };
}

/**
 * Returns the status instead of throwing on an error answer, so each caller decides what counts as
 * a failure. An empty answer gives an undefined body; text that is not JSON rejects.
 */
async function json(base: string, method: string, route: string, token?: string, body?: unknown) {
  const res = await fetch(`${base}${route}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Finds the latest write stamp in a snapshot of one document or of a query. A missing document, an
 * empty result or data without `at` gives 0.
 */
function newestAt(message: { doc?: { data?: { at?: number } }; docs?: { data?: { at?: number } }[] }) {
  if (message.doc) return message.doc.data?.at ?? 0;
  return Math.max(0, ...(message.docs ?? []).map((doc) => doc.data?.at ?? 0));
}

/**
 * Must build the same shape as `expected` in outOfStep, because the two are compared as JSON text:
 * the bare data for a document, [id, data] pairs in result order for a query.
 */
function dataOf(message: { doc?: { data?: unknown }; docs?: { id: string; data?: unknown }[] }): unknown {
  return message.doc ? (message.doc.data ?? null) : (message.docs ?? []).map((d) => [d.id, d.data]);
}

/**
 * Resolves only when as many snapshots have come in as there are targets, so the load starts with
 * listeners that already hold their initial state.
 */
async function openListeners(base: string, client: Client, lags: number[]): Promise<void> {
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/db/v1/listen`);
  client.socket = socket;
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const targets = [
    { id: 'doc', doc: `users/${client.uid}` },
    { id: 'query', query: { collection: 'bookmarks', where: [['userId', '==', client.uid]] } },
  ].slice(0, LISTENERS);
  let first = targets.length;
  // The handler is attached before anything is sent, so no early answer is lost. Messages other
  // than snapshots are logged and do not count towards `first`.
  const ready = new Promise<void>((resolve) => {
    socket.on('message', (raw) => {
      const now = Date.now();
      const message = JSON.parse(raw.toString());
      if (message.type !== 'snapshot') {
        console.error('listener error', message);
        return;
      }
      const at = newestAt(message);
      const previous = client.seen.get(message.id);
      // The initial snapshot is no lag, and neither is one without a newer stamp. `at` was taken
      // by this same process just before the write was sent, so the two clocks agree and the lag
      // covers the write as well as the delivery.
      if (previous && at > previous.at) lags.push(now - at);
      client.seen.set(message.id, { at: Math.max(at, previous?.at ?? 0), data: dataOf(message) });
      if (--first === 0) resolve();
    });
  });
  // Messages on one socket keep their order, so the token reaches the server before the listens
  // for the client's own data.
  socket.send(JSON.stringify({ type: 'auth', token: client.token }));
  for (const target of targets) socket.send(JSON.stringify({ type: 'listen', ...target }));
  await ready;
}

/** A booking of one of the bench classes: the checkout, then the confirmation of its payment. */
async function book(base: string, client: Client, classId: string, latencies: number[]) {
  // The two requests are timed apart, so a booking shows up as two latencies and not as one long
  // one.
  let started = performance.now();
  const checkout = await json(base, 'POST', '/legacyApi/app/dashboard/postCheckout', client.token, {
    userId: client.uid,
    classId,
    partnerId: STUDIO,
    type: 'dropin',
    paymentMethod: client.card,
  });
  latencies.push(performance.now() - started);
  // The secret carries the payment intent's id in front of "_secret_": "pi_1_secret_x" gives
  // "pi_1", which the confirmation's path needs. Without a secret there is nothing to confirm, so
  // only the checkout is returned.
  const secret = checkout.body?.data?.clientSecret;
  if (checkout.status !== 200 || typeof secret !== 'string') return [checkout];
  started = performance.now();
  const confirm = await json(
    base,
    'POST',
    `/legacyApi/paymentService/paymentIntents/${secret.split('_secret_')[0]}/confirm`,
    client.token,
    { clientSecret: secret },
  );
  latencies.push(performance.now() - started);
  return [checkout, confirm];
}

/**
 * One client's operations, one after another: about 40% writes, 40% reads and 20% queries; with
 * bookings, every tenth operation books a class in place of a query.
 */
async function work(base: string, client: Client, latencies: number[], bookings: boolean): Promise<number> {
  // Counts every answer other than 200 but prints only the first three of each client, so a broken
  // server does not flood the output.
  let errors = 0;
  const failed = (res: { status: number; body: unknown }) => {
    if (res.status === 200) return;
    errors++;
    if (errors <= 3) console.error('operation failed', res.status, JSON.stringify(res.body).slice(0, 200));
  };
  for (let k = 0; k < OPERATIONS; k++) {
    // Stamped before the request is sent; the writes store it, and openListeners subtracts it from
    // the arrival time to get the lag.
    const at = Date.now();
    // The mix repeats every ten steps: 0 to 3 write, 4 to 7 read, 8 queries classes, and 9 queries
    // bookmarks or books a class.
    const kind = k % 10;
    if (bookings && kind === 9) {
      // Step 9 takes class 0, step 19 class 1, step 199 class 19, and step 209 would start again
      // at 0. Clients walk through the classes in the same order, so many of them book the same
      // class at about the same time.
      const classId = `cls-bench-${Math.floor(k / 10) % BENCH_CLASSES}`;
      for (const res of await book(base, client, classId, latencies)) failed(res);
      continue;
    }
    const started = performance.now();
    let res;
    if (kind < 2) {
      // The merge is there to keep authID and firstName from sign-up, as only counter and at are
      // sent.
      res = await json(base, 'PUT', `/db/v1/documents/users/${client.uid}`, client.token, {
        merge: true,
        data: { counter: k, at },
      });
    } else if (kind < 4) {
      // Only steps ending in 2 or 3 get here, so the id is v2 or v3. Each client therefore has at
      // most two bookmarks, which are overwritten again and again, and its query result stays
      // small.
      const documentId = `v${k % 5}`;
      res = await json(base, 'PUT', `/db/v1/documents/bookmarks/${client.uid}__${documentId}`, client.token, {
        data: { userId: client.uid, documentId, n: k, at },
      });
    } else if (kind < 6) {
      res = await json(base, 'GET', `/db/v1/documents/users/${STUDIO}`, client.token);
    } else if (kind < 8) {
      res = await json(base, 'GET', `/db/v1/documents/users/${client.uid}`, client.token);
    } else if (kind === 8) {
      res = await json(base, 'POST', '/db/v1/query', client.token, {
        collection: 'classes',
        where: [['instructor_id', '==', STUDIO]],
      });
    } else {
      res = await json(base, 'POST', '/db/v1/query', client.token, {
        collection: 'bookmarks',
        where: [['userId', '==', client.uid]],
      });
    }
    // Covers the request, reading the answer and parsing it, all as seen by a client in this one
    // process.
    latencies.push(performance.now() - started);
    failed(res);
  }
  return errors;
}

/** Listeners whose last snapshot differs from the store, after waiting for them to catch up. */
async function outOfStep(base: string, clients: Client[]): Promise<number> {
  // Runs after the writes have ended, so the store stands still while the listeners catch up. The
  // deadline is tested after a full pass, so at least one comparison is made.
  const deadline = Date.now() + IN_STEP_WAIT_MS;
  for (;;) {
    let behind = 0;
    for (const client of clients) {
      const doc = await json(base, 'GET', `/db/v1/documents/users/${client.uid}`, client.token);
      const query = await json(base, 'POST', '/db/v1/query', client.token, {
        collection: 'bookmarks',
        where: [['userId', '==', client.uid]],
      });
      const expected: Record<string, unknown> = {
        doc: doc.body.data ?? null,
        query: (query.body.docs as { id: string; data: unknown }[]).map((d) => [d.id, d.data]),
      };
      // The slice depends on the order of the keys, doc before query, matching the targets in
      // openListeners. With one listener per client only the document is compared.
      for (const [id, want] of Object.entries(expected).slice(0, LISTENERS)) {
        // The comparison is of JSON text, so the order of fields counts too. A listener that has
        // never received anything yields undefined and counts as behind.
        if (JSON.stringify(client.seen.get(id)?.data) !== JSON.stringify(want)) behind++;
      }
    }
    if (behind === 0 || Date.now() > deadline) return behind;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A client of the runs with bookings: a saved card and the studio's waiver signed. */
async function readyToBook(base: string, client: Client, i: number): Promise<void> {
  // Three requests in order: a setup intent, its confirmation with the card, which yields the
  // payment method for later checkouts, and the signed waiver. These are not timed.
  const setup = await json(base, 'POST', '/legacyApi/appService/payments/createSetupIntent', client.token, {
    userId: client.uid,
    partnerId: STUDIO,
  });
  const secret: string = setup.body.data.clientSecret;
  const saved = await json(
    base,
    'POST',
    `/legacyApi/paymentService/setupIntents/${secret.split('_secret_')[0]}/confirm`,
    client.token,
    { clientSecret: secret, card: CARD },
  );
  client.card = saved.body.data.paymentMethod;
  const signed = await json(base, 'POST', `/widgetApi/${STUDIO}/legal/submit-waiver`, client.token, {
    firstName: 'Bench',
    lastName: `Client ${i}`,
    email: `bench-${i}@example.test`,
    signature: SIGNATURE,
    ipAddress: '127.0.0.1',
  });
  // Stopping here keeps a failed preparation from appearing later as a long row of booking errors.
  if (!client.card || signed.status !== 200) throw new Error('a bench client could not get ready to book');
}

/** Starts the visitors' process and waits until it holds its listeners. */
function startVisitors(base: string, count: number) {
  // Starts this same file in its other role. The ipc channel carries the reports and the finish
  // request, while its output goes straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--visitors', base, String(count)], {
    cwd: path.resolve(__dirname, '..', '..'),
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Waiting callers, oldest first: each message from the child resolves one of them, and a message
  // nobody waits for is dropped. `ready` is therefore queued at once, before the child can have
  // sent anything.
  const messages: ((message: any) => void)[] = [];
  child.on('message', (message) => messages.shift()?.(message));
  const next = () => new Promise<any>((resolve) => messages.push(resolve));
  return {
    ready: next() as Promise<VisitorReport>,
    async finish(): Promise<VisitorReport> {
      // Queue the wait before asking, so the answer finds someone waiting.
      const report = next();
      child.send('finish');
      const result = (await report) as VisitorReport;
      // The child does not end by itself after its report, since its sockets and the ipc channel
      // keep it running.
      child.kill('SIGTERM');
      return result;
    },
    kill: () => child.kill('SIGKILL'),
  };
}

async function run(options: RunOptions): Promise<RunResult> {
  const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-bench-'));
  let seedPath: string | undefined;
  // The seed must be on disk before the server starts, which gets its path through the
  // environment.
  if (options.bookings) benchSeed((seedPath = path.join(dir, 'seed.json')));
  const { child, base } = await startSandbox(path.join(dir, 'data.sqlite'), seedPath);
  let visitors: ReturnType<typeof startVisitors> | undefined;
  // Also the way out for waits without a timeout of their own, such as listeners that never
  // answer. process.exit skips the finally block, so both child processes are killed here.
  const limit = setTimeout(() => {
    console.error('The run took too long; stopping.');
    child.kill('SIGKILL');
    visitors?.kill();
    process.exit(1);
  }, RUN_LIMIT_MS);
  try {
    const clients: Client[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const res = await json(base, 'POST', '/auth/v1/signUp', undefined, {
        email: `bench-${i}@example.test`,
        password: 'bench-secret-1',
      });
      if (res.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
      const client: Client = { uid: res.body.user.uid, token: res.body.idToken, seen: new Map() };
      clients.push(client);
      // The stamp of 0 lets the first write of the load count as newer, so its lag is recorded.
      await json(base, 'PUT', `/db/v1/documents/users/${res.body.user.uid}`, res.body.idToken, {
        data: { authID: res.body.user.uid, firstName: `Bench ${i}`, at: 0 },
      });
      if (options.bookings) await readyToBook(base, client, i);
    }
    const lags: number[] = [];
    if (options.listeners && LISTENERS > 0)
      await Promise.all(clients.map((client) => openListeners(base, client, lags)));
    let visitorsHeld: VisitorReport | undefined;
    // The visitors come after the clients' own listeners, so these get their share of the server's
    // limit first.
    if (options.visitors > 0) {
      visitors = startVisitors(base, options.visitors);
      visitorsHeld = await visitors.ready;
    }

    let peakRss = rssMb(child.pid!);
    const memory = setInterval(() => (peakRss = Math.max(peakRss, rssMb(child.pid!))), 100);
    let healthMax = 0;
    let healthSlow = 0;
    let probing = true;
    // Asks for /health over and over beside the load, with 50 ms between answers. A slow answer
    // shows that the server was too busy to serve even a simple request.
    const probe = (async () => {
      while (probing) {
        const started = performance.now();
        await fetch(`${base}/health`).then((res) => res.text());
        const took = performance.now() - started;
        healthMax = Math.max(healthMax, took);
        if (took > 1000) healthSlow++;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();

    const latencies: number[] = [];
    const started = performance.now();
    const errors = (
      await Promise.all(clients.map((client) => work(base, client, latencies, options.bookings)))
    ).reduce((a, b) => a + b, 0);
    // Taken before the wait for the listeners, so their catching up does not lower the throughput.
    const seconds = (performance.now() - started) / 1000;
    const behind = options.listeners && LISTENERS > 0 ? await outOfStep(base, clients) : 0;
    // The later spread wins: listeners, connections and refused come from the first report, the
    // traffic and outOfStep from the final one. This needs the server still running, as the
    // visitors read the store to compare.
    const visitorReport = visitors ? { ...(await visitors.finish()), ...pick(visitorsHeld) } : undefined;
    probing = false;
    // Waiting for the last probe includes its answer in the maximum and leaves no request open
    // when the server is stopped.
    await probe;
    clearInterval(memory);
    for (const client of clients) client.socket?.terminate();
    // The comparator is needed because sort without one compares numbers as text, placing 100
    // before 20.
    latencies.sort((a, b) => a - b);
    lags.sort((a, b) => a - b);
    return {
      options,
      seconds,
      operations: latencies.length,
      errors,
      latencies,
      lags,
      outOfStep: behind,
      peakRssMb: peakRss,
      healthMaxMs: healthMax,
      healthOverOneSecond: healthSlow,
      visitors: visitorReport,
    };
  } finally {
    clearTimeout(limit);
    visitors?.kill();
    child.kill('SIGTERM');
    // The directory is removed only after the server has exited, so its database file is no longer
    // in use.
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What the visitors held when the load began. */
function pick(report: VisitorReport | undefined) {
  return report
    ? { listeners: report.listeners, connections: report.connections, refused: report.refused }
    : {};
}

/**
 * Prints one run and returns its operations per second, which main compares between runs.
 */
function report(result: RunResult): number {
  const throughput = result.operations / result.seconds;
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`\n${result.options.name}:`);
  console.log(
    `  ${result.operations} operations in ${result.seconds.toFixed(2)} s: ${throughput.toFixed(0)} ops/s`,
  );
  console.log(
    `  latency p50 ${ms(percentile(result.latencies, 50))}, p95 ${ms(percentile(result.latencies, 95))}, p99 ${ms(percentile(result.latencies, 99))}, max ${ms(result.latencies.at(-1) ?? NaN)}`,
  );
  if (result.options.listeners && LISTENERS > 0)
    console.log(
      `  listener lag p50 ${ms(percentile(result.lags, 50))}, p95 ${ms(percentile(result.lags, 95))}, p99 ${ms(percentile(result.lags, 99))} (${result.lags.length} snapshots); out of step at the end: ${result.outOfStep}`,
    );
  const v = result.visitors;
  if (v)
    console.log(
      `  visitors: ${v.listeners} listeners over ${v.connections} connections (${v.refused} more refused by the caps); ${v.snapshots} snapshots, ${v.megabytes.toFixed(0)} MB received; closed by the server: ${v.closed}; out of step at the end: ${v.outOfStep}`,
    );
  console.log(`  errors ${result.errors}; server memory peak ${result.peakRssMb.toFixed(0)} MB (RSS)`);
  console.log(`  slowest /health ${ms(result.healthMaxMs)}; over 1 s: ${result.healthOverOneSecond}`);
  return throughput;
}

async function main() {
  console.log(
    `Sandbox load: ${CLIENTS} clients × ${OPERATIONS} operations (40% writes, 40% reads, 20% queries), SQLite file`,
  );
  // By default the visitors get what the clients leave free: the server's limit minus 50 × 2 = 100
  // with the default settings.
  const visitorCount = Number(
    process.env.BENCH_VISITORS ?? MAX_LISTENERS - (LISTENERS > 0 ? CLIENTS * LISTENERS : 0),
  );
  // The order matters, since the checks below read the results by position: 0 and 1 are with and
  // without listeners, 2 and 3 are bookings without and with visitors.
  const runs: RunOptions[] = [
    { name: `${LISTENERS} listener(s) per client`, listeners: true, bookings: false, visitors: 0 },
    { name: '0 listener(s) per client', listeners: false, bookings: false, visitors: 0 },
  ];
  if (visitorCount > 0)
    runs.push(
      { name: 'bookings, no visitors', listeners: true, bookings: true, visitors: 0 },
      {
        name: `bookings, visitors holding listeners`,
        listeners: true,
        bookings: true,
        visitors: visitorCount,
      },
    );
  const results: RunResult[] = [];
  // One run at a time, so that no two servers compete for the machine and the speeds can be
  // compared.
  for (const options of runs) results.push(await run(options));
  const speeds = results.map(report);
  const checks: [string, boolean][] = [];
  const ratio = speeds[0]! / speeds[1]!;
  console.log(`\nWith listeners / without: ${ratio.toFixed(2)}`);
  checks.push(['with listeners at least half as fast as without', ratio >= 0.5]);
  if (results.length > 2) {
    const visited = speeds[3]! / speeds[2]!;
    console.log(`Bookings with visitors / without: ${visited.toFixed(2)}`);
    checks.push(
      ['bookings with visitors at least half as fast as without', visited >= 0.5],
      ['visitors hold at least 1,000 listeners', (results[3]!.visitors?.listeners ?? 0) >= 1000],
      ['every visitor listener in step at the end', results[3]!.visitors?.outOfStep === 0],
    );
  }
  // These apply to each run. A run without any latency has a p99 of NaN and misses the first
  // check.
  checks.push(
    ['p99 under 500 ms', results.every((r) => percentile(r.latencies, 99) < 500)],
    ['no error', results.every((r) => r.errors === 0)],
    ['every listener in step at the end', results.every((r) => r.outOfStep === 0)],
    ['/health never slower than 1 s', results.every((r) => r.healthOverOneSecond === 0)],
  );
  for (const [name, ok] of checks) console.log(`  ${ok ? 'met' : 'MISSED'}: ${name}`);
  // The exit code is 1 as soon as one check is missed, so a script can act on the result.
  process.exit(checks.every(([, ok]) => ok) ? 0 : 1);
}

// ---------------------------------------------------------------------------------------------
// The visitors' process: `load.ts --visitors <base> <listeners>`.

/** The listeners of one visitor connection: its classes, their days and weeks, the studio's documents. */
function visitorTargets(connection: number, base: number): object[] {
  // The 20 class documents come first, so a list cut short by visitorsProcess still has them; they
  // are the listeners checked at the end. With two more documents and the offerings query, 23
  // targets precede the schedules.
  const targets: object[] = [];
  for (let i = 0; i < BENCH_CLASSES; i++) targets.push({ doc: `classes/cls-bench-${i}` });
  targets.push({ doc: `users/${STUDIO}` }, { doc: 'app_lookup/brightvalestudio' });
  targets.push({ query: { collection: `users/${STUDIO}/offerings` } });
  // A day's schedule, from a minute of its own so that connections hold queries of their own.
  for (let day = 0; targets.length < 85; day = (day + 1) % 14) {
    // The start shifts by a minute with each target and by seven with each connection. Connection
    // 0 begins with target 23 at 00:23 of day 0 and returns to day 0 with target 37 at 00:37, a
    // different query each time.
    const from = base + day * DAY + ((connection * 7 + targets.length) % 60) * 60;
    targets.push({
      query: {
        collection: 'classes',
        where: [
          ['instructor_id', '==', STUDIO],
          ['start_time', '>=', from],
          ['start_time', '<=', from + DAY],
        ],
      },
    });
  }
  // The next two weeks, as a range alone.
  while (targets.length < MAX_LISTENERS_PER_CONNECTION) {
    const from = base + ((connection + targets.length) % 120) * 60;
    targets.push({
      query: {
        collection: 'classes',
        where: [
          ['start_time', '>=', from],
          ['start_time', '<=', from + 14 * DAY],
        ],
      },
    });
  }
  return targets;
}

/**
 * Opens connections one after another, each waiting for its answers before the next, reports what
 * it holds, and then only receives until the parent asks for the final report.
 */
async function visitorsProcess(base: string, wanted: number): Promise<void> {
  const today = Math.floor(Date.now() / 1000 / DAY) * DAY;
  const url = `${base.replace(/^http/, 'ws')}/db/v1/listen`;
  const sockets: WebSocket[] = [];
  // The last total_booked each class listener has seen, keyed by connection and path, such as
  // "3:classes/cls-bench-7".
  const lastClass = new Map<string, number>();
  let listeners = 0;
  let refused = 0;
  let snapshots = 0;
  let bytes = 0;
  let closed = 0;
  // Ends when enough listeners are held, when a connection cannot be opened, or when one gets no
  // listener at all; without that last stop a full server would keep it going forever.
  for (let c = 0; listeners < wanted; c++) {
    // A local address of their own makes the visitors reach the server from another address than
    // the clients do.
    const socket = new WebSocket(url, { localAddress: VISITOR_ADDRESS });
    const opened = await new Promise<boolean>((resolve) => {
      socket.once('open', () => resolve(true));
      socket.once('error', () => resolve(false));
    });
    if (!opened) break;
    const targets = visitorTargets(c, today).slice(
      0,
      Math.min(MAX_LISTENERS_PER_CONNECTION, wanted - listeners),
    );
    // The first messages, as many as there are targets, are taken as the answers to the listens: a
    // snapshot means held, another type refused.
    let answered = 0;
    let held = 0;
    const done = new Promise<void>((resolve) => {
      socket.on('message', (raw: Buffer) => {
        bytes += raw.length;
        // Large results (the days and weeks) are counted, not read, so the visitors keep up.
        const message =
          raw.length < 4096 || answered < targets.length ? JSON.parse(raw.toString()) : { type: 'snapshot' };
        if (message.type === 'snapshot') {
          snapshots++;
          if (message.doc?.path?.startsWith('classes/cls-bench-'))
            lastClass.set(`${c}:${message.doc.path}`, message.doc.data.total_booked);
        }
        if (answered < targets.length) {
          if (message.type === 'snapshot') held++;
          else refused++;
          if (++answered === targets.length) resolve();
        }
      });
      // A connection closed by the server also ends the wait, so the loop goes on with what it
      // held so far.
      socket.once('close', () => {
        closed++;
        resolve();
      });
    });
    // No token is sent: visitors listen without signing in. The position in the list serves as the
    // listener's id.
    targets.forEach((target, id) => socket.send(JSON.stringify({ type: 'listen', id, ...target })));
    await done;
    sockets.push(socket);
    listeners += held;
    if (held === 0) break;
  }
  process.send!({
    listeners,
    connections: sockets.length,
    refused,
    snapshots: 0,
    megabytes: 0,
    outOfStep: 0,
  });
  // Taken in the same turn as the report, so the final figures leave out the snapshots received
  // while opening.
  const startSnapshots = snapshots;
  const startBytes = bytes;
  // Whatever the parent sends counts as the request to finish.
  process.on('message', async () => {
    // The visitors' class listeners end with what the store holds.
    const deadline = Date.now() + IN_STEP_WAIT_MS;
    let behind = 0;
    for (;;) {
      behind = 0;
      const totals = new Map<string, number>();
      for (let i = 0; i < BENCH_CLASSES; i++) {
        const res = await json(base, 'GET', `/db/v1/documents/classes/cls-bench-${i}`);
        totals.set(`classes/cls-bench-${i}`, res.body.data.total_booked);
      }
      // A class path has no colon, so the part after the first one is the whole path. Each pass
      // reads the totals anew, in case a booking was still being written.
      for (const [key, seen] of lastClass) if (totals.get(key.split(':')[1]!) !== seen) behind++;
      if (behind === 0 || Date.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    process.send!({
      listeners,
      connections: sockets.length,
      refused,
      snapshots: snapshots - startSnapshots,
      megabytes: (bytes - startBytes) / 1e6,
      outOfStep: behind,
      closed,
    });
  });
}

// The flag set by startVisitors selects the role; started without it, the file runs the bench
// itself.
if (process.argv[2] === '--visitors') {
  visitorsProcess(process.argv[3]!, Number(process.argv[4])).catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
