import type { JsonObject } from '../core/json';
import { emitSignIn, emitSignOut } from '../core/signOut';
import { ChatMessage } from '../models/ChatMessage';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ok, RecordingServer, type Answer } from '../testing/testServer';
import { ChatWatcher, WATCH_MS } from './ChatWatcher';

const server = new RecordingServer();
const ME = '3';
let fakes: Fakes;
let watcher: ChatWatcher;
let release: () => void;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Sockets and promises run as they do; the watch's timers wait for the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakes = installPlatformFakes();
  fakes.permissions.status = 'granted';
  emitSignIn(ME);
  server.reset();
});
afterEach(() => {
  release?.();
  watcher?.dispose();
  jest.useRealTimers();
});

const journey = (id: number, status = 'active'): JsonObject => ({
  id,
  transport_number: `TIR-${id}`,
  status,
  driver: { name: 'Bat-Erdene' },
});
const msg = (id: number, sender = 7, text = `message ${id}`): JsonObject => ({
  id,
  sender: { id: sender, name: sender === 7 ? 'Bat-Erdene' : 'Dispatch' },
  message: text,
  created_at: '2026-06-15T09:05:00Z',
});
const page = (...messages: JsonObject[]): Answer => ok({ data: messages });
const lines = () => server.lines();
const asked = (journeyId: number) =>
  lines().filter((l) => l.startsWith(`GET /chat/messages?journey_id=${journeyId}&`));

/** Lets sockets and promises run until `done` holds, then a little longer for any extra. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 5000 && !done(); i++) await new Promise((r) => setImmediate(r));
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

function startWatching(): ChatWatcher {
  watcher = new ChatWatcher();
  release = watcher.watch();
  return watcher;
}

async function nextRound(expectedLines: number): Promise<void> {
  jest.advanceTimersByTime(WATCH_MS);
  await until(() => lines().length >= expectedLines);
}

describe('the request budget for 50 active journeys', () => {
  const ACTIVE = 50;
  beforeEach(() => {
    const list = [
      ...Array.from({ length: ACTIVE }, (_, i) => journey(i + 1)),
      journey(101, 'completed'),
      journey(102, 'cancelled'),
    ];
    server.on('GET', '/chat/journeys', ok({ data: list }));
    server.on('GET', '/chat/messages', page());
  });

  it('asks 51 times a minute while shown, never for finished ones, and nothing while hidden', async () => {
    startWatching();
    // One list and each active conversation once, one after the other.
    await until(() => lines().length >= ACTIVE + 1);
    expect(lines()).toHaveLength(ACTIVE + 1);
    for (const minute of [2, 3, 4, 5]) await nextRound(minute * (ACTIVE + 1));
    const perMinute = lines().length / 5;
    expect(perMinute).toBe(ACTIVE + 1);
    expect(asked(101)).toEqual([]);
    expect(asked(102)).toEqual([]);

    // Hidden for ten minutes: not one request.
    const before = lines().length;
    fakes.appLifecycle.deactivate();
    for (let i = 0; i < 10; i++) jest.advanceTimersByTime(WATCH_MS);
    await until(() => true);
    expect(lines()).toHaveLength(before);

    // Shown again: the round that fell due runs at once, then the minute again.
    fakes.appLifecycle.activate();
    await until(() => lines().length >= before + ACTIVE + 1);
    expect(lines()).toHaveLength(before + ACTIVE + 1);
    // Hiding and showing again within the minute asks for nothing more.
    fakes.appLifecycle.deactivate();
    fakes.appLifecycle.activate();
    await until(() => true);
    expect(lines()).toHaveLength(before + ACTIVE + 1);
  });

  it('leaves the open conversation to the chat, and stops when nobody watches', async () => {
    startWatching();
    watcher.setOpen(7);
    await until(() => lines().length >= ACTIVE);
    expect(asked(7)).toEqual([]);
    expect(lines()).toHaveLength(ACTIVE);

    release();
    const before = lines().length;
    for (let i = 0; i < 3; i++) jest.advanceTimersByTime(WATCH_MS);
    await until(() => true);
    expect(lines()).toHaveLength(before);
  });
});

describe('one request for a journey at a time', () => {
  it('lets the chat open a conversation only once the watch has its answer', async () => {
    server.on('GET', '/chat/journeys', ok({ data: [journey(1)] }));
    server.on('GET', '/chat/messages', { ...page(msg(10)), delayMs: 150 });
    startWatching();
    await until(() => asked(1).length === 1);
    let settled = false;
    void watcher.settled(1).then(() => (settled = true));
    // A journey it is not asking about is free at once.
    await expect(watcher.settled(2)).resolves.toBeUndefined();
    await until(() => true);
    expect(settled).toBe(false);
    // The service's answer is held on this process's (fake) clock.
    jest.advanceTimersByTime(150);
    await until(() => settled);
    expect(watcher.lastLineOf(1)).toBe('message 10');
  });
});

describe('unread counts, lines and notifications', () => {
  beforeEach(() => {
    server.on('GET', '/chat/journeys', ok({ data: [journey(1), journey(2)] }));
  });

  it('counts what others write after the read point, shows its first line, and notifies', async () => {
    server.on(
      'GET',
      '/chat/messages',
      // Round 1: journey 1 has history, journey 2 is empty.
      page(msg(10)),
      page(),
      // Round 2: a driver's message and our own in 1; a first message in 2.
      page(msg(11, 7, 'flat tyre near Choir\nneed help'), msg(12, 3)),
      page(msg(20)),
      page(),
    );
    startWatching();
    await until(() => lines().length >= 3);
    // What was there before the device ever watched counts as read.
    expect(watcher.unreadOf(1)).toBe(0);
    expect(watcher.lastLineOf(1)).toBe('message 10');
    expect(fakes.notifications.shown).toEqual([]);

    await nextRound(6);
    expect(asked(1)[1]).toContain('after_id=10');
    expect(watcher.unreadOf(1)).toBe(1);
    expect(watcher.unreadOf(2)).toBe(1);
    expect(watcher.totalUnread).toBe(2);
    // Our own message is the newest line, but not unread.
    expect(watcher.lastLineOf(1)).toBe('message 12');
    expect(fakes.notifications.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [11, 'Bat-Erdene', 'flat tyre near Choir'],
      [20, 'Bat-Erdene', 'message 20'],
    ]);
  });

  it('notifies nothing without the permission, and never asks for it', async () => {
    fakes.permissions.status = 'undetermined';
    server.on('GET', '/chat/messages', page(msg(10)), page(), page(msg(11)), page());
    startWatching();
    await until(() => lines().length >= 3);
    await nextRound(6);
    expect(watcher.unreadOf(1)).toBe(1);
    expect(fakes.notifications.shown).toEqual([]);
    expect(fakes.permissions.requests).toBe(0);
  });

  it('keeps read points per account on the device: a reload does not make read ones new', async () => {
    server.on('GET', '/chat/messages', page(msg(10)), page(), page(msg(11)), page());
    startWatching();
    await until(() => lines().length >= 3);
    await nextRound(6);
    expect(watcher.unreadOf(1)).toBe(1);
    // Read in the open conversation.
    watcher.seen(1, ChatMessage.fromJson(msg(11), ''));
    expect(watcher.unreadOf(1)).toBe(0);
    await until(() => fakes.preferences.values.has(`chat_read:${ME}`));

    // A reload: a new watcher over the same device, the service now holding one more message.
    release();
    watcher.dispose();
    server.reset();
    server.on('GET', '/chat/journeys', ok({ data: [journey(1), journey(2)] }));
    server.on('GET', '/chat/messages', page(msg(10), msg(11), msg(13)), page());
    startWatching();
    await until(() => lines().length >= 3);
    expect(watcher.unreadOf(1)).toBe(1);
    // Nothing announced for what came while away: no burst at start.
    expect(fakes.notifications.shown.map((n) => n.id)).toEqual([11]);

    // Another account on the same device starts from its own points.
    emitSignOut();
    expect(watcher.totalUnread).toBe(0);
    emitSignIn('4');
    server.reset();
    server.on('GET', '/chat/journeys', ok({ data: [journey(1)] }));
    server.on('GET', '/chat/messages', page(msg(10), msg(11), msg(13)));
    await until(() => lines().length >= 2);
    expect(watcher.unreadOf(1)).toBe(0);
  });

  it('keeps its counts when a round fails, and says so only in the debug log', async () => {
    server.on('GET', '/chat/messages', page(msg(10)), page(), page(msg(11)), page());
    startWatching();
    await until(() => lines().length >= 3);
    await nextRound(6);
    server.on('GET', '/chat/journeys', ok({ message: 'down' }, 500));
    await nextRound(7);
    expect(watcher.unreadOf(1)).toBe(1);
    expect(fakes.log.lines.some((l) => l.startsWith('Chat watch error: '))).toBe(true);
    expect(fakes.log.lines.join('\n')).not.toContain('message 11');
  });
});
