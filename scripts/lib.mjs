// Shared steps of `npm start` and `npm test`: install when missing, build the web app when stale.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const distDir = join(root, 'dist');
/**
 * Written last in a build; its modification time, not its text, is what later runs compare.
 */
const stamp = join(distDir, '.build-stamp');

/** Expo's command line without questions, network look-ups or telemetry. */
export const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Throws when the command cannot be started. A command ended by a signal has a null status,
 * returned as 1. An env in options replaces the whole environment, so callers spread process.env
 * into theirs.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

export function ensureInstalled() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies…');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * The latest modification time of any file below a path, in milliseconds; an empty directory gives
 * 0. A path that does not exist throws, so the inputs listed below must all be present.
 */
function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const webInputs = [
  'src',
  'index.ts',
  'app.json',
  'assets',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

export function ensureWebBuild() {
  const sourcesChanged = Math.max(...webInputs.map((p) => newestMtime(join(root, p))));
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= sourcesChanged) return;
  console.log('Building the web app…');
  // The font comes first because it is written into src/, which the export then bundles. Either
  // command failing ends the process before the stamp is written, so the next run builds again.
  runOrExit('npx', ['tsx', 'scripts/iconFont.ts']);
  runOrExit('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: expoEnv,
  });
  writeFileSync(stamp, new Date().toISOString());
}
