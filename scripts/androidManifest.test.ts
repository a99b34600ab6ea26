// The Android project that `expo prebuild` generates from app.json and the plugins: its manifest,
// launcher icons and splash screen.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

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

/**
 * Compared as a sorted copy, so the order here is free, whereas `NEEDED` must stay alphabetical
 * because it is compared as written.
 */
const NEVER = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * One permission entry of the manifest; `removed` marks an entry that tells the manifest merger to
 * drop the permission instead of requesting it.
 */
interface Tag {
  name: string;
  removed: boolean;
}

/**
 * Reads the tags with patterns, not an XML parser, and accepts the attributes in any order. A tag
 * without a name yields an empty string, which then fails the exact list comparisons instead of
 * going unnoticed.
 */
function permissionTags(manifest: string): Tag[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/**
 * Both are filled by `beforeAll` and shared by the tests, which only read the generated project.
 */
let dir: string;
let manifest: string;

// Prebuild writes an `android` folder into the project it runs in, so it works on a temporary copy
// and leaves the checkout alone. A new file or folder that `app.json` or a plugin refers to must
// be added to the copied entries.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'index.ts', 'tsconfig.json', 'src', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  // Linked instead of copied, as the folder is large; prebuild runs with `--no-install` and
  // resolves its packages through this link.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Throws when the command fails, so no test runs against a half-generated project. `CI` keeps
  // the command from waiting for answers at a prompt.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
  manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 120_000);

afterAll(() => {
  // `dir` is unset if creating the folder failed. Removing the tree deletes the `node_modules`
  // link itself, not the packages it points to.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('asks for exactly the permissions the app uses and removes the ones it never uses', () => {
  const tags = permissionTags(manifest);
  // The whole list is compared, so an additional or a repeated permission fails as surely as a
  // lacking one.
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
  // Without a match this is an empty string, on which the two negative checks would pass; the
  // backup check comes out false then and fails the test.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  expect(application).toContain('android:allowBackup="false"');
  expect(application).not.toContain('android:usesCleartextTraffic="true"');
  // A network security config could open cleartext per host; there is none.
  expect(application).not.toContain('android:networkSecurityConfig');
});

/**
 * A function, because `dir` has no value until `beforeAll` has run.
 */
const res = (path: string) => join(dir, 'android/app/src/main/res', path);

/**
 * Pixels per dp for each density: a 48 dp icon measures 48, 72, 96, 144 and 192 pixels.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Width and height from a PNG's header. */
function sizeOf(path: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width starts at byte 16 and the height at byte 20, both big-endian.
  const bytes = readFileSync(res(path));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const INK = [0x15, 0x17, 0x19];
const ORANGE = [0xff, 0x64, 0x00];
const WHITE = [0xff, 0xff, 0xff];

/** What an image shows: the brand's orange and white anywhere, and what fills its corner. */
function looksOf(path: string) {
  const { data } = PNG.sync.read(readFileSync(res(path)));
  // `i` is the offset of a pixel's red byte. Only fully opaque pixels count, which leaves out
  // blended edges, and each channel may differ by 3: ink's red, 21, accepts 18 to 24.
  const near = (i: number, [r, g, b]: number[]) =>
    data[i + 3] === 255 &&
    Math.abs(data[i] - r) <= 3 &&
    Math.abs(data[i + 1] - g) <= 3 &&
    Math.abs(data[i + 2] - b) <= 3;
  // Steps by 4 because each pixel takes four bytes, RGBA, and stops at the first hit.
  const anywhere = (colour: number[]) => {
    for (let i = 0; i < data.length; i += 4) if (near(i, colour)) return true;
    return false;
  };
  // Judged by the top left pixel alone: its alpha is byte 3, and zero means fully transparent
  // whatever its colour.
  const corner = data[3] === 0 ? 'clear' : near(0, INK) ? 'ink' : 'other';
  return { orange: anywhere(ORANGE), white: anywhere(WHITE), corner };
}

describe('the brand on the phone', () => {
  // Without the image tool Expo can use elsewhere, prebuild writes PNG data under .webp names.
  test.each([
    ['ic_launcher.webp', 48, { orange: true, white: true, corner: 'ink' }],
    ['ic_launcher_round.webp', 48, { orange: true, white: true, corner: 'clear' }],
    ['ic_launcher_foreground.webp', 108, { orange: true, white: true, corner: 'clear' }],
    ['ic_launcher_background.webp', 108, { orange: false, white: false, corner: 'ink' }],
    ['ic_launcher_monochrome.webp', 108, { orange: false, white: true, corner: 'clear' }],
  ])('launcher %s is drawn from the brand mark at every density', (file, dp, looks) => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      // The density is part of the compared value so that a failure names the folder at fault. A
      // 108 dp layer runs from 108 pixels at mdpi to 432 at xxxhdpi.
      expect([density, sizeOf(`mipmap-${density}/${file}`)]).toEqual([
        density,
        [dp * scale, dp * scale],
      ]);
    }
    // The colours are examined at mdpi only; the other densities are checked for size.
    expect(looksOf(`mipmap-mdpi/${file}`)).toEqual(looks);
  });

  test('the launcher icon is adaptive, with a themed layer, and round where a launcher asks', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:icon="@mipmap/ic_launcher"');
    expect(application).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    // The square and the round icon are built from the same three layers, so both files must name
    // the same drawables.
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const layers = readFileSync(res(`mipmap-anydpi-v26/${icon}.xml`), 'utf8');
      for (const layer of ['background', 'foreground', 'monochrome']) {
        expect(layers).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
      }
    }
  });

  test('the splash screen shows the mark on ink until the app draws', () => {
    const activity =
      /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:theme="@style/Theme.App.SplashScreen"');
    const styles = readFileSync(res('values/styles.xml'), 'utf8');
    // The lazy match ends at the first closing tag, so the items must stand in this style and not
    // in a later one.
    const splash = /<style name="Theme.App.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(splash).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(splash).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    // The same colour as `INK`, written as a resource.
    expect(readFileSync(res('values/colors.xml'), 'utf8')).toContain(
      '<color name="splashscreen_background">#151719</color>',
    );
    for (const [density, scale] of Object.entries(DENSITIES)) {
      // The image is 288 dp wide, so 288 pixels at mdpi and 1152 at xxxhdpi.
      expect([density, sizeOf(`drawable-${density}/splashscreen_logo.png`)]).toEqual([
        density,
        [288 * scale, 288 * scale],
      ]);
    }
    expect(looksOf('drawable-mdpi/splashscreen_logo.png')).toEqual({
      orange: true,
      white: true,
      corner: 'clear',
    });
  });

  test('stays light when the phone is in dark mode, as the screens are drawn for it', () => {
    // Checks the generated resource, not a running screen.
    expect(readFileSync(res('values/strings.xml'), 'utf8')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});
