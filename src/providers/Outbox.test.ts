/*
 * Runs the outbox against faked platform services to pin down who owns an entry, how often and in
 * what order it reaches the service, and when a failed one is tried again. The fake send function
 * counts each try, then throws or records the delivery, so tests can tell tries from arrivals.
 * Account 7 is signed in on new fakes before each test, and each outbox comes from a factory that
 * keeps it for disposal afterwards. Sign-ins, connectivity changes and app activation start runs
 * that nobody awaits, so tests flush or let time pass before checking.
 */
import { emitSignIn, emitSignOut } from '../core/signOut';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ServiceError } from '../services/httpClient';
import { backoffSeconds, discardOnChosenSignOut, Outbox, type OutboxConfig } from './Outbox';

type Note = { text: string };

let fakes: Fakes;
/** What reached the service, in order: the text and the key of each stored request. */
let delivered: { text: string; key: string }[];
let attempts: number;
/** Answers the next attempts get instead of being taken, in order. */
let failures: ServiceError[];
/**
 * Live outboxes listen for sign-ins, so one left undisposed would react to the next test's events.
 */
const outboxes: Outbox<Note>[] = [];

const config: OutboxConfig<Note> = {
  storageKey: 'note_outbox',
  logFailure: () => {},
  read: (e) => ({ text: String(e.text) }),
  // Offline nothing arrives; every request that arrives is recorded, repeats included.
  send: async (entry) => {
    attempts += 1;
    // The pause comes before the connectivity check, so a connection that drops during it fails
    // the request, already counted as an attempt.
    await new Promise((r) => setImmediate(r));
    if (!fakes.connectivity.online) throw new ServiceError('Network Error', { noAnswer: true });
    const failure = failures.shift();
    if (failure) throw failure;
    delivered.push({ text: entry.text, key: entry.key });
    return { status: 201, data: {} };
  },
  accepted: 201,
  keepRefused: true,
  photoProblems: () => ({ unkept: 'unkept', gone: 'gone', unreadable: 'unreadable' }),
};
// Registered once for all tests: an outbox drops only its in-memory entries on a chosen sign-out,
// and this listener clears the stored copy.
discardOnChosenSignOut(config);

function make(): Outbox<Note> {
  const outbox = new Outbox(config, { changed: () => {}, reload: async () => {} });
  outboxes.push(outbox);
  return outbox;
}

/**
 * Gives work that no caller can await, such as the storage cleanup after a sign-out, real time to
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  fakes = installPlatformFakes();
  delivered = [];
  attempts = 0;
  failures = [];
  emitSignIn('7');
});
afterEach(() => {
  for (const o of outboxes.splice(0)) o.dispose();
});

/** Three notes written offline by account 7. */
async function threeWaiting(outbox: Outbox<Note>) {
  fakes.connectivity.set(false);
  for (const text of ['one', 'two', 'three']) await outbox.submit({ text }, null);
  expect(outbox.entries.map((e) => e.text)).toEqual(['one', 'two', 'three']);
  // Known to be offline, nothing is tried.
  expect(attempts).toBe(0);
}

describe('entries belong to the account that made them', () => {
  test('a forced sign-out keeps them; the same account sends them when it signs in again', async () => {
    const outbox = make();
    await threeWaiting(outbox);
    emitSignOut('ended');
    // The entries are still in memory; the getter shows none while no account is signed in.
    expect(outbox.entries).toEqual([]);
    fakes.connectivity.set(true);
    await outbox.flush();
    expect(delivered).toEqual([]);

    // A restart: a new outbox reads them back and sends them once the account is in again.
    outbox.dispose();
    const restarted = make();
    emitSignIn('7');
    await restarted.flush();
    expect(delivered.map((d) => d.text)).toEqual(['one', 'two', 'three']);
    expect(restarted.entries).toEqual([]);
  });

  test('another account neither sees nor sends them, and its own sign-out leaves them', async () => {
    const outbox = make();
    await threeWaiting(outbox);
    emitSignOut('ended');
    emitSignIn('8');
    fakes.connectivity.set(true);
    await outbox.flush();
    expect([outbox.entries, delivered]).toEqual([[], []]);
    // This discards entries of account 8 and entries without an account, so those marked 7 stay in
    // storage.
    emitSignOut('chosen');
    await settle();

    emitSignIn('7');
    await outbox.flush();
    expect(delivered.map((d) => d.text)).toEqual(['one', 'two', 'three']);
  });

  test("the user's own sign-out discards them, stored copy included", async () => {
    const outbox = make();
    await threeWaiting(outbox);
    emitSignOut('chosen');
    await settle();
    expect(fakes.secureStorage.values.has('note_outbox')).toBe(false);
    emitSignIn('7');
    fakes.connectivity.set(true);
    // A new outbox has only the stored copy to read, so this also shows that nothing could come
    // back after a restart.
    await make().flush();
    expect(delivered).toEqual([]);
  });

  test('entries kept before they carried an account go to the account signed in', async () => {
    emitSignOut('ended');
    // The stored entry has no account field and is read as null, which makes it invisible until a
    // signed-in account adopts it. Its old key must survive that, since the service recognises
    // repeats by it.
    fakes.secureStorage.values.set(
      'note_outbox',
      JSON.stringify([{ key: 'old-1', text: 'kept', photoName: null, queuedAt: '' }]),
    );
    const outbox = make();
    emitSignIn('7');
    await outbox.flush();
    expect(delivered).toEqual([{ text: 'kept', key: 'old-1' }]);
  });
});

test('a connection that flaps ten times in a minute sends each waiting entry once, in order', async () => {
  const outbox = make();
  await threeWaiting(outbox);
  // An attempt cut off by a drop is not recorded and stays queued with a backoff, which the next
  // return skips. Attempts may therefore exceed three while deliveries may not.
  for (let i = 0; i < 10; i++) {
    fakes.connectivity.set(true);
    await new Promise((r) => setTimeout(r, 1));
    fakes.connectivity.set(false);
  }
  fakes.connectivity.set(true);
  await settle();
  await outbox.flush();
  expect(delivered.map((d) => d.text)).toEqual(['one', 'two', 'three']);
  expect(new Set(delivered.map((d) => d.key)).size).toBe(3);
  expect(outbox.entries).toEqual([]);
  const before = attempts;
  fakes.connectivity.set(false);
  fakes.connectivity.set(true);
  await outbox.flush();
  expect(attempts).toBe(before);
});

const serverError = () =>
  new ServiceError('Request failed with status code 500', {
    response: { status: 500, data: {} },
  });
const tooMany = (retryAfterSeconds: number) =>
  new ServiceError('Request failed with status code 429', {
    response: { status: 429, data: {} },
    retryAfterSeconds,
  });

describe('one retry schedule for every entry', () => {
  // The fake send waits on setImmediate; if that were faked too, a submit awaited without
  // advancing the clock would never resolve.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());
  // The fake service answers on the next turn of the real event loop.
  const after = async (seconds: number) => {
    await jest.advanceTimersByTimeAsync(seconds * 1000);
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
  };

  // For the third failure, 5 s doubles twice to 20 s, and half the jitter takes off 10%, leaving
  // 18 s. The seventh would be 320 s but is capped at 300 s. The cap comes before the jitter, so
  // the twelfth can drop to 240 s.
  test.each([
    [1, 0, 5],
    [1, 1, 4],
    [2, 0, 10],
    [3, 0.5, 18],
    [7, 0, 300],
    [12, 1, 240],
  ])('failure %p with jitter %p waits %p s', (failuresInRow, random, seconds) => {
    expect(backoffSeconds(failuresInRow, random)).toBeCloseTo(seconds);
  });

  test('after failures an entry is tried again by itself, each wait about twice the last', async () => {
    const outbox = make();
    failures = [serverError(), serverError(), serverError()];
    expect((await outbox.submit({ text: 'one' }, null)).kind).toBe('waiting');
    const tries = [attempts];
    // Waits of 4-5 s, 8-10 s, 16-20 s: looked at just before their shortest and after their longest.
    for (const [shortest, longest] of [
      [4, 5],
      [8, 10],
      [16, 20],
    ]) {
      await after(shortest - 0.1);
      tries.push(attempts);
      // Moves from 0.1 s before the shortest wait to 0.1 s past the longest: in the first round,
      // from 3.9 s to 5.1 s.
      await after(longest - shortest + 0.2);
      tries.push(attempts);
    }
    // The submit uses up the first failure and two retries the others, so the fourth try delivers.
    expect(tries).toEqual([1, 1, 2, 2, 3, 3, 4]);
    expect(delivered.map((d) => d.text)).toEqual(['one']);
    expect(outbox.entries).toEqual([]);
  });

  test("a backoff holds the app's own flushes; the user and the connection's return skip it", async () => {
    const outbox = make();
    failures = [serverError(), serverError()];
    await outbox.submit({ text: 'one' }, null);
    fakes.appLifecycle.activate();
    await outbox.flush();
    expect(attempts).toBe(1);
    await outbox.flush('now');
    expect(attempts).toBe(2);
    fakes.connectivity.set(false);
    fakes.connectivity.set(true);
    // The second failure set a backoff of at least 8 s, so a delivery within 0.1 s can only come
    // from the connection's return.
    await after(0.1);
    expect(delivered.map((d) => d.text)).toEqual(['one']);
  });

  test.each<[string, (outbox: Outbox<Note>) => Promise<unknown>]>([
    ['a scheduled flush', (o) => o.flush()],
    ['"Send now"', (o) => o.flush('now')],
    ['a new entry', (o) => o.submit({ text: 'two' }, null)],
    [
      'the connection returning',
      async () => {
        fakes.connectivity.set(false);
        fakes.connectivity.set(true);
        await after(0.1);
      },
    ],
    [
      'the app coming to the front',
      async () => {
        fakes.appLifecycle.activate();
        await after(0.1);
      },
    ],
  ])('"Retry-After" holds whatever starts a flush: %s', async (_case, trigger) => {
    const outbox = make();
    failures = [tooMany(20)];
    await outbox.submit({ text: 'one' }, null);
    // Ten seconds is past any first backoff (4 to 5 s) but only half of the 20 s asked for.
    await after(10);
    await trigger(outbox);
    expect(attempts).toBe(1);
    await after(10.1);
    // Only the first delivery is checked, because the new-entry case also sends "two" behind it.
    expect(delivered[0]?.text).toBe('one');
  });
});
