/*
 * Drives a ReportProvider against a scripted server and checks which figures it holds after full,
 * partial, overlapping and malformed loads. Each test scripts its answers by path, awaits `load`,
 * then reads the store's fields, the requests the server recorded and the fake log. The server is
 * shared and reset before each test, while the store and the fakes are built anew. Answers must be
 * scripted before the load that needs them, and scripting a path again replaces its earlier
 * answer.
 */
import { emitSignOut } from '../core/signOut';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ok, RecordingServer, type Answer } from '../testing/testServer';
import { _rows, ReportProvider, type ReportType } from './ReportProvider';

const server = new RecordingServer();
let fakes: Fakes;
let store: ReportProvider;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  fakes = installPlatformFakes();
  server.reset();
  store = new ReportProvider();
});
// Disposing ends the store's sign-out subscription, so a sign-out emitted by a later test does not
// reach stores left from earlier ones.
afterEach(() => store.dispose());

const transport = (n: string) => ({ id: 1, transport_number: n, expires_at: '2026-06-16' });

/** Scripts one full report of a kind; `override` replaces single answers by path. */
function answers(type: ReportType, override: Record<string, Answer> = {}) {
  // The figures carry the kind, so a mix-up shows in the values: `total_count` is the length of
  // the kind's name, 8 for "domestic" and 3 for "tir", and the rows read like "tir driver".
  const base: Record<string, Answer> = {
    '/reports/summary': ok({ total_count: type.length, total_weight: 100, avg_weight: 50 }),
    '/reports/drivers': ok({ report: [{ driver_name: `${type} driver`, count: 2 }] }),
    '/reports/trucks': ok({ report: [{ truck_number: `${type} truck`, total_weight: 900 }] }),
    '/reports/expiring': ok({ data: [transport(`${type}-T1`)] }),
    '/journeys/report': ok({ status_counts: { active: 3 } }),
  };
  for (const [path, answer] of Object.entries({ ...base, ...override })) {
    server.on('GET', path, answer);
  }
}

describe('report loads', () => {
  it('asks for all five with the current kind, keeps it between loads, and toggles loading', async () => {
    answers('domestic');
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.isLoading));
    await store.load();
    // Sorted because the five requests go out together and may arrive in any order. The journey
    // report is asked for without a kind.
    expect(server.lines().sort()).toEqual([
      'GET /journeys/report',
      'GET /reports/drivers?type=domestic',
      'GET /reports/expiring?type=domestic',
      'GET /reports/summary?type=domestic',
      'GET /reports/trucks?type=domestic',
    ]);
    // A load notifies twice: before the requests go out and after all the figures are in place.
    expect(seen).toEqual([true, false]);
    expect(store.summary.total_count).toBe(8);
    expect(store.driverRows).toEqual([{ driver_name: 'domestic driver', count: 2 }]);
    expect(store.expiring.map((t) => t.transport_number)).toEqual(['domestic-T1']);
    expect(store.problem).toBeNull();

    // Without this reset the domestic summary request would still be among the recorded ones
    // counted below.
    server.reset();
    answers('tir');
    await store.load({ reportType: 'tir' });
    // No kind is given here, so the load uses the one the previous call stored.
    await store.load();
    expect(store.reportType).toBe('tir');
    expect(server.lines().filter((l) => l.startsWith('GET /reports/summary'))).toEqual([
      'GET /reports/summary?type=tir',
      'GET /reports/summary?type=tir',
    ]);
    expect(store.truckRows).toEqual([{ truck_number: 'tir truck', total_weight: 900 }]);
  });

  it('keeps what arrived when one request fails, and says the figures may be incomplete', async () => {
    answers('domestic');
    await store.load();
    server.reset();
    answers('domestic', { '/reports/trucks': { status: 500, json: {} } });
    server.on('GET', '/reports/summary', ok({ total_count: 42 }));
    await store.load();
    // A new summary replaces the old one whole: the weights of the first load are gone, not merged
    // in.
    expect(store.summary).toEqual({ total_count: 42 });
    // Same kind: the older truck figures are still the right kind's.
    expect(store.truckRows).toEqual([{ truck_number: 'domestic truck', total_weight: 900 }]);
    expect(store.problem).toBe('The figures may be incomplete: The service failed; try again');
    expect([...store.failedParts]).toEqual(['trucks']);
    expect(fakes.log.lines).toEqual([expect.stringMatching(/^Report load error: /)]);

    // Scripts all five paths again, so the trucks request succeeds and a complete load clears both
    // the message and the failed parts.
    answers('domestic');
    await store.load();
    expect(store.problem).toBeNull();
    expect([...store.failedParts]).toEqual([]);
  });

  it('never shows one kind’s figures under another: a failed part of a new kind is emptied', async () => {
    answers('domestic');
    await store.load();
    server.reset();
    // The drivers held are domestic when this git load fails to fetch its own, so the kinds differ
    // and the list is emptied instead of kept.
    answers('git', { '/reports/drivers': { status: 0, drop: true } });
    await store.load({ reportType: 'git' });
    expect(store.reportType).toBe('git');
    expect(store.driverRows).toEqual([]);
    expect(store.truckRows).toEqual([{ truck_number: 'git truck', total_weight: 900 }]);
    expect(store.problem).toBe('The figures may be incomplete: No connection to the service');
  });

  it('drops the answers of a load overtaken by a newer one', async () => {
    // A load waits for all five parts, so one summary delayed by 300 ms holds back the whole first
    // load until the second has finished.
    answers('domestic', {
      '/reports/summary': { ...ok({ total_count: 'slow domestic' }), delayMs: 300 },
    });
    const first = store.load();
    // Gives the first load's requests time to reach the server before the summary is scripted
    // anew; otherwise the first load could receive the answer meant for the second.
    await new Promise((r) => setTimeout(r, 50));
    server.on('GET', '/reports/summary', ok({ total_count: 'tir' }));
    const second = store.load({ reportType: 'tir' });
    await Promise.all([first, second]);
    // The first load runs as generation 1 and the second as 2. When the slow answer arrives, 1 no
    // longer matches, so that load returns without touching any figure or the loading flag.
    expect(store.summary.total_count).toBe('tir');
    expect(store.reportType).toBe('tir');
    expect(store.isLoading).toBe(false);
  });

  it('forgets every figure and the kind on sign-out', async () => {
    answers('tir');
    await store.load({ reportType: 'tir' });
    // The store clears itself synchronously in its sign-out listener, so the checks need no wait.
    emitSignOut();
    expect(store.reportType).toBe('domestic');
    expect([store.summary, store.driverRows, store.expiring, store.journeyReport]).toEqual([
      {},
      [],
      [],
      {},
    ]);
  });
});

describe('answers of the wrong shape', () => {
  // Each row gives a name, the path answered wrongly, the answer, a reader for the affected figure
  // and its expected value. Driver rows are filtered, so one good row survives among bad ones,
  // whereas a single bad expiring element fails that whole part. The store is new, so a failed
  // part falls back to empty.
  it.each<[string, string, Answer, (s: ReportProvider) => unknown, unknown]>([
    ['summary not an object', '/reports/summary', ok([1, 2]), (s) => s.summary, {}],
    ['driver report not a list', '/reports/drivers', ok({ report: 'x' }), (s) => s.driverRows, []],
    [
      'driver rows that are not objects',
      '/reports/drivers',
      ok({ report: [1, null, { driver_name: 'Bat' }, 'x'] }),
      (s) => s.driverRows,
      [{ driver_name: 'Bat' }],
    ],
    ['trucks without "report"', '/reports/trucks', ok({}), (s) => s.truckRows, []],
    ['expiring "data" missing', '/reports/expiring', ok({}), (s) => s.expiring, []],
    [
      'expiring element not an object',
      '/reports/expiring',
      ok({ data: [7] }),
      (s) => s.expiring,
      [],
    ],
    [
      'expiring transport of the wrong type',
      '/reports/expiring',
      ok({ data: [{ id: 1, status: 5 }] }),
      (s) => s.expiring,
      [],
    ],
    ['journey report a text', '/journeys/report', ok('oops'), (s) => s.journeyReport, {}],
  ])('%s', async (_name, path, answer, read, expected) => {
    answers('domestic', { [path]: answer });
    // A rejected part is settled inside the load and never rejects the load itself, so callers
    // learn of it from `problem`.
    await expect(store.load()).resolves.toBeUndefined();
    expect(read(store)).toEqual(expected);
    expect(store.isLoading).toBe(false);
  });

  it('_rows copies the object elements of a list and nothing else', () => {
    expect(_rows(null)).toEqual([]);
    expect(_rows({ a: 1 })).toEqual([]);
    const row = { a: 1 };
    const [copy] = _rows([row, [row]]);
    expect(copy).toEqual(row);
    // The row is a separate object, so changing a field on the source row afterwards does not
    // alter the copy.
    expect(copy).not.toBe(row);
  });
});
