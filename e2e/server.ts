import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildServer } from '../server/app';

export const webDir = resolve(__dirname, '..', 'dist');

/** Fails at once when there is no web export to serve. */
export function assertWebExport(): void {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(
      'No web export in dist/: run `npx expo export --platform web --output-dir dist` (npm test does it).',
    );
  }
}

export interface RunningService {
  url: string;
  stop(): Promise<void>;
}

/** Starts the stand-in service on a free loopback port, with a fresh seeded database. */
export async function startService(): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const app = await buildServer({ dbPath: ':memory:', dataDir, webDir, seed: true });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
