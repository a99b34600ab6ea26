/*
 * Checks how a chat message is read from JSON. The first group covers the plain fields, the sender
 * fallbacks and the records that must be refused; the second covers the link, name and image flag
 * worked out for an attachment. Cases mostly vary one valid base record, so a failure points at
 * the field that was changed.
 */
import type { JsonObject } from '../core/json';
import { ChatMessage } from './ChatMessage';

/**
 * Has no trailing slash, so the expected links below add the single slash between origin and path
 * themselves.
 */
const ORIGIN = 'https://fleet.example.test';

/**
 * A valid message without attachment fields. Cases spread it and override single keys, so it must
 * stay readable by itself, or the refusal cases would throw for the wrong reason.
 */
const base: JsonObject = {
  id: 7,
  sender: { id: 3, name: 'Bat-Erdene Dorj' },
  message: 'Seal is intact',
  created_at: '2026-06-15T09:05:00+08:00',
};

const read = (json: JsonObject) => ChatMessage.fromJson(json, ORIGIN);

describe('ChatMessage fields', () => {
  test('reads a full message', () => {
    const m = read(base);
    expect(m).toMatchObject({
      id: 7,
      senderId: 3,
      senderName: 'Bat-Erdene Dorj',
      message: 'Seal is intact',
      attachment_path: null,
      attachment_url: null,
      attachment_name: null,
      created_at: '2026-06-15T09:05:00+08:00',
      attachmentUrl: null,
      attachmentName: 'Attachment',
      isImageAttachment: false,
    });
    // The hour stays 9 as written and is not converted to another zone; the offset +08:00 is 8 ×
    // 60 = 480 minutes.
    expect(m.createdAt).toMatchObject({ hour: 9, minute: 5, offsetMinutes: 480 });
  });

  // The id inside the sender object comes first (4 beats a sender_id of 9), and sender_id is used
  // only when that id is absent. Name and id fall back separately, so a sender with just a name
  // keeps it. The dates also show accepted forms: a space instead of T, a day alone, and a time
  // without seconds.
  test.each<[string, JsonObject, Partial<ChatMessage>]>([
    [
      'sender_id without a sender object',
      { id: 1, sender_id: 9, created_at: '2026-06-15 10:00' },
      { senderId: 9, senderName: 'Unknown', message: '' },
    ],
    [
      'a sender without a name',
      { id: 1, sender: { id: 4 }, sender_id: 9, created_at: '2026-06-15' },
      { senderId: 4, senderName: 'Unknown' },
    ],
    [
      'a sender object without an id falls back to sender_id',
      { id: 1, sender: { name: 'Dispatch' }, sender_id: 9, created_at: '2026-06-15T10:00Z' },
      { senderId: 9, senderName: 'Dispatch' },
    ],
    [
      'attachment values that are not texts are read as their text',
      { ...base, attachment_path: 12, attachment_name: null },
      { attachment_path: '12', attachment_name: null },
    ],
  ])('%s', (_case, json, expected) => {
    // Compares only the fields a case names, so each row can list just what it is about.
    expect(read(json)).toMatchObject(expected);
  });

  // A value of the wrong type is refused even where a fallback exists: a sender id of '3' does not
  // fall through to sender_id, and a sender that is a text throws although sender_id is a valid 3.
  // The date 2026-02-30 is well formed but refused, since February has no day 30.
  test.each<[string, JsonObject]>([
    ['no id', { ...base, id: null }],
    ['an id that is a text', { ...base, id: '7' }],
    ['a fractional id', { ...base, id: 7.5 }],
    ['no sender id at all', { id: 1, created_at: '2026-06-15' }],
    ['a sender id that is a text', { ...base, sender: { id: '3' } }],
    ['a sender that is not an object', { ...base, sender: 'dispatch', sender_id: 3 }],
    ['a sender name that is not a text', { ...base, sender: { id: 3, name: 5 } }],
    ['no created_at', { ...base, created_at: null }],
    ['an unparseable created_at', { ...base, created_at: 'yesterday' }],
    ['a created_at that is no real day', { ...base, created_at: '2026-02-30T10:00:00' }],
    ['a created_at that is a number', { ...base, created_at: 1767623400 }],
    ['a message that is not a text', { ...base, message: 12 }],
  ])('refuses %s', (_case, json) => {
    // Matching the model's name keeps an unrelated error, such as a TypeError from a broken test,
    // from passing as a refusal.
    expect(() => read(json)).toThrow(/ChatMessage/);
  });
});

describe('ChatMessage attachments', () => {
  // Each row gives the fields, then the expected link, name and image flag. Decoding once turns
  // %20 into a space and %2520 into a literal %20; decoding twice would lose the latter. In
  // "100%.png" the percent sign starts no valid escape, so the segment stays as written. The flag
  // follows the final name and not the link, hence report.pdf on a .png path is no image, and .JPG
  // counts because case is ignored.
  test.each<[string, JsonObject, string | null, string, boolean]>([
    [
      'a relative path on the web origin',
      { attachment_path: 'storage/chat/photo.JPG' },
      `${ORIGIN}/storage/chat/photo.JPG`,
      'photo.JPG',
      true,
    ],
    [
      'a path with a leading slash',
      { attachment_path: '/storage/chat/a.png' },
      `${ORIGIN}/storage/chat/a.png`,
      'a.png',
      true,
    ],
    [
      'an http link as the path',
      { attachment_path: 'http://cdn.example.test/x/seal.webp' },
      'http://cdn.example.test/x/seal.webp',
      'seal.webp',
      true,
    ],
    [
      'attachment_url wins over the path',
      { attachment_url: 'https://cdn.example.test/y.gif', attachment_path: 'storage/z.png' },
      'https://cdn.example.test/y.gif',
      'y.gif',
      true,
    ],
    [
      'an empty attachment_url falls back to the path',
      { attachment_url: '', attachment_path: 'storage/chat/b.bmp' },
      `${ORIGIN}/storage/chat/b.bmp`,
      'b.bmp',
      true,
    ],
    [
      'percent escapes are decoded once',
      { attachment_path: 'storage/chat/a%20b%2520c.png' },
      `${ORIGIN}/storage/chat/a%20b%2520c.png`,
      'a b%20c.png',
      true,
    ],
    [
      'a name with spaces',
      { attachment_path: 'storage/chat/border queue.jpeg' },
      `${ORIGIN}/storage/chat/border queue.jpeg`,
      'border queue.jpeg',
      true,
    ],
    [
      'a query string and fragment are not part of the name',
      { attachment_url: 'https://cdn.example.test/files/scan.PNG?sig=abc#top' },
      'https://cdn.example.test/files/scan.PNG?sig=abc#top',
      'scan.PNG',
      true,
    ],
    [
      'no extension',
      { attachment_path: 'storage/chat/README' },
      `${ORIGIN}/storage/chat/README`,
      'README',
      false,
    ],
    [
      'a malformed escape is kept as written',
      { attachment_path: 'storage/chat/100%.png' },
      `${ORIGIN}/storage/chat/100%.png`,
      '100%.png',
      true,
    ],
    [
      'a link that ends in a slash has no name',
      { attachment_url: 'https://cdn.example.test/files/' },
      'https://cdn.example.test/files/',
      'Attachment',
      false,
    ],
    [
      'a host without a path has no name',
      { attachment_url: 'https://cdn.example.test' },
      'https://cdn.example.test',
      'Attachment',
      false,
    ],
    [
      'attachment_name wins, and a PDF is no image',
      { attachment_path: 'storage/chat/x1.png', attachment_name: 'report.pdf' },
      `${ORIGIN}/storage/chat/x1.png`,
      'report.pdf',
      false,
    ],
    [
      'both link and path empty',
      { attachment_url: '', attachment_path: '' },
      null,
      'Attachment',
      false,
    ],
    ['no attachment at all', {}, null, 'Attachment', false],
  ])('%s', (_case, fields, url, name, image) => {
    // The base has no attachment keys, so the row alone decides the outcome.
    const m = read({ ...base, ...fields });
    expect([m.attachmentUrl, m.attachmentName, m.isImageAttachment]).toEqual([url, name, image]);
  });
});
