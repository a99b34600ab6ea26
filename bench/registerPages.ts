// Benchmark (not a test): a register of 5,000 drivers read page by page against one of 20.
// npx tsx bench/registerPages.ts
import './stubs';

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { installPlatformFakes } from '../src/platform/fakes';
import { CARD_ROW_LENGTH, NEXT_PAGE_THRESHOLD } from '../src/widgets/listLayout';

const ROUNDS = 15;
const PHONE_HEIGHT = 915;

/**
 * Spreads the rows over 40 companies by id: driver 41 gets company 2, and its phone ends in 0041.
 * Ids up to 5,000 fit the four padded digits, so rows of both registers have nearly the same size.
 */
const driver = (id: number) => ({
  id,
  company_id: 1 + (id % 40),
  company: { id: 1 + (id % 40), name: `Gobi Freight ${1 + (id % 40)}` },
  name: `Driver ${id}`,
  surname: 'Tserendorj',
  phone_mn: `+9769911${String(id).padStart(4, '0')}`,
  phone_ru: `+7914123${String(id).padStart(4, '0')}`,
  email: `driver${id}@velmora.local`,
  license_number: `MN-DL-${id}`,
  passport_number: `E${1000000 + id}`,
  passport_expiry: '2029-05-01',
});

/** A loopback service with registers of the given sizes, paged as the stand-in service pages. */
async function serve(sizes: number[]) {
  // Both registers are built before any timing, highest id first: the first row of the 5,000
  // register is driver 5000.
  const registers = new Map(
    sizes.map((n) => [n, Array.from({ length: n }, (_, i) => driver(n - i))]),
  );
  // Picks the register that answers. A request doesn't say which size it wants, so switch with
  // `use` only when no request is under way.
  let current = sizes[0];
  const pagesAsked: number[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const page = Number(url.searchParams.get('page') ?? 1);
    const perPage = Number(url.searchParams.get('per_page') ?? 20);
    const rows = registers.get(current)!;
    pagesAsked.push(page);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify({
        data: rows.slice((page - 1) * perPage, page * perPage),
        current_page: page,
        per_page: perPage,
        total: rows.length,
        last_page: Math.max(1, Math.ceil(rows.length / perPage)),
      }),
    );
  });
  // Port 0 lets the system choose a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  return {
    use: (size: number) => (current = size),
    pagesAsked,
    close: () => server.close(),
  };
}

/**
 * Sorts a copy, so the caller's order stays. With 15 rounds it takes index 7, the middle value; an
 * even count would give the upper of the two middle ones.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const spread = (values: number[]) => Math.max(...values) - Math.min(...values);

async function main() {
  // The fakes go in before the provider is imported, hence the dynamic import: a static one would
  // load the module first.
  const fakes = installPlatformFakes();
  fakes.secureStorage.values.set('auth_token', 'bench');
  const { DriverProvider } = await import('../src/providers/DriverProvider');
  const service = await serve([20, 5000]);

  // Opening the list: from loadPage to the first row in the store, the two sizes interleaved.
  const open = async (size: number) => {
    service.use(size);
    // A new store for each opening, so no rows are carried over from the last one. The time is
    // taken before the check and the dispose, which therefore don't count.
    const store = new DriverProvider();
    const t = performance.now();
    await store.loadPage();
    const ms = performance.now() - t;
    if (store.items.length === 0) throw new Error('no first row');
    store.dispose();
    return ms;
  };
  // Warm-up, with its times dropped: three openings of 20 and two of 5,000.
  for (let i = 0; i < 5; i++) await open(i % 2 === 0 ? 20 : 5000);
  const small: number[] = [];
  const large: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    small.push(await open(20));
    large.push(await open(5000));
  }
  const ratio = median(large) / median(small);
  console.log(
    `open to first row, 20 records:    median ${median(small).toFixed(2)} ms (spread ${spread(small).toFixed(2)})`,
  );
  console.log(
    `open to first row, 5,000 records: median ${median(large).toFixed(2)} ms (spread ${spread(large).toFixed(2)})`,
  );
  console.log(`ratio 5,000 / 20: ${ratio.toFixed(2)} (goal <= 1.5)`);

  // Scrolling to row 200 as the list does: the next page is asked for when the end of what is
  // loaded comes within NEXT_PAGE_THRESHOLD screens of the bottom of the window.
  service.use(5000);
  const store = new DriverProvider();
  await store.loadPage();
  // Empties the array in place, because the request handler pushes to this same one. That also
  // drops page 1, which the report below adds back.
  service.pagesAsked.length = 0;
  const screenRows = Math.ceil(PHONE_HEIGHT / CARD_ROW_LENGTH);
  const target = 200;
  const t = performance.now();
  for (let lastShown = screenRows; lastShown <= target; lastShown += 1) {
    // Rows loaded below the last one shown. Awaiting loadMore keeps the requests one at a time,
    // and the row moves on only when the page has arrived.
    const ahead = store.items.length - lastShown;
    if (ahead < screenRows * NEXT_PAGE_THRESHOLD && store.hasMore) await store.loadMore();
  }
  const ms = performance.now() - t;
  const needed = Math.ceil(target / 20);
  console.log(
    `scroll to row ${target}: ${service.pagesAsked.length + 1} pages asked (pages ${[1, ...service.pagesAsked].join(', ')}),` +
      ` ${needed} hold row ${target}, ${store.items.length} rows held, ${ms.toFixed(1)} ms`,
  );
  store.dispose();
  service.close();
  if (fakes.log.lines.length > 0) throw new Error(`unexpected log lines: ${fakes.log.lines[0]}`);
}

// When main throws, the server may still be listening and would keep the process alive; the
// explicit exit ends it.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
