// Benchmark (not a test): the dashboard's "needs attention" list over 50 active journeys with
// 20 checkpoints each, against the budget of one frame; and in Chromium, the panel with 1,200
// entries against one with 20. npx tsx bench/attention.ts [--web [--velmora-dist <export>]]
import './stubs';

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { DEMO_ADMIN, demoPasswords } from '../server/config';
import type { JsonObject } from '../src/core/json';
import { Carnet } from '../src/models/Carnet';
import { Journey } from '../src/models/Journey';
import { attentionEntries } from '../src/views/attention/attentionRules';
import { median } from './stats';
import { addressOf, exportWeb, serve, timeOf, tokenOf } from './web';

const FRAME_MS = 1000 / 60;
const ROUNDS = 200;
const NOW = new Date('2026-06-15T08:30:00Z');
const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

/**
 * A journey mid-route: 8 checkpoints passed (cleared, a verified stamp each, and with `waiting`
 * a seal photo waiting for review too), 12 ahead, the first overdue; the visa ends in 6 days.
 */
function journey(i: number, waiting: boolean): JsonObject {
  return {
    id: i + 1,
    tir_carnet_id: 100 + i,
    truck_id: 200 + i,
    driver_id: 300 + i,
    transport_number: `TIR-2026-${String(i).padStart(4, '0')}`,
    status: 'active',
    driver: { name: 'Bat', surname: `Erdene ${i}` },
    truck: { id: 200 + i, plate_number: `${1000 + i} УБА`, customs_approval_expiry: '2026-07-01' },
    carnet: { carnet_number: `XA${80000000 + i}` },
    checkpoints: Array.from({ length: 20 }, (_, k) => ({
      id: i * 20 + k,
      customs_office_name: k === 6 ? 'Kyakhta' : `Office ${k}`,
      office_code: k === 6 ? 'RU-KYA' : `MN-${k}`,
      country: k < 6 ? 'Mongolia' : 'Russia',
      type: k === 6 ? 'transit_entry' : 'transit_exit',
      sequence_order: k + 1,
      planned_arrival_at: at((k - 8) * 6 - 5),
      ...(k < 8 ? { status: 'cleared', arrival_time: at((k - 8) * 6 - 530) } : {}),
      proofs: [
        { id: k * 2, filename: 'stamp.jpg', verification_status: 'verified', created_at: at(-9) },
        ...(waiting || k < 2
          ? [{ id: k * 2 + 1, filename: 'seal.jpg', created_at: at(-k - i / 60) } as JsonObject]
          : []),
      ],
    })),
  };
}

const journeysWith = (waiting: boolean) =>
  Array.from({ length: 50 }, (_, i) => Journey.fromJson(journey(i, waiting)));
const carnets = Array.from({ length: 50 }, (_, i) =>
  Carnet.fromJson({
    id: 100 + i,
    carnet_number: `XA${80000000 + i}`,
    expiry_date: '2026-07-01',
    voucher_count: 20,
    status: 'issued',
    vouchers: Array.from({ length: 20 }, (_, v) => ({ status: v < 18 ? 'used' : 'available' })),
  }),
);

function measure(label: string, journeys: Journey[]): void {
  for (let i = 0; i < 20; i++) attentionEntries(journeys, carnets, NOW);
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    count = attentionEntries(journeys, carnets, NOW).length;
    times.push(performance.now() - t);
  }
  const ms = median(times);
  const worst = Math.max(...times);
  console.log(
    `needs attention, 50 active journeys × 20 checkpoints, ${label}: ${count} entries, median ${ms.toFixed(2)} ms, worst ${worst.toFixed(2)} ms, budget one frame ${FRAME_MS.toFixed(1)} ms: ${ms <= FRAME_MS ? 'met' : 'NOT met'}`,
  );
}

/** The list as the dashboard computes it at every render, within one frame's budget. */
export function benchAttention(): void {
  measure('two proofs waiting each', journeysWith(false));
  measure('every checkpoint with a proof waiting', journeysWith(true));
}

// ---- in Chromium

const DESK = { width: 1440, height: 900 };
/** The goal: a long list opens (and shows "All" again) at most this much slower than 20 entries. */
const GOAL_RATIO = 1.3;

/** A journey with two entries: a proof waiting for review and a checkpoint 5 h overdue. */
function twoEntryJourney(i: number, now: number): JsonObject {
  const ago = (h: number) => new Date(now - h * 3_600_000).toISOString();
  return {
    id: i + 1,
    transport_number: `TIR-B-${String(i).padStart(5, '0')}`,
    status: 'active',
    driver: { name: 'Bat', surname: `Erdene ${i}` },
    checkpoints: [
      {
        id: i * 2 + 1,
        customs_office_name: 'Zamyn-Uud',
        status: 'cleared',
        proofs: [{ id: i + 1, filename: 'stamp.jpg', created_at: ago(3 + i / 1000) }],
      },
      { id: i * 2 + 2, customs_office_name: 'Altanbulag', planned_arrival_at: ago(5) },
    ],
  };
}

interface PanelRun {
  /** From the journeys' answer to the frame that shows the list. */
  open: number;
  /** From the press on "All" (after "Overdue") to the frame that shows the list again. */
  all: number;
}

/**
 * The dashboard at a desk with `entries` entries: the frame in which the list first shows, and
 * the frame after "All" is pressed again. Timings are the page's own clock.
 */
async function panelRun(
  browser: Browser,
  url: string,
  token: string,
  entries: number,
): Promise<PanelRun> {
  const context = await browser.newContext({ viewport: DESK });
  try {
    await context.addInitScript(`sessionStorage.setItem('auth_token', ${JSON.stringify(token)})`);
    const page = await context.newPage();
    const journeys = Array.from({ length: entries / 2 }, (_, i) => twoEntryJourney(i, Date.now()));
    await page.route(
      (u) => u.pathname === '/api/journeys' || u.pathname === '/api/carnets',
      (route) =>
        route.fulfill({ json: route.request().url().includes('/journeys') ? journeys : [] }),
    );
    // Plain text: the page runs it as it stands (no helpers of the bundler's).
    await context.addInitScript(`(() => {
      const step = () => {
        if (document.querySelector('[data-testid="attention-list"] [role="button"]')) {
          requestAnimationFrame(() => setTimeout(() => { window.__listShownAt = performance.now(); }));
        } else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })()`);
    await page.goto(url);
    const shownAt = await timeOf(page, '__listShownAt');
    const answered = (await page.evaluate(`(() => {
      const entry = performance.getEntriesByType('resource')
        .find((e) => e.name.includes('/api/journeys'));
      return entry ? entry.responseEnd : 0;
    })()`)) as number;
    await page.getByTestId('attention-count-overdue').click();
    await page.waitForTimeout(300);
    const all = (await page.evaluate(`new Promise((done) => {
      const chip = document.querySelector('[data-testid="attention-count-all"]');
      const start = performance.now();
      chip.click();
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
    })`)) as number;
    return { open: shownAt - answered, all };
  } finally {
    await context.close();
  }
}

/** The panel with 1,200 entries against one with 20, interleaved, in Chromium over loopback. */
export async function runAttentionWebBench(options: {
  runs: number;
  velmoraDist?: string;
}): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-attention-'));
  let browser: Browser | null = null;
  const app = { close: async () => {} };
  try {
    const dist = options.velmoraDist ?? join(work, 'dist');
    if (!options.velmoraDist) exportWeb(resolve(__dirname, '..'), dist);
    mkdirSync(join(work, 'data'));
    const service = await serve(resolve(dist), join(work, 'data'), true);
    app.close = () => service.close();
    const token = await tokenOf(service, DEMO_ADMIN.email, demoPasswords().admin);
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const url = `${addressOf(service)}/dashboard`;
    const short: PanelRun[] = [];
    const long: PanelRun[] = [];
    for (let i = 0; i < options.runs; i++) {
      // Alternating which goes first, so neither always runs on a warmer machine.
      const order = i % 2 === 0 ? [20, 1200] : [1200, 20];
      for (const n of order) (n === 20 ? short : long).push(await panelRun(browser, url, token, n));
    }
    const row = (label: string, pick: (r: PanelRun) => number) => {
      const a = median(short.map(pick));
      const b = median(long.map(pick));
      const ratio = b / a;
      console.log(
        `  ${label.padEnd(34)} 20: ${a.toFixed(0).padStart(5)} ms   1,200: ${b.toFixed(0).padStart(5)} ms   ${ratio.toFixed(2)}×  goal ≤ ${GOAL_RATIO}×: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
      );
    };
    console.log(`\nNeeds attention in Chromium at 1440 × 900, median of ${options.runs}`);
    row('open (answer to the list drawn)', (r) => r.open);
    row('"All" after a filter', (r) => r.all);
  } finally {
    await browser?.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  if (!args.includes('--web')) benchAttention();
  else {
    const at = args.indexOf('--velmora-dist');
    void runAttentionWebBench({
      runs: 7,
      velmoraDist: at >= 0 ? args[at + 1] : undefined,
    }).catch((e) => {
      console.error(e);
      process.exit(1);
    });
  }
}
