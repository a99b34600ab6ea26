/*
 * Exercises ChatProvider against a local server that records each request and gives scripted
 * replies, with fakes for permissions, notifications, connectivity, storage and the file picker.
 * Most conversation tests first call `holding`, which selects journey 1 through a real load and
 * clears the request log, then script the next reply, act, and check messages, flags,
 * notifications and requests. Two positions matter throughout: lastMessageId, the newest message
 * held, and the after_id cursor of a poll, which can lag behind it after a send. Sends that get no
 * answer or a refusal stay in waitingMessages, and those tests follow them through reconnects,
 * polls and sign-outs.
 */
import type { JsonObject } from '../core/json';
import { emitSignIn, emitSignOut } from '../core/signOut';
import { Journey } from '../models/Journey';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ok, RecordingServer, type Answer } from '../testing/testServer';
import { ChatProvider } from './ChatProvider';

const server = new RecordingServer();
let fakes: Fakes;
let store: ChatProvider;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  fakes = installPlatformFakes();
  emitSignIn('3');
  server.reset();
  store = new ChatProvider();
});
afterEach(() => store.dispose());

const journeyJson = (id: number): JsonObject => ({
  id,
  transport_number: `TR-${id}`,
  status: 'in_transit',
  driver: { name: 'Bat-Erdene', surname: 'Dorj' },
});
const journey = (id: number) => Journey.fromJson(journeyJson(id));

/**
 * Odd ids come from sender 3, the user signed in above, and even ids from sender 2. The tests on
 * waiting messages rely on this: page(3) brings one of the user's own messages, page(2) one from
 * the other side.
 */
const msg = (id: number, fields: JsonObject = {}): JsonObject => ({
  id,
  sender: { id: id % 2 === 0 ? 2 : 3, name: id % 2 === 0 ? 'Dispatch' : 'Driver' },
  message: `message ${id}`,
  created_at: '2026-06-15T09:05:00Z',
  ...fields,
});
const page = (...ids: number[]): Answer => ok({ data: ids.map((id) => msg(id)) });
const created = (json: JsonObject): Answer => ok({ message: 'Message sent.', data: json }, 201);

const ids = () => store.messages.map((m) => m.id);
const lines = () => server.lines();

/** Counts the store's notifications from here on. */
function countNotifications(): () => number {
  let n = 0;
  store.addListener(() => (n += 1));
  return () => n;
}

/** Selects journey 1 holding these messages; the requests made so far are forgotten. */
async function holding(...held: number[]) {
  // With no ids given, the load succeeds but leaves the conversation empty and without a cursor,
  // which the first-load test below needs.
  server.on('GET', '/chat/messages', page(...held));
  await store.selectJourney(journey(1));
  server.requests = [];
}

describe('ChatProvider.initialize', () => {
  test('creates the channel before asking for the permission, then loads the journeys', async () => {
    // Starts at -1 so that a permission request that never happened can be told from one made
    // while no channel existed, which would give 0.
    let channelsWhenAsked = -1;
    // Bound because the replacement calls it as a plain function, which would otherwise lose its
    // `this`.
    const request = fakes.permissions.requestNotification.bind(fakes.permissions);
    fakes.permissions.requestNotification = () => {
      channelsWhenAsked = fakes.notifications.channels.length;
      return request();
    };
    server.on('GET', '/chat/journeys', ok({ data: [journeyJson(1), journeyJson(2)] }));

    expect(await store.initialize()).toBe(true);

    expect(fakes.notifications.initialized).toBe(1);
    expect(fakes.notifications.channels).toEqual([
      {
        id: 'chat_messages',
        name: 'Chat messages',
        description: 'Notifications for new chat messages',
        importance: 'default',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(channelsWhenAsked).toBe(1);
    expect(store.notificationsEnabled).toBe(true);
    expect(store.journeys.map((j) => j.transport_number)).toEqual(['TR-1', 'TR-2']);
  });

  // The columns are the status before, the answer if asked, the expected result and the number of
  // questions. In the first row the answer would be a refusal, so asking without need would show
  // in the result as well as in the count.
  test.each([
    ['already granted: no question', 'granted', 'denied', true, 0],
    ['granted when asked', 'undetermined', 'granted', true, 1],
    ['refused when asked', 'undetermined', 'denied', false, 1],
    ['refused before: asked again, still refused', 'denied', 'denied', false, 1],
  ] as const)('permission %s', async (_case, status, answer, enabled, asked) => {
    fakes.permissions.status = status;
    fakes.permissions.afterRequest = answer;
    server.on('GET', '/chat/journeys', ok({ data: [] }));
    expect(await store.initialize()).toBe(enabled);
    expect([store.notificationsEnabled, fakes.permissions.requests]).toEqual([enabled, asked]);
  });
});

describe('ChatProvider.loadJourneys', () => {
  test('keeps the list on an unusable answer or a failure, and the selection always', async () => {
    // Replies are used in order. The first load fills the list, the four in the loop get the next
    // four, and the last load gets the empty list.
    server.on(
      'GET',
      '/chat/journeys',
      ok({ data: [journeyJson(1)] }),
      ok({ data: 'none' }),
      ok([journeyJson(9)]),
      { status: 500, json: { message: 'down' } },
      ok({ data: [journeyJson(2), 'not a journey'] }),
      ok({ data: [] }),
    );
    const flags: boolean[] = [];
    store.addListener(() => flags.push(store.isLoadingJourneys));
    await store.loadJourneys();
    expect(flags).toEqual([true, false]);
    server.on('GET', '/chat/messages', page());
    await store.selectJourney(store.journeys[0]);

    for (let i = 0; i < 4; i++) await store.loadJourneys();
    expect(store.journeys.map((j) => j.id)).toEqual([1]);
    // Four loads left the list alone, but just two of them are logged as failures.
    expect(fakes.log.lines.filter((l) => l.startsWith('Failed to load journeys: '))).toHaveLength(
      2,
    );

    // An empty list in the proper form is a valid answer, so unlike the four before it, it clears
    // the journeys. The selected journey stays although it is no longer listed.
    await store.loadJourneys();
    expect(store.journeys).toEqual([]);
    expect(store.selectedJourney?.id).toBe(1);
    expect(store.isLoadingJourneys).toBe(false);
  });
});

describe('ChatProvider.selectJourney', () => {
  test('starts the conversation afresh with a full, visible load', async () => {
    await holding(1, 2);
    store.attachment = { name: 'a.png', bytes: new Uint8Array([1]) };
    server.on('GET', '/chat/messages', page(7, 8));
    const seen: [number, boolean][] = [];
    store.addListener(() => seen.push([store.messages.length, store.isLoadingMessages]));

    await store.selectJourney(journey(2));

    // No after_id, although messages 1 and 2 were held a moment ago: changing the journey drops
    // the cursor. If it stayed, the new conversation would be asked for only what follows id 2.
    expect(lines()).toEqual(['GET /chat/messages?journey_id=2&limit=100']);
    // Three notifications in a fixed order: the old messages are cleared, the spinner goes on,
    // then the new messages appear as the spinner goes off.
    expect(seen).toEqual([
      [0, false],
      [0, true],
      [2, false],
    ]);
    expect([ids(), store.lastMessageId, store.attachment]).toEqual([[7, 8], 8, null]);
  });

  test('selecting the conversation on screen again does nothing', async () => {
    await holding(1);
    const count = countNotifications();
    // journey(1) builds a new object on each call, so the provider has to recognise the
    // conversation by its id and not by reference.
    await store.selectJourney(journey(1));
    expect([lines(), count()]).toEqual([[], 0]);
  });

  test('a poll still running for the previous journey neither blocks nor spoils the new one', async () => {
    await holding(1, 2);
    server.on('GET', '/chat/messages', { ...page(3), delayMs: 80 }, page(20, 21));
    const poll = store.loadMessages({ silent: true });
    // Gives the poll time to reach the server first and take the delayed reply. At 20 of its 80 ms
    // it is still open when the journey changes, and the second reply is left for journey 2.
    await new Promise((r) => setTimeout(r, 20));
    await store.selectJourney(journey(2));
    // Waiting for the old poll lets its late answer arrive before the checks. Message 3 must not
    // join 20 and 21, and both flags must be off.
    await poll;
    expect(ids()).toEqual([20, 21]);
    expect(store.isFetchingMessages).toBe(false);
    expect(store.isLoadingMessages).toBe(false);
  });
});

describe('ChatProvider.loadMessages', () => {
  beforeEach(() => {
    store.notificationsEnabled = true;
  });

  test('a poll adds what is new after the cursor and notifies once, for the newest', async () => {
    await holding(1, 2, 3);
    server.on('GET', '/chat/messages', page(4, 5));
    const count = countNotifications();

    await store.loadMessages({ silent: true });

    expect(lines()).toEqual(['GET /chat/messages?journey_id=1&limit=100&after_id=3']);
    expect([ids(), store.lastMessageId, count()]).toEqual([[1, 2, 3, 4, 5], 5, 1]);
    // Two messages arrive but one notification is shown, for id 5. The sender here is the
    // signed-in user's own id, so a message fetched by a poll is announced without regard to who
    // sent it.
    expect(fakes.notifications.shown).toEqual([
      { id: 5, title: 'Driver', body: 'message 5', channelId: 'chat_messages' },
    ]);
  });

  test('a poll that brings only held messages changes nothing and tells no one', async () => {
    await holding(1, 2, 3);
    const before = store.messages;
    // The first reply repeats a held id and the second is empty. Neither may produce a new array
    // or call a listener, which is why the test compares the array by reference.
    server.on('GET', '/chat/messages', page(3), page());
    const count = countNotifications();
    await store.loadMessages({ silent: true });
    await store.loadMessages({ silent: true });
    expect([store.messages === before, count(), fakes.notifications.shown]).toEqual([true, 0, []]);
  });

  test('a full reload with the same ids keeps the held list and does not notify', async () => {
    await holding(1, 2, 3);
    const before = store.messages;
    server.on('GET', '/chat/messages', page(1, 2, 3));
    await store.loadMessages();
    // Compared by reference: when the ids match, the held array itself stays in place, even though
    // the answer was a full page.
    expect(store.messages).toBe(before);
    expect(fakes.notifications.shown).toEqual([]);
  });

  test('the first load never notifies, not even when a poll brings the first message', async () => {
    await holding();
    server.on('GET', '/chat/messages', page(1));
    const count = countNotifications();
    await store.loadMessages({ silent: true });
    // With nothing held there is no cursor, so even a silent poll asks for the full page. Its
    // answer counts as a first load: listeners hear of it once, but no notification is shown.
    expect(lines()).toEqual(['GET /chat/messages?journey_id=1&limit=100']);
    expect([ids(), count(), fakes.notifications.shown]).toEqual([[1], 1, []]);
  });

  test('a full reload that brings a newer message notifies for it', async () => {
    await holding(1, 2);
    server.on('GET', '/chat/messages', page(1, 2, 3));
    await store.loadMessages();
    expect(fakes.notifications.shown.map((n) => n.id)).toEqual([3]);
  });

  test('without the permission nothing is shown', async () => {
    await holding(1);
    store.notificationsEnabled = false;
    server.on('GET', '/chat/messages', page(2));
    await store.loadMessages({ silent: true });
    expect([ids(), fakes.notifications.shown]).toEqual([[1, 2], []]);
  });

  test("an attachment without text is announced by the attachment's name", async () => {
    await holding(1);
    server.on(
      'GET',
      '/chat/messages',
      ok({ data: [msg(2, { message: '  ', attachment_path: 'storage/chat/seal%201.png' })] }),
    );
    await store.loadMessages({ silent: true });
    expect(fakes.notifications.shown[0]).toMatchObject({ id: 2, body: 'seal 1.png' });
  });

  test.each<[string, JsonObject]>([
    ['a message without an id', msg(5, { id: null })],
    ['a message without a sender id', { ...msg(5), sender: null }],
    ['an unparseable created_at', msg(5, { created_at: '15/06/2026 09:05' })],
    ['a sender that is not an object', msg(5, { sender: 'dispatch', sender_id: 2 })],
  ])('%s refuses the whole batch and keeps the held messages', async (_case, bad) => {
    await holding(1, 2, 3);
    fakes.log.lines = [];
    // Message 4 is valid and comes first, yet it is not kept. Adding it could move the cursor past
    // 3 while the rest of its batch was lost, so a batch is taken whole or not at all.
    server.on('GET', '/chat/messages', ok({ data: [msg(4), bad] }));
    // Runs once as a poll and once as a full load, since both must refuse the batch alike. That
    // gives the two log lines expected below.
    for (const silent of [true, false]) await store.loadMessages({ silent });
    expect(ids()).toEqual([1, 2, 3]);
    expect(fakes.log.lines).toHaveLength(2);
    expect(fakes.log.lines[0]).toMatch(/^Failed to load messages: ChatMessage/);
    expect([store.isFetchingMessages, store.isLoadingMessages]).toEqual([false, false]);
  });

  test.each<[string, Answer]>([
    ['an empty body', { status: 200, text: '' }],
    ['a body without a list', ok({ data: { id: 4 } })],
    ['a failure', { status: 500, json: { message: 'down' } }],
    ['no answer', { status: 0, drop: true }],
  ])('%s leaves the conversation as it was', async (_case, answer) => {
    await holding(1, 2);
    server.on('GET', '/chat/messages', answer);
    const flags: boolean[] = [];
    store.addListener(() => flags.push(store.isLoadingMessages));
    await store.loadMessages();
    // The flags show that the spinner goes off again after each of these answers, not just after a
    // good one.
    expect([ids(), flags, store.isFetchingMessages]).toEqual([[1, 2], [true, false], false]);
  });

  test('a silent load never shows the spinner', async () => {
    await holding(1);
    server.on('GET', '/chat/messages', page(2));
    const flags: boolean[] = [];
    store.addListener(() => flags.push(store.isLoadingMessages));
    await store.loadMessages({ silent: true });
    // The one notification is for the new message, and the loading flag is off at that moment.
    expect(flags).toEqual([false]);
  });

  test('a load asked for while one is running is dropped, not queued', async () => {
    await holding(1);
    server.on('GET', '/chat/messages', { ...page(2), delayMs: 40 });
    // All three calls start before any answer can arrive. The third is a visible load, and it too
    // is dropped while the poll is running.
    await Promise.all([
      store.loadMessages({ silent: true }),
      store.loadMessages({ silent: true }),
      store.loadMessages(),
    ]);
    expect(lines()).toHaveLength(1);
    expect(ids()).toEqual([1, 2]);
  });

  test('without a selected journey nothing is asked', async () => {
    await store.loadMessages({ silent: true });
    expect(lines()).toEqual([]);
  });
});

describe('ChatProvider.sendMessage', () => {
  test('blanks without an attachment are refused at once', async () => {
    await holding(1);
    const count = countNotifications();
    expect(await store.sendMessage('   ')).toBe(false);
    // A new provider has no selected journey, so even real text is refused.
    expect(await new ChatProvider().sendMessage('hello')).toBe(false);
    expect([lines(), count()]).toEqual([[], 0]);
  });

  test('an attachment goes with an empty text; the stored message joins the conversation', async () => {
    await holding(1);
    store.attachment = { name: 'seal.png', bytes: new Uint8Array([137, 80, 78, 71]) };
    server.on('POST', '/chat/messages', created(msg(2, { message: '' })));
    const sending: boolean[] = [];
    store.addListener(() => sending.push(store.isSending));

    expect(await store.sendMessage('')).toBe(true);

    const parts = server.requests[0].parts!;
    // The values are lengths: one character for the journey id, none for the text and four bytes
    // for the photo. The message part is sent even when empty, while a send without a photo has no
    // attachment part, as the next test shows.
    expect(parts.map((p) => [p.name, p.filename ?? null, p.value.length])).toEqual([
      ['tir_journey_id', null, 1],
      ['message', null, 0],
      ['attachment', 'seal.png', 4],
    ]);
    expect(parts[0].value).toBe('1');
    expect(parts[2].contentType).toBe('image/png');
    // Only the first and last values are checked, so the number of notifications in between may
    // change without breaking this test.
    expect([sending[0], sending.at(-1)]).toEqual([true, false]);
    expect([ids(), store.lastMessageId, store.attachment]).toEqual([[1, 2], 2, null]);
  });

  test('the text goes as typed, blanks included', async () => {
    await holding(1);
    server.on('POST', '/chat/messages', created(msg(2)));
    await store.sendMessage('  at the gate  ');
    expect(server.requests[0].parts!.find((p) => p.name === 'message')?.value).toBe(
      '  at the gate  ',
    );
    expect(server.requests[0].parts!.some((p) => p.name === 'attachment')).toBe(false);
  });

  test.each<[string, Answer, string]>([
    ['a refusal', { status: 422, json: { message: 'Too long' } }, 'Too long'],
    ['a 200 in place of 201', ok({ data: msg(2) }), 'The service gave an unexpected answer (200)'],
  ])(
    '%s is kept as not sent, with its reason and photo, and not tried again',
    async (_c, answer, reason) => {
      await holding(1);
      store.attachment = { name: 'seal.png', bytes: new Uint8Array([7]) };
      server.on('POST', '/chat/messages', answer);
      // True means that the provider has taken the message over, not that it was delivered. A
      // refused message also gives true and is then found in waitingMessages with its reason;
      // false is for input that is not accepted at all, such as blanks.
      expect(await store.sendMessage('hi')).toBe(true);
      expect([ids(), store.attachment, store.isSending]).toEqual([[1], null, false]);
      expect(store.waitingMessages).toEqual([
        expect.objectContaining({ message: 'hi', photoName: 'seal.png', refusal: reason }),
      ]);
      // Going off and on again stands for a returning connection, which sends waiting messages
      // again. A message with a refusal must be left out, so the count of posts stays at one even
      // after an explicit flush.
      fakes.connectivity.set(false);
      fakes.connectivity.set(true);
      await store.outbox.flush();
      expect(lines().filter((l) => l.startsWith('POST'))).toHaveLength(1);

      // Changed and sent again: the text and the photo come back to the composer, the entry goes.
      const [entry] = store.waitingMessages;
      expect(await store.editWaiting(entry)).toBe('hi');
      expect(store.attachment).toEqual({ name: 'seal.png', bytes: new Uint8Array([7]) });
      expect(store.waitingMessages).toEqual([]);
      // The photo is back in the composer as bytes, so the file kept for the waiting entry must be
      // gone too.
      expect(fakes.keptFiles.files.size).toBe(0);
    },
  );

  test('a 201 without the message is taken as stored, and the conversation is read again', async () => {
    await holding(1);
    server.on('POST', '/chat/messages', ok({ data: null }, 201));
    server.on('GET', '/chat/messages', page(2));
    expect(await store.sendMessage('hi')).toBe(true);
    // sendMessage returns before the new read has finished, so the test waits for the flag to
    // clear.
    while (store.isFetchingMessages) await new Promise((r) => setTimeout(r, 5));
    expect([ids(), store.waitingMessages]).toEqual([[1, 2], []]);
  });

  test('a reply for a conversation left meanwhile is not put into the new one', async () => {
    await holding(1);
    server.on('POST', '/chat/messages', { ...created(msg(2)), delayMs: 40 });
    server.on('GET', '/chat/messages', page(30));
    // Left running on purpose: the reply takes 40 ms, and the journey changes while it is on its
    // way.
    const sending = store.sendMessage('hi');
    await store.selectJourney(journey(3));
    expect(await sending).toBe(true);
    // The message was stored for journey 1, so the send succeeds, but id 2 must stay out of
    // journey 3's list and must not touch its lastMessageId of 30.
    expect([ids(), store.lastMessageId, store.isSending]).toEqual([[30], 30, false]);
  });
});

describe('ChatProvider mends', () => {
  beforeEach(() => {
    store.notificationsEnabled = true;
  });

  test('a message the other side posts just before ours is still fetched, and ours once', async () => {
    await holding(1, 2, 3);
    // Meanwhile the other side posts 4; then our send is stored as 5.
    server.on('POST', '/chat/messages', created(msg(5, { message: 'mine' })));
    await store.sendMessage('mine');
    // Message 5 is held and is the newest, but 4 is missing, and the provider cannot know that
    // from the reply to its send.
    expect([ids(), store.lastMessageId]).toEqual([[1, 2, 3, 5], 5]);

    server.on('GET', '/chat/messages', page(4, 5));
    await store.loadMessages({ silent: true });

    // The poll asks after 3 and not after 5. Only fetched messages move the cursor; if our own
    // send moved it, message 4 would be skipped for good.
    expect(lines()[1]).toBe('GET /chat/messages?journey_id=1&limit=100&after_id=3');
    // The answer holds 4 and 5. Message 5 is already held and is not added twice, 4 takes its
    // place before it, and only 4 is announced.
    expect([ids(), store.lastMessageId]).toEqual([[1, 2, 3, 4, 5], 5]);
    expect(fakes.notifications.shown.map((n) => n.id)).toEqual([4]);

    server.on('GET', '/chat/messages', page());
    await store.loadMessages({ silent: true });
    // Now that a poll has covered everything up to 5, the cursor catches up with lastMessageId.
    expect(lines()[2]).toBe('GET /chat/messages?journey_id=1&limit=100&after_id=5');
  });

  test('a poll that brings our message before the send returns does not show it twice', async () => {
    await holding(1);
    server.on('POST', '/chat/messages', { ...created(msg(2)), delayMs: 60 });
    server.on('GET', '/chat/messages', page(2));
    const sending = store.sendMessage('message 2');
    // Lets the post reach the server before the poll starts. The poll then answers well within the
    // 60 ms the post takes, so message 2 arrives by the poll first and the send's reply must find
    // it already held.
    await new Promise((r) => setTimeout(r, 10));
    await store.loadMessages({ silent: true });
    expect(ids()).toEqual([1, 2]);
    expect(await sending).toBe(true);
    expect([ids(), store.lastMessageId]).toEqual([[1, 2], 2]);
  });

  test('a send without an answer waits with its photo, and goes once, same key, when the line is back', async () => {
    await holding(1);
    const attachment = { name: 'seal.png', bytes: new Uint8Array([1, 2]) };
    store.attachment = attachment;
    server.on('POST', '/chat/messages', { status: 0, drop: true });

    expect(await store.sendMessage('at the border')).toBe(true);
    expect(store.attachment).toBeNull();
    expect(store.waitingMessages).toEqual([
      expect.objectContaining({ message: 'at the border', photoName: 'seal.png', refusal: null }),
    ]);

    server.on('POST', '/chat/messages', created(msg(2)));
    server.on('GET', '/chat/messages', page(2));
    fakes.connectivity.set(false);
    fakes.connectivity.set(true);
    await store.outbox.flush();
    while (store.isFetchingMessages) await new Promise((r) => setTimeout(r, 5));

    const posts = server.requests.filter((r) => r.method === 'POST');
    // Both attempts carry the same idempotency key, by which a service can tell a repeated send
    // from a second message. A new key for each attempt could store the text twice if only the
    // first answer was lost.
    expect(posts.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    expect(posts[1].parts!.find((p) => p.name === 'attachment')?.filename).toBe('seal.png');
    expect(ids()).toEqual([1, 2]);
    expect(store.waitingMessages).toEqual([]);
    // Our own message, so no notification.
    expect(fakes.notifications.shown).toEqual([]);
  });

  test("another account never sees or sends them; the user's own sign-out discards them", async () => {
    await holding(1);
    server.on('POST', '/chat/messages', { status: 0, drop: true });
    await store.sendMessage('mine');
    // An ended session keeps what waits for user 3, but user 9 must neither see it nor send it:
    // the flush below adds no post.
    emitSignOut('ended');
    emitSignIn('9');
    await store.selectJourney(journey(1));
    await store.outbox.flush();
    expect(store.waitingMessages).toEqual([]);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);

    // User 9's own sign-out must not discard what belongs to user 3, so that message is still
    // there after user 3 signs in. Only user 3's chosen sign-out, further down, removes it.
    emitSignOut('chosen');
    emitSignIn('3');
    await store.selectJourney(journey(1));
    expect(store.waitingMessages).toHaveLength(1);
    emitSignOut('chosen');
    await new Promise((r) => setTimeout(r, 0));
    // Accepts either a removed entry or a stored empty list. The zero timeout before it lets
    // pending work from the sign-out run first.
    expect(fakes.secureStorage.values.get('chat_outbox') ?? '[]').toBe('[]');
  });
});

describe('what waits is shown once and says what happened', () => {
  const posts = () => server.requests.filter((r) => r.method === 'POST');
  const settled = async () => {
    // Gives up after 20 rounds of 5 ms, so a flag that stays set leads to a failed check and not
    // to a test that hangs. It also waits for a message that is being sent, marked by sendingKey.
    for (let i = 0; i < 20 && (store.isFetchingMessages || store.outbox.sendingKey); i++)
      await new Promise((r) => setTimeout(r, 5));
  };

  test('a message whose answer was lost, brought by the poll, is sent again at once and shown once', async () => {
    await holding(1);
    server.on('POST', '/chat/messages', { status: 0, drop: true });
    await store.sendMessage('message 3');
    expect(store.waitingMessages).toHaveLength(1);

    // The service had stored it as 3: the poll brings it, the same key gets it back.
    server.on('POST', '/chat/messages', created(msg(3)));
    server.on('GET', '/chat/messages', page(3));
    // Message 3 comes from the signed-in user, a sign that a send with a lost answer may have been
    // stored after all. That is why the waiting message goes out again at once; its reply is id 3,
    // already held, so the entry goes and nothing is shown twice.
    await store.loadMessages({ silent: true });
    await settled();
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    expect([ids(), store.waitingMessages]).toEqual([[1, 3], []]);
  });

  test("a poll bringing only the other side's messages leaves ours to their schedule", async () => {
    await holding(1);
    server.on('POST', '/chat/messages', { status: 0, drop: true });
    await store.sendMessage('mine');
    // Message 2 is from sender 2, so it says nothing about our own send and must not trigger
    // another attempt.
    server.on('GET', '/chat/messages', page(2));
    await store.loadMessages({ silent: true });
    await settled();
    expect(posts()).toHaveLength(1);
  });

  // `waits` tells whether the message will be tried again by itself: true for a lost connection or
  // a 500, false for a refusal, which needs the user to change it. A stored message leaves no
  // problem at all.
  test.each<[string, Answer, { problem: string; waits: boolean } | null]>([
    ['stored', created(msg(3)), null],
    [
      'no answer',
      { status: 0, drop: true },
      { problem: 'No connection to the service', waits: true },
    ],
    ['a 500', { status: 500, json: {} }, { problem: 'The service failed; try again', waits: true }],
    [
      'a refusal',
      { status: 422, json: { message: 'Too long' } },
      { problem: 'Too long', waits: false },
    ],
  ])('the composer is told why a send did not go: %s', async (_case, answer, problem) => {
    await holding(1);
    server.on('POST', '/chat/messages', answer);
    expect(await store.sendMessage('message 3')).toBe(true);
    expect(store.sendProblem).toEqual(problem);
  });

  test('the journeys are loaded again when the connection returns, once the list was looked at', async () => {
    server.on('GET', '/chat/journeys', { status: 0, drop: true });
    // Before any load of the journeys, a returning connection must not cause a request.
    fakes.connectivity.set(false);
    fakes.connectivity.set(true);
    await settled();
    expect(lines()).toEqual([]);

    // This load fails, and that is enough: having asked once makes the next reconnect ask again,
    // which gives the second request in the log.
    await store.loadJourneys();
    server.on('GET', '/chat/journeys', ok({ data: [journeyJson(1)] }));
    fakes.connectivity.set(false);
    fakes.connectivity.set(true);
    for (let i = 0; i < 40 && store.journeys.length === 0; i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(lines()).toEqual(['GET /chat/journeys', 'GET /chat/journeys']);
    expect(store.journeysLoadFailure).toBeNull();
  });
});

describe('ChatProvider attachments', () => {
  test('a picked image becomes the attachment; a cancelled picker changes nothing', async () => {
    const count = countNotifications();
    await store.pickAttachment();
    expect([store.attachment, count()]).toEqual([null, 0]);
    fakes.filePicker.next = { name: 'seal.png', path: 'file:///seal.png' };
    await store.pickAttachment();
    expect([store.attachment, count()]).toEqual([fakes.filePicker.next, 1]);
    store.clearAttachment();
    expect([store.attachment, count()]).toEqual([null, 2]);
  });

  test.each([
    ['none', null, null],
    ['bytes first', { name: 'a.png', bytes: new Uint8Array([1]), path: 'file:///a' }, 'bytes'],
    [
      'the path without bytes',
      { name: 'a.png', bytes: new Uint8Array(), path: 'file:///a' },
      'path',
    ],
    ['neither', { name: 'a.png', bytes: new Uint8Array(), path: '' }, null],
  ])('upload part from %s', (_case, attachment, source) => {
    store.attachment = attachment;
    const part = store._attachmentMultipartFile();
    expect(part === null ? null : 'bytes' in part ? 'bytes' : 'path').toBe(source);
    if (part) expect(part.name).toBe('a.png');
  });
});

describe('ChatProvider._sameMessageIds', () => {
  // Each list comes from its own provider, so lists with equal ids share neither the array nor the
  // messages in it. A comparison by reference would fail the first check.
  const list = async (...idList: number[]) => {
    server.on('GET', '/chat/messages', page(...idList));
    const s = new ChatProvider();
    await s.selectJourney(journey(1));
    s.dispose();
    return s.messages;
  };
  test('compares ids position by position', async () => {
    const [a, b, c, empty] = [await list(1, 2, 3), await list(1, 2, 3), await list(1, 3, 2), []];
    expect(store._sameMessageIds(a, b)).toBe(true);
    expect(store._sameMessageIds(a, c)).toBe(false);
    expect(store._sameMessageIds(a, a.slice(0, 2))).toBe(false);
    expect(store._sameMessageIds(empty, [])).toBe(true);
    // Same length and same first and last id, with a difference only in the middle, so comparing
    // the ends would not be enough.
    expect(store._sameMessageIds(a, await list(1, 9, 3))).toBe(false);
  });
});

describe('ChatProvider on sign-out', () => {
  test('forgets the conversation and drops answers that arrive after it', async () => {
    server.on('GET', '/chat/journeys', ok({ data: [journeyJson(1)] }));
    await store.initialize();
    await holding(1, 2);
    store.attachment = { name: 'a.png', path: 'file:///a.png' };
    server.on('GET', '/chat/messages', { ...page(3), delayMs: 40 });
    // Not awaited, so the sign-out happens while the request is still open.
    const poll = store.loadMessages({ silent: true });

    emitSignOut();
    // The late answer with message 3 has to arrive before the check; otherwise the test could pass
    // simply because nothing had come back yet.
    await poll;

    expect(store).toMatchObject({
      journeys: [],
      messages: [],
      selectedJourney: null,
      attachment: null,
      lastMessageId: null,
      notificationsEnabled: false,
      isFetchingMessages: false,
    });
  });
});
