/*
 * Exercises the record stores against a recording server: what they request, how their list and
 * loading flag change, and what they log. Two tables drive most of it: STORES runs the same load
 * tests over the stores, and WRITES runs the same success and failure tests over their create,
 * update, delete and action calls. Separate tests cover progress, uploads, cancelling and the
 * reload when the connection returns. The tests share one server, one set of platform fakes and
 * one array of live stores, so the hooks that reset and dispose them keep one test from affecting
 * the next.
 */
import type { JsonObject } from '../core/json';
import { emitSignIn, emitSignOut } from '../core/signOut';
import { Carnet } from '../models/Carnet';
import { Company } from '../models/Company';
import { Contract } from '../models/Contract';
import { ContractDocument } from '../models/ContractDocument';
import { Driver } from '../models/Driver';
import { Journey } from '../models/Journey';
import { Transport } from '../models/Transport';
import { Truck } from '../models/Truck';
import { UserAccount } from '../models/UserAccount';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ok, RecordingServer } from '../testing/testServer';
import { CarnetProvider } from './CarnetProvider';
import { CompanyProvider } from './CompanyProvider';
import { ContractProvider } from './ContractProvider';
import { DocumentProvider, UnreadableFileError } from './DocumentProvider';
import { DriverProvider } from './DriverProvider';
import { JourneyProvider } from './JourneyProvider';
import { QrProvider } from './QrProvider';
import type { RecordProvider } from './RecordProvider';
import { TransportProvider } from './TransportProvider';
import { TruckProvider } from './TruckProvider';
import { UserProvider } from './UserProvider';

/**
 * One server serves the whole file. It keeps the requests it received, which `lines()` gives back
 * as "VERB /path?query" in order of arrival.
 */
const server = new RecordingServer();
/**
 * Replaced before each test; tests read `fakes` when they run, so it must not be captured while
 * the tables are being built.
 */
let fakes: Fakes;
/**
 * Stores made by the running test, held here so that the hook below can dispose them even when the
 * test fails halfway.
 */
const stores: RecordProvider<{ id: number }>[] = [];

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  fakes = installPlatformFakes();
  // Expectations compare the full list of requests, so requests and prepared answers of an earlier
  // test must be gone.
  server.reset();
});
afterEach(() => {
  // `splice(0)` empties the array and hands back what it held, so no store is disposed twice.
  // Disposing removes the sign-out and connection listeners; without it an old store would still
  // react to `emitSignOut` or a returning connection and could send requests in a later test.
  for (const s of stores.splice(0)) s.dispose();
});

/**
 * Tests should create stores through this function rather than with `new`, because only stores
 * registered here are disposed afterwards.
 */
function make<T extends RecordProvider<{ id: number }>>(type: new () => T): T {
  const store = new type();
  stores.push(store);
  return store;
}

/** Records `isLoading` at every notification. */
function watch(store: RecordProvider<{ id: number }>): boolean[] {
  // The returned array goes on filling after this function returns. Changes notified before
  // `watch` was called are not in it, so a test can start watching between two loads.
  const seen: boolean[] = [];
  store.addListener(() => seen.push(store.isLoading));
  return seen;
}

/**
 * Paged stores open with `loadPage`, whole-list stores with `load`. The test is made on the object
 * itself; the casts merely name one class that has the method, whichever store was passed.
 */
const load = (store: RecordProvider<{ id: number }>) =>
  'loadPage' in store
    ? (store as unknown as QrProvider).loadPage()
    : (store as unknown as CarnetProvider).load();

/**
 * One row of the load table: the store, the model its records must be built as, and how its list
 * request and answer look.
 */
interface StoreCase {
  name: string;
  type: new () => RecordProvider<{ id: number }>;
  /**
   * The model class itself. It is compared with the `constructor` of the loaded records, so a
   * store reading its rows as another model fails.
   */
  record: { fromJson(json: JsonObject): unknown };
  list: string;
  /**
   * Whether the answer wraps its rows in an object under `data`, or is the bare array.
   */
  paged: boolean;
  /**
   * Start of the debug line for a failed load; null where the store must fail without logging.
   */
  loadLog: string | null;
}

/**
 * The query that `loadPage` produces for a store with the default page size. Documents use 30
 * records a page, so their row writes its query out.
 */
const PAGE = 'page=1&per_page=20&search';
const STORES: StoreCase[] = [
  {
    name: 'carnets',
    type: CarnetProvider,
    record: Carnet,
    list: '/carnets',
    paged: false,
    loadLog: 'Carnet provider load error: ',
  },
  {
    name: 'journeys',
    type: JourneyProvider,
    record: Journey,
    list: '/journeys',
    paged: false,
    loadLog: 'Journey provider load error: ',
  },
  {
    name: 'transports',
    type: TransportProvider,
    record: Transport,
    list: `/transports?${PAGE}`,
    paged: true,
    loadLog: null,
  },
  {
    name: 'trucks',
    type: TruckProvider,
    record: Truck,
    list: `/trucks?${PAGE}`,
    paged: true,
    loadLog: 'Truck provider load error: ',
  },
  {
    name: 'drivers',
    type: DriverProvider,
    record: Driver,
    list: `/drivers?${PAGE}`,
    paged: true,
    loadLog: null,
  },
  {
    name: 'users',
    type: UserProvider,
    record: UserAccount,
    list: `/users?${PAGE}`,
    paged: true,
    loadLog: 'User load error: ',
  },
  {
    name: 'companies',
    type: CompanyProvider,
    record: Company,
    list: `/companies?${PAGE}`,
    paged: true,
    loadLog: 'Company load error: ',
  },
  {
    name: 'contracts',
    type: ContractProvider,
    record: Contract,
    list: `/contracts?${PAGE}`,
    paged: true,
    loadLog: 'Contract load error: ',
  },
  {
    name: 'documents',
    type: DocumentProvider,
    record: ContractDocument,
    list: '/documents?page=1&per_page=30&search',
    paged: true,
    loadLog: 'Document load error: ',
  },
  {
    name: 'QR codes',
    type: QrProvider,
    record: Transport,
    list: `/qrcodes?${PAGE}`,
    paged: true,
    loadLog: 'QR load error: ',
  },
];

/**
 * Answers are registered by path alone, while the recorded request keeps its query:
 * "/trucks?page=1&per_page=20&search" becomes "/trucks".
 */
const listPath = (c: StoreCase) => c.list.split('?')[0];
/**
 * Wraps the same rows in the shape the store expects. Given the wrong shape, a bare list would be
 * ignored and a paged one would fail to load.
 */
const listAnswer = (c: StoreCase, rows: unknown[]) =>
  ok(c.paged ? { data: rows, total: rows.length } : rows);

describe.each(STORES)('$name store loads', (c) => {
  test('replaces the list in the service order, toggling isLoading', async () => {
    // The ids come in descending order on purpose: a store that sorted its rows would give 1, 2
    // and fail.
    server.on('GET', listPath(c), listAnswer(c, [{ id: 2 }, { id: 1 }]));
    const store = make(c.type);
    const loading = watch(store);
    await load(store);
    expect(server.lines()).toEqual([`GET ${c.list}`]);
    // A row of the wrong class maps to false instead of its id, so this one comparison checks both
    // the model and the order.
    expect(
      store.items.map(
        (r) => (r as object).constructor === (c.record as unknown) && (r as { id: number }).id,
      ),
    ).toEqual([2, 1]);
    expect(loading).toEqual([true, false]);
  });

  // Both failures end in the catch of the load, but by different ways: the 500 rejects the
  // request, while the text element throws as the rows are being read, after the row with id 3 was
  // already accepted.
  test.each([
    ['a 500 answer', { status: 500, json: { message: 'boom' } }],
    ['an element that is not an object', listAnswer(c, [{ id: 3 }, 'oops'])],
  ])('keeps the old list after %s, with one line', async (_label, failure) => {
    // The answers are used in turn: the first load fills the list, the second one meets the
    // failure.
    server.on('GET', listPath(c), listAnswer(c, [{ id: 1 }]), failure);
    const store = make(c.type);
    await load(store);
    const before = store.items;
    const loading = watch(store);
    await load(store);
    // Identity, not equality: the store must keep the very same array, not build an equal one.
    expect(store.items).toBe(before);
    expect(loading).toEqual([true, false]);
    if (c.loadLog === null) expect(fakes.log.lines).toEqual([]);
    else {
      expect(fakes.log.lines).toHaveLength(1);
      expect(fakes.log.lines[0].startsWith(c.loadLog)).toBe(true);
    }
  });

  test('keeps the old list when the answer holds no array', async () => {
    // Each shape gets an answer where its array is missing: an object without `data` for paged
    // lists, an object instead of an array for whole ones. That gives null rather than an error,
    // so the load counts as done and nothing is logged.
    const empty = c.paged ? ok({ total: 0 }) : ok({ data: [] });
    server.on('GET', listPath(c), listAnswer(c, [{ id: 1 }]), empty);
    const store = make(c.type);
    await load(store);
    const before = store.items;
    const loading = watch(store);
    await load(store);
    expect(store.items).toBe(before);
    expect(loading).toEqual([true, false]);
    expect(fakes.log.lines).toEqual([]);
  });

  // The second answer is held back for 50 ms so that the sign-out falls while its request is still
  // running.
  test('forgets its list on sign-out and drops an answer that arrives after it', async () => {
    server.on('GET', listPath(c), listAnswer(c, [{ id: 1 }]), {
      ...listAnswer(c, [{ id: 9 }]),
      delayMs: 50,
    });
    const store = make(c.type);
    await load(store);
    expect(store.items).toHaveLength(1);
    // Not awaited. The load runs up to its request at once, so the store is already loading when
    // the sign-out comes.
    const pending = load(store);
    emitSignOut();
    // Checked without waiting, because clearing happens inside `emitSignOut` itself.
    expect(store.items).toEqual([]);
    expect(store.isLoading).toBe(false);
    // The overtaken load must still resolve, not reject. Its generation is out of date and its
    // request is no longer among the running ones, so it ends without touching the list or the
    // flag.
    await pending;
    expect(store.items).toEqual([]);
    expect(store.isLoading).toBe(false);
  });
});

test('a record that breaks a "must be" rule fails the whole load', async () => {
  // In the second answer the row with id 2 is fine and the one with id 3 is not. Rows are all read
  // before the list is replaced, so id 2 is dropped too and id 1 stays.
  server.on('GET', '/journeys', ok([{ id: 1 }]), ok([{ id: 2 }, { id: 3, status: 7 }]));
  const store = make(JourneyProvider);
  await store.load();
  await store.load();
  expect(store.items.map((j) => j.id)).toEqual([1]);
  expect(fakes.log.lines).toEqual(['Journey provider load error: Journey "status" must be a text']);
});

test('a paged answer that is text, not an object, is a failed load', async () => {
  // A paged answer must be an object, so this text throws although the status is 200; it is not
  // treated as a mere missing list.
  server.on('GET', '/users', { status: 200, text: 'maintenance', type: 'text/plain' });
  const store = make(UserProvider);
  await store.loadPage();
  expect(store.items).toEqual([]);
  expect(fakes.log.lines).toEqual(['User load error: The list answer is not a JSON object']);
});

/**
 * One row of the write table: the call, the request it must send, the list it reloads and the
 * single status that counts as success.
 */
interface WriteCase {
  label: string;
  type: new () => RecordProvider<{ id: number }>;
  /**
   * The parameter is `never` so that functions taking different store classes all fit this one
   * type. Callers therefore cast the store, and nothing checks that `run` and `type` name the same
   * class.
   */
  run: (store: never) => Promise<boolean>;
  request: string;
  list: string;
  expected: number;
  /**
   * Prefix of the debug line when the request itself fails; a mere unexpected status logs nothing.
   */
  log: string;
}

/**
 * One body serves all creates and updates, since the table tests check the request line and the
 * outcome, not the fields sent.
 */
const BODY: JsonObject = { name: 'Ulaanbaatar Cargo', tax_number: '5012345' };
const w = (
  label: string,
  type: new () => RecordProvider<{ id: number }>,
  run: (store: never) => Promise<boolean>,
  request: string,
  list: string,
  expected: number,
  log: string,
): WriteCase => ({ label, type, run, request, list, expected, log });

/**
 * Carnets and journeys have no delete row, as stores with a whole list offer only create and
 * update.
 */
const WRITES: WriteCase[] = [
  w(
    'carnet create',
    CarnetProvider,
    (s: CarnetProvider) => s.create(BODY),
    'POST /carnets',
    '/carnets',
    201,
    'Carnet create error: ',
  ),
  w(
    'carnet update',
    CarnetProvider,
    (s: CarnetProvider) => s.update(4, BODY),
    'PUT /carnets/4',
    '/carnets',
    200,
    'Carnet update error: ',
  ),
  w(
    'journey create',
    JourneyProvider,
    (s: JourneyProvider) => s.create(BODY),
    'POST /journeys',
    '/journeys',
    201,
    'Journey create error: ',
  ),
  w(
    'journey update',
    JourneyProvider,
    (s: JourneyProvider) => s.update(42, BODY),
    'PUT /journeys/42',
    '/journeys',
    200,
    'Journey update error: ',
  ),
  w(
    'transport create',
    TransportProvider,
    (s: TransportProvider) => s.create(BODY),
    'POST /transports',
    '/transports',
    201,
    'Transport create error: ',
  ),
  w(
    'transport update',
    TransportProvider,
    (s: TransportProvider) => s.update(5, BODY),
    'PUT /transports/5',
    '/transports',
    200,
    'Transport update error: ',
  ),
  w(
    'transport delete',
    TransportProvider,
    (s: TransportProvider) => s.delete(5),
    'DELETE /transports/5',
    '/transports',
    200,
    'Transport delete error: ',
  ),
  w(
    'truck create',
    TruckProvider,
    (s: TruckProvider) => s.create(BODY),
    'POST /trucks',
    '/trucks',
    201,
    'Truck create error: ',
  ),
  w(
    'truck update',
    TruckProvider,
    (s: TruckProvider) => s.update(6, BODY),
    'PUT /trucks/6',
    '/trucks',
    200,
    'Truck update error: ',
  ),
  w(
    'truck delete',
    TruckProvider,
    (s: TruckProvider) => s.delete(6),
    'DELETE /trucks/6',
    '/trucks',
    200,
    'Truck delete error: ',
  ),
  w(
    'driver create',
    DriverProvider,
    (s: DriverProvider) => s.create(BODY),
    'POST /drivers',
    '/drivers',
    201,
    'Driver create error: ',
  ),
  w(
    'driver update',
    DriverProvider,
    (s: DriverProvider) => s.update(7, BODY),
    'PUT /drivers/7',
    '/drivers',
    200,
    'Driver update error: ',
  ),
  w(
    'driver delete',
    DriverProvider,
    (s: DriverProvider) => s.delete(7),
    'DELETE /drivers/7',
    '/drivers',
    200,
    'Driver delete error: ',
  ),
  w(
    'user create',
    UserProvider,
    (s: UserProvider) => s.create(BODY),
    'POST /users',
    '/users',
    201,
    'User create error: ',
  ),
  w(
    'user update',
    UserProvider,
    (s: UserProvider) => s.update(8, BODY),
    'PUT /users/8',
    '/users',
    200,
    'User update error: ',
  ),
  w(
    'user delete',
    UserProvider,
    (s: UserProvider) => s.delete(8),
    'DELETE /users/8',
    '/users',
    200,
    'User delete error: ',
  ),
  w(
    'company create',
    CompanyProvider,
    (s: CompanyProvider) => s.create(BODY),
    'POST /companies',
    '/companies',
    201,
    'Company create error: ',
  ),
  w(
    'company update',
    CompanyProvider,
    (s: CompanyProvider) => s.update(9, BODY),
    'PUT /companies/9',
    '/companies',
    200,
    'Company update error: ',
  ),
  w(
    'company delete',
    CompanyProvider,
    (s: CompanyProvider) => s.delete(9),
    'DELETE /companies/9',
    '/companies',
    200,
    'Company delete error: ',
  ),
  w(
    'contract create',
    ContractProvider,
    (s: ContractProvider) => s.create(BODY),
    'POST /contracts',
    '/contracts',
    201,
    'Contract create error: ',
  ),
  w(
    'contract update',
    ContractProvider,
    (s: ContractProvider) => s.update(10, BODY),
    'PUT /contracts/10',
    '/contracts',
    200,
    'Contract update error: ',
  ),
  w(
    'contract delete',
    ContractProvider,
    (s: ContractProvider) => s.delete(10),
    'DELETE /contracts/10',
    '/contracts',
    200,
    'Contract delete error: ',
  ),
  w(
    'document delete',
    DocumentProvider,
    (s: DocumentProvider) => s.delete(11),
    'DELETE /documents/11',
    '/documents',
    200,
    'Document delete error: ',
  ),
  w(
    'document upload',
    DocumentProvider,
    (s: DocumentProvider) =>
      s.upload(3, { name: 'contract.pdf', bytes: new Uint8Array([37, 80, 68, 70]) }),
    'POST /documents',
    '/documents',
    201,
    'Document upload error: ',
  ),
  w(
    'QR generation',
    QrProvider,
    (s: QrProvider) => s.generateAll(),
    'POST /qrcodes/generate-all',
    '/qrcodes',
    200,
    'QR generate error: ',
  ),
  w(
    'QR clean-up',
    QrProvider,
    (s: QrProvider) => s.cleanupExpired(),
    'POST /qrcodes/cleanup',
    '/qrcodes',
    200,
    'QR cleanup error: ',
  ),
];

/**
 * Picks another success status than the expected one: 200 for a create, 204 for the rest. This
 * proves that a write is judged by its exact status, not by the 2xx range.
 */
const other2xx = (expected: number) => (expected === 201 ? 200 : 204);

describe.each(WRITES)('$label', (c) => {
  // "PUT /carnets/4" gives the verb "PUT" and the target "/carnets/4".
  const [verb, target] = c.request.split(' ');
  // These two lists come as a bare array. Another whole-list store added to WRITES must be named
  // here too, or its reload would get an object and leave the list empty.
  const whole = c.list === '/carnets' || c.list === '/journeys';

  test(`succeeds on exactly ${c.expected}, after the reload`, async () => {
    server.on(verb, target, { status: c.expected, json: {} });
    server.on('GET', c.list, ok(whole ? [{ id: 1 }] : { data: [{ id: 1 }] }));
    const store = make(c.type);
    const result = c.run(store as never);
    expect(await result).toBe(true);
    // Queries are cut off because page sizes differ between stores. The order matters: first the
    // write, then the reload.
    expect(server.lines().map((l) => l.split('?')[0])).toEqual([c.request, `GET ${c.list}`]);
    // The row is already there when the write resolves, so the write waited for its reload.
    expect(store.items).toHaveLength(1);
    expect(fakes.log.lines).toEqual([]);
  });

  test(`fails on ${other2xx(c.expected)} without reloading`, async () => {
    server.on(verb, target, { status: other2xx(c.expected), text: '' });
    const store = make(c.type);
    expect(await c.run(store as never)).toBe(false);
    expect(server.lines()).toEqual([c.request]);
    // An unexpected status is kept in `lastFailure` but does not throw, so there is no debug line.
    expect(fakes.log.lines).toEqual([]);
  });

  test('fails on 422 with one line under its prefix', async () => {
    server.on(verb, target, { status: 422, json: { message: 'The name field is required.' } });
    const store = make(c.type);
    expect(await c.run(store as never)).toBe(false);
    expect(server.lines()).toEqual([c.request]);
    // Unlike the status above, a 422 rejects the request, which adds exactly one line. The text is
    // the client's own, not the message in the answer.
    expect(fakes.log.lines).toEqual([`${c.log}Request failed with status code 422`]);
  });
});

test('a write still counts when the reload after it fails', async () => {
  server.on('DELETE', '/trucks/6', ok());
  // The reload catches its own failure, so it cannot turn the finished delete into false. The only
  // line logged is that of the load, none for the delete.
  server.on('GET', '/trucks', { status: 500, text: '' });
  const store = make(TruckProvider);
  expect(await store.delete(6)).toBe(true);
  expect(fakes.log.lines).toEqual([
    'Truck provider load error: Request failed with status code 500',
  ]);
});

describe('transport writes show progress', () => {
  test('a failed update: isLoading true, then false, each notified', async () => {
    server.on('PUT', '/transports/5', { status: 500, text: '' });
    const store = make(TransportProvider);
    const loading = watch(store);
    expect(await store.update(5, BODY)).toBe(false);
    // With no load running, the flag falls back to false after the failed write.
    expect(loading).toEqual([true, false]);
  });

  test('a successful create ends idle through its reload', async () => {
    server.on('POST', '/transports', ok({}, 201));
    server.on('GET', '/transports', ok({ data: [] }));
    const store = make(TransportProvider);
    const loading = watch(store);
    expect(await store.create(BODY)).toBe(true);
    // The first true comes from the write, the second from the reload it starts, and the false
    // from the end of that reload. The write adds no notification of its own on success.
    expect(loading).toEqual([true, true, false]);
  });

  test('other stores leave isLoading alone while writing', async () => {
    server.on('PUT', '/trucks/6', { status: 500, text: '' });
    const store = make(TruckProvider);
    const loading = watch(store);
    await store.update(6, BODY);
    // Not even a notification is allowed: a failed write here changes only `lastFailure`.
    expect(loading).toEqual([]);
  });
});

describe('special writes', () => {
  test('a text QR code is created without a reload', async () => {
    server.on('POST', '/qrcodes', ok({}, 201));
    const store = make(QrProvider);
    expect(await store.createTextQr('https://velmora.example/track')).toBe(true);
    // The usual GET after a successful write is absent.
    expect(server.lines()).toEqual(['POST /qrcodes']);
    expect(server.requests[0].json).toEqual({ text: 'https://velmora.example/track' });
  });

  test('an upload with neither path nor bytes sends nothing and says why', async () => {
    const store = make(DocumentProvider);
    expect(await store.upload(3, { name: 'ghost.pdf' })).toBe(false);
    expect(server.requests).toEqual([]);
    // The reason is found in `lastFailure`, because the returned false alone cannot tell an
    // unreadable file from a refused upload.
    expect(store.lastFailure).toBeInstanceOf(UnreadableFileError);
  });

  test('an upload tells its progress up to the whole file', async () => {
    server.on('POST', '/documents', ok({}, 201));
    server.on('GET', '/documents', ok({ data: [] }));
    const store = make(DocumentProvider);
    const seen: number[] = [];
    // 262,144 bytes; the content does not matter, only that there is a body whose sending can be
    // reported.
    const bytes = new Uint8Array(256 * 1024).fill(65);
    expect(await store.upload(3, { name: 'scan.pdf', bytes }, (f) => seen.push(f))).toBe(true);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(1);
    // Progress may repeat a value but not fall. The copy is needed because `sort` works in place
    // and would otherwise compare the array with itself.
    expect(seen).toEqual([...seen].sort((x, y) => x - y));
  });

  test('an aborted upload gives up at once and reads the list again', async () => {
    // The service stores the file but answers late: only the list can tell it arrived.
    server.on('POST', '/documents', { ...ok({}, 201), delayMs: 1500 });
    server.on('GET', '/documents', ok({ data: [{ id: 8, filename: 'scan.pdf' }] }));
    const store = make(DocumentProvider);
    const controller = new AbortController();
    const file = { name: 'scan.pdf', bytes: new Uint8Array(8) };
    // No progress callback is wanted here, so its place is filled with undefined to reach the
    // signal.
    const upload = store.upload(3, file, undefined, controller.signal);
    setTimeout(() => controller.abort(), 50);
    const started = Date.now();
    expect(await upload).toBe(false);
    // The limit lies well between the abort at 50 ms and the answer at 1,500 ms, so waiting for
    // the answer would fail while a slow machine still passes.
    expect(Date.now() - started).toBeLessThan(1000);
    // Leaves time for the list request to finish, since the result of the upload may come before
    // it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.lines()).toEqual(['POST /documents', 'GET /documents?page=1&per_page=30&search']);
    expect(store.items.map((d) => d.id)).toEqual([8]);
  });
});

describe('when the connection returns', () => {
  test('a list that failed or was shown is read again; one never opened is not', async () => {
    // Needed for this test: a returning connection starts a reload only while an account is signed
    // in.
    emitSignIn('1');
    // The first request loses its connection, the second gets a list.
    server.on('GET', '/trucks', { status: 0, drop: true }, ok({ data: [{ id: 1 }], total: 1 }));
    const trucks = make(TruckProvider);
    // Never loaded, so it has neither a page nor a failure and must stay silent when the
    // connection returns.
    make(CompanyProvider);
    await trucks.loadPage();
    expect(trucks.loadFailed).toBe(true);
    // Goes offline first so that the next call is a real return of the connection.
    fakes.connectivity.set(false);
    fakes.connectivity.set(true);
    // The reload is started by the listener and no promise for it reaches the test, so the test
    // waits a moment.
    await new Promise((r) => setTimeout(r, 30));
    // The exact list also proves that no request for companies was sent.
    expect(server.lines()).toEqual([
      'GET /trucks?page=1&per_page=20&search',
      'GET /trucks?page=1&per_page=20&search',
    ]);
    expect([trucks.loadFailed, trucks.items.map((t) => t.id)]).toEqual([false, [1]]);
  });
});
