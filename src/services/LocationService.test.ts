/*
 * Checks the location service from the outside, by running it against a local recording server and
 * in-memory platform fakes. A test scripts the answers to the context and upload requests, fills
 * the stored queue if needed, starts a run and then looks at the requests, the store, the
 * scheduler and the log. The setup before each test gives a clean server, fresh fakes, a token and
 * account '7' signed in, and the tests depend on that starting point. The later groups cover
 * turn-taking between runs and the separation of accounts on one device.
 */
import fc from 'fast-check';

import type { JsonObject, JsonValue } from '../core/json';
import { emitSignIn, emitSignOut } from '../core/signOut';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import {
  _normalizeSyncIntervalMinutes,
  _resetForTests,
  _syncIntervalFromValue,
  buildSample,
  locationCallbackDispatcher,
  LocationService,
} from './LocationService';
import { ok, RecordingServer, type Answer } from '../testing/testServer';

/**
 * One server serves the whole file; it is started once and reset between tests, which drops what
 * the previous test scripted and recorded.
 */
const server = new RecordingServer();
let fakes: Fakes;
/**
 * An alias of the value map inside the current fakes. Whoever installs new fakes must assign this
 * again, or the helpers below would keep reading the old map.
 */
let store: Map<string, string>;

beforeAll(() => server.start());
afterAll(() => server.stop());
// The fakes come first because everything after them writes to the store or acts on the platform.
// The service keeps state between calls, so it is reset too. Account '7' is the owner that the
// account tests further down take for granted.
beforeEach(() => {
  fakes = installPlatformFakes();
  store = fakes.secureStorage.values;
  server.reset();
  _resetForTests();
  store.set('auth_token', 'driver-token');
  emitSignIn('7');
});

/**
 * Answers are used in the order given, and the last one keeps serving further requests: several
 * tests script one answer and then make two or more runs.
 */
const context = (...answers: Answer[]) => server.on('GET', '/locations/context', ...answers);
const sync = (...answers: Answer[]) => server.on('POST', '/locations/sync', ...answers);
/**
 * Without an argument the interval key is missing from the answer altogether, which is a different
 * case from sending it with a null value.
 */
const on = (minutes?: JsonValue) =>
  ok(
    minutes === undefined
      ? { tracking_enabled: true }
      : { tracking_enabled: true, location_sync_interval_minutes: minutes },
  );
/**
 * A missing entry reads as an empty list, so the checks for an empty queue hold whether the
 * service removes the entry or stores "[]".
 */
const queue = (): JsonObject[] => JSON.parse(store.get('queued_location_samples') ?? '[]');
const setQueue = (samples: JsonObject[]) =>
  store.set('queued_location_samples', JSON.stringify(samples));
/**
 * samples(2) gives s0 and s1; samples(2, 5) gives s5 and s6. They carry no account, and the
 * expected batches show that account '7' still sends them.
 */
const samples = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ client_id: `s${from + i}` }));
/**
 * Lists the uploads the server received, in order, including those it answered with an error or by
 * dropping the connection. An entry is therefore an attempt, not a success.
 */
const sentBatches = () =>
  server.requests
    .filter((r) => r.path.endsWith('/sync'))
    .map((r) => (r.json as { locations: JsonObject[] }).locations);

describe('the sync interval', () => {
  // Null and undefined give null, meaning that no interval was supplied. Values that cannot be
  // read as a number, including true, give 30. Numbers and numeric text are cut to whole minutes
  // and held within 15 to 1440, so 20.9 becomes 20, 5 becomes 15 and 5000 becomes 1440.
  test.each<[JsonValue | undefined, number | null]>([
    [10, 15],
    [2000, 1440],
    ['abc', 30],
    [20.9, 20],
    ['45', 45],
    [5, 15],
    [5000, 1440],
    [15, 15],
    [1440, 1440],
    [true, 30],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (value, minutes) => {
    expect(_syncIntervalFromValue(value)).toBe(minutes);
  });

  test('any JSON value normalises into 15..1440', () => {
    fc.assert(
      fc.property(fc.jsonValue() as fc.Arbitrary<JsonValue>, (v) => {
        // Null is the one generated value that may give null, since JSON has no undefined.
        // Objects, lists, odd strings and huge numbers must all end up as a whole number inside
        // the range.
        const m = _syncIntervalFromValue(v);
        return v === null ? m === null : Number.isInteger(m) && m! >= 15 && m! <= 1440;
      }),
    );
    // Calls the clamp directly, because the test above reaches it only with whatever numbers the
    // parsing step lets through. Negative numbers and zero are among the inputs here.
    fc.assert(
      fc.property(
        fc.integer(),
        (m) => _normalizeSyncIntervalMinutes(m) >= 15 && _normalizeSyncIntervalMinutes(m) <= 1440,
      ),
    );
  });

  test('the scheduler is registered once per period, again when it changes or after cancel', async () => {
    // One answer per run. The first run registers 45 minutes, the second sees the same period and
    // leaves the scheduler alone, and the third registers 90. Cancelling forgets the registered
    // period, so the fourth registers 90 again although the value did not change.
    context(on(45), on(45), on(90), on(90));
    sync(ok());
    await LocationService.runBackgroundSync();
    await LocationService.runBackgroundSync();
    await LocationService.runBackgroundSync();
    await LocationService.cancel();
    await LocationService.runBackgroundSync();
    expect(fakes.scheduler.registrations).toEqual([
      { uniqueName: 'tir-location-sync', taskName: 'syncLocationTask', periodSeconds: 45 * 60 },
      { uniqueName: 'tir-location-sync', taskName: 'syncLocationTask', periodSeconds: 90 * 60 },
      { uniqueName: 'tir-location-sync', taskName: 'syncLocationTask', periodSeconds: 90 * 60 },
    ]);
    expect(store.get('registered_location_sync_interval_minutes')).toBe('90');
  });

  test('an answer without an interval keeps the cached one; a damaged cache reads as 30', async () => {
    store.set('location_sync_interval_minutes', '60');
    context(on());
    // The upload answer has no interval either. It could otherwise replace the cached 60, since an
    // interval in that answer is stored too.
    sync(ok({}));
    await LocationService.runBackgroundSync();
    expect(store.get('location_sync_interval_minutes')).toBe('60');
    expect(fakes.scheduler.registrations.map((r) => r.periodSeconds)).toEqual([3600]);

    // Text that is not a number falls back to 30 minutes, hence the second registration at 30 * 60
    // = 1800 seconds.
    store.set('location_sync_interval_minutes', 'sixty');
    store.delete('registered_location_sync_interval_minutes');
    await LocationService.runBackgroundSync();
    expect(fakes.scheduler.registrations.map((r) => r.periodSeconds)).toEqual([3600, 1800]);
  });
});

describe('samples', () => {
  test('a sample has its keys in order and non-finite readings as null', () => {
    const fix = {
      latitude: 47.9184,
      longitude: 106.9177,
      accuracy: 5,
      altitude: Infinity,
      speed: NaN,
      heading: -Infinity,
    };
    // Compared as text because an object comparison would ignore key order. The second argument
    // counts microseconds since 1970: 1767225600 seconds is the start of 2026, and the remaining
    // 123456 become the six decimals of `recorded_at`. The same number opens the client id,
    // followed by latitude and longitude.
    expect(JSON.stringify(buildSample(fix, 1767225600123456))).toBe(
      '{"client_id":"1767225600123456_47.9184_106.9177","latitude":47.9184,"longitude":106.9177,"accuracy":5,' +
        '"altitude":null,"speed":null,"heading":null,"recorded_at":"2026-01-01T00:00:00.123456Z","source":"mobile_workmanager"}',
    );
  });

  test('a run queues the fix at the clock time and uploads the whole queue', async () => {
    // The clock has milliseconds, so the id gets three zeros: 1767225600123 ms becomes
    // 1767225600123000. The zeros do not show in `recorded_at`, which ends in .123Z.
    fakes.clock.current = new Date('2026-01-01T00:00:00.123Z');
    fakes.geolocation.fix = {
      latitude: 48,
      longitude: 107.5,
      accuracy: 3,
      altitude: 1300,
      speed: NaN,
      heading: 90,
    };
    setQueue(samples(2));
    context(on(30));
    sync(ok({ tracking_enabled: true }));
    expect(await LocationService.runBackgroundSync()).toBe(true);
    const [batch] = sentBatches();
    // Older samples go first and the new fix last. A whole-number latitude is written with a
    // decimal, 48 as 48.0, so the id keeps the same form for whole and fractional coordinates.
    expect(batch.map((s) => s.client_id)).toEqual(['s0', 's1', '1767225600123000_48.0_107.5']);
    expect(batch[2]).toMatchObject({
      speed: null,
      recorded_at: '2026-01-01T00:00:00.123Z',
      source: 'mobile_workmanager',
    });
    // The fake notes the time limit of each position request, so this list also tells how many
    // fixes were asked for. Other tests use its length for that.
    expect(fakes.geolocation.timeouts).toEqual([25_000]);
    expect(queue()).toEqual([]);
    // Request 0 is the context and request 1 the upload.
    expect(server.requests[1].headers.authorization).toBe('Bearer driver-token');
  });

  test('a full queue drops its oldest sample for the new one', async () => {
    setQueue(samples(200));
    context(on());
    // A server error leaves the queue in place, which lets the test inspect it after the run. The
    // 200 old samples plus the new one make 201, so s0 has to go and the new one lands at index
    // 199.
    sync({ status: 500, text: '' });
    await LocationService.runBackgroundSync();
    const q = queue();
    expect(q).toHaveLength(200);
    expect(q[0].client_id).toBe('s1');
    // The filler samples have no source, so this value identifies the sample the run has just
    // recorded.
    expect(q[199].source).toBe('mobile_workmanager');
    expect(fakes.log.lines).toEqual([]);
  });

  test('a damaged queue reads as empty, is logged, and is overwritten by the next write', async () => {
    // JSON cut off in the middle, so parsing throws. The upload then fails with a 503 to keep the
    // rewritten queue visible: it holds just the new sample. A single log line shows that later
    // reads in the same run found valid data.
    store.set('queued_location_samples', '[{"client_id":');
    context(on());
    sync({ status: 503, text: '' });
    await LocationService.runBackgroundSync();
    expect(fakes.log.lines).toHaveLength(1);
    expect(fakes.log.lines[0]).toMatch(/^Location queue read error: /);
    expect(queue()).toHaveLength(1);
  });

  test('queue elements that are not objects are skipped', async () => {
    store.set(
      'queued_location_samples',
      JSON.stringify([{ client_id: 'a' }, 3, 'x', null, [1], { client_id: 'b' }]),
    );
    // Without a fix nothing is added to the queue, so the batch must be exactly the two objects in
    // their stored order. The nested list [1] is dropped as well, although it is an object to
    // JavaScript.
    fakes.geolocation.serviceEnabled = false;
    context(on());
    sync(ok());
    await LocationService.runBackgroundSync();
    expect(sentBatches()).toEqual([[{ client_id: 'a' }, { client_id: 'b' }]]);
  });
});

describe('service answers', () => {
  // These statuses count as a decision by the service rather than a passing failure, so the stored
  // samples go as well. No upload answer is scripted because no upload may happen, and the run
  // still reports success.
  test.each([401, 403, 422])(
    'a %i to the context switches tracking off and empties the queue',
    async (status) => {
      store.set('tracking_enabled', 'true');
      setQueue(samples(3));
      context({ status, json: { message: 'no' } });
      expect(await LocationService.runBackgroundSync()).toBe(true);
      expect(store.get('tracking_enabled')).toBe('false');
      expect(queue()).toEqual([]);
      expect(sentBatches()).toEqual([]);
      expect(fakes.log.lines).toEqual([]);
    },
  );

  // Tracking was on, so the run had added a fourth sample before uploading. That one has to go
  // along with the three older ones.
  test.each([401, 403, 422])('a %i to the upload empties the queue', async (status) => {
    setQueue(samples(3));
    context(on());
    sync({ status, json: {} });
    await LocationService.runBackgroundSync();
    expect(queue()).toEqual([]);
  });

  // Neither failure says anything about the samples themselves, so they stay for a later attempt,
  // the new fix included. Being offline is ordinary for a moving device and must not fill the log.
  test.each<[string, Answer]>([
    ['a 500', { status: 500, text: '' }],
    ['a dropped connection', { status: 0, drop: true }],
  ])('%s to the upload keeps the queue, silently', async (_label, failure) => {
    setQueue(samples(3));
    context(on());
    sync(failure);
    await LocationService.runBackgroundSync();
    expect(queue().map((s) => s.client_id)).toEqual([
      's0',
      's1',
      's2',
      expect.stringMatching(/_47\.9184_106\.9177$/),
    ]);
    expect(fakes.log.lines).toEqual([]);
  });

  // An unreachable service gives no new decision, unlike a refusal. With "true" stored, the run
  // takes a fix, queues it and tries to upload. With "false" stored, it stops after the context
  // request but leaves the earlier sample in the queue.
  test('offline, the stored decision stands: on queues and tries, off stops after the context', async () => {
    context({ status: 0, drop: true });
    sync({ status: 0, drop: true });
    store.set('tracking_enabled', 'true');
    await LocationService.runBackgroundSync();
    expect(queue()).toHaveLength(1);

    store.set('tracking_enabled', 'false');
    // Forgets the first run's requests so that the check below sees the second run alone.
    server.requests = [];
    await LocationService.runBackgroundSync();
    expect(server.lines()).toEqual(['GET /locations/context']);
    expect(queue()).toHaveLength(1);
    expect(fakes.geolocation.timeouts).toHaveLength(1);
  });

  test('kept while offline, the queue goes when the connection returns, without a new fix', async () => {
    setQueue(samples(3));
    // The first attempt is dropped and the second accepted, so the same three samples go out twice
    // and leave the queue after the second.
    sync({ status: 0, drop: true }, ok({ tracking_enabled: true }));
    await LocationService.sendQueued();
    expect(queue()).toHaveLength(3);
    await LocationService.sendQueued();
    expect(sentBatches().map((b) => b.length)).toEqual([3, 3]);
    expect([queue(), fakes.geolocation.timeouts]).toEqual([[], []]);
    // Without a token the sample stays unsent: the number of batches remains at two.
    store.delete('auth_token');
    setQueue(samples(1));
    await LocationService.sendQueued();
    expect(sentBatches()).toHaveLength(2);
  });

  test('an upload answered without "tracking_enabled" counts as on and empties the queue', async () => {
    context(on());
    // The upload answer can change the settings as well as the context answer, so its interval of
    // 20 must end up in the store.
    sync(ok({ location_sync_interval_minutes: 20 }));
    await LocationService.runBackgroundSync();
    expect(store.get('tracking_enabled')).toBe('true');
    expect(store.get('location_sync_interval_minutes')).toBe('20');
    expect(queue()).toEqual([]);
  });

  test('an upload answered with tracking off stores "false" and empties the queue', async () => {
    context(on());
    sync(ok({ tracking_enabled: false }));
    await LocationService.runBackgroundSync();
    expect(store.get('tracking_enabled')).toBe('false');
    expect(queue()).toEqual([]);
  });

  // Just the boolean true switches tracking on; look-alikes such as 1 or "true" do not. An answer
  // that means off is treated like a refusal: the queue is emptied and nothing is uploaded.
  test.each<[string, unknown]>([
    ['the text "true"', { tracking_enabled: 'true' }],
    ['1', { tracking_enabled: 1 }],
    ['a missing key', {}],
    ['a list', [true]],
  ])('a context with %s means off, and the queue goes', async (_label, body) => {
    setQueue(samples(2));
    context(ok(body));
    await LocationService.runBackgroundSync();
    expect(store.get('tracking_enabled')).toBe('false');
    expect(queue()).toEqual([]);
    expect(sentBatches()).toEqual([]);
  });
});

describe('runs', () => {
  test('with no token a run fetches and sends nothing, and succeeds', async () => {
    store.delete('auth_token');
    setQueue(samples(1));
    // Having no token is not a failed run, so the result is true and neither the server nor the
    // position service is touched.
    expect(await LocationService.runBackgroundSync()).toBe(true);
    expect(server.requests).toEqual([]);
    expect(fakes.geolocation.timeouts).toEqual([]);
  });

  test('location off or permission refused: no fix, but the queue is still sent', async () => {
    for (const setup of [
      () => (fakes.geolocation.serviceEnabled = false),
      () => {
        fakes.geolocation.permission = 'denied';
        fakes.geolocation.permissionAfterRequest = 'deniedForever';
      },
    ]) {
      // Each case needs its own fakes, or the switched-off location service of the first would
      // hide the permission path of the second. The store alias has to follow, and the token must
      // be written again.
      fakes = installPlatformFakes();
      store = fakes.secureStorage.values;
      store.set('auth_token', 't');
      setup();
      setQueue(samples(1));
      server.requests = [];
      context(on());
      sync(ok());
      await LocationService.runBackgroundSync();
      expect(sentBatches()).toEqual([samples(1)]);
      expect(fakes.geolocation.timeouts).toEqual([]);
    }
    // Looks at the fakes of the second case, the last installed: permission was asked for once,
    // refused, and not asked for again.
    expect(fakes.geolocation.requests).toBe(1);
  });

  test.each(['denied', 'undetermined'] as const)(
    'a permission %s is asked once, and a fix follows the grant',
    async (permission) => {
      context(on());
      sync(ok());
      // The fake keeps the answer to the prompt separate from the current state, so the test can
      // start ungranted and have the request itself grant access. The single recorded timeout
      // proves that the same run went on to take the fix.
      fakes.geolocation.permission = permission;
      fakes.geolocation.permissionAfterRequest = 'whileInUse';
      await LocationService.runBackgroundSync();
      expect(fakes.geolocation.requests).toBe(1);
      expect(fakes.geolocation.timeouts).toHaveLength(1);
    },
  );

  test('deniedForever is not asked again', async () => {
    context(on());
    sync(ok());
    fakes.geolocation.permission = 'deniedForever';
    await LocationService.runBackgroundSync();
    expect(fakes.geolocation.requests).toBe(0);
    expect(fakes.geolocation.timeouts).toEqual([]);
  });

  test('a position error is logged, skips the upload and still succeeds', async () => {
    // The error comes from taking the fix, which happens before the upload, so the sample already
    // waiting stays unsent and unchanged. The run still returns true.
    fakes.geolocation.fix = new Error('No position within 25000 ms');
    setQueue(samples(1));
    context(on());
    expect(await LocationService.runBackgroundSync()).toBe(true);
    expect(fakes.log.lines).toEqual([
      'Location background sync error: No position within 25000 ms',
    ]);
    expect(sentBatches()).toEqual([]);
    expect(queue()).toEqual(samples(1));
  });

  test('the dispatcher runs "syncLocationTask" and ignores any other task', async () => {
    context(on());
    sync(ok());
    const handler = locationCallbackDispatcher();
    // An unknown task name also returns true, so the return value alone cannot tell the cases
    // apart; the empty request list does.
    expect(await handler('someOtherTask')).toBe(true);
    expect(server.requests).toEqual([]);
    expect(await handler('syncLocationTask')).toBe(true);
    expect(server.lines()).toEqual(['GET /locations/context', 'POST /locations/sync']);
  });
});

describe('initialize and cancel', () => {
  test('initialize prepares the scheduler once, registers, and syncs right away when tracking is on', async () => {
    context(on(60));
    sync(ok());
    await LocationService.initialize();
    // The second call neither prepares nor registers again, since the period is unchanged, but it
    // does sync again. That is why two batches are expected against one registration.
    await LocationService.initialize();
    expect(fakes.scheduler.initializedWith).toHaveLength(1);
    expect(fakes.scheduler.registrations).toHaveLength(1);
    expect(fakes.scheduler.registrations[0].periodSeconds).toBe(3600);
    expect(sentBatches()).toHaveLength(2);

    server.requests = [];
    // Runs the task through the handler given to the fake scheduler during initialize, which
    // proves that the handler is wired to a real sync.
    expect(await fakes.scheduler.run('syncLocationTask')).toBe(true);
    expect(sentBatches()).toHaveLength(1);
  });

  test('a tracked start reads the context once and goes on to its first run from that', async () => {
    context(on());
    sync(ok());
    await LocationService.initialize();
    // Initialize needs the context for the interval and the run needs it for the decision. A
    // second GET here would mean the run had fetched it again.
    expect(server.lines()).toEqual(['GET /locations/context', 'POST /locations/sync']);
    expect(fakes.scheduler.registrations).toHaveLength(1);
  });

  test('initialize with tracking off registers but takes no fix', async () => {
    // The interval counts even while tracking is off: 15 minutes gives a registration of 900
    // seconds.
    context(ok({ tracking_enabled: false, location_sync_interval_minutes: 15 }));
    await LocationService.initialize();
    expect(fakes.scheduler.registrations.map((r) => r.periodSeconds)).toEqual([900]);
    expect(server.lines()).toEqual(['GET /locations/context']);
    expect(fakes.geolocation.timeouts).toEqual([]);
  });

  test('cancel removes the two flags and keeps the queue and the cached interval', async () => {
    store.set('tracking_enabled', 'true');
    store.set('registered_location_sync_interval_minutes', '30');
    store.set('location_sync_interval_minutes', '30');
    setQueue(samples(2));
    await LocationService.cancel();
    expect(fakes.scheduler.cancelled).toEqual(['tir-location-sync']);
    // Compares the full key list, so a key left behind by mistake fails the test as surely as one
    // removed by mistake. Sorting makes the order of writing irrelevant.
    expect([...store.keys()].sort()).toEqual([
      'auth_token',
      'location_sync_interval_minutes',
      'queued_location_samples',
    ]);
  });

  test('a failing cancel is logged and the flags still go', async () => {
    // Clearing the flags must not depend on the scheduler, or a failed cancel would leave tracking
    // marked as on.
    fakes.scheduler.failCancel = true;
    store.set('tracking_enabled', 'true');
    await LocationService.cancel();
    expect(fakes.log.lines).toEqual(['Location worker cancel error: scheduler unavailable']);
    expect(store.has('tracking_enabled')).toBe(false);
  });
});

describe('concurrent runs', () => {
  test('runs take turns instead of interleaving their queue reads and writes', async () => {
    context(on());
    // The delay holds the first upload open long enough for the second run to cut in. Without
    // turns, both context requests would come before the first upload.
    sync({ ...ok(), delayMs: 30 });
    await Promise.all([LocationService.runBackgroundSync(), LocationService.runBackgroundSync()]);
    expect(server.lines()).toEqual([
      'GET /locations/context',
      'POST /locations/sync',
      'GET /locations/context',
      'POST /locations/sync',
    ]);
    const [first, second] = sentBatches();
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    // The fake clock and position do not move, so both runs produce the same id. What matters is
    // the batch size of one: the first run had cleared its sample before the second added its own.
    expect(second[0].client_id).toBe(first[0].client_id);
    expect(queue()).toEqual([]);
  });

  test('a sample queued elsewhere during the upload survives it', async () => {
    setQueue(samples(2));
    fakes.geolocation.serviceEnabled = false;
    context(on());
    sync({ ...ok(), delayMs: 30 });
    const run = LocationService.runBackgroundSync();
    // Another context appends while the request is out.
    while (sentBatches().length === 0) await new Promise((r) => setTimeout(r, 2));
    setQueue([...samples(2), { client_id: 'late' }]);
    await run;
    // After a successful upload the service has to remove the samples it sent rather than clear
    // the whole list, or 'late' would be lost.
    expect(queue()).toEqual([{ client_id: 'late' }]);
  });
});

describe('each sample belongs to the account that recorded it', () => {
  // of('7', 'a1') gives one sample with client id a1 and account 7.
  const of = (account: string, ...ids: string[]) =>
    ids.map((client_id) => ({ client_id, account }));
  // Shortens samples to text such as "7:a1", so a check shows owner, id and order together.
  const ids = (list: JsonObject[]) =>
    list.map((s) => `${String(s.account)}:${String(s.client_id)}`);
  // Signing out is announced without anything to await, so the tests give the queue clean-up 5 ms
  // to finish before looking.
  const tick = () => new Promise((r) => setTimeout(r, 5));
  beforeEach(() => {
    // No new fixes by default, so the queue holds just what a test puts there. Tests that need a
    // fix switch this back on.
    fakes.geolocation.serviceEnabled = false;
  });

  test('another driver signed in sends only their own; the first sends theirs on return', async () => {
    setQueue([...of('7', 'a1'), ...of('8', 'b1'), ...of('7', 'a2')]);
    emitSignOut('ended');
    emitSignIn('8');
    sync(ok(), ok());
    await LocationService.sendQueued();
    // The account is a local label: it selects what to send but is not part of the uploaded
    // sample. The samples of account 7 stay queued in their original order.
    expect(sentBatches()).toEqual([[{ client_id: 'b1' }]]);
    expect(ids(queue())).toEqual(['7:a1', '7:a2']);

    emitSignOut('ended');
    emitSignIn('7');
    await LocationService.sendQueued();
    expect(sentBatches()[1]).toEqual([{ client_id: 'a1' }, { client_id: 'a2' }]);
    expect(queue()).toEqual([]);
  });

  test("the user's own sign-out discards their samples only; a forced one keeps them", async () => {
    setQueue([...of('7', 'a1'), ...of('8', 'b1')]);
    // 'ended' stands for a sign-in that stopped by itself and keeps the samples for the next
    // sign-in; 'chosen' is the user's own act and discards them.
    emitSignOut('ended');
    await tick();
    expect(queue()).toHaveLength(2);
    emitSignIn('8');
    emitSignOut('chosen');
    await tick();
    expect(ids(queue())).toEqual(['7:a1']);
  });

  test("one account's full queue does not push out another's", async () => {
    fakes.geolocation.serviceEnabled = true;
    // 201 samples are stored, 200 of them for account 7. The new fix brings that account to 201,
    // so its own s0 goes. A limit over the whole queue would have dropped b1, the oldest of all.
    setQueue([...of('8', 'b1'), ...samples(200).map((s) => ({ ...s, account: '7' }))]);
    context(on());
    sync({ status: 500, text: '' });
    await LocationService.runBackgroundSync();
    const q = queue();
    expect(q.filter((s) => s.account === '7')).toHaveLength(200);
    expect(ids(q)).toContain('8:b1');
    expect(ids(q)).not.toContain('7:s0');
  });

  test('a refusal drops the refused account’s samples only', async () => {
    setQueue([...of('7', 'a1'), ...of('8', 'b1')]);
    // A 401 speaks for the account whose token was sent. The sample of account 8 was not part of
    // that request and has to survive.
    sync({ status: 401, json: { message: 'Unauthenticated.' } });
    await LocationService.sendQueued();
    expect(ids(queue())).toEqual(['8:b1']);
  });

  test('a background run records for the account tracking was started for, none without one', async () => {
    fakes.geolocation.serviceEnabled = true;
    context(on(), on(), on());
    sync(ok(), ok());
    await LocationService.initialize();
    // This ends the sign-in but not the tracking, so the account stored by initialize still owns
    // the next fix.
    emitSignOut('ended');
    // A background start: nobody signed in here, the stored account says whose the fix is.
    await LocationService.runBackgroundSync();
    // One upload comes from initialize and one from the background run after the sign-out.
    expect(server.requests.filter((r) => r.path.endsWith('/sync'))).toHaveLength(2);
    await LocationService.cancel();
    const before = server.requests.length;
    await LocationService.runBackgroundSync();
    // Cancelling also ends the link to an account. The token is still stored, yet the run makes no
    // request at all, not even for the context, and queues nothing.
    expect(server.requests.length).toBe(before);
    expect(queue()).toEqual([]);
  });
});
