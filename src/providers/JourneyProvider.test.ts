/*
 * Drives JourneyProvider against a local recording server and platform fakes, covering check-ins,
 * proof decisions and loads of the list. A check-in passes through the store's outbox, so the
 * tests compare three places: the requests that reached the server, the entries in memory, and
 * what lies in secure storage and kept files. Scripted answers are used up in order and the last
 * one repeats; a later `server.on` for the same route replaces them. Because storage belongs to
 * the fakes and not to a store, a second store in the same test acts as a restarted app.
 */
import * as snackBar from '../core/snackBar';
import { emitSignIn, emitSignOut } from '../core/signOut';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ok, RecordingServer, type Answer } from '../testing/testServer';
import { OUTBOX_KEY, withDeviceOffset } from './CheckInOutbox';
import { JourneyProvider } from './JourneyProvider';

const server = new RecordingServer();
let fakes: Fakes;
const stores: JourneyProvider[] = [];

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  fakes = installPlatformFakes();
  emitSignIn('7');
  server.reset();
  // The default list for every test. A sent check-in or an accepted decision reloads it, and the
  // name of checkpoint 12 turns up in the outbox's announcement.
  server.on(
    'GET',
    '/journeys',
    ok([{ id: 1, checkpoints: [{ id: 12, customs_office_name: 'Kyakhta' }] }]),
  );
});
afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
});

function make(): JourneyProvider {
  const store = new JourneyProvider();
  stores.push(store);
  return store;
}

const CHECK_IN = '/journeys/checkpoints/12/check-in';
const FIELDS = { proof_type: 'seal', seal_number: 'MN 0042', check_in_note: '' };
const PHOTO = { name: 'stamp.jpg', bytes: new TextEncoder().encode('photo bytes') };
const DROP: Answer = { status: 0, drop: true };

/**
 * Recorded paths carry the `/api` prefix, while `server.on` and `server.lines()` work without it.
 */
const checkIns = () => server.requests.filter((r) => r.path === `/api${CHECK_IN}`);
/**
 * A missing key reads as an empty list, so `[]` holds both for an emptied outbox and for one that
 * was never written.
 */
const stored = () => JSON.parse(fakes.secureStorage.values.get(OUTBOX_KEY) ?? '[]');

describe('a check-in', () => {
  test('goes as one multipart form with its key, then the list reloads', async () => {
    server.on('POST', CHECK_IN, ok());
    const store = make();
    expect(await store.checkIn(12, FIELDS, PHOTO)).toMatchObject({ kind: 'sent' });
    expect(server.lines()).toEqual([`POST ${CHECK_IN}`, 'GET /journeys']);
    const [request] = checkIns();
    // The first key made after the fakes are installed is `key-1`, so tests can compare keys
    // across attempts.
    expect(request.headers['idempotency-key']).toBe('key-1');
    // The empty note is still sent as a part. The arrival is matched by its shape only, since its
    // offset depends on the zone of the machine running the test.
    expect(request.parts?.map((p) => [p.name, p.value, p.filename])).toEqual([
      ['proof_type', 'seal', undefined],
      ['seal_number', 'MN 0042', undefined],
      ['check_in_note', '', undefined],
      ['arrived_at', expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+[+-]\d\d:\d\d$/), undefined],
      ['proofs[]', 'photo bytes', 'stamp.jpg'],
    ]);
    expect(store.items).toHaveLength(1);
    expect(store.outbox.entries).toEqual([]);
    expect(stored()).toEqual([]);
    expect(fakes.keptFiles.files.size).toBe(0);
  });

  test('a photo with neither path nor bytes goes without a file part', async () => {
    server.on('POST', CHECK_IN, ok());
    // Having nothing to attach does not stop the check-in; only a photo that fails to be stored
    // does.
    await make().checkIn(12, FIELDS, { name: 'photo.jpg' });
    expect(checkIns()[0].parts?.map((p) => p.name)).toEqual([
      'proof_type',
      'seal_number',
      'check_in_note',
      'arrived_at',
    ]);
  });

  // Only a 200 accepts a check-in, so a 201 also ends as refused, though no failure is logged for
  // it. The 422 passes on the service's own message, while the 413 brings an HTML page and gets a
  // fixed text.
  test.each([
    ['a 201', ok({}, 201), 'The service gave an unexpected answer (201)', null],
    [
      'a 422',
      { status: 422, json: { message: 'The proof_type must be one of: stamp.' } },
      'The proof_type must be one of: stamp.',
      'Journey check-in error: Request failed with status code 422',
    ],
    [
      'a 413',
      { status: 413, body: '<html><h1>413 Request Entity Too Large</h1></html>' },
      'The photo or file is too large; the limit is 15 MB',
      'Journey check-in error: Request failed with status code 413',
    ],
  ])(
    'refused with %s is dropped, not retried, and the list stays',
    async (_l, answer, problem, log) => {
      server.on('POST', CHECK_IN, answer as Answer);
      const store = make();
      expect(await store.checkIn(12, FIELDS, PHOTO)).toEqual({ kind: 'refused', problem });
      expect(server.lines()).toEqual([`POST ${CHECK_IN}`]);
      expect(store.outbox.entries).toEqual([]);
      expect(stored()).toEqual([]);
      expect(fakes.log.lines).toEqual(log ? [log] : []);
      // The refusal has already removed the entry, so another send finds nothing and the count
      // stays at one.
      await store.sendWaiting();
      expect(checkIns()).toHaveLength(1);
    },
  );

  test('whose photo cannot be kept is not queued and nothing is sent', async () => {
    // The photo is stored before anything is queued or sent, so a failure here leaves neither a
    // request nor an entry without its photo.
    fakes.keptFiles.failKeeps = true;
    const store = make();
    const outcome = await store.checkIn(12, FIELDS, PHOTO);
    expect(outcome.kind).toBe('unreadable');
    expect(server.requests).toEqual([]);
    expect(store.outbox.entries).toEqual([]);
    expect(fakes.log.lines).toEqual(['Journey check-in error: storage full']);
  });
});

describe('the outbox', () => {
  test('keeps a check-in that gets no answer, fields and photo, and sends it once on return', async () => {
    server.on('POST', CHECK_IN, DROP, ok());
    const store = make();
    const outcome = await store.checkIn(12, FIELDS, PHOTO);
    expect(outcome).toEqual({ kind: 'waiting', problem: 'No connection to the service' });
    expect(store.waitingAt(12)).toHaveLength(1);
    expect(stored()).toEqual([
      expect.objectContaining({
        key: 'key-1',
        checkpointId: 12,
        fields: FIELDS,
        photoName: 'stamp.jpg',
      }),
    ]);
    // The photo is filed under the entry's key, which is how a later send finds it again.
    expect(fakes.keptFiles.files.get('key-1')).toEqual(PHOTO.bytes);

    // Two overlapping calls must not send the entry twice: the two keys below are the dropped
    // attempt and a single resend.
    await Promise.all([store.sendWaiting(), store.sendWaiting()]);
    expect(checkIns().map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    expect(checkIns()[1].parts?.find((p) => p.name === 'proofs[]')?.filename).toBe('stamp.jpg');
    expect(server.lines().slice(-1)).toEqual(['GET /journeys']);
    expect(store.waitingAt(12)).toEqual([]);
    expect(stored()).toEqual([]);
    expect(fakes.keptFiles.files.size).toBe(0);
  });

  test('a service failure (5xx) is kept and tried again with the same key', async () => {
    server.on('POST', CHECK_IN, { status: 500, json: { message: 'boom' } }, ok());
    const store = make();
    expect(await store.checkIn(12, FIELDS, null)).toEqual({
      kind: 'waiting',
      problem: 'The service failed; try again',
    });
    await store.sendWaiting();
    // A failed service may already have stored the first attempt, so the repeat carries the same
    // key and can be recognised as the same check-in.
    expect(checkIns().map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    expect(store.outbox.entries).toEqual([]);
  });

  // These are 4xx answers like the 422 above, but they say nothing against the check-in itself, so
  // the entry stays queued instead of being dropped.
  test.each<[string, Answer]>([
    ['a 408', { status: 408, json: { message: 'Request timeout' } }],
    ['a 429', { status: 429, json: { message: 'Too many requests' } }],
    ['a 401 (the sign-in has ended)', { status: 401, json: { message: 'Unauthenticated.' } }],
  ])('%s is not a refusal: kept, and sent again with the same key', async (_case, answer) => {
    server.on('POST', CHECK_IN, answer, ok());
    const store = make();
    expect((await store.checkIn(12, FIELDS, PHOTO)).kind).toBe('waiting');
    expect(store.waitingAt(12)).toHaveLength(1);
    await store.sendWaiting();
    expect(checkIns().map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    expect(store.outbox.entries).toEqual([]);
  });

  test('after a 429 the outbox tries again by itself once the asked wait is over', async () => {
    server.on('POST', CHECK_IN, { status: 429, json: {}, headers: { 'Retry-After': '2' } }, ok());
    // This spy only records; the real timers still run, and their handles are found in
    // `mock.results`.
    const timers = jest.spyOn(global, 'setTimeout');
    const store = make();
    await store.checkIn(12, FIELDS, null);
    // `Retry-After: 2` is in seconds, so the timer to look for is 2 × 1000 = 2000 ms. A result of
    // -1 means none was set, and the next check stops the test before the index is used.
    const at = timers.mock.calls.findIndex(([, ms]) => ms === 2000);
    expect(at).toBeGreaterThanOrEqual(0);
    // Its moment has come: run it now instead of waiting.
    clearTimeout(timers.mock.results[at].value);
    // The real timer has just been cleared, so its callback runs once, here.
    (timers.mock.calls[at][0] as () => void)();
    timers.mockRestore();
    // The callback gives nothing to await, so this call lets the sending finish before the
    // requests are counted.
    await store.sendWaiting();
    expect(checkIns()).toHaveLength(2);
    expect(store.outbox.entries).toEqual([]);
  });

  test('a check-in made offline carries its moment, however late it is sent', async () => {
    server.on('POST', CHECK_IN, ok());
    fakes.connectivity.set(false);
    const made = fakes.clock.now();
    const store = make();
    await store.checkIn(12, FIELDS, null);
    // The clock moves on by 2 × 3,600,000 ms, two hours, so an arrival taken at sending time would
    // miss `made` by that much.
    fakes.clock.current = new Date(made.getTime() + 2 * 3_600_000);
    fakes.connectivity.set(true);
    await store.sendWaiting();
    const arrival = checkIns()[0].parts?.find((p) => p.name === 'arrived_at')?.value;
    // Compared as moments, because the text carries the device's offset. A missing part parses to
    // NaN and fails.
    expect(Date.parse(arrival ?? '')).toBe(made.getTime());
  });

  test('one kept before it carried its moment is sent with the time it was queued', async () => {
    server.on('POST', CHECK_IN, ok());
    const queuedAt = new Date(fakes.clock.now().getTime() - 3_600_000).toISOString();
    // The entry has no `arrivedAt`, so reading it falls back to `queuedAt`. That text is passed on
    // unchanged, still in its UTC form ending in Z.
    fakes.secureStorage.values.set(
      OUTBOX_KEY,
      JSON.stringify([{ key: 'old', account: '7', checkpointId: 12, fields: FIELDS, queuedAt }]),
    );
    await make().sendWaiting();
    expect(checkIns()[0].parts?.find((p) => p.name === 'arrived_at')?.value).toBe(queuedAt);
  });

  test("the list's reload when the connection returns keeps a 429's wait", async () => {
    server.on('POST', CHECK_IN, { status: 429, json: {}, headers: { 'Retry-After': '60' } }, ok());
    const store = make();
    await store.checkIn(12, FIELDS, null);
    fakes.connectivity.set(false);
    fakes.connectivity.set(true);
    await store.load();
    // A send set off by the connection or the reload would run in the background, so it gets 20 ms
    // to show up before the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(checkIns()).toHaveLength(1);
  });

  test('survives a restart and is sent by the next run of the app', async () => {
    server.on('POST', CHECK_IN, DROP);
    await make().checkIn(12, FIELDS, PHOTO);
    server.on('POST', CHECK_IN, ok());
    // A new store shares no memory with the first, so the entry, its key and its photo must all
    // come from the device's storage.
    const restarted = make();
    await restarted.sendWaiting();
    expect(checkIns().map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    expect(restarted.outbox.entries).toEqual([]);
  });

  test('sends oldest first and stops at the first that gets no answer', async () => {
    server.on('POST', CHECK_IN, DROP);
    server.on('POST', '/journeys/checkpoints/13/check-in', ok());
    const store = make();
    await store.checkIn(12, FIELDS, null);
    // The older one still gets no answer, so the newer one waits behind it.
    expect(await store.checkIn(13, FIELDS, null)).toEqual({
      kind: 'waiting',
      problem: 'No connection to the service',
    });
    // Both requests are for checkpoint 12: queuing 13 first tried the older entry again, and its
    // dropped connection ended the run before 13 had its turn.
    expect(server.lines()).toEqual([`POST ${CHECK_IN}`, `POST ${CHECK_IN}`]);
    server.on('POST', CHECK_IN, ok());
    await store.sendWaiting();
    // `slice(2)` skips the two dropped attempts. The list is reloaded once, after both entries
    // have gone, not once per entry.
    expect(server.lines().slice(2)).toEqual([
      `POST ${CHECK_IN}`,
      'POST /journeys/checkpoints/13/check-in',
      'GET /journeys',
    ]);
  });

  test('one sent again from the queue is announced; one whose photo is gone is dropped', async () => {
    server.on('POST', CHECK_IN, DROP);
    const store = make();
    // The message below takes the name Kyakhta from this list; the dropped check-ins that follow
    // do not load it.
    await store.load();
    await store.checkIn(12, FIELDS, PHOTO);
    await store.checkIn(12, FIELDS, null);
    // Only the first entry had a photo, so it is dropped while the second is still sent. Both
    // outcomes share one message, a line each.
    fakes.keptFiles.files.clear();
    server.on('POST', CHECK_IN, ok());
    const told = jest.spyOn(snackBar, 'showSnackBar').mockImplementation(() => {});
    await store.sendWaiting();
    expect(told).toHaveBeenCalledWith(
      'Waiting check-in sent\nThe check-in at Kyakhta was not accepted: The proof photo is no longer on this device. Check in again.',
    );
    expect(store.outbox.entries).toEqual([]);
    told.mockRestore();
  });

  test('is tried again when the app comes back to the foreground, and says when it still waits', async () => {
    // One answer per attempt: the check-in itself, the explicit send, and the one after the app
    // returns to the foreground.
    server.on('POST', CHECK_IN, DROP, DROP, ok());
    const store = make();
    await store.checkIn(12, FIELDS, null);
    const told = jest.spyOn(snackBar, 'showSnackBar').mockImplementation(() => {});
    await store.sendWaiting();
    expect(told).toHaveBeenCalledWith(
      'Not sent yet: No connection to the service. 1 check-in waits on this phone.',
    );
    fakes.appLifecycle.activate();
    await store.sendWaiting();
    expect(checkIns()).toHaveLength(3);
    expect(store.outbox.entries).toEqual([]);
  });

  test("is emptied by the user's own sign-out, photos included, also where no store was created", async () => {
    server.on('POST', CHECK_IN, DROP);
    const store = make();
    await store.checkIn(12, FIELDS, PHOTO);
    emitSignOut('chosen');
    // The same account comes back, so the entry would belong to it again if the sign-out had left
    // it in place.
    emitSignIn('7');
    expect(store.outbox.entries).toEqual([]);
    // The stored entry and photo are removed asynchronously after the sign-out, so pending work
    // gets a turn before the storage is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.secureStorage.values.has(OUTBOX_KEY)).toBe(false);
    expect(fakes.keptFiles.files.size).toBe(0);
    server.on('POST', CHECK_IN, ok());
    await make().sendWaiting();
    expect(checkIns()).toHaveLength(1);
  });
});

describe('a proof decision', () => {
  const VERIFY = '/journeys/proofs/13/verify';

  // The last column lists the methods of the requests made: the list is read again only after the
  // 200, since the other answers count as failures.
  test.each([
    ['a 200', ok(), { ok: true }, ['POST', 'GET']],
    [
      'a 201',
      ok({}, 201),
      { ok: false, problem: 'The service gave an unexpected answer (201)' },
      ['POST'],
    ],
    [
      'a 403',
      { status: 403, json: { message: 'Only an administrator may verify proofs.' } },
      { ok: false, problem: 'Only an administrator may verify proofs.' },
      ['POST'],
    ],
  ])('answered with %s', async (_l, answer, result, methods) => {
    server.on('POST', VERIFY, answer as Answer);
    expect(await make().verifyProof(13, 'verified')).toEqual(result);
    expect(server.requests.map((r) => r.method)).toEqual(methods);
    // `reason` is sent as an explicit null when the caller gives none.
    expect(server.requests[0].json).toEqual({ status: 'verified', reason: null });
  });

  // The reason is trimmed before it is sent. One made only of spaces becomes null, and the
  // rejection still goes out.
  test.each([
    ['  The seal number cannot be read. ', 'The seal number cannot be read.'],
    ['   ', null],
  ])('a rejection with the reason %j sends %j', async (reason, sent) => {
    server.on('POST', VERIFY, ok());
    expect(await make().verifyProof(13, 'rejected', reason)).toEqual({ ok: true });
    expect(server.requests[0].json).toEqual({ status: 'rejected', reason: sent });
  });
});

// `getTimezoneOffset` counts minutes from local time to UTC, so its sign is the reverse of the
// written one. For -480, 20:00 UTC plus 480 minutes is 04:00 the next day, written +08:00; for
// 330, 02:00 UTC minus 5 h 30 min is 20:30 the day before, written -05:30. Zero gives +00:00
// rather than Z.
test.each([
  [0, '2026-02-26T12:06:10.250Z', '2026-02-26T12:06:10.250+00:00'],
  [-480, '2026-02-26T20:00:00.250Z', '2026-02-27T04:00:00.250+08:00'],
  [330, '2026-02-26T02:00:00.000Z', '2026-02-25T20:30:00.000-05:30'],
])('a moment at offset %p minutes is written with the device offset', (offset, utc, text) => {
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
  expect(withDeviceOffset(new Date(utc))).toBe(text);
  // The digits differ but the moment must not: local time and offset together parse back to the
  // same instant.
  expect(Date.parse(text)).toBe(Date.parse(utc));
  jest.restoreAllMocks();
});

describe('a load started ahead of the driver home', () => {
  const listed = () => server.lines().filter((line) => line === 'GET /journeys').length;
  // Polls until the list has arrived, since `loadAhead` is not awaited in these tests.
  const answered = async (store: JourneyProvider) => {
    while (store.items.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  // The number is how many times `/journeys` is fetched in all: 1 when `load` shares the early
  // request, 2 when it makes its own.
  test.each<[string, (store: JourneyProvider) => Promise<void>, number]>([
    ['is joined by the first load while it runs', async () => undefined, 1],
    ['is joined by the first load just after it ended', answered, 1],
    [
      'is not joined once it is old',
      async (store) => {
        await answered(store);
        // Only the fake clock moves, so the early load counts as five seconds old without a real
        // wait.
        fakes.clock.current = new Date(fakes.clock.current.getTime() + 5_000);
      },
      2,
    ],
    [
      'is forgotten by a sign-out',
      async (store) => {
        await answered(store);
        // The early list was fetched for account 7; joining it after this would show it to account
        // 8.
        emitSignOut();
        emitSignIn('8');
      },
      2,
    ],
  ])('%s', async (_label, meanwhile, requests) => {
    const store = make();
    store.loadAhead();
    await meanwhile(store);
    await store.load();
    expect(listed()).toBe(requests);
    // A joined load must leave the list filled as well, not merely save a request.
    expect(store.items.map((journey) => journey.id)).toEqual([1]);
  });
});
