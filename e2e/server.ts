import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';

interface Running {
  app: FastifyInstance;
  dataDir: string;
}

// Setup and teardown run in the same runner process; the running service is kept here.
const holder = globalThis as typeof globalThis & { __velmoraE2E?: Running };

/** Starts the stand-in service on a free loopback port, fresh database, serving the web export. */
export async function startService(): Promise<string> {
  const webDir = resolve(__dirname, '..', 'dist');
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(
      'No web export in dist/: run `npx expo export --platform web --output-dir dist` (npm test does it).',
    );
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const app = await buildServer({ dbPath: ':memory:', dataDir, webDir, seed: true });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  holder.__velmoraE2E = { app, dataDir };
  return address;
}

export async function stopService(): Promise<void> {
  const running = holder.__velmoraE2E;
  if (!running) return;
  holder.__velmoraE2E = undefined;
  await running.app.close();
  rmSync(running.dataDir, { recursive: true, force: true });
}
