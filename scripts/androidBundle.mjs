// Exports the Android bundle (Hermes bytecode) into a temporary folder and prints its size, so an
// import that only the phone resolves (a `.android.ts` file, a native-only package) fails here.
// `npm run bundle:android`; `npm test` runs it too.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoEnv, run } from './lib.mjs';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const out = mkdtempSync(join(tmpdir(), 'velmora-android-'));
let status;
try {
  status = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    env: expoEnv,
  });
  if (status === 0) {
    const bundles = filesUnder(out).filter((path) => path.endsWith('.hbc'));
    if (bundles.length === 0) {
      console.error('The Android export holds no Hermes bytecode (.hbc) bundle.');
      status = 1;
    }
    for (const path of bundles) {
      const megabytes = (statSync(path).size / 1024 / 1024).toFixed(2);
      console.log(`Android bundle: ${path.slice(out.length + 1)}, ${megabytes} MB`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(status);
