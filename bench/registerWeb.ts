// Benchmark (not a test): the companies register with 5,000 rows against one of 20, in headless
// Chromium against the stand-in service, paged as the app pages it. Ratios of interleaved runs.
// npx tsx bench/registerWeb.ts [--runs N]
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { chromiumPath } from '../e2e/chromium';
import { buildIconFont } from '../scripts/iconFont';
import { DEMO_ADMIN, demoPasswords } from '../server/config';
import { formatTable, median, spread } from './stats';
import {
  addressOf,
  exportWeb,
  fillCompanies,
  serve,
  timeOf,
  tokenOf,
  watchRegisterOpen,
} from './web';

const root = resolve(__dirname, '..');
const PHONE = { width: 412, height: 915 };
/**
 * The keys also name each server's data folder and its entry in `started`.
 */
const SIZES = { short: 20, long: 5000 };
/**
 * With 20 rows to a page, this is the last row of page 10.
 */
const TARGET_ROW = 200;

/**
 * The result of one opening in its own browser context. `pages` also holds the requests that
 * scrolling caused, and `scroll` is null as well when the row did not come into view within 20
 * seconds.
 */
interface Opened {
  /** From the press on the tile to the frame with the first row. */
  open: number;
  /** The pages of companies the app asked for, in order. */
  pages: number[];
  /** Until the target row is in view, scrolling a screen a frame; null when not asked. */
  scroll: number | null;
}

/** Scrolls the register down a screen a frame until the card of `id` is in view. */
const scrollDownTo = (id: number) => `new Promise((done) => {
  const list = document.querySelector('[data-testid="registry-list"]');
  const start = performance.now();
  const step = () => {
    const card = document.querySelector('[data-testid="registry-card-${id}"]');
    if (card && card.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom) {
      return done(performance.now() - start);
    }
    if (performance.now() - start > 20000) return done(null);
    list.scrollTop += list.clientHeight;
    requestAnimationFrame(step);
  };
  step();
})`;

/**
 * Signs in through session storage, waits for the dashboard, presses the Companies tile and takes
 * the time to the first row. With `scrollTo` set to a company id, it then scrolls until that card
 * is fully above the list's lower edge.
 */
async function openCompanies(
  browser: Browser,
  url: string,
  token: string,
  scrollTo: number | null,
): Promise<Opened> {
  // A fresh context shares no storage or cache with the run before, so each opening starts from
  // the same state.
  const context = await browser.newContext({ viewport: PHONE });
  try {
    // An init script runs before the page's own scripts, so the token is there when the app
    // starts. JSON.stringify turns it into a quoted, escaped literal.
    await context.addInitScript(`sessionStorage.setItem('auth_token', ${JSON.stringify(token)})`);
    const page = await context.newPage();
    const pages: number[] = [];
    // Attached before the page loads, so that no request is missed. The exact path match leaves
    // out requests for a single company or other registers.
    page.on('request', (request) => {
      const asked = new URL(request.url());
      if (asked.pathname === '/api/companies') pages.push(Number(asked.searchParams.get('page')));
    });
    await page.goto(url);
    await page.getByText('Manage your logistics').waitFor();
    // Has to be in place before the click, since the time of the press is read from the page
    // afterwards.
    await page.evaluate(watchRegisterOpen);
    await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Companies' }).click();
    const shown = await timeOf(page, '__listShownAt');
    const pressed = (await page.evaluate('window.__pressedAt')) as number;
    const scroll =
      scrollTo === null ? null : ((await page.evaluate(scrollDownTo(scrollTo))) as number | null);
    await page.waitForLoadState('networkidle');
    return { open: shown - pressed, pages, scroll };
  } finally {
    await context.close();
  }
}

/** The id of the company in row `row` (from 1) of the register, newest first. */
async function idAtRow(app: FastifyInstance, token: string, row: number): Promise<number> {
  // Row 200 is on page 10 at index 199 % 20 = 19; row 201 would be on page 11 at index 0. The
  // register must reach that row, or reading `id` throws.
  const page = Math.ceil(row / 20);
  // Fastify's inject calls the route without a network connection, so no browser is needed yet.
  const answer = await app.inject({
    url: `/api/companies?page=${page}&per_page=20`,
    headers: { authorization: `Bearer ${token}` },
  });
  return (answer.json() as { data: { id: number }[] }).data[(row - 1) % 20].id;
}

async function main() {
  const at = process.argv.indexOf('--runs');
  const runs = at > 0 ? Number(process.argv[at + 1]) : 7;
  const work = mkdtempSync(join(tmpdir(), 'velmora-register-bench-'));
  // Declared outside the try and filled as each server starts, so that the cleanup also closes the
  // first one when the second fails to start.
  const servers: FastifyInstance[] = [];
  let browser: Browser | null = null;
  try {
    await buildIconFont();
    exportWeb(root, join(work, 'dist'));
    // Starts empty in spite of its type; the loop below fills both keys before anything reads
    // them.
    const started: Record<keyof typeof SIZES, FastifyInstance> = {} as never;
    for (const size of Object.keys(SIZES) as (keyof typeof SIZES)[]) {
      mkdirSync(join(work, size));
      // Both servers serve the same export and differ only in their data folder and row count. The
      // rows go in after the start, because the database is reached through the running app.
      const app = await serve(join(work, 'dist'), join(work, size), true);
      servers.push(app);
      fillCompanies(app.velmoraDb, SIZES[size]);
      started[size] = app;
    }
    const tokens = {
      short: await tokenOf(started.short, DEMO_ADMIN.email, demoPasswords().admin),
      long: await tokenOf(started.long, DEMO_ADMIN.email, demoPasswords().admin),
    };
    const target = await idAtRow(started.long, tokens.long, TARGET_ROW);
    browser = await chromium.launch({ executablePath: chromiumPath() });

    const short: Opened[] = [];
    const long: Opened[] = [];
    for (let i = 0; i < runs; i++) {
      // Functions rather than promises: an opening starts only when it is called, so the two never
      // run at once and compete for the processor.
      const pair = [
        async () =>
          short.push(
            await openCompanies(browser!, `${addressOf(started.short)}/`, tokens.short, null),
          ),
        async () =>
          long.push(
            await openCompanies(browser!, `${addressOf(started.long)}/`, tokens.long, null),
          ),
      ];
      // Odd rounds run long before short, so neither size has the advantage of going first every
      // time.
      if (i % 2 === 1) pair.reverse();
      for (const run of pair) await run();
    }
    // One scroll on the long register, kept out of the samples above so that its time and page
    // requests don't mix with theirs.
    const scrolled = await openCompanies(
      browser,
      `${addressOf(started.long)}/`,
      tokens.long,
      target,
    );

    console.log(`Companies register, paged (${runs} interleaved runs each)`);
    // The row's `blank` and `velmora` fields carry the short and the long register here; the
    // second argument gives the columns their headings.
    console.log(
      formatTable(
        [
          {
            figure: 'open from the dashboard to the first row (ms)',
            blank: short.map((r) => r.open),
            velmora: long.map((r) => r.open),
            goal: 1.5,
          },
        ],
        [`${SIZES.short} rows`, `${SIZES.long} rows`],
      ),
    );
    console.log(
      `  pages asked on opening: ${SIZES.short} rows ${median(short.map((r) => r.pages.length))}, ` +
        `${SIZES.long} rows ${median(long.map((r) => r.pages.length))}`,
    );
    const needed = Math.ceil(TARGET_ROW / 20);
    console.log(
      `  scroll to row ${TARGET_ROW}: ${scrolled.scroll === null ? 'not reached' : `${scrolled.scroll.toFixed(0)} ms`}, ` +
        `pages asked ${scrolled.pages.join(', ')} (${scrolled.pages.length}; row ${TARGET_ROW} is on page ${needed})`,
    );
    console.log(
      `  open spread: ${spread(short.map((r) => r.open))} / ${spread(long.map((r) => r.open))}`,
    );
  } finally {
    // The browser goes first, then the servers, and the folder last, since the servers work from
    // files inside it. The browser is still null if a step before its launch failed.
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
