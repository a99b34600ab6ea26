// The Android manifest that `expo prebuild` generates from app.json and the plugins.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** What the app uses: location (also in the background task), proof photos, chat notices. */
const NEEDED = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

const NEVER = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

interface Tag {
  name: string;
  removed: boolean;
}

function permissionTags(manifest: string): Tag[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

let dir: string;
let manifest: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'index.ts', 'tsconfig.json', 'src']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
  manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 120_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('asks for exactly the permissions the app uses and removes the ones it never uses', () => {
  const tags = permissionTags(manifest);
  expect(
    tags
      .filter((t) => !t.removed)
      .map((t) => t.name)
      .sort(),
  ).toEqual(NEEDED);
  // Removed for good, so no library's own manifest can bring them back in the merge.
  expect(
    tags
      .filter((t) => t.removed)
      .map((t) => t.name)
      .sort(),
  ).toEqual([...NEVER].sort());
});

test('keeps the app out of backups and sends nothing in the clear', () => {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  expect(application).toContain('android:allowBackup="false"');
  expect(application).not.toContain('android:usesCleartextTraffic="true"');
  // A network security config could open cleartext per host; there is none.
  expect(application).not.toContain('android:networkSecurityConfig');
});
