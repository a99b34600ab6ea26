// The chat screen in the web build, in headless Chromium over loopback: a conversation of 1,000
// messages against one of 20, opened and shown at its end; the JS heap of each; and how many
// bubbles a poll draws again. Only ratios and counts of one run are compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page, type Route } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { DEMO_DISPATCHER, demoPasswords } from '../server/config';
import { median, spread } from './stats';
import { addressOf, exportWeb, serve, tokenOf } from './web';

const root = resolve(__dirname, '..');
const PHONE = { width: 412, height: 915 };
const JOURNEY = 1;
const LONG = 1000;
const SHORT = 20;
const GOAL_RATIO = 2;
const POLL_WAIT_MS = 25_000;

export interface ChatBenchOptions {
  runs: number;
}

/** `count` messages of both sides, oldest first, every fifth with a photo of the service. */
function conversation(count: number, firstId = 1): object[] {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    const minute = String(i % 60).padStart(2, '0');
    return {
      id,
      tir_journey_id: JOURNEY,
      sender_id: i % 2 ? 3 : 2,
      sender: { id: i % 2 ? 3 : 2, name: i % 2 ? 'Bat-Erdene Dorj' : 'Dispatch Desk' },
      message: `Message ${id}: the queue at Kyakhta moves slowly, about ${i % 9} hours left.`,
      attachment_path: i % 5 === 0 ? `storage/chat/bench-${id}.png` : null,
      attachment_name: i % 5 === 0 ? `seal-${id}.png` : null,
      created_at: `2026-06-15T08:${minute}:00Z`,
    };
  });
}

// Counts, per bubble, how often it was drawn: a bubble drawn again gets a new props object on
// its host element, one left alone keeps the old one. Runs before the app and sees every commit.
const renderCounter = `(() => {
  const seen = new WeakMap();
  const counts = { mounts: 0, redraws: 0 };
  window.__bubbleDraws = counts;
  const walk = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      const id = typeof f.type === 'string' && f.memoizedProps && f.memoizedProps['data-testid'];
      if (typeof id === 'string' && id.startsWith('message_') && f.stateNode) {
        const before = seen.get(f.stateNode);
        if (before === undefined) counts.mounts++;
        else if (before !== f.memoizedProps) counts.redraws++;
        seen.set(f.stateNode, f.memoizedProps);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(), supportsFiber: true, isDisabled: false,
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot(_id, root) { walk(root.current); },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {},
  };
})()`;

/** Resolves when the bubble of `id` is drawn inside the visible part of the list. */
const bubbleInView = (id: number) => `new Promise((done) => {
  const step = () => {
    const list = document.querySelector('[data-testid="chat-messages"]');
    const bubble = document.querySelector('[data-testid="message_${id}"]');
    if (list && bubble) {
      const l = list.getBoundingClientRect();
      const b = bubble.getBoundingClientRect();
      if (b.bottom <= l.bottom + 1 && b.top >= l.top - 1) return done(performance.now());
    }
    requestAnimationFrame(step);
  };
  step();
})`;

interface Answers {
  full: object[];
  /** What the next incremental polls answer, in turn; empty afterwards. */
  polls: object[][];
}

async function openConversation(browser: Browser, url: string, token: string, answers: Answers) {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript((t) => window.sessionStorage.setItem('auth_token', t), token);
  await context.addInitScript({ content: renderCounter });
  const page = await context.newPage();
  const polls: string[] = [];
  await page.route('**/api/chat/messages?*', (route: Route) => {
    const after = new URL(route.request().url()).searchParams.get('after_id');
    if (after) polls.push(after);
    const data = after ? (answers.polls.shift() ?? []) : answers.full;
    return route.fulfill({ json: { data, journey_id: JOURNEY, limit: 100 } });
  });
  // The photos are not what is measured here.
  await page.route('**/storage/chat/bench-*', (route) => route.abort());
  await page.goto(`${url}/chat`);
  await page.getByTestId(`journey-card-${JOURNEY}`).waitFor();
  const t0 = await page.evaluate(() => performance.now());
  await page.getByTestId(`journey-card-${JOURNEY}`).click();
  const last = (answers.full.at(-1) as { id: number }).id;
  const shownAt = (await page.evaluate(bubbleInView(last))) as number;
  return { context, page, polls, ms: shownAt - t0 };
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

const draws = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __bubbleDraws: object }).__bubbleDraws,
  })) as Promise<{ mounts: number; redraws: number }>;

/** The draw counts once the list has stopped filling its window for a second. */
async function settled(page: Page) {
  let last = await draws(page);
  for (;;) {
    await new Promise((r) => setTimeout(r, 1000));
    const now = await draws(page);
    if (now.mounts === last.mounts && now.redraws === last.redraws) return now;
    last = now;
  }
}

async function waitForPolls(polls: string[], count: number): Promise<void> {
  const until = Date.now() + POLL_WAIT_MS;
  while (polls.length < count) {
    if (Date.now() > until) throw new Error('the screen did not poll');
    await new Promise((r) => setTimeout(r, 100));
  }
  // The answer is taken and drawn.
  await new Promise((r) => setTimeout(r, 500));
}

export async function runChatBench({ runs }: ChatBenchOptions): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-chat-bench-'));
  console.log('\nChat conversation (web build, Chromium, 412 × 915)');
  exportWeb(root, join(work, 'dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const app = await serve(join(work, 'dist'), join(work, 'data'), true);
  try {
    const url = addressOf(app);
    const token = await tokenOf(app, DEMO_DISPATCHER.email, demoPasswords().dispatcher);

    const times: Record<number, number[]> = { [SHORT]: [], [LONG]: [] };
    const heaps: Record<number, number[]> = { [SHORT]: [], [LONG]: [] };
    // One warm-up of each, then the two sizes interleaved.
    for (let run = -1; run < runs; run++) {
      for (const size of [SHORT, LONG]) {
        const opened = await openConversation(browser, url, token, {
          full: conversation(size),
          polls: [],
        });
        if (run >= 0) {
          times[size].push(opened.ms);
          heaps[size].push(await heapMb(opened.page));
        }
        await opened.context.close();
      }
    }
    const ratio = median(times[LONG]) / median(times[SHORT]);
    const row = (size: number) =>
      `  ${String(size).padStart(5)} messages: open to last bubble ${median(times[size]).toFixed(0)} ms ` +
      `${spread(times[size])}, heap ${median(heaps[size]).toFixed(1)} MB`;
    console.log(row(SHORT));
    console.log(row(LONG));
    console.log(
      `  ratio ${LONG}/${SHORT}: ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'})`,
    );

    // Polls on the long conversation: an empty one, then one that brings a message.
    const opened = await openConversation(browser, url, token, {
      full: conversation(LONG),
      polls: [[], conversation(1, LONG + 1)],
    });
    const before = await settled(opened.page);
    if (opened.polls.length > 0) throw new Error('the list took a whole poll period to settle');
    await waitForPolls(opened.polls, 1);
    const afterEmpty = await draws(opened.page);
    await waitForPolls(opened.polls, 2);
    await opened.page.evaluate(bubbleInView(LONG + 1));
    const afterNew = await draws(opened.page);
    console.log(
      `  empty poll: ${afterEmpty.redraws - before.redraws} bubbles drawn again, ` +
        `${afterEmpty.mounts - before.mounts} new (goal 0 and 0)`,
    );
    console.log(
      `  poll with one message: ${afterNew.redraws - afterEmpty.redraws} bubbles drawn again, ` +
        `${afterNew.mounts - afterEmpty.mounts} new`,
    );
    await opened.context.close();
  } finally {
    await browser.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runChatBench({ runs: Number(process.argv[2]) || 5 }).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
