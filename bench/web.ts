// The web build side by side with a blank app on the same stack, in headless Chromium over
// loopback. Timings are only compared within one run: every figure is a ratio or a median of
// interleaved runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { chromiumPath } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { buildIconFont } from '../scripts/iconFont';
import { DEMO_ADMIN, DEMO_DRIVER, demoPasswords } from '../server/config';
import type { Db } from '../server/db/schema';
import { BLANK_TEXT, writeBlankApp } from './blankApp';
import { formatTable, median, spread, type Row } from './stats';

const root = resolve(__dirname, '..');
const PHONE = { width: 412, height: 915 };
const DASHBOARD_TEXT = 'Manage your logistics';
/** On the driver's home once the journey has come. */
const DRIVER_HOME_TEXT = 'Open Journey';
/** The first open of a screen that comes in a file of its own, from the tap (ms). */
const LAZY_OPEN_GOAL_MS = 150;
const LONG_REGISTER = 1000;
const SHORT_REGISTER = 20;
const SCROLL_LIMIT_MS = 20_000;

export interface WebBenchOptions {
  /** Interleaved cold starts of each app. */
  runs: number;
  /** Opens of the long and the short register. */
  listRuns: number;
  /** A web export of the app to measure instead of exporting the working tree (an older build). */
  velmoraDist?: string;
  /** An older web export whose starts are measured in the same rounds, against the same blank runs. */
  beforeDist?: string;
}

/** The starts of one build of the app, round by round. */
interface StartRuns {
  landing: ColdStart[];
  dashboard: ColdStart[];
  driver: ColdStart[];
}

/** A seeded service for one build, with its two stored sign-ins. */
async function servedBuild(dist: string, dataDir: string) {
  mkdirSync(dataDir);
  const app = await serve(dist, dataDir, true);
  const passwords = demoPasswords();
  const adminToken = await tokenOf(app, DEMO_ADMIN.email, passwords.admin);
  const driverToken = await tokenOf(app, DEMO_DRIVER.email, passwords.driverPin);
  return {
    app,
    url: `${addressOf(app)}/`,
    adminToken,
    admin: await keptSignIn(app, adminToken),
    driver: await keptSignIn(app, driverToken),
    runs: { landing: [], dashboard: [], driver: [] } as StartRuns,
  };
}

// ---- building

export function exportWeb(projectDir: string, outDir: string): void {
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web export in ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

interface BundleSizes {
  /** Every JS file of the export. */
  raw: number;
  gzip: number;
  /** The scripts that index.html loads, which run before the first screen: the entry. */
  entryRaw: number;
  entryGzip: number;
}

function bundleSize(dist: string): BundleSizes {
  const scripts = filesUnder(join(dist, '_expo')).filter((file) => file.endsWith('.js'));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]* src="\/([^"]+\.js)"/g)].map((m) =>
    join(dist, m[1]),
  );
  const sum = (files: string[], size: (file: string) => number) =>
    files.reduce((total, file) => total + size(file), 0);
  return {
    raw: sum(scripts, (file) => readFileSync(file).length),
    gzip: sum(scripts, gzipSize),
    entryRaw: sum(entry, (file) => readFileSync(file).length),
    entryGzip: sum(entry, gzipSize),
  };
}

// ---- serving

export async function serve(
  webDir: string,
  dataDir: string,
  seed: boolean,
): Promise<FastifyInstance> {
  const app = await buildServer({ dbPath: ':memory:', dataDir, webDir, seed });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}

export const addressOf = (app: FastifyInstance) => {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return `http://127.0.0.1:${address.port}`;
};

/** Fills the companies register up to `count` rows, straight into the service's database. */
export function fillCompanies(db: Db, count: number): void {
  const have = (db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n;
  const insert = db.prepare(
    'INSERT INTO companies (name, tax_number, address, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = new Date().toISOString();
  db.transaction(() => {
    for (let i = have; i < count; i++) {
      const n = String(i + 1).padStart(4, '0');
      insert.run(`Bench Freight ${n} LLC`, `MN${n}0000`, `Ulaanbaatar, block ${n}`, now, now);
    }
  })();
}

export async function tokenOf(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email, password },
  });
  const token = (answer.json() as { token?: string }).token;
  if (!token) throw new Error(`sign-in of ${email} failed: ${answer.body}`);
  return token;
}

/** A sign-in as the app keeps it: the token and the user the service gives for it. */
async function keptSignIn(app: FastifyInstance, token: string): Promise<KeptSignIn> {
  const answer = await app.inject({
    url: '/api/user',
    headers: { authorization: `Bearer ${token}` },
  });
  return { token, user: answer.json() };
}

/** The whole register as the service lists it, newest first, page by page. */
async function allCompanies(app: FastifyInstance, token: string): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (let page = 1; ; page++) {
    const answer = await app.inject({
      url: `/api/companies?page=${page}&per_page=100`,
      headers: { authorization: `Bearer ${token}` },
    });
    const body = answer.json() as { data: unknown[]; last_page: number };
    rows.push(...body.data);
    if (page >= body.last_page) return rows;
  }
}

// ---- in the page (plain text: the page runs it as it stands)

/**
 * Records on `window[key]` when `text` is first in the document, after that frame is drawn, and
 * on `window[key + 'Seen']` the moment it came into the document.
 */
const watchText = (text: string, key: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(${JSON.stringify(text)})) return;
    observer.disconnect();
    window[${JSON.stringify(`${key}Seen`)}] = performance.now();
    requestAnimationFrame(() => setTimeout(() => { window[${JSON.stringify(key)}] = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/** Records the next press, and the frame in which the first element matching `selector` appears. */
const watchOpen = (selector: string) => `(() => {
  addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__listShownAt = performance.now(); }));
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

/** Records the next press, and the frame in which the first register card appears. */
export const watchRegisterOpen = watchOpen('[data-testid^="registry-card-"]');

/** Scrolls the register to its bottom every frame until the card of `lastId` is in view. */
const scrollToCard = (lastId: number, limitMs: number) => `new Promise((done) => {
  const list = document.querySelector('[data-testid="registry-list"]');
  const start = performance.now();
  const step = () => {
    const card = document.querySelector('[data-testid="registry-card-${lastId}"]');
    if (card) {
      const a = card.getBoundingClientRect();
      const b = list.getBoundingClientRect();
      if (a.top < b.bottom && a.bottom > b.top) return done(performance.now() - start);
    }
    if (performance.now() - start > ${limitMs}) return done(null);
    list.scrollTop = list.scrollHeight;
    requestAnimationFrame(step);
  };
  step();
})`;

export async function timeOf(page: Page, key: string): Promise<number> {
  // A function, not an expression text: the service's content security policy forbids eval.
  const handle = await page.waitForFunction(
    (name) => (window as unknown as Record<string, unknown>)[name],
    key,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

// ---- measuring

interface ColdStart {
  firstText: number;
  /** The second start in the same tab. */
  warmText: number;
  /** Bytes that had arrived when the text was first drawn. */
  bytesToText: number;
  bytes: number;
  heap: number;
  layout: number;
  /** Response sizes by path, biggest first. */
  biggest: [string, number][];
  apiRequests: string[];
  /** Each service request's path, start and end (ms since the page began). */
  apiTimings: [string, number, number][];
}

/** A stored sign-in as the app keeps it after a sign-in: the token and the user it confirmed. */
export interface KeptSignIn {
  token: string;
  user: unknown;
}

/** What the app keeps in the tab for `signIn`, written before the page's own scripts run. */
export const keepSignIn = (signIn: KeptSignIn) =>
  `sessionStorage.setItem('auth_token', ${JSON.stringify(signIn.token)});` +
  `sessionStorage.setItem('auth_user', ${JSON.stringify(JSON.stringify(signIn.user))});`;

async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  signIn?: KeptSignIn,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    if (signIn) await context.addInitScript(keepSignIn(signIn));
    await context.addInitScript(watchText(text, '__textShownAt'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const paths = new Map<string, string>();
    const sizes = new Map<string, number>();
    let bytes = 0;
    cdp.on('Network.requestWillBeSent', (e) =>
      paths.set(e.requestId, new URL(e.request.url).pathname),
    );
    cdp.on('Network.loadingFinished', (e) => {
      bytes += e.encodedDataLength;
      const path = paths.get(e.requestId) ?? '?';
      sizes.set(path, (sizes.get(path) ?? 0) + e.encodedDataLength);
    });
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    const apiRequests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/'))
        apiRequests.push(`${request.method()} ${pathname.slice(4)}`);
    });
    // Cold code: nothing compiled is left over from an earlier start.
    await cdp.send('HeapProfiler.collectGarbage');
    await page.goto(url);
    const firstText = await timeOf(page, '__textShownAt');
    await page.waitForLoadState('networkidle');
    // The page's own timings: what had arrived when the text came, and when each request ran.
    const timings = await page.evaluate(() =>
      performance
        .getEntriesByType('navigation')
        .concat(performance.getEntriesByType('resource'))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return {
            path: new URL(r.name).pathname,
            start: r.startTime,
            end: r.responseEnd,
            size: r.transferSize,
          };
        }),
    );
    const seen = (await page.evaluate('window.__textShownAtSeen')) as number;
    const bytesToText = timings
      .filter((t) => t.end <= seen)
      .reduce((total, t) => total + t.size, 0);
    const apiTimings = timings
      .filter((t) => t.path.startsWith('/api/'))
      .map((t): [string, number, number] => [t.path.slice(4), t.start, t.end]);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const layout = (metrics.find((m) => m.name === 'LayoutDuration')?.value ?? 0) * 1000;
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const biggest = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 3);
    const coldRequests = [...apiRequests];
    // Warm code: the same start again in the same tab, its files cached and compiled once.
    await cdp.send('HeapProfiler.collectGarbage');
    await page.reload();
    const warmText = await timeOf(page, '__textShownAt');
    await page.waitForLoadState('networkidle');
    return {
      firstText,
      warmText,
      bytesToText,
      bytes,
      heap: usedSize,
      layout,
      biggest,
      apiRequests: coldRequests,
      apiTimings,
    };
  } finally {
    await context.close();
  }
}

interface RegisterRun {
  open: number;
  /** Until the last row is in view; null when it was not within the limit. */
  scroll: number | null;
}

/**
 * From the restored dashboard, opens the companies register and scrolls it to its last row. With
 * `rows`, the list answer carries exactly those rows in one page.
 */
async function openRegister(
  browser: Browser,
  url: string,
  token: string,
  rows: readonly { id: number }[],
  scroll: boolean,
): Promise<RegisterRun> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await context.addInitScript(`sessionStorage.setItem('auth_token', ${JSON.stringify(token)})`);
    const page = await context.newPage();
    const body = {
      data: rows,
      current_page: 1,
      per_page: rows.length,
      total: rows.length,
      last_page: 1,
    };
    await page.route(
      (u) => u.pathname === '/api/companies',
      (route) =>
        route.request().method() === 'GET' ? route.fulfill({ json: body }) : route.continue(),
    );
    await page.goto(url);
    await page.getByText(DASHBOARD_TEXT).waitFor();
    await page.evaluate(watchRegisterOpen);
    await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Companies' }).click();
    const shown = await timeOf(page, '__listShownAt');
    const pressed = (await page.evaluate('window.__pressedAt')) as number;
    const scrolled = scroll
      ? ((await page.evaluate(scrollToCard(rows[rows.length - 1].id, SCROLL_LIMIT_MS))) as
          number | null)
      : null;
    return { open: shown - pressed, scroll: scrolled };
  } finally {
    await context.close();
  }
}

/**
 * From the restored dashboard, the first open of a screen that comes in a file of its own and
 * is not fetched ahead (the reports), from the tap to its first frame.
 */
async function openLazyScreen(browser: Browser, url: string, token: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await context.addInitScript(`sessionStorage.setItem('auth_token', ${JSON.stringify(token)})`);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(DASHBOARD_TEXT).waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(watchOpen('[data-testid^="report-type-"]'));
    await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Reports' }).click();
    const shown = await timeOf(page, '__listShownAt');
    return shown - ((await page.evaluate('window.__pressedAt')) as number);
  } finally {
    await context.close();
  }
}

/** The register as the app pages it against the real service: how far a scroll gets. */
async function pagedRegister(browser: Browser, url: string, token: string, lastId: number) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await context.addInitScript(`sessionStorage.setItem('auth_token', ${JSON.stringify(token)})`);
    const page = await context.newPage();
    let loaded = 0;
    let pages = 0;
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== '/api/companies') return;
      pages += 1;
      const answer = (await response.json().catch(() => null)) as { data?: unknown[] } | null;
      loaded += answer?.data?.length ?? 0;
    });
    await page.goto(`${url}/companies`);
    await page.locator('[data-testid^="registry-card-"]').first().waitFor();
    const time = (await page.evaluate(scrollToCard(lastId, 5_000))) as number | null;
    return { time, loaded, pages };
  } finally {
    await context.close();
  }
}

// ---- the run

const kib = (bytes: number) => bytes / 1024;

export async function runWebBench(options: WebBenchOptions): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const servers: FastifyInstance[] = [];
  let browser: Browser | null = null;
  try {
    console.log('\nWeb build against a blank app on the same stack');
    const blankDir = join(work, 'blank');
    writeBlankApp(blankDir, root);
    const t = Date.now();
    exportWeb(blankDir, join(work, 'blank-dist'));
    const velmoraDist = options.velmoraDist ?? join(work, 'velmora-dist');
    if (!options.velmoraDist) {
      await buildIconFont();
      exportWeb(root, velmoraDist);
    } else console.log(`  measuring the export in ${velmoraDist}`);
    console.log(`  exported in ${((Date.now() - t) / 1000).toFixed(0)} s`);
    const bundles = {
      blank: bundleSize(join(work, 'blank-dist')),
      velmora: bundleSize(velmoraDist),
    };

    mkdirSync(join(work, 'data-blank'));
    const blank = await serve(join(work, 'blank-dist'), join(work, 'data-blank'), false);
    servers.push(blank);
    const current = await servedBuild(velmoraDist, join(work, 'data-velmora'));
    servers.push(current.app);
    const before = options.beforeDist
      ? await servedBuild(options.beforeDist, join(work, 'data-before'))
      : null;
    if (before) servers.push(before.app);
    const velmora = current.app;
    const { adminToken } = current;
    const velmoraUrl = current.url;
    fillCompanies(velmora.velmoraDb, LONG_REGISTER);
    const companies = (await allCompanies(velmora, adminToken)) as { id: number }[];
    if (companies.length !== LONG_REGISTER) throw new Error(`${companies.length} companies listed`);

    browser = await chromium.launch({ executablePath: chromiumPath() });
    const blankUrl = `${addressOf(blank)}/`;

    // One round: the cold starts of each app (the order turning each round), then each build's
    // restored dashboard and restored driver's home with the journey on it.
    const blankRuns: ColdStart[] = [];
    const builds = before ? [current, before] : [current];
    for (let i = 0; i < options.runs; i++) {
      const landings = [
        async () => blankRuns.push(await coldStart(browser!, blankUrl, BLANK_TEXT)),
        ...builds.map(
          (b) => async () => b.runs.landing.push(await coldStart(browser!, b.url, 'Access System')),
        ),
      ];
      const turn = i % landings.length;
      for (const run of [...landings.slice(turn), ...landings.slice(0, turn)]) await run();
      for (const b of builds) {
        b.runs.dashboard.push(await coldStart(browser, b.url, DASHBOARD_TEXT, b.admin));
        b.runs.driver.push(await coldStart(browser, b.url, DRIVER_HOME_TEXT, b.driver));
      }
    }
    const { landing: landingRuns, driver: driverRuns } = current.runs;

    const shortRuns: RegisterRun[] = [];
    const longRuns: RegisterRun[] = [];
    const lazyOpens: number[] = [];
    const short = companies.slice(0, SHORT_REGISTER);
    for (let i = 0; i < options.listRuns; i++) {
      shortRuns.push(await openRegister(browser, velmoraUrl, adminToken, short, false));
      longRuns.push(await openRegister(browser, velmoraUrl, adminToken, companies, true));
      lazyOpens.push(await openLazyScreen(browser, velmoraUrl, adminToken));
    }
    const paged = await pagedRegister(
      browser,
      addressOf(velmora),
      adminToken,
      companies[companies.length - 1].id,
    );

    const of = (runs: ColdStart[], pick: (r: ColdStart) => number) => runs.map(pick);
    const blankStart = of(blankRuns, (r) => r.firstText);
    const blankWarm = of(blankRuns, (r) => r.warmText);
    const rowsOf = (sizes: BundleSizes, runs: StartRuns): Row[] => [
      {
        figure: 'entry JS, raw (KiB)',
        blank: [kib(bundles.blank.entryRaw)],
        velmora: [kib(sizes.entryRaw)],
      },
      {
        figure: 'entry JS, gzip (KiB)',
        blank: [kib(bundles.blank.entryGzip)],
        velmora: [kib(sizes.entryGzip)],
        goal: 1.0,
      },
      {
        figure: 'all JS, gzip (KiB)',
        blank: [kib(bundles.blank.gzip)],
        velmora: [kib(sizes.gzip)],
      },
      {
        figure: 'bytes to first text (KiB)',
        blank: of(blankRuns, (r) => kib(r.bytesToText)),
        velmora: of(runs.landing, (r) => kib(r.bytesToText)),
        goal: 1.05,
      },
      {
        figure: 'bytes until quiet, preloads too (KiB)',
        blank: of(blankRuns, (r) => kib(r.bytes)),
        velmora: of(runs.landing, (r) => kib(r.bytes)),
      },
      {
        figure: `cold start to "${BLANK_TEXT}" (ms)`,
        blank: blankStart,
        velmora: of(runs.landing, (r) => r.firstText),
        goal: 1.1,
      },
      {
        figure: 'restored admin dashboard (ms)',
        blank: blankStart,
        velmora: of(runs.dashboard, (r) => r.firstText),
        goal: 1.15,
      },
      {
        figure: 'restored driver home, journey shown (ms)',
        blank: blankStart,
        velmora: of(runs.driver, (r) => r.firstText),
        goal: 1.2,
      },
      {
        figure: `warm start to "${BLANK_TEXT}" (ms)`,
        blank: blankWarm,
        velmora: of(runs.landing, (r) => r.warmText),
        goal: 1.1,
      },
      {
        figure: 'warm restored admin dashboard (ms)',
        blank: blankWarm,
        velmora: of(runs.dashboard, (r) => r.warmText),
        goal: 1.15,
      },
      {
        figure: 'warm restored driver home (ms)',
        blank: blankWarm,
        velmora: of(runs.driver, (r) => r.warmText),
        goal: 1.2,
      },
      {
        figure: 'JS heap after load (MiB)',
        blank: of(blankRuns, (r) => r.heap / 1024 / 1024),
        velmora: of(runs.landing, (r) => r.heap / 1024 / 1024),
      },
      {
        figure: 'layout during a cold start (ms)',
        blank: of(blankRuns, (r) => r.layout),
        velmora: of(runs.landing, (r) => r.layout),
      },
    ];
    console.log(formatTable(rowsOf(bundles.velmora, current.runs), ['blank app', 'Velmora']));
    if (before && options.beforeDist) {
      console.log(`\n  The export in ${options.beforeDist}, in the same rounds:`);
      console.log(
        formatTable(rowsOf(bundleSize(options.beforeDist), before.runs), ['blank app', 'before']),
      );
    }

    const scrolls = longRuns.map((r) => r.scroll);
    const scrolled = scrolls.filter((s): s is number => s !== null);
    console.log(`\nCompanies register (${options.listRuns} runs each)`);
    console.log(
      formatTable(
        [
          {
            figure: 'open from the dashboard (ms)',
            blank: shortRuns.map((r) => r.open),
            velmora: longRuns.map((r) => r.open),
            goal: 1.2,
          },
        ],
        [`${SHORT_REGISTER} rows`, `${LONG_REGISTER} rows`],
      ),
    );
    // Each open is in a fresh browser context: the screen's file is fetched anew.
    const firstOpen = median(lazyOpens);
    console.log(
      `  first open of the reports (a file of their own, not fetched ahead): ${firstOpen.toFixed(0)} ms after the tap ${spread(lazyOpens)}  (goal ≤ ${LAZY_OPEN_GOAL_MS} ms: ${firstOpen <= LAZY_OPEN_GOAL_MS ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  scroll ${LONG_REGISTER} rows to the last: ${
        scrolled.length === scrolls.length
          ? `${median(scrolled).toFixed(0)} ms ${spread(scrolled)}`
          : `not there after ${SCROLL_LIMIT_MS / 1000} s in ${scrolls.length - scrolled.length} of ${scrolls.length} runs`
      }  (goal < 1000 ms: ${scrolled.length === scrolls.length && median(scrolled) < 1000 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  as the app pages it: ${paged.loaded} of ${LONG_REGISTER} rows in ${paged.pages} answer(s)${
        paged.time === null
          ? ', last row not reached'
          : `, last row in view after ${paged.time.toFixed(0)} ms`
      }`,
    );

    const [first] = landingRuns;
    console.log(
      `\nBiggest on a cold Velmora start: ${first.biggest.map(([p, b]) => `${p === '/' ? 'index.html' : p.split('/').pop()} ${kib(b).toFixed(0)} KiB`).join(', ')}`,
    );
    const twice = (list: string[]) => list.filter((r, i) => list.indexOf(r) !== i);
    for (const [label, runs] of [
      ['Restored driver start', driverRuns],
      ...(before ? [['Restored driver start, before', before.runs.driver] as const] : []),
    ] as const) {
      const [driverStart] = runs;
      const repeated = twice(driverStart.apiRequests);
      console.log(
        `${label} asks: ${driverStart.apiRequests.join(', ') || 'nothing'}${
          repeated.length ? `  (twice: ${[...new Set(repeated)].join(', ')})` : ''
        }`,
      );
      // Requests that overlap ran side by side; one that starts after another ended waited for it.
      console.log(
        `  from the page's start (ms): ${driverStart.apiTimings
          .map(([path, start, end]) => `${path} ${start.toFixed(0)}–${end.toFixed(0)}`)
          .join(', ')}`,
      );
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
