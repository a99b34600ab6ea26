/*
 * Runs real outboxes on platform fakes, with a `send` that records what gets through, to pin down
 * who may send a kept entry and how often. Entries are written offline; sign-in, sign-out and
 * connection events then decide whether they go out, stay or vanish. Each test starts with new
 * fakes and account 7 signed in.
 */
import { emitSignIn, emitSignOut } from '../core/signOut';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ServiceError } from '../services/httpClient';
import { discardOnChosenSignOut, Outbox, type OutboxConfig } from './Outbox';

type Note = { text: string };

let fakes: Fakes;
/** What reached the service, in order: the text and the key of each stored request. */
let delivered: { text: string; key: string }[];
let attempts: number;
const outboxes: Outbox<Note>[] = [];

const config: OutboxConfig<Note> = {
  storageKey: 'note_outbox',
  logFailure: () => {},
  read: (e) => ({ text: String(e.text) }),
  // Offline nothing arrives; every request that arrives is recorded, repeats included.
  send: async (entry) => {
    attempts += 1;
    // Leaves time for the connection to drop between the start of an attempt and the check below,
    // which the flapping test relies on.
    await new Promise((r) => setTimeout(r, 0));
    if (!fakes.connectivity.online) throw new ServiceError('Network Error', { noAnswer: true });
    delivered.push({ text: entry.text, key: entry.key });
    return { status: 201, data: {} };
  },
  accepted: 201,
  keepRefused: true,
  photoProblems: () => ({ unkept: 'unkept', gone: 'gone', unreadable: 'unreadable' }),
};
// On a chosen sign-out an outbox drops only the entries it holds in memory; this listener clears
// the stored copy.
discardOnChosenSignOut(config);

function make(): Outbox<Note> {
  const outbox = new Outbox(config, { changed: () => {}, reload: async () => {} });
  outboxes.push(outbox);
  return outbox;
}

/**
 * Lets work finish whose promise no caller gets, such as clearing storage after a chosen sign-out.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  fakes = installPlatformFakes();
  delivered = [];
  attempts = 0;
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
    // Hidden, not lost: the getter is empty while no account is signed in, and a run picks its
    // entries from that getter, so the flush below sends nothing.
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
    // This discards entries of account 8 and entries without an account; those of 7 are neither.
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
    await make().flush();
    expect(delivered).toEqual([]);
  });

  test('entries kept before they carried an account go to the account signed in', async () => {
    emitSignOut('ended');
    // Without an `account` field the entry reads back with null, which no account's list matches
    // until it is adopted. It keeps its stored key "old-1", so the service sees the same
    // idempotency key as before.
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
  for (let i = 0; i < 10; i++) {
    fakes.connectivity.set(true);
    // About as long as one `send` takes, so a drop can catch an attempt midway. That entry then
    // stays first in line and goes again, under the same key, when the connection returns.
    await new Promise((r) => setTimeout(r, 1));
    fakes.connectivity.set(false);
  }
  fakes.connectivity.set(true);
  await settle();
  await outbox.flush();
  expect(delivered.map((d) => d.text)).toEqual(['one', 'two', 'three']);
  expect(new Set(delivered.map((d) => d.key)).size).toBe(3);
  expect(outbox.entries).toEqual([]);
  // Sent entries are gone from the queue, so another return of the connection must not call `send`
  // at all.
  const before = attempts;
  fakes.connectivity.set(false);
  fakes.connectivity.set(true);
  await outbox.flush();
  expect(attempts).toBe(before);
});
