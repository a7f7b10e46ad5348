/**
 * `npm run bench:sandbox`: the sandbox under a mixed load of many clients, with and without live
 * listeners. Each run starts its own sandbox (SQLite in a temporary file) on a free port of 127.0.0.1,
 * signs up the clients, lets each make its operations one after another (all clients at once), and
 * prints throughput, latency percentiles, listener lag, the server's memory and the slowest /health
 * answer. It stops by itself.
 *
 * Settings: BENCH_CLIENTS (50), BENCH_OPERATIONS (200 per client), BENCH_LISTENERS (2 per client).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

const CLIENTS = Number(process.env.BENCH_CLIENTS || 50);
const OPERATIONS = Number(process.env.BENCH_OPERATIONS || 200);
const LISTENERS = Number(process.env.BENCH_LISTENERS ?? 2);
const STUDIO = 'studio-brightvale';
const RUN_LIMIT_MS = 4 * 60 * 1000;
const IN_STEP_WAIT_MS = 10_000;

interface Client {
  uid: string;
  token: string;
  socket?: WebSocket;
  /** The newest `at` each listener has seen, and its last data. */
  seen: Map<string, { at: number; data: unknown }>;
}

interface RunResult {
  listeners: number;
  seconds: number;
  operations: number;
  errors: number;
  latencies: number[];
  lags: number[];
  outOfStep: number;
  peakRssMb: number;
  healthMaxMs: number;
  healthOverOneSecond: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function rssMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const match = /VmRSS:\s+(\d+) kB/.exec(status);
    return match ? Number(match[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

async function startSandbox(dataPath: string): Promise<{ child: ChildProcess; base: string }> {
  const root = path.resolve(__dirname, '..', '..');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'main.ts')], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataPath, SANDBOX_TEST_MODE: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('The sandbox did not start')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`The sandbox stopped (${code})`)));
  });
  return { child, base };
}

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

function newestAt(message: { doc?: { data?: { at?: number } }; docs?: { data?: { at?: number } }[] }) {
  if (message.doc) return message.doc.data?.at ?? 0;
  return Math.max(0, ...(message.docs ?? []).map((doc) => doc.data?.at ?? 0));
}

function dataOf(message: { doc?: { data?: unknown }; docs?: { id: string; data?: unknown }[] }): unknown {
  return message.doc ? (message.doc.data ?? null) : (message.docs ?? []).map((d) => [d.id, d.data]);
}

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
      if (previous && at > previous.at) lags.push(now - at);
      client.seen.set(message.id, { at: Math.max(at, previous?.at ?? 0), data: dataOf(message) });
      if (--first === 0) resolve();
    });
  });
  socket.send(JSON.stringify({ type: 'auth', token: client.token }));
  for (const target of targets) socket.send(JSON.stringify({ type: 'listen', ...target }));
  await ready;
}

/** One client's operations: about 40% reads, 20% queries and 40% writes, one after another. */
async function work(base: string, client: Client, latencies: number[]): Promise<number> {
  let errors = 0;
  for (let k = 0; k < OPERATIONS; k++) {
    const at = Date.now();
    const kind = k % 10;
    const started = performance.now();
    let res;
    if (kind < 2) {
      res = await json(base, 'PUT', `/db/v1/documents/users/${client.uid}`, client.token, {
        merge: true,
        data: { counter: k, at },
      });
    } else if (kind < 4) {
      res = await json(base, 'PUT', `/db/v1/documents/bookmarks/${client.uid}-${k % 5}`, client.token, {
        data: { userId: client.uid, n: k, at },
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
    latencies.push(performance.now() - started);
    if (res.status !== 200) {
      errors++;
      if (errors <= 3) console.error('operation failed', res.status, JSON.stringify(res.body).slice(0, 200));
    }
  }
  return errors;
}

/** Listeners whose last snapshot differs from the store, after waiting for them to catch up. */
async function outOfStep(base: string, clients: Client[]): Promise<number> {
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
      for (const [id, want] of Object.entries(expected).slice(0, LISTENERS)) {
        if (JSON.stringify(client.seen.get(id)?.data) !== JSON.stringify(want)) behind++;
      }
    }
    if (behind === 0 || Date.now() > deadline) return behind;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function run(listeners: boolean): Promise<RunResult> {
  const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-bench-'));
  const { child, base } = await startSandbox(path.join(dir, 'data.sqlite'));
  const limit = setTimeout(() => {
    console.error('The run took too long; stopping.');
    child.kill('SIGKILL');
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
      clients.push({ uid: res.body.user.uid, token: res.body.idToken, seen: new Map() });
      await json(base, 'PUT', `/db/v1/documents/users/${res.body.user.uid}`, res.body.idToken, {
        data: { authID: res.body.user.uid, firstName: `Bench ${i}`, at: 0 },
      });
    }
    const lags: number[] = [];
    if (listeners && LISTENERS > 0)
      await Promise.all(clients.map((client) => openListeners(base, client, lags)));

    let peakRss = rssMb(child.pid!);
    const memory = setInterval(() => (peakRss = Math.max(peakRss, rssMb(child.pid!))), 100);
    let healthMax = 0;
    let healthSlow = 0;
    let probing = true;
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
    const errors = (await Promise.all(clients.map((client) => work(base, client, latencies)))).reduce(
      (a, b) => a + b,
      0,
    );
    const seconds = (performance.now() - started) / 1000;
    const behind = listeners && LISTENERS > 0 ? await outOfStep(base, clients) : 0;
    probing = false;
    await probe;
    clearInterval(memory);
    for (const client of clients) client.socket?.terminate();
    latencies.sort((a, b) => a - b);
    lags.sort((a, b) => a - b);
    return {
      listeners: listeners ? LISTENERS : 0,
      seconds,
      operations: latencies.length,
      errors,
      latencies,
      lags,
      outOfStep: behind,
      peakRssMb: peakRss,
      healthMaxMs: healthMax,
      healthOverOneSecond: healthSlow,
    };
  } finally {
    clearTimeout(limit);
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(result: RunResult): number {
  const throughput = result.operations / result.seconds;
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`\n${result.listeners} listener(s) per client:`);
  console.log(
    `  ${result.operations} operations in ${result.seconds.toFixed(2)} s: ${throughput.toFixed(0)} ops/s`,
  );
  console.log(
    `  latency p50 ${ms(percentile(result.latencies, 50))}, p95 ${ms(percentile(result.latencies, 95))}, p99 ${ms(percentile(result.latencies, 99))}, max ${ms(result.latencies.at(-1) ?? NaN)}`,
  );
  if (result.listeners > 0)
    console.log(
      `  listener lag p50 ${ms(percentile(result.lags, 50))}, p95 ${ms(percentile(result.lags, 95))}, p99 ${ms(percentile(result.lags, 99))} (${result.lags.length} snapshots); out of step at the end: ${result.outOfStep}`,
    );
  console.log(`  errors ${result.errors}; server memory peak ${result.peakRssMb.toFixed(0)} MB (RSS)`);
  console.log(`  slowest /health ${ms(result.healthMaxMs)}; over 1 s: ${result.healthOverOneSecond}`);
  return throughput;
}

async function main() {
  console.log(
    `Sandbox load: ${CLIENTS} clients × ${OPERATIONS} operations (40% writes, 40% reads, 20% queries), SQLite file`,
  );
  const withListeners = await run(true);
  const without = await run(false);
  const fast = report(withListeners);
  const base = report(without);
  const ratio = fast / base;
  const p99 = percentile(withListeners.latencies, 99);
  console.log(`\nWith listeners / without: ${ratio.toFixed(2)}`);
  const checks: [string, boolean][] = [
    ['with listeners at least half as fast as without', ratio >= 0.5],
    ['p99 under 500 ms', p99 < 500],
    ['no error', withListeners.errors + without.errors === 0],
    ['every listener in step at the end', withListeners.outOfStep === 0],
    ['/health never slower than 1 s', withListeners.healthOverOneSecond + without.healthOverOneSecond === 0],
  ];
  for (const [name, ok] of checks) console.log(`  ${ok ? 'met' : 'MISSED'}: ${name}`);
  process.exit(checks.every(([, ok]) => ok) ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
