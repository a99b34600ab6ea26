// The Android bundle (Hermes bytecode) of the app beside the blank app's, both exported the same
// way in one run. Alone: npx tsx bench/androidBundle.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { writeBlankApp } from './blankApp';
import { formatTable } from './stats';

const root = resolve(__dirname, '..');

/** The bytes of the Hermes bundle that `expo export` makes for Android in `projectDir`. */
function androidBundleBytes(projectDir: string, outDir: string): number {
  // An absolute path, since the command runs with `projectDir` as its working directory; both apps
  // are thus exported by the same Expo CLI.
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  // spawnSync returns a failed exit instead of throwing it; a process ended by a signal has status
  // null, which also counts as failure here.
  if (result.status !== 0) {
    throw new Error(`android export in ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
  const bundles = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.hbc'))
    .map((entry) => statSync(join(entry.parentPath, entry.name)).size);
  // With no bundle the size would be undefined, and with several it would depend on the listing
  // order, so both cases stop the run.
  if (bundles.length !== 1) throw new Error(`${bundles.length} Hermes bundles in ${outDir}`);
  return bundles[0];
}

export function runAndroidBundleBench(): void {
  // Each export gets its own output folder in here, so the search for .hbc files finds just that
  // app's bundle.
  const work = mkdtempSync(join(tmpdir(), 'velmora-android-bench-'));
  try {
    console.log('\nAndroid bundle (Hermes bytecode) against the blank app');
    writeBlankApp(join(work, 'blank'), root);
    const blank = androidBundleBytes(join(work, 'blank'), join(work, 'blank-out'));
    const velmora = androidBundleBytes(root, join(work, 'velmora-out'));
    // A list of one, as each app is exported once: 1,572,864 bytes become [1536].
    const kib = (bytes: number) => [bytes / 1024];
    console.log(
      formatTable(
        [{ figure: 'Android bundle (KiB)', blank: kib(blank), velmora: kib(velmora) }],
        ['blank app', 'Velmora'],
      ),
    );
    console.log(`  bytes: blank app ${blank}, Velmora ${velmora}`);
  } finally {
    // Runs after a failed export too. The blank app's node_modules is a symbolic link, and rmSync
    // removes the link without following it, so the project's own packages stay.
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) runAndroidBundleBench();
