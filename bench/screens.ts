// Looks, before and after a change: the same screens of a web export on a fresh demo service,
// and a pixel count of what differs between two sets.
//   npx tsx bench/screens.ts shoot <web export> <out dir>
//   npx tsx bench/screens.ts compare <dir a> <dir b>
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { DEMO_ADMIN, demoPasswords } from '../server/config';

/**
 * Each key becomes the prefix of a picture's name, such as phone-landing.png. Two sets are matched
 * by file name, so renaming a key leaves its pictures without a partner in older sets.
 */
const VIEWPORTS = { phone: { width: 412, height: 915 }, desktop: { width: 1440, height: 900 } };

/** Waits until the page is quiet and its fonts are in, so two shots of it can be compared. */
async function settled(page: Page): Promise<void> {
  // Network quiet alone is not enough: a font still loading could change the text after the shot.
  // The expression yields a promise, which evaluate awaits, and the fixed pause covers late
  // drawing that neither wait reports.
  await page.waitForLoadState('networkidle');
  await page.evaluate('document.fonts.ready');
  await page.waitForTimeout(400);
}

async function shoot(webDir: string, outDir: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-screens-'));
  // The database lives in memory and is seeded anew, so each set starts from fresh demo data.
  const app = await buildServer({
    dbPath: ':memory:',
    dataDir,
    webDir: resolve(webDir),
    seed: true,
  });
  let browser: Browser | null = null;
  try {
    // Port 0 lets the system pick a free port; listen returns the address with the real one.
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: DEMO_ADMIN.email, password: demoPasswords().admin },
    });
    const token = (login.json() as { token: string }).token;
    browser = await chromium.launch({ executablePath: chromiumPath() });
    mkdirSync(outDir, { recursive: true });
    // A new context per size starts with empty session storage, so the first four screens are
    // taken signed out even after the previous size signed in.
    for (const [size, viewport] of Object.entries(VIEWPORTS)) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const shot = async (name: string) => {
        await settled(page);
        await page.screenshot({ path: join(outDir, `${size}-${name}.png`) });
      };
      await page.goto(url);
      await page.getByRole('button', { name: 'Access System' }).waitFor();
      await shot('landing');
      await page.goto(`${url}/manual`);
      await page.getByText('Support & Contact').waitFor();
      await shot('manual');
      await page.goto(`${url}/login`);
      await shot('login');
      await page.goto(`${url}/public-tracking`);
      await shot('tracking');
      // Session storage belongs to an origin, so this must run while the page is already on the
      // service's address. The goto that follows starts the app again with the token in place.
      await page.evaluate(`sessionStorage.setItem('auth_token', ${JSON.stringify(token)})`);
      await page.goto(url);
      await page.getByText('Manage your logistics').waitFor();
      await shot('dashboard');
      await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Companies' }).click();
      await page.locator('[data-testid^="registry-card-"]').first().waitFor();
      await shot('companies');
      // Without exact, the name would match any button containing "add" in any case, and a click
      // fails when several elements match.
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('New Company').waitFor();
      await shot('company-form');
      await context.close();
    }
  } finally {
    await browser?.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Prints, per screen, how many pixels differ and where (the browser decodes the pictures). */
async function compare(a: string, b: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    // Pictures travel inside the address, so the blank page needs no file access and the canvas
    // stays readable for getImageData.
    const dataUrl = (file: string) =>
      `data:image/png;base64,${readFileSync(file).toString('base64')}`;
    // Names come from the first directory: the second needs a file for each, and pictures found
    // only there are not listed.
    for (const name of readdirSync(a).filter((n) => n.endsWith('.png'))) {
      const same = readFileSync(join(a, name)).equals(readFileSync(join(b, name)));
      // Files with different bytes can still hold equal pixels, so the page decides. It compares
      // red, green and blue but not alpha. In a picture 412 wide, a lone difference at byte 3316
      // is pixel 829, printed as x 5-5, y 2-2.
      const verdict = same
        ? 'identical'
        : await page.evaluate(
            `(${differences})(${JSON.stringify([dataUrl(join(a, name)), dataUrl(join(b, name))])})`,
          );
      console.log(`${name}: ${verdict}`);
    }
  } finally {
    await browser.close();
  }
}

// Runs in the page: kept free of helpers the TypeScript loader might add.
const differences = `async ([left, right]) => {
  const pixels = async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  };
  const [x, y] = [await pixels(left), await pixels(right)];
  if (x.width !== y.width || x.height !== y.height) return 'sizes differ';
  let count = 0;
  const box = [Infinity, Infinity, -1, -1];
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data[i] !== y.data[i] || x.data[i + 1] !== y.data[i + 1] || x.data[i + 2] !== y.data[i + 2]) {
      count++;
      const [px, py] = [(i / 4) % x.width, Math.floor(i / 4 / x.width)];
      box[0] = Math.min(box[0], px); box[1] = Math.min(box[1], py);
      box[2] = Math.max(box[2], px); box[3] = Math.max(box[3], py);
    }
  }
  return count === 0 ? 'identical' : count + ' pixels differ, within x ' + box[0] + '-' + box[2] + ', y ' + box[1] + '-' + box[3];
}`;

/**
 * The first two entries are the Node binary and the script path. Failed runs exit with 1, wrong
 * usage with 2.
 */
const [command, first, second] = process.argv.slice(2);
if (command === 'shoot' && first && second) {
  shoot(first, second).catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else if (command === 'compare' && first && second) {
  compare(first, second).catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else {
  console.error('usage: tsx bench/screens.ts shoot <web export> <out dir> | compare <a> <b>');
  process.exit(2);
}
