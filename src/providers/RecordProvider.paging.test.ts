/*
 * Checks the paged record stores through the requests they make and the list they end up with.
 * Most tests queue answers on a local test server, let a driver store load, search or write, and
 * compare the request lines and the held ids. The tests of overtaken loads replace the store's
 * list call instead, so that answers can be released in a chosen order. The server is shared by
 * the whole file and reset before each test, and the stores made are disposed after it.
 */
import { problemOf } from '../core/errors';
import type { ListPage } from '../services/ApiService';
import type { ServiceResponse } from '../services/httpClient';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ok, RecordingServer, type Answer } from '../testing/testServer';
import { DriverProvider } from './DriverProvider';
import { RegistryProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';
import { deferred } from '../testing/screenTestHarness';

const server = new RecordingServer();
let fakes: Fakes;
const stores: { dispose(): void }[] = [];

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  fakes = installPlatformFakes();
  server.reset();
});
afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
});

function drivers(): DriverProvider {
  const store = new DriverProvider();
  stores.push(store);
  return store;
}

/**
 * The name follows from the id, so a test can tell from "Driver 150" which row it got.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id, name: `Driver ${id}` }));
/** A page as the service sends it. */
const page = (current: number, last: number, ids: number[], total = 45): Answer =>
  ok({ data: rows(...ids), current_page: current, last_page: last, per_page: 20, total });
const ids = (store: DriverProvider) => store.items.map((d) => d.id);
/**
 * Both ends are included: range(21, 40) gives 20 ids, one full page.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('finding a record beyond the loaded pages', () => {
  // A page of 100 rows, the size `findRecord` asks for: big(2, 3, 101) holds ids 101 to 200.
  const big = (current: number, last: number, from: number) =>
    ok({ data: rows(...range(from, from + 99)), current_page: current, last_page: last });

  test('pages through the register, leaves the list alone, and stops at the last page', async () => {
    const register = [big(1, 3, 1), big(2, 3, 101), big(3, 3, 201)];
    // Five answers for two lookups: 150 is on page 2, so the first lookup uses two; 999 is on no
    // page, so the second reads all three.
    server.on('GET', '/drivers', ...register.slice(0, 2), ...register);
    const store = drivers();
    expect((await store.findRecord(150))?.name).toBe('Driver 150');
    expect(await store.findRecord(999)).toBeNull();
    expect(server.lines()).toEqual([
      'GET /drivers?page=1&per_page=100&search',
      'GET /drivers?page=2&per_page=100&search',
      'GET /drivers?page=1&per_page=100&search',
      'GET /drivers?page=2&per_page=100&search',
      'GET /drivers?page=3&per_page=100&search',
    ]);
    // The rows read on the way are not put into the list.
    expect(ids(store)).toEqual([]);
  });

  test('asks for no more than the first 2,000 records', async () => {
    // The same page answers each request and claims 9999 pages, so neither a match nor a last page
    // ends the lookup. Only the limit does: 20 requests of 100 rows are 2,000 records.
    server.fallback = big(1, 9999, 1);
    expect(await drivers().findRecord(5000)).toBeNull();
    expect(server.requests).toHaveLength(20);
  });

  test('a record held is found without asking; a failure is null', async () => {
    server.on('GET', '/drivers', page(1, 1, [7]), { status: 500, json: {} });
    const store = drivers();
    await store.loadPage();
    expect((await store.findRecord(7))?.id).toBe(7);
    expect(await store.findRecord(8)).toBeNull();
    // One request for the list and one for record 8, which failed; record 7 came from the list
    // already held.
    expect(server.requests).toHaveLength(2);
  });
});

describe('paged lists', () => {
  test('next pages are appended in order until the last page, then nothing is asked', async () => {
    server.on(
      'GET',
      '/drivers',
      page(1, 3, range(1, 20)),
      page(2, 3, range(21, 40)),
      page(3, 3, range(41, 45)),
    );
    const store = drivers();
    await store.loadPage();
    expect(store.hasMore).toBe(true);
    expect(store.total).toBe(45);
    await store.loadMore();
    await store.loadMore();
    // Page 3 of 3 is already held, so this call must add no fourth request line.
    await store.loadMore();
    expect(ids(store)).toEqual(range(1, 45));
    expect(store.hasMore).toBe(false);
    expect(server.lines()).toEqual([
      'GET /drivers?page=1&per_page=20&search',
      'GET /drivers?page=2&per_page=20&search',
      'GET /drivers?page=3&per_page=20&search',
    ]);
  });

  test('without paging keys, a page shorter than per_page is the last', async () => {
    // The first answer has 20 rows for a page size of 20, so more may follow; the second has one
    // row, which ends the list. Without a `total` key the total stays null.
    server.on('GET', '/drivers', ok({ data: rows(...range(1, 20)) }), ok({ data: rows(21) }));
    const store = drivers();
    await store.loadPage();
    expect(store.hasMore).toBe(true);
    expect(store.total).toBeNull();
    await store.loadMore();
    expect(store.hasMore).toBe(false);
    expect(ids(store)).toEqual(range(1, 21));
  });

  test('a record that moved to the next page meanwhile is held once', async () => {
    // A driver created between the two requests pushes driver 20 onto page 2.
    server.on('GET', '/drivers', page(1, 3, range(1, 20)), page(2, 3, range(20, 39)));
    const store = drivers();
    await store.loadPage();
    await store.loadMore();
    // The two pages carry 40 rows, but id 20 is in both, so 39 remain.
    expect(ids(store)).toEqual(range(1, 39));
  });

  test('searching asks page 1 with the text; a blank search goes back to the bare name', async () => {
    server.on('GET', '/drivers', page(1, 2, [7]), page(2, 2, [8]), page(1, 1, [1]));
    const store = drivers();
    await store.search(' Bat ');
    // The next page has to carry the same search text, or rows that don't match would be appended
    // to the results.
    await store.loadMore();
    expect(store.searchText).toBe('Bat');
    await store.search('   ');
    expect(store.searchText).toBe('');
    expect(server.lines()).toEqual([
      'GET /drivers?page=1&per_page=20&search=Bat',
      'GET /drivers?page=2&per_page=20&search=Bat',
      'GET /drivers?page=1&per_page=20&search',
    ]);
    expect(ids(store)).toEqual([1]);
  });

  test('a text with query characters is sent encoded', async () => {
    server.on('GET', '/drivers', page(1, 1, []));
    await drivers().search('Bat & Co=1');
    // Sent raw, the "&" would end the search value and the rest would read as another parameter.
    expect(server.lines()).toEqual(['GET /drivers?page=1&per_page=20&search=Bat%20%26%20Co%3D1']);
  });

  test('a write reloads page 1 with the current search', async () => {
    // The GET answers serve, in turn, the search, its second page and the reload after the write.
    server.on('GET', '/drivers', page(1, 2, range(1, 20)), page(2, 2, [21]), page(1, 2, [99]));
    server.on('POST', '/drivers', ok({}, 201));
    const store = drivers();
    await store.search('Tse');
    await store.loadMore();
    expect(await store.create({ name: 'Tsetseg' })).toBe(true);
    expect(server.lines().slice(-2)).toEqual([
      'POST /drivers',
      'GET /drivers?page=1&per_page=20&search=Tse',
    ]);
    // The reload replaces both loaded pages, 21 rows, instead of adding to them.
    expect(ids(store)).toEqual([99]);
    expect(store.hasMore).toBe(true);
  });

  test('opening a list again (loadPage) drops the search', async () => {
    server.on('GET', '/drivers', page(1, 1, [1]));
    const store = drivers();
    await store.search('Oyun');
    await store.loadPage();
    expect(store.searchText).toBe('');
    expect(server.lines()[1]).toBe('GET /drivers?page=1&per_page=20&search');
  });

  test('a next page that fails keeps the list, logs nothing for drivers and marks the failure', async () => {
    // Page 2 is queued again after the failure: the failed call must not count as a loaded page,
    // so the next `loadMore` can fetch it.
    server.on('GET', '/drivers', page(1, 2, [1, 2]), { status: 500, text: '' }, page(2, 2, [3]));
    const store = drivers();
    await store.loadPage();
    await store.loadMore();
    expect(ids(store)).toEqual([1, 2]);
    expect(store.loadFailed).toBe(true);
    expect(store.isLoadingMore).toBe(false);
    // Still true after the failure, which is what lets the list ask again.
    expect(store.hasMore).toBe(true);
    expect(fakes.log.lines).toEqual([]);
    await store.loadMore();
    expect(ids(store)).toEqual([1, 2, 3]);
    expect(store.loadFailed).toBe(false);
  });

  test('a failed first load is marked until a load succeeds', async () => {
    server.on('GET', '/drivers', { status: 503, text: '' }, page(1, 1, [1]));
    const store = drivers();
    await store.loadPage();
    expect(store.loadFailed).toBe(true);
    expect(store.items).toEqual([]);
    await store.loadPage();
    expect(store.loadFailed).toBe(false);
  });

  test('loadMore does nothing while the first page loads', async () => {
    // The delay keeps the reload open while `loadMore` is called. Page 1 of 2 is held, so there is
    // a next page to ask for, and only the running load holds the call back.
    server.on('GET', '/drivers', page(1, 2, [1]), { ...page(1, 2, [1]), delayMs: 30 });
    const store = drivers();
    await store.loadPage();
    const reload = store.loadPage();
    await store.loadMore();
    await reload;
    expect(server.lines()).toHaveLength(2);
    expect(ids(store)).toEqual([1]);
  });
});

describe('overtaken loads', () => {
  /** A drivers store whose list answers are released by hand, one per request. */
  function scripted() {
    // One item per list request, in the order they were made; the tests address them by that
    // index.
    const calls: {
      page: ListPage;
      signal: AbortSignal;
      answer: ReturnType<typeof deferred<ServiceResponse>>;
    }[] = [];
    const store = new RegistryProvider({
      ...RECORD_STORES.drivers,
      // Ignores the signal, as a slow network may: only the store's own check drops the answer.
      list: (_api, listPage, signal) => {
        const answer = deferred<ServiceResponse>();
        calls.push({ page: listPage, signal, answer });
        return answer.promise;
      },
    });
    stores.push(store);
    // Answers request `i` with the page number it asked for. `last` is 2 by default, so page 1
    // leaves more to load.
    const answer = (i: number, driverIds: number[], last = 2) =>
      calls[i].answer.resolve({
        status: 200,
        data: { data: rows(...driverIds), current_page: calls[i].page.page, last_page: last },
      });
    return { store, calls, answer };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  test('a slow first answer never replaces the newer list, and isLoading waits for both', async () => {
    const { store, calls, answer } = scripted();
    const first = store.loadPage();
    const second = store.search('Oyun');
    // The newer load aborts the older one at once, before either has an answer.
    expect(calls[0].signal.aborted).toBe(true);

    // The newer request is answered first, so the older answer arrives when its list is already
    // out of date.
    answer(1, [3]);
    await second;
    expect(store.items.map((d) => d.id)).toEqual([3]);
    // The first request has not ended yet.
    expect(store.isLoading).toBe(true);

    answer(0, [1, 2]);
    await first;
    expect(store.items.map((d) => d.id)).toEqual([3]);
    expect(store.isLoading).toBe(false);
    expect(store.searchText).toBe('Oyun');
  });

  test('a next page that arrives after a new search is dropped', async () => {
    const { store, calls, answer } = scripted();
    const load = store.loadPage();
    answer(0, [1, 2]);
    await load;
    const more = store.loadMore();
    const searched = store.search('Bat');
    // Request 0 was the first load, 1 is the next page and 2 the search, which aborts request 1.
    expect(calls[1].signal.aborted).toBe(true);
    answer(2, [9], 1);
    await searched;
    // Appending these rows would mix drivers of the old list into the result for "Bat".
    answer(1, [3, 4]);
    await more;
    await settle();
    expect(store.items.map((d) => d.id)).toEqual([9]);
    expect(store.isLoadingMore).toBe(false);
    expect(store.hasMore).toBe(false);
  });
});

describe('a refused write explains itself', () => {
  // Each row gives the test's label, the server's answer and the full message expected. A 422
  // shows the service's own text; the other two share a general one, since creating a driver
  // counts as done only with a 201.
  test.each<[string, Answer, string]>([
    [
      'a 422 with field errors',
      {
        status: 422,
        json: { message: 'The PIN is too short.', errors: { pin_code: ['Too short'] } },
      },
      'Could not save driver: The PIN is too short.',
    ],
    ['a 5xx', { status: 502, text: '' }, 'Could not save driver: The service failed; try again'],
    [
      'another 2xx than 201',
      { status: 200, json: {} },
      'Could not save driver: The service failed; try again',
    ],
  ])('%s', async (_label, answer, message) => {
    server.on('POST', '/drivers', answer);
    const store = drivers();
    // A refused write resolves to false and does not throw; the reason is kept in `lastFailure`,
    // and `problemOf` puts the label in front of it.
    expect(await store.create({ name: 'Tsetseg' })).toBe(false);
    const problem = problemOf(store.lastFailure, { label: 'Could not save driver' });
    expect(problem.message).toBe(message);
    // The service sends a list of messages per field; the problem holds a single text for it.
    if (answer.status === 422) expect(problem.fieldErrors).toEqual({ pin_code: 'Too short' });
  });

  test('no answer at all', async () => {
    // The connection is dropped before an answer, so the 200 given here never reaches the store.
    server.on('DELETE', '/drivers/3', { status: 200, drop: true });
    const store = drivers();
    expect(await store.delete(3)).toBe(false);
    expect(problemOf(store.lastFailure, { label: 'Could not delete driver' }).message).toBe(
      'Could not delete driver: No connection to the service',
    );
  });
});
