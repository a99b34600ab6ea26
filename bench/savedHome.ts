// The driver's home from the journey kept on the device, side by side with the landing page,
// both cold starts in headless Chromium with no request to the service answered.
// Alone: npx tsx bench/savedHome.ts [--runs N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { DEMO_DRIVER, demoPasswords } from '../server/config';
import { formatTable } from './stats';
import { addressOf, serve, timeOf, tokenOf } from './web';

const root = resolve(__dirname, '..');
const PHONE = { width: 412, height: 915 };
const LANDING_TEXT = 'Access System';

/** Records on `window[key]` when `text` is first in the document, after that frame is drawn. */
const watchText = (text: string, key: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(${JSON.stringify(text)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window[${JSON.stringify(key)}] = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

interface Driver {
  token: string;
  user: unknown;
  journeys: unknown[];
  journeyNumber: string;
}

/**
 * How the restore is answered on the driver's start: "none" when the app starts as the last
 * known driver without an answer; "user" when it still needs the service's answer to the user
 * (then that one answer comes from the page's own interception, at once).
 */
type Restore = 'none' | 'user';

async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  prepare: (context: BrowserContext) => Promise<void>,
  answerUser: unknown,
): Promise<number | null> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await prepare(context);
    await context.addInitScript(watchText(text, '__shownAt'));
    await context.route(
      (u) => u.pathname.startsWith('/api/'),
      (route) =>
        answerUser !== undefined && new URL(route.request().url()).pathname === '/api/user'
          ? route.fulfill({ json: answerUser })
          : route.abort('connectionrefused'),
    );
    const page = await context.newPage();
    await page.goto(url);
    return await timeOf(page, '__shownAt').catch(() => null);
  } finally {
    await context.close();
  }
}

async function driverOf(app: Awaited<ReturnType<typeof serve>>): Promise<Driver> {
  const token = await tokenOf(app, DEMO_DRIVER.email, demoPasswords().driverPin);
  const headers = { authorization: `Bearer ${token}` };
  const user = (await app.inject({ url: '/api/user', headers })).json() as { id: number };
  const journeys = (await app.inject({ url: '/api/journeys', headers })).json() as {
    transport_number: string;
    status: string;
  }[];
  const active = journeys.find((j) => j.status === 'active') ?? journeys[0];
  return { token, user, journeys, journeyNumber: active.transport_number };
}

/** What the app keeps after a driver's session: the sign-in and the journeys it last read. */
function keptSession(driver: Driver) {
  const account = String((driver.user as { id: number }).id);
  const saved = JSON.stringify({
    version: 1,
    account,
    savedAt: new Date().toISOString(),
    data: driver.journeys,
  });
  return async (context: BrowserContext) => {
    await context.addInitScript(
      `sessionStorage.setItem('auth_token', ${JSON.stringify(driver.token)});
       sessionStorage.setItem('auth_user', ${JSON.stringify(JSON.stringify(driver.user))});
       localStorage.setItem(${JSON.stringify(`saved:${account}:journeys`)}, ${JSON.stringify(saved)});`,
    );
  };
}

export async function runSavedHomeBench({ runs }: { runs: number }): Promise<void> {
  const { ensureWebBuild } = (await import('../scripts/lib.mjs')) as {
    ensureWebBuild: () => void;
  };
  ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-home-'));
  const app = await serve(join(root, 'dist'), dataDir, true);
  let browser: Browser | null = null;
  try {
    const driver = await driverOf(app);
    const url = `${addressOf(app)}/`;
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const nothing = async () => undefined;
    const kept = keptSession(driver);

    // Does the app start as the last known driver without any answer?
    const restore: Restore =
      (await coldStart(browser, url, driver.journeyNumber, kept, undefined)) === null
        ? 'user'
        : 'none';
    const userAnswer = restore === 'user' ? driver.user : undefined;

    const landing: number[] = [];
    const home: number[] = [];
    for (let i = 0; i < runs; i++) {
      const pair = [
        async () =>
          landing.push((await coldStart(browser!, url, LANDING_TEXT, nothing, undefined))!),
        async () => {
          const shown = await coldStart(browser!, url, driver.journeyNumber, kept, userAnswer);
          if (shown === null) throw new Error('the driver home did not show the kept journey');
          home.push(shown);
        },
      ];
      if (i % 2 === 1) pair.reverse();
      for (const run of pair) await run();
    }
    console.log(`\nDriver home from the device, no request answered (${runs} cold starts each)`);
    console.log(
      formatTable(
        [{ figure: 'cold start to the text (ms)', blank: landing, velmora: home, goal: 1.2 }],
        ['landing page', `home "${driver.journeyNumber}"`],
      ),
    );
    console.log(
      restore === 'none'
        ? '  the home starts as the last known driver: every request refused'
        : '  the restore still waits for GET /user: answered at once by the page, every other request refused',
    );
  } finally {
    await browser?.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Math.max(1, Number(process.argv[at + 1]) || 7) : 7;
  runSavedHomeBench({ runs }).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
