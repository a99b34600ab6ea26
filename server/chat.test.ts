/*
 * Sends and lists chat messages through the API, covering attachments, paging by id, refusals and
 * repeats under an idempotency key. The tests share one service and its rows, so counts, stored
 * files and ids are compared with values taken inside the same test rather than with fixed totals.
 * Messages go out as forms because they may carry a file, which a refused message must not leave
 * behind. Only the simultaneous sends use a service of their own, over a socket.
 */
import { fileForm, samplePng, serviceForFile, startService } from './testkit';

const svc = serviceForFile();
const tokens = svc.tokens;

const messages = (query: string, token = tokens.driver) =>
  svc.call('GET', `/api/chat/messages?${query}`, { token });

describe('chat messages', () => {
  it('sends a message with an image attachment; the stored file comes back from the web origin', async () => {
    const png = await samplePng();
    // The blank text is accepted only because a file comes with it; without one the same message
    // is a 422, as a case further down shows.
    const sent = await svc.call('POST', '/api/chat/messages', {
      token: tokens.driver,
      form: fileForm(
        { tir_journey_id: '1', message: '' },
        { attachment: { name: 'border queue.jpg', data: png, type: 'image/jpeg' } },
      ),
    });
    expect(sent.status).toBe(201);
    const message = sent.body.data;
    expect(message).toMatchObject({
      id: expect.any(Number),
      tir_journey_id: 1,
      sender_id: expect.any(Number),
      sender: { name: 'Bat-Erdene Dorj' },
      message: '',
      attachment_name: 'border queue.jpg',
      attachment_path: expect.stringMatching(
        /^storage\/chat\/[0-9a-f]{32}\.jpg\?expires=\d+&signature=[\w-]+$/,
      ),
      created_at: expect.any(String),
    });
    // No token is passed here: the path brings its own expiry and signature in the query. It is
    // stored without a leading slash, so one is added.
    const file = await svc.call('GET', `/${message.attachment_path}`);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(file.bytes).toEqual(png);

    const list = await messages('journey_id=1&limit=100', tokens.admin);
    expect(list.body.data.at(-1).id).toBe(message.id);
  });

  it('honours after_id and limit, oldest first', async () => {
    const ids: number[] = [];
    for (const text of ['one', 'two', 'three']) {
      const sent = await svc.call('POST', '/api/chat/messages', {
        token: tokens.user,
        form: fileForm({ tir_journey_id: '4', message: text }),
      });
      ids.push(sent.body.data.id);
    }
    const all = await messages('journey_id=4&limit=100', tokens.user);
    const allIds = all.body.data.map((m: { id: number }) => m.id);
    // Only the last three are compared, since the journey may already hold other messages.
    expect(allIds.slice(-3)).toEqual(ids);
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself and always match.
    expect([...allIds].sort((a, b) => a - b)).toEqual(allIds);

    const after = await messages(`journey_id=4&limit=100&after_id=${ids[0]}`, tokens.user);
    expect(after.body.data.map((m: { message: string }) => m.message)).toEqual(['two', 'three']);
    // With a cursor the limit counts forward from it, so the page holds `two`, the oldest message
    // after `one`. A client that moves its cursor on page by page therefore skips nothing.
    const limited = await messages(`journey_id=4&limit=1&after_id=${ids[0]}`, tokens.user);
    expect(limited.body.data.map((m: { message: string }) => m.message)).toEqual(['two']);
    // Without a cursor a limited page is the latest messages.
    const latest = await messages('journey_id=4&limit=2', tokens.user);
    expect(latest.body.data.map((m: { message: string }) => m.message)).toEqual(['two', 'three']);
  });

  // The third column says whether a file is attached. The blank message needs to go without one to
  // be refused, while the others carry one to show that it is dropped along with the message. The
  // text of 5001 characters is a single one over a limit of 5000.
  it.each([
    ['an empty text without attachment', { tir_journey_id: '1', message: '   ' }, false, 422],
    ['no journey', { message: 'hi' }, true, 422],
    ['a journey id that is not a number', { tir_journey_id: 'one', message: 'hi' }, true, 422],
    ['an unknown journey', { tir_journey_id: '999', message: 'hi' }, true, 404],
    ['a message of 5001 characters', { tir_journey_id: '1', message: 'x'.repeat(5001) }, true, 422],
  ])('refuses %s and stores nothing', async (_case, fields, withFile, status) => {
    const before = svc.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get();
    const filesBefore = svc.storedFiles('chat');
    const attachment = { attachment: { name: 'a.png', data: new Uint8Array([1]) } };
    const answer = await svc.call('POST', '/api/chat/messages', {
      token: tokens.driver,
      form: fileForm(fields, withFile ? attachment : {}),
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBeTruthy();
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual(before);
    expect(svc.storedFiles('chat')).toEqual(filesBefore);
  });

  it("drops the attachment of a message refused for another driver's journey", async () => {
    const filesBefore = svc.storedFiles('chat');
    const answer = await svc.call('POST', '/api/chat/messages', {
      token: tokens.driver,
      form: fileForm(
        { tir_journey_id: '4', message: 'hi' },
        { attachment: { name: 'a.png', data: new Uint8Array([1, 2]) } },
      ),
    });
    expect(answer.status).toBe(403);
    expect(svc.storedFiles('chat')).toEqual(filesBefore);
  });

  it('refuses message queries without a usable journey id or with a bad cursor', async () => {
    for (const query of [
      '',
      'journey_id=abc',
      'journey_id=1&after_id=-5',
      'journey_id=1&limit=0',
    ]) {
      // The query is put into both sides so that a failure tells which one was answered wrongly.
      expect([query, (await messages(query)).status]).toEqual([query, 422]);
    }
  });
});

describe('a message sent again with its idempotency key', () => {
  const count = (service: typeof svc) =>
    (service.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;
  // Two calls with the same key, journey and token send the same content, as a true repeat must.
  // The default token comes from the `service` passed in, so the helper also works with a
  // separately started one.
  const send = (
    service: typeof svc,
    key: string,
    { journey = '1', token = service.tokens.driver } = {},
  ) =>
    service.call('POST', '/api/chat/messages', {
      token,
      headers: { 'Idempotency-Key': key },
      form: fileForm(
        { tir_journey_id: journey, message: 'At Zamyn-Uud' },
        { attachment: { name: 'queue.png', data: new Uint8Array([1, 2, 3]), type: 'image/png' } },
      ),
    });

  it('gets the first message again and stores it and its file once; another key stores another', async () => {
    const before = count(svc);
    const filesBefore = svc.storedFiles('chat').length;
    const first = await send(svc, 'msg-a');
    const again = await send(svc, 'msg-a');
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body).toEqual(first.body);
    expect(count(svc)).toBe(before + 1);
    expect(svc.storedFiles('chat')).toHaveLength(filesBefore + 1);
    expect((await send(svc, 'msg-b')).body.data.id).not.toBe(first.body.data.id);
    // A key is the sender's own: the same text from another account is another message.
    expect((await send(svc, 'msg-a', { token: tokens.admin })).status).toBe(201);
    // Four sends add three rows: `msg-a` and `msg-b` from the driver and `msg-a` from the
    // administrator. The repeated `msg-a` adds none.
    expect(count(svc)).toBe(before + 3);
  });

  it.each([
    ['used for another journey', 'msg-c', 422],
    ['that is not a key', 'not a key!', 422],
  ])('refuses a key %s and stores nothing', async (_label, key, status) => {
    // Claims the key for journey 1, so that its use for journey 2 below is a conflict. In the
    // second case this is a mere repeat; the count is taken afterwards, so it holds either way.
    await send(svc, 'msg-c');
    const before = count(svc);
    const answer = await send(svc, key, { journey: '2' });
    expect(answer.status).toBe(status);
    expect(count(svc)).toBe(before);
  });

  it('copies sent at once with one key store one message and all get the same answer', async () => {
    const wire = await startService({ socket: true });
    try {
      const before = count(wire);
      const filesBefore = wire.storedFiles('chat').length;
      const answers = await Promise.all(Array.from({ length: 5 }, () => send(wire, 'msg-d')));
      expect(answers.map((a) => a.status)).toEqual(Array(5).fill(201));
      // A set of the serialised bodies has size 1 only if all five answers are identical, message
      // id included.
      expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
      expect(count(wire)).toBe(before + 1);
      expect(wire.storedFiles('chat')).toHaveLength(filesBefore + 1);
    } finally {
      await wire.close();
    }
  });
});
