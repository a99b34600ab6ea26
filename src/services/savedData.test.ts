/*
 * Checks how saved copies of service data are written, read back, refused and removed, against
 * fake storage, clock and log. Every test starts on new fakes with account '7' signed in, and the
 * sign-in and sign-out events decide whose copies a read or write touches. Damaged copies are put
 * straight into the fake storage under their full key, while the other cases go through the write
 * functions. A refused copy reads as null, so the log lines tell one cause from another.
 */
import { emitSignIn, emitSignOut } from '../core/signOut';
import type { JsonValue } from '../core/json';
import { ChatMessage } from '../models/ChatMessage';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import {
  KEPT_CONVERSATIONS,
  KEPT_MESSAGES,
  objectList,
  readSaved,
  SAVED_VERSION,
  writeConversation,
  writeSaved,
} from './savedData';

let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  emitSignIn('7');
});
// Signs out with 'ended', so no account carries over into the next test.
afterEach(() => emitSignOut('ended'));

const SAVED_AT = '2026-06-15T06:32:00.000Z';
/**
 * The given fields are spread last and so replace the valid defaults. JSON.stringify leaves out a
 * key whose value is undefined: `{ version: undefined }` gives an envelope with no version at all.
 */
const envelope = (fields: Record<string, unknown>) =>
  JSON.stringify({ version: SAVED_VERSION, account: '7', savedAt: SAVED_AT, data: [], ...fields });
const journeysKey = 'saved:7:journeys';

describe('saved copies', () => {
  it('reads back what was written, with the time the service gave it', async () => {
    await writeSaved('journeys', [{ id: 1 }, { id: 2 }]);
    const copy = await readSaved('journeys', objectList);
    // Holds because the fake clock still gives the time it gave at the write.
    expect(copy).toEqual({ savedAt: fakes.clock.now(), data: [{ id: 1 }, { id: 2 }] });
    expect(fakes.log.lines).toEqual([]);
  });

  // The envelope rows each spoil one field of a valid copy, so the logged reason can come from
  // that field alone. The number 7 is refused for account '7': the ids are compared without
  // conversion.
  it.each<[string, string, string]>([
    ['text that is not JSON', '{"version":1,', 'not-json'],
    ['JSON that is no envelope', '[1,2]', 'not-an-envelope'],
    ['another version', envelope({ version: 2 }), 'version 2'],
    ['no version', envelope({ version: undefined }), 'version undefined'],
    ["another account's copy", envelope({ account: '8' }), 'other-account'],
    ['an account given as a number', envelope({ account: 7 }), 'other-account'],
    ['no time', envelope({ savedAt: 'yesterday' }), 'no-time'],
    ['no data', envelope({ data: undefined }), 'no-data'],
    ['a journey list that is not a list', envelope({ data: { id: 1 } }), 'wrong-shape'],
    ['a list with a non-object', envelope({ data: [{ id: 1 }, 2] }), 'wrong-shape'],
  ])('ignores %s with one debug line', async (_, stored, reason) => {
    fakes.savedCopies.values.set(journeysKey, stored);
    expect(await readSaved('journeys', objectList)).toBeNull();
    expect(fakes.log.lines).toEqual([`Saved journeys ignored: ${reason}`]);
  });

  it('ignores a copy its reader cannot use, and storage that cannot be read', async () => {
    fakes.savedCopies.values.set(journeysKey, envelope({ data: [{ id: 1 }] }));
    // A reader refuses data by throwing, and its message becomes the logged reason.
    const refuse = (_: JsonValue): never => {
      throw new Error('journey 0 is odd');
    };
    expect(await readSaved('journeys', refuse)).toBeNull();
    // The good envelope is still stored, but a failing read is logged as a read error, not as an
    // ignored copy.
    fakes.savedCopies.failReads = true;
    expect(await readSaved('journeys', objectList)).toBeNull();
    expect(fakes.log.lines).toEqual([
      'Saved journeys ignored: journey 0 is odd',
      'Saved journeys read error: preferences unavailable',
    ]);
  });

  it('keeps nothing while nobody, or an account without an id, is signed in', async () => {
    for (const account of [null, '']) {
      if (account === null) emitSignOut('ended');
      else emitSignIn(account);
      await writeSaved('journeys', [{ id: 1 }]);
      expect(fakes.savedCopies.values.size).toBe(0);
      expect(await readSaved('journeys', objectList)).toBeNull();
    }
  });

  it("never shows one account's copy to another", async () => {
    await writeSaved('journeys', [{ id: 1 }]);
    emitSignOut('ended');
    emitSignIn('8');
    expect(await readSaved('journeys', objectList)).toBeNull();
    emitSignOut('ended');
    emitSignIn('7');
    expect((await readSaved('journeys', objectList))?.data).toEqual([{ id: 1 }]);
  });

  // Four writes, two lines: the first failure is logged, the second is silent, the success arms
  // the message again, and the fourth write logs it once more.
  it('says once that a full storage keeps nothing, and again only after a write went through', async () => {
    fakes.savedCopies.failWrites = true;
    await writeSaved('journeys', [{ id: 1 }]);
    await writeSaved('chatJourneys', [{ id: 1 }]);
    expect(fakes.log.lines).toEqual(['Saved data write error: preferences unavailable']);
    fakes.savedCopies.failWrites = false;
    await writeSaved('journeys', [{ id: 1 }]);
    fakes.savedCopies.failWrites = true;
    await writeSaved('journeys', [{ id: 2 }]);
    expect(fakes.log.lines).toHaveLength(2);
  });
});

describe('kept conversations', () => {
  const messages = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      ChatMessage.fromJson(
        {
          id: i + 1,
          sender: { id: 3, name: 'Dispatch' },
          message: `m${i + 1}`,
          attachment_path: i === 0 ? 'storage/chat/a b.png' : null,
          created_at: '2026-06-15T09:05:00+08:00',
        },
        'http://127.0.0.1:9',
      ),
    );

  it('keeps the newest messages of a conversation, each reading back the same', async () => {
    const held = messages(KEPT_MESSAGES + 5);
    await writeConversation(4, held);
    const copy = await readSaved('messages:4', objectList);
    const back = copy!.data.map((j) => ChatMessage.fromJson(j, 'http://127.0.0.1:9'));
    expect(back).toHaveLength(KEPT_MESSAGES);
    // Five messages over the limit drop indexes 0 to 4, so the oldest one kept is `held[5]`, with
    // id 6.
    expect(back[0]).toEqual(held[5]);
    expect(back[back.length - 1]).toEqual(held[held.length - 1]);

    // Only the first generated message has an attachment, and the cut above dropped it. This
    // single-message conversation checks that an attachment path with a space survives the round
    // trip.
    await writeConversation(5, messages(1));
    const again = await readSaved('messages:5', objectList);
    expect(ChatMessage.fromJson(again!.data[0], 'http://127.0.0.1:9')).toEqual(messages(1)[0]);
  });

  it('keeps the most recently saved conversations only', async () => {
    // Two conversations over the limit: 1 and 2 were saved longest ago and go, and 3 is the oldest
    // left.
    for (let id = 1; id <= KEPT_CONVERSATIONS + 2; id++) await writeConversation(id, messages(1));
    expect(await readSaved('messages:1', objectList)).toBeNull();
    expect(await readSaved('messages:2', objectList)).toBeNull();
    expect(await readSaved('messages:3', objectList)).not.toBeNull();
    expect((await readSaved('conversations', (d) => d))?.data).toHaveLength(KEPT_CONVERSATIONS);
  });
});

describe('sign-out', () => {
  it("the user's own sign-out removes the account's copies; a refused session keeps them", async () => {
    await writeSaved('journeys', [{ id: 1 }]);
    await writeSaved('chatJourneys', [{ id: 1 }]);
    await writeConversation(4, []);
    emitSignOut('ended');
    emitSignIn('7');
    expect(await readSaved('journeys', objectList)).not.toBeNull();

    emitSignIn('8');
    await writeSaved('journeys', [{ id: 9 }]);
    emitSignIn('7');
    emitSignOut('chosen');
    // Nothing can be read while signed out, so the nulls below prove removal only once '7' is
    // signed in again.
    emitSignIn('7');
    for (const kind of ['journeys', 'chatJourneys', 'messages:4', 'conversations'] as const) {
      expect(await readSaved(kind, (d) => d)).toBeNull();
    }
    // Looks at the stored keys themselves: the copies of '7' are gone, not merely ignored, and
    // that of '8' remains.
    expect([...fakes.savedCopies.values.keys()]).toEqual(['saved:8:journeys']);
  });
});
