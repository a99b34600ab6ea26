/*
 * Checks what is worked out from a journey's checkpoints and truck: which journey comes first, how
 * far it has got, when the visa and the truck certificate expire, and what the detail view lists.
 * The journeys are built through Journey.fromJson from small JSON pieces, so the cases also pass
 * through its reading rules. Odd entries are mixed in to show which are counted, skipped or given
 * defaults.
 */
import type { JsonObject, JsonValue } from '../core/json';
import { _dateText } from '../lib/dates';
import { Journey } from './Journey';
import {
  _primaryJourney,
  _visaExpiryFromCheckpoints,
  checkpointProgress,
  checkpointViews,
  truckCertificateExpiry,
} from './journeyProgress';

/**
 * The id stands before the spread, so a case that brings its own id replaces the 1.
 */
const journey = (json: JsonObject) => Journey.fromJson({ id: 1, ...json });
const withCheckpoints = (checkpoints: JsonValue[]) => journey({ checkpoints });

describe('the primary journey', () => {
  // The expected number is the place in the list counted from 1. "ACTIVE" does not match "active",
  // so the planned journey 2 wins there, and of two active ones the first is taken.
  test.each([
    [[], null],
    [['completed', 'planning', 'active'], 3],
    [['completed', 'planning'], 2],
    [['completed', 'cancelled'], 1],
    [['ACTIVE', 'planning'], 2],
    [['planning', 'active', 'active'], 2],
  ])('among %j it is journey %p', (statuses, expected) => {
    const journeys = statuses.map((status, i) => journey({ id: i + 1, status }));
    // An empty list gives null, whose optional id is undefined; the fallback turns that back into
    // the null of the table.
    expect(_primaryJourney(journeys)?.id ?? null).toBe(expected);
  });
});

describe('checkpoint progress', () => {
  // The total counts every entry, the cleared figure only objects: of five entries one is cleared,
  // so 5 - 1 = 4 are pending and the fraction is 1 / 5 = 0.2.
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
  // A null date is passed on as null instead of being formatted, so the cases without a visa can
  // test for it.
  const expiry = (checkpoints: JsonValue[]) => {
    const date = _visaExpiryFromCheckpoints(withCheckpoints(checkpoints));
    return date && _dateText(date);
  };

  // 1 March plus 29 days is 30 March; had the Russian entry of 10 March counted, it would be 8
  // April. The Kyakhta checkpoint is an exit, which shows that its type plays no part.
  test('29 days after the Kyakhta arrival, which wins over a later Russian entry', () => {
    expect(
      expiry([
        { office_code: 'ru-kya', type: 'transit_exit', arrival_time: '2026-03-01T09:00:00Z' },
        { country: 'Russia', type: 'transit_entry', arrival_time: '2026-03-10T09:00:00Z' },
      ]),
    ).toBe('2026-03-30');
    // The office name is enough by itself, in whatever case, without code, type or country.
    expect(
      expiry([{ customs_office_name: 'KYAKHTA customs', arrival_time: '2026-03-01T09:00:00Z' }]),
    ).toBe('2026-03-30');
  });

  test('the latest arrival of each kind counts', () => {
    // The later arrival stands first, so simply taking the last entry would give 30 March instead
    // of 3 April.
    expect(
      expiry([
        { office_code: 'RU-KYA', arrival_time: '2026-03-05T09:00:00Z' },
        { office_code: 'RU-KYA', arrival_time: '2026-03-01T09:00:00Z' },
      ]),
    ).toBe('2026-04-03');
    // Country names are matched by a part of their lower-case form, so "Орос Улс" counts through
    // "орос". The destination of 5 March is the latest, which again gives 3 April.
    expect(
      expiry([
        { country: 'Орос Улс', type: 'destination', arrival_time: '2026-03-05T09:00:00Z' },
        { country: 'ОХУ', type: 'transit_entry', arrival_time: '2026-03-04T09:00:00Z' },
        { country: 'russian federation', type: 'transit_entry', arrival_time: '2026-03-03' },
      ]),
    ).toBe('2026-04-03');
  });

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
    // The added text entry must be skipped without an error in every case.
    expect(expiry([checkpoint, 'not an object'])).toBeNull();
  });

  test('the truck certificate date is read as it came, without days added', () => {
    const j = journey({ truck: { customs_approval_expiry: '2026-07-15' } });
    expect(_dateText(truckCertificateExpiry(j)!)).toBe('2026-07-15');
    expect(truckCertificateExpiry(journey({ truck: { customs_approval_expiry: 'n/a' } }))).toBe(
      null,
    );
    expect(truckCertificateExpiry(journey({}))).toBeNull();
  });
});

describe('checkpoints as the detail shows them', () => {
  // Four entries give three views, because the text is left out. The id "7" is read as 7 and "x"
  // as 0, the proof id 3.9 is cut to 3, and a blank filename becomes "Proof". The last entry's
  // proofs are an object, not a list, so none are shown.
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
    // raw is taken off before comparing, which leaves just the derived fields to spell out.
    expect(views.map(({ raw: _raw, ...v }) => v)).toEqual([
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
