// A signed-in GET /user while wrong sign-ins come 50 at once from one address, against the same
// request when the service is idle: the ratio of the medians, goal at most 5×. "Waves": 50 at
// once, the next 50 as soon as all have been answered (the goal figure). "Hammer": each of 50
// senders sends again the moment it is answered, so the service answers thousands of 429s a
// second (for comparison; that is a request flood, which no hashing bound removes). Bounded in
// count and time, to a loopback service only. The per-account and per-address limits are set
// out of reach, so only the bound on hashing is measured.
// Alone: npx tsx bench/loginFlood.ts [--server DIR] (DIR: another checkout's server/, to compare)
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { BuildOptions } from '../server/app';
import { DEMO_ADMIN, demoPasswords } from '../server/config';

const FLOOD = 50;
const FLOOD_MS = 6000;
const FLOOD_MAX_REQUESTS = 20_000;
const PROBES = 2000;
const GOAL = 5;

const agent = new http.Agent({ keepAlive: true, maxSockets: FLOOD + 4 });

function send(
  base: URL,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      {
        host: base.hostname,
        port: base.port,
        method,
        path: url,
        agent,
        timeout: 30_000,
        headers: {
          accept: 'application/json',
          ...(data ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
    request.end(data);
  });
}

async function probe(base: URL, token: string, count: number, until = Infinity) {
  const times: number[] = [];
  for (let i = 0; i < count && performance.now() < until; i++) {
    const t = performance.now();
    const answer = await send(base, 'GET', '/api/user', undefined, token);
    if (answer.status !== 200) throw new Error(`GET /user answered ${answer.status}`);
    times.push(performance.now() - t);
  }
  return times;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

export async function runLoginFloodBench(serverDir = path.resolve(__dirname, '../server')) {
  const { buildServer } = (await import(path.join(serverDir, 'app'))) as {
    buildServer: (o: BuildOptions) => Promise<import('fastify').FastifyInstance>;
  };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-flood-'));
  const app = await buildServer({
    dbPath: ':memory:',
    dataDir,
    seed: true,
    signInLimits: { accountLimit: 1e9, addressLimit: 1e9 },
  });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = new URL(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
    const signIn = await send(base, 'POST', '/api/login', {
      email: DEMO_ADMIN.email,
      password: demoPasswords().admin,
    });
    const token = (JSON.parse(signIn.text) as { token: string }).token;

    await probe(base, token, PROBES);
    const idle = await probe(base, token, PROBES);

    console.log('\nGET /user under wrong sign-ins 50 at once (one address, loopback)');
    console.log(
      `  idle     median ${median(idle).toFixed(2)} ms  p95 ${p95(idle).toFixed(2)} ms  (${idle.length} requests)`,
    );
    let ratio = 0;
    for (const mode of ['waves', 'hammer'] as const) {
      let sent = 0;
      const statuses = new Map<number, number>();
      const stopAt = performance.now() + FLOOD_MS;
      const one = async () => {
        sent += 1;
        const answer = await send(base, 'POST', '/api/login', {
          email: `flood${sent}@velmora.local`,
          password: 'wrong',
        }).catch(() => ({ status: 0 }));
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      };
      const more = () => performance.now() < stopAt && sent < FLOOD_MAX_REQUESTS;
      const flood =
        mode === 'waves'
          ? (async () => {
              while (more()) await Promise.all(Array.from({ length: FLOOD }, one));
            })()
          : Promise.all(
              Array.from({ length: FLOOD }, async () => {
                while (more()) await one();
              }),
            );
      // Let the flood build up before the first probe.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const flooded = await probe(base, token, PROBES, stopAt);
      await flood;
      const answers = [...statuses]
        .sort(([a], [b]) => a - b)
        .map(([status, n]) => `${n}×${status}`)
        .join(', ');
      const figure = median(flooded) / median(idle);
      if (mode === 'waves') ratio = figure;
      console.log(
        `  ${mode.padEnd(7)}  median ${median(flooded).toFixed(2)} ms  p95 ${p95(flooded).toFixed(2)} ms  (${flooded.length} requests)  ratio ${figure.toFixed(1)}×${mode === 'waves' ? `  goal ≤ ${GOAL}×  ${figure <= GOAL ? 'met' : 'NOT MET'}` : ''}`,
      );
      console.log(`           sign-in answers: ${answers}`);
    }
    return ratio;
  } finally {
    agent.destroy();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const at = process.argv.indexOf('--server');
  const dir = at >= 0 ? path.resolve(process.argv[at + 1]) : undefined;
  runLoginFloodBench(dir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
