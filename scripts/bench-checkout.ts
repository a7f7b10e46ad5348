/**
 * Benchmark: the booking sheet's priced options come from one preview request. Times that request
 * against the sandbox with the demo seed (sign-in excluded) and prints the median and 95th percentile.
 * The end-to-end test prints the whole time from "Reserve" to the drawn options in the browser.
 *
 *   npm run bench:checkout -- [runs]
 */
import path from 'node:path';

import { buildServer } from '../sandbox/server';

async function main() {
  const runs = Number(process.argv[2] ?? 50);
  const server = await buildServer({
    seedPath: path.join(__dirname, '../sandbox/seed/demo.json'),
    testMode: true,
  });
  const inject = async (url: string, body: unknown, token?: string) => {
    const res = await server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: JSON.stringify(body),
    });
    return JSON.parse(res.body) as Record<string, unknown>;
  };
  const session = await inject('/auth/v1/signIn', { email: 'ann@example.test', password: 'Brightvale!23' });
  const token = String(session.idToken);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await inject(
      '/legacyApi/app/dashboard/getCheckout',
      {
        userId: 'u-ann',
        classId: 'cls-bv-yin-d6',
        applyCreditBalance: true,
        addons: '',
        isRental: false,
        develop: true,
      },
      token,
    );
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(1);
  console.log(
    `booking preview, ${runs} runs: median ${at(0.5)} ms, p95 ${at(0.95)} ms (one request per sheet)`,
  );
  await server.close();
}

void main();
