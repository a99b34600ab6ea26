/*
 * Checks what a ChatProvider shows from the device when an earlier provider has already loaded
 * chat data for the same user. A local server gives scripted replies and records the requests,
 * while the platform fakes supply a clock that a test can move. Each test starts with
 * earlierSession, which loads through one provider, disposes it and puts a new one in `store`. The
 * test then changes the server's replies and checks the new provider, so whatever it shows without
 * an answer must come from the saved copy.
 */
import type { JsonObject } from '../core/json';
import { emitSignIn, emitSignOut } from '../core/signOut';
import { Journey } from '../models/Journey';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { KEPT_MESSAGES, objectList, readSaved } from '../services/savedData';
import { ok, RecordingServer, type Answer } from '../testing/testServer';
import { ChatProvider } from './ChatProvider';

const server = new RecordingServer();
let fakes: Fakes;
let store: ChatProvider;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  fakes = installPlatformFakes();
  server.reset();
  emitSignIn('7');
  store = new ChatProvider();
});
afterEach(() => {
  store.dispose();
  emitSignOut('ended');
});

const DROP: Answer = { status: 0, drop: true };
const journeyJson = (id: number): JsonObject => ({ id, transport_number: `TR-${id}` });
const msg = (id: number): JsonObject => ({
  id,
  sender: { id: 2, name: 'Dispatch' },
  message: `message ${id}`,
  created_at: '2026-06-15T09:05:00Z',
});
const page = (...ids: number[]): Answer => ok({ data: ids.map(msg) });
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ids = (s: ChatProvider) => s.messages.map((m) => m.id);

/** A session that loaded these journeys and messages of journey 1, then ended. */
async function earlierSession(messageIds: number[]) {
  server.on('GET', '/chat/journeys', ok({ data: [journeyJson(1), journeyJson(2)] }));
  server.on('GET', '/chat/messages', page(...messageIds));
  await store.loadJourneys();
  await store.selectJourney(Journey.fromJson(journeyJson(1)));
  // The value read is discarded. What counts is the await itself, which stands between the load
  // and the dispose.
  await readSaved('messages:1', objectList);
  store.dispose();
  store = new ChatProvider();
}

describe('chat kept on the device', () => {
  it('opens the journeys and the newest messages kept, with their age, when the service is away', async () => {
    // Twenty more messages than are kept, so ids 1 to 20 fall out of the copy and it starts at 21.
    await earlierSession(range(1, KEPT_MESSAGES + 20));
    const savedAt = fakes.clock.now();
    // One hour later, so a messagesSavedAt equal to savedAt shows that the age counts from the
    // save, not from the reading.
    fakes.clock.current = new Date(fakes.clock.current.getTime() + 3_600_000);
    server.on('GET', '/chat/journeys', DROP);
    server.on('GET', '/chat/messages', DROP);
    await store.loadJourneys();
    expect(store.journeys.map((j) => j.id)).toEqual([1, 2]);
    expect(store.journeysFromDevice).toBe(true);
    expect(store.journeysLoadFailure).toMatchObject({ noAnswer: true });

    await store.selectJourney(store.journeys[0]);
    expect(ids(store)).toEqual(range(21, KEPT_MESSAGES + 20));
    expect(store.messagesFromDevice).toBe(true);
    expect(store.messagesSavedAt).toEqual(savedAt);
    expect(store.messagesLoadFailure).toMatchObject({ noAnswer: true });
  });

  it('a poll after the copy asks only for what is newer, and the service answering ends the failure', async () => {
    await earlierSession([1, 2, 3]);
    server.on('GET', '/chat/messages', DROP);
    await store.selectJourney(Journey.fromJson(journeyJson(1)));
    server.requests = [];
    server.on('GET', '/chat/messages', page(4));
    await store.loadMessages({ silent: true });
    // The cursor 3 is the newest id in the copy, so a conversation opened from the device polls on
    // from there.
    expect(server.lines()).toEqual(['GET /chat/messages?journey_id=1&limit=100&after_id=3']);
    expect(ids(store)).toEqual([1, 2, 3, 4]);
    expect(store.messagesLoadFailure).toBeNull();
    expect(store.messagesFromDevice).toBe(false);
    // The poll brought just message 4, yet all four are saved: the merged conversation is written,
    // not the last batch.
    expect((await readSaved('messages:1', objectList))?.data.map((m) => m.id)).toEqual([
      1, 2, 3, 4,
    ]);
  });

  it("a full load replaces the copy; a failed poll says so; another conversation's copy stays its own", async () => {
    await earlierSession([1, 2, 3]);
    // Message 1 is in the copy but not in this answer, and it must be gone afterwards: a full load
    // replaces the list and does not merge with it.
    server.on('GET', '/chat/messages', { ...page(2, 3, 5), delayMs: 30 });
    await store.selectJourney(Journey.fromJson(journeyJson(1)));
    expect(ids(store)).toEqual([2, 3, 5]);
    expect(store.messagesFromDevice).toBe(false);

    server.on('GET', '/chat/messages', DROP);
    await store.loadMessages({ silent: true });
    expect(store.messagesLoadFailure).not.toBeNull();
    expect(ids(store)).toEqual([2, 3, 5]);

    // The service still drops requests, and earlierSession loaded no messages for journey 2, so
    // there is nothing to fall back on.
    await store.selectJourney(Journey.fromJson(journeyJson(2)));
    expect(ids(store)).toEqual([]);
    expect(store.messagesSavedAt).toBeNull();
  });

  it('forgets the copy on sign-out', async () => {
    await earlierSession([1, 2]);
    emitSignOut('chosen');
    // The same user id signs in again, so the empty list comes from the sign-out and not from a
    // change of account.
    emitSignIn('7');
    server.on('GET', '/chat/journeys', DROP);
    await store.loadJourneys();
    expect(store.journeys).toEqual([]);
    expect(store.journeysSavedAt).toBeNull();
  });
});
