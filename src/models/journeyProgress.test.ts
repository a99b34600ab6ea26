/*
 * Checks what `journeyProgress` derives from a journey: the primary journey, cleared counts, visa
 * and certificate dates, checkpoint and proof views, and rejections. Each case builds its data
 * through `Journey.fromJson`, so the model's own reading and defaults are exercised along with the
 * derivation. The cases lean on malformed or missing input, because one odd checkpoint or proof
 * must not break the rest.
 */
import type { JsonObject, JsonValue } from '../core/json';
import { _dateText } from '../lib/dates';
import { Journey } from './Journey';
import {
  _primaryJourney,
  _visaExpiryFromCheckpoints,
  checkpointProgress,
  checkpointViews,
  nextCheckpointId,
  rejectionsOf,
  truckCertificateExpiry,
} from './journeyProgress';

/**
 * The spread comes after the default id, so a case can set its own. The cases give few other keys,
 * so the model has to accept a journey without them.
 */
const journey = (json: JsonObject) => Journey.fromJson({ id: 1, ...json });
/**
 * Takes any JSON values, not just objects, so that cases can slip in entries the derivations have
 * to skip.
 */
const withCheckpoints = (checkpoints: JsonValue[]) => journey({ checkpoints });

describe('the primary journey', () => {
  // An active journey wins over an earlier planned one, and a planned one over an earlier
  // completed one. With neither, the first in the list is taken, even if completed. "ACTIVE" is no
  // match, so the planned journey 2 wins there; of two active ones the earlier wins.
  test.each([
    [[], null],
    [['completed', 'planning', 'active'], 3],
    [['completed', 'planning'], 2],
    [['completed', 'cancelled'], 1],
    [['ACTIVE', 'planning'], 2],
    [['planning', 'active', 'active'], 2],
  ])('among %j it is journey %p', (statuses, expected) => {
    // Ids count from 1 by position, so the expected number tells which list entry was picked.
    const journeys = statuses.map((status, i) => journey({ id: i + 1, status }));
    expect(_primaryJourney(journeys)?.id ?? null).toBe(expected);
  });
});

describe('checkpoint progress', () => {
  // The total is the raw list length, while only objects can be cleared. In the second case 1 of 5
  // entries is cleared, so 5 - 1 = 4 are pending and the fraction is 1 / 5 = 0.2.
  test.each([
    ['no checkpoints', journey({}), { cleared: 0, pending: 0, total: 0, fraction: 0 }],
    [
      'entries that are not objects count as pending',
      withCheckpoints([{ status: 'cleared' }, 'odd', null, { status: 'pending' }, {}]),
      { cleared: 1, pending: 4, total: 5, fraction: 0.2 },
    ],
    [
      'only "cleared" exactly is cleared',
      withCheckpoints([{ status: 'CLEARED' }, { status: 'cleared' }]),
      { cleared: 1, pending: 1, total: 2, fraction: 0.5 },
    ],
  ])('%s', (_label, j, figures) => {
    expect(checkpointProgress(j)).toEqual(figures);
  });
});

describe('visa expiry', () => {
  // Compares calendar dates as text; a null date passes through `&&` unchanged, so "no visa" can
  // be tested as null.
  const expiry = (checkpoints: JsonValue[]) => {
    const date = _visaExpiryFromCheckpoints(withCheckpoints(checkpoints));
    return date && _dateText(date);
  };

  // 1 March plus 29 days is 30 March; the Russian entry of 10 March would have given 8 April. The
  // exit type does not matter at Kyakhta, and the office code matches in any case.
  test('29 days after the Kyakhta arrival, which wins over a later Russian entry', () => {
    expect(
      expiry([
        { office_code: 'ru-kya', type: 'transit_exit', arrival_time: '2026-03-01T09:00:00Z' },
        { country: 'Russia', type: 'transit_entry', arrival_time: '2026-03-10T09:00:00Z' },
      ]),
    ).toBe('2026-03-30');
    // The office name alone is enough, without a code, country or type.
    expect(
      expiry([{ customs_office_name: 'KYAKHTA customs', arrival_time: '2026-03-01T09:00:00Z' }]),
    ).toBe('2026-03-30');
  });

  // The latest arrival stands first in both lists, so taking the last entry read would fail. 5
  // March plus 29 days is 3 April.
  test('the latest arrival of each kind counts', () => {
    expect(
      expiry([
        { office_code: 'RU-KYA', arrival_time: '2026-03-05T09:00:00Z' },
        { office_code: 'RU-KYA', arrival_time: '2026-03-01T09:00:00Z' },
      ]),
    ).toBe('2026-04-03');
    // No Kyakhta entry here, so the Russian entries decide. Country names are lower-cased and
    // matched by part: "Орос Улс" contains "орос".
    expect(
      expiry([
        { country: 'Орос Улс', type: 'destination', arrival_time: '2026-03-05T09:00:00Z' },
        { country: 'ОХУ', type: 'transit_entry', arrival_time: '2026-03-04T09:00:00Z' },
        { country: 'russian federation', type: 'transit_entry', arrival_time: '2026-03-03' },
      ]),
    ).toBe('2026-04-03');
  });

  // The type is compared exactly, unlike the country, so capitals rule the entry out. The last
  // three cases are at Kyakhta but have no arrival that can be read, and such a checkpoint is
  // skipped before its place is looked at.
  test.each([
    [
      'a type in capitals',
      { country: 'Russia', type: 'TRANSIT_ENTRY', arrival_time: '2026-03-01' },
    ],
    ['an exit', { country: 'Russia', type: 'transit_exit', arrival_time: '2026-03-01' }],
    ['another country', { country: 'Mongolia', type: 'transit_entry', arrival_time: '2026-03-01' }],
    ['an empty arrival', { office_code: 'RU-KYA', arrival_time: ' ' }],
    ['a malformed arrival', { office_code: 'RU-KYA', arrival_time: '2026-13-01' }],
    ['no arrival', { office_code: 'RU-KYA' }],
  ])('%s gives no visa date', (_label, checkpoint) => {
    // The extra text entry shows that a checkpoint that is not an object is passed over without
    // throwing.
    expect(expiry([checkpoint, 'not an object'])).toBeNull();
  });

  test('the truck certificate date is read as it came, without days added', () => {
    // Three outcomes: a readable date is returned, an unreadable one gives null, and so does a
    // journey without a truck.
    const j = journey({ truck: { customs_approval_expiry: '2026-07-15' } });
    expect(_dateText(truckCertificateExpiry(j)!)).toBe('2026-07-15');
    expect(truckCertificateExpiry(journey({ truck: { customs_approval_expiry: 'n/a' } }))).toBe(
      null,
    );
    expect(truckCertificateExpiry(journey({}))).toBeNull();
  });
});

describe('checkpoints as the detail shows them', () => {
  // Ids are read leniently: "7" gives 7, 3.9 gives 3, and "x" or a missing id gives 0. An id of 0
  // can therefore occur more than once and does not identify an entry.
  test('defaults for missing keys, lenient ids, proofs only from a list', () => {
    const views = checkpointViews(
      withCheckpoints([
        {},
        'not an object',
        {
          id: '7',
          customs_office_name: 'Kyakhta',
          country: 'Russia',
          status: 'cleared',
          proofs: [{ id: 3.9, filename: ' ' }, 5, { verification_status: 'verified' }],
        },
        { id: 'x', proofs: { id: 1 } },
      ]),
    );
    // Keeps just the fields under test, so the raw entry and the other view fields need not be
    // spelled out below.
    const basics = views.map(({ id, officeName, country, status, proofs }) => ({
      id,
      officeName,
      country,
      status,
      proofs: proofs.map(({ id, filename, verificationStatus, reason }) => ({
        id,
        filename,
        verificationStatus,
        reason,
      })),
    }));
    // Four entries give three views, since the text entry is dropped; the number 5 among the
    // proofs goes the same way. A blank filename falls back like a missing one, and `proofs` given
    // as an object counts as no proofs.
    expect(basics).toEqual([
      { id: 0, officeName: 'Checkpoint', country: '', status: 'pending', proofs: [] },
      {
        id: 7,
        officeName: 'Kyakhta',
        country: 'Russia',
        status: 'cleared',
        proofs: [
          { id: 3, filename: 'Proof', verificationStatus: 'pending', reason: null },
          { id: 0, filename: 'Proof', verificationStatus: 'verified', reason: null },
        ],
      },
      { id: 0, officeName: 'Checkpoint', country: '', status: 'pending', proofs: [] },
    ]);
  });
});

describe('proofs as the reviewer sees them', () => {
  const ORIGIN = 'http://127.0.0.1:8080';
  // Sends one proof through the whole checkpoint view, because the function that builds a proof's
  // view is not exported.
  const proofAt = (proof: JsonObject, checkpoint: JsonObject = {}) =>
    checkpointViews(withCheckpoints([{ id: 1, ...checkpoint, proofs: [proof] }]), ORIGIN)[0]
      .proofs[0];

  // Each segment is decoded and then encoded, so "%20" stays "%20" instead of becoming "%2520".
  // "100%.jpg" cannot be decoded and is encoded as it stands. The path is split at "?" alone: "#"
  // remains part of the name, and the signed query is carried over untouched, "%2F" included.
  test.each([
    ['no path', {}, null],
    ['a blank path', { path: '  ' }, null],
    ['a relative path', { path: 'proofs/ab12.jpg' }, `${ORIGIN}/proofs/ab12.jpg`],
    ['a leading slash', { path: '/proofs/ab12.jpg' }, `${ORIGIN}/proofs/ab12.jpg`],
    [
      'spaces and "#" in a name',
      { path: 'proofs/stamp zu #2.jpg' },
      `${ORIGIN}/proofs/stamp%20zu%20%232.jpg`,
    ],
    [
      'the query the service signed it with, kept as given',
      { path: 'proofs/stamp zu.jpg?expires=1767225600&signature=a%2Fb' },
      `${ORIGIN}/proofs/stamp%20zu.jpg?expires=1767225600&signature=a%2Fb`,
    ],
    [
      'a name escaped already',
      { path: 'proofs/stamp%20zu.jpg' },
      `${ORIGIN}/proofs/stamp%20zu.jpg`,
    ],
    ['a stray "%"', { path: 'proofs/100%.jpg' }, `${ORIGIN}/proofs/100%25.jpg`],
    [
      'Cyrillic',
      { path: 'proofs/пломба.jpg' },
      `${ORIGIN}/proofs/%D0%BF%D0%BB%D0%BE%D0%BC%D0%B1%D0%B0.jpg`,
    ],
    ['"." and ".." segments', { path: '../proofs/./a.jpg' }, `${ORIGIN}/proofs/a.jpg`],
    ['a full address', { path: 'https://files.test/a.jpg' }, 'https://files.test/a.jpg'],
    ['another scheme', { path: 'javascript:alert(1)' }, null],
    ['a number', { path: 42 }, `${ORIGIN}/42`],
  ])('%s gives its address', (_case, proof, url) => {
    expect(proofAt(proof as JsonObject).url).toBe(url);
  });

  // The MIME type decides first, then the path's extension, and the filename only when there is no
  // path. The query is cut off before the extension is looked up, otherwise the last case would
  // not be seen as a picture.
  test.each([
    [{ mime_type: 'image/jpeg', filename: 'x.bin' }, true],
    [{ mime_type: 'application/pdf', filename: 'x.jpg' }, false],
    [{ filename: 'stamp.JPG' }, true],
    [{ path: 'proofs/a.pdf', filename: 'Proof' }, false],
    [{ path: 'proofs/a.png' }, true],
    [{ path: 'proofs/a.png?expires=1767225600&signature=ab' }, true],
  ])('%j is a picture: %p', (proof, isImage) => {
    expect(proofAt(proof as JsonObject).isImage).toBe(isImage);
  });

  // The sender comes from the `uploaded_by` object if there is one, else from `uploaded_by_name`.
  // The time "x" shows that `sentAt` is passed on without being parsed.
  test('what comes with it: type, time, sender where given; seal and note of the checkpoint', () => {
    const [view] = checkpointViews(
      withCheckpoints([
        {
          id: 4,
          required_action: ' Present carnet and visa, seal check ',
          seal_number: 'SL-88',
          check_in_note: '',
          proofs: [
            { id: 9, proof_type: 'seal', created_at: 'x', uploaded_by: { name: 'Bat' } },
            { id: 10, uploaded_by_name: 'Dorj', verification_status: 'rejected' },
          ],
        },
      ]),
      ORIGIN,
    );
    expect(view.requiredAction).toBe('Present carnet and visa, seal check');
    expect(view.sealNumber).toBe('SL-88');
    expect(view.note).toBeNull();
    expect(view.proofs.map((p) => [p.proofType, p.sentAt, p.sentBy])).toEqual([
      ['seal', 'x', 'Bat'],
      [null, null, 'Dorj'],
    ]);
    // Proof 10 has the highest id and is rejected, so the checkpoint is too, although proof 9 is
    // merely pending.
    expect(view.rejected).toBe(true);
  });

  // Newest means the highest id, not the place in the list, so the two journeys below list their
  // proofs in opposite orders.
  test('the newest proof decides a rejection; the next checkpoint is the first not cleared', () => {
    const journeyOf = (proofs: JsonObject[]) =>
      withCheckpoints([
        { id: 1, status: 'cleared', customs_office_name: 'Erenhot Customs' },
        { id: 2, status: 'cleared', customs_office_name: 'Kyakhta Customs', proofs },
        { id: 3, status: 'pending' },
      ]);
    const rejectedThenNew = journeyOf([
      { id: 8, verification_status: 'rejected', verification_reason: 'Blurred' },
      { id: 12 },
    ]);
    // Proof 12 has no status and counts as pending, which lifts the rejection of proof 8.
    expect(rejectionsOf(rejectedThenNew)).toEqual([]);
    const newestRejected = journeyOf([
      { id: 12, verification_status: 'rejected', verification_reason: ' Blurred ' },
      { id: 8, verification_status: 'verified' },
    ]);
    expect(rejectionsOf(newestRejected)).toEqual([
      { proofId: 12, checkpointId: 2, officeName: 'Kyakhta Customs', reason: 'Blurred' },
    ]);
    // Checkpoint 2 is skipped despite its rejected proof, because only the status "cleared" is
    // looked at.
    expect(nextCheckpointId(checkpointViews(newestRejected))).toBe(3);
    expect(
      nextCheckpointId(checkpointViews(withCheckpoints([{ id: 1, status: 'cleared' }]))),
    ).toBeNull();
  });
});
