/*
 * Checks the attention rules and their wording against a fixed NOW, so that no result depends on
 * the day the tests run. Small builders make journeys and carnets from JSON through the models'
 * own fromJson, with defaults that a case overrides. Most groups run the complete attentionEntries
 * and then pick out one kind, so entries of other kinds do not disturb a case. The later groups
 * cover the order across kinds, malformed records and the final texts.
 */
import type { JsonObject, JsonValue } from '../../core/json';
import { Carnet } from '../../models/Carnet';
import { Journey } from '../../models/Journey';
import { attentionLine } from './attentionLines';
import {
  attentionEntries,
  countByKind,
  ofKind,
  type AttentionEntry,
  type AttentionKind,
} from './attentionRules';
import { attentionTexts } from './attentionTexts';

// Noon, local time: dates without a zone below are local too.
const NOW = new Date(2026, 2, 20, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date-time text `ms` from now, as the service writes one without a zone. */
const localAt = (ms: number) => {
  // Shifts in milliseconds, then reads the local parts back; getMonth counts from 0, hence the +
  // 1. localAt(-HOUR) gives '2026-03-20 11:00:00'.
  const d = new Date(NOW.getTime() + ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * Keeps the date part alone. As NOW is noon, a clock change of an hour within the span still lands
 * on the intended calendar day.
 */
const dateIn = (days: number) => localAt(days * DAY).slice(0, 10);

/**
 * The spread comes last, so a case can replace the id or the active status. Journeys built without
 * an id share id 1.
 */
const journey = (json: JsonObject) => Journey.fromJson({ id: 1, status: 'active', ...json });
/**
 * Id 9 is what a journey's tir_carnet_id must hold to carry this carnet.
 */
const carnet = (json: JsonObject) => Carnet.fromJson({ id: 9, carnet_number: 'XA1', ...json });
const entries = (journeys: Journey[], carnets: Carnet[] = []) =>
  attentionEntries(journeys, carnets, NOW);
const kinds = (list: readonly AttentionEntry[]) => list.map((e) => e.kind);
/**
 * Keeps the order of the list, so it also serves the tests that check sorting within a kind.
 */
const only = (list: readonly AttentionEntry[], kind: AttentionKind) =>
  list.filter((e) => e.kind === kind);
/**
 * Used vouchers first, then free ones: vouchers(4, 2) makes six records, four of them used.
 */
const vouchers = (used: number, free: number): JsonValue[] => [
  ...Array.from({ length: used }, () => ({ status: 'used' })),
  ...Array.from({ length: free }, () => ({ status: 'available' })),
];

describe('the visa rule over active journeys', () => {
  // A Russian entry `daysAgo` days ago gives a visa ending in 29 - daysAgo days.
  const enteredRussia = (daysAgo: number, status = 'active') =>
    journey({
      status,
      checkpoints: [
        { type: 'transit_entry', country: 'Russia', arrival_time: localAt(-daysAgo * DAY) },
      ],
    });

  // The first two rows pin both sides of the warning window. The last two pin the step from ending
  // to ended: day 0 still counts as ending, and -1 is the first ended day.
  it.each([
    ['7 days away: flagged, ending', 22, { days: 7, ended: false }],
    ['8 days away: not flagged', 21, null],
    ['today: flagged, ending', 29, { days: 0, ended: false }],
    ['yesterday: flagged, ended', 30, { days: -1, ended: true }],
  ])('%s', (_, daysAgo, expected) => {
    // Without a visa entry the destructured value is undefined, turned into null so that flagged
    // and unflagged rows share one assertion. The check on kind is there to narrow the union
    // before days is read.
    const [visa] = only(entries([enteredRussia(daysAgo)]), 'visa');
    expect(visa ? { days: visa.kind === 'visa' && visa.days, ended: visa.ended } : null).toEqual(
      expected,
    );
  });

  // The arrival 25 days ago leaves 29 - 25 = 4 days. The later entry, 10 days ago, would leave 19,
  // which is outside the window and would give no visa entry at all, so the 4 shows which date was
  // used.
  it('takes the Kyakhta arrival, though earlier, over a later Russian entry', () => {
    const j = journey({
      checkpoints: [
        { office_code: 'ru-kya', type: 'departure', arrival_time: localAt(-25 * DAY) },
        { type: 'transit_entry', country: 'Russia', arrival_time: localAt(-10 * DAY) },
      ],
    });
    const [visa] = only(entries([j]), 'visa');
    expect(visa).toMatchObject({ kind: 'visa', days: 4 });
  });

  it('looks only at active journeys', () => {
    // Entry 25 days ago would be flagged with 4 days left on an active journey, so the planning
    // status alone keeps it out.
    expect(only(entries([enteredRussia(25, 'planning')]), 'visa')).toEqual([]);
  });
});

describe('the truck approval rule over active and planned journeys', () => {
  // The default truck id is shared, so two journeys built here carry the same truck unless a case
  // says otherwise.
  const onJourney = (expiry: JsonValue, status = 'active', truckId = 5) =>
    journey({
      status,
      truck_id: truckId,
      truck: { id: truckId, plate_number: '4521 УБА', customs_approval_expiry: expiry },
    });

  // Expiries are bare dates, and whole days are counted: dateIn(30) is 30 days away even though
  // NOW is noon. 30 is the last flagged distance, 31 the first left out.
  it.each([
    ['30 days away: flagged', dateIn(30), 30],
    ['31 days away: not flagged', dateIn(31), null],
    ['yesterday: flagged, ended', dateIn(-1), -1],
  ])('%s', (_, expiry, days) => {
    const [approval] = only(entries([onJourney(expiry)]), 'approval');
    expect(approval && approval.kind === 'approval' ? approval.days : null).toBe(days);
  });

  it('names a truck once, on its active journey before its planned one', () => {
    // Given first in the list, so that the result shows status outranking position: the rule
    // passes over active journeys before planned ones and keeps the first journey found for a
    // truck.
    const planned = onJourney(dateIn(3), 'planning');
    // Needs an id of its own; through onJourney both journeys would have id 1 and the assertion
    // could not tell them apart.
    const active = Journey.fromJson({ ...onJourneyJson(dateIn(3)), id: 2 });
    const list = only(entries([planned, active]), 'approval');
    expect(list.map((e) => e.kind === 'approval' && e.journey.id)).toEqual([2]);
  });

  it('leaves out trucks on completed or cancelled journeys', () => {
    expect(only(entries([onJourney(dateIn(-3), 'completed')]), 'approval')).toEqual([]);
  });

  // A function declaration is hoisted within the describe block, so the test above can call it.
  function onJourneyJson(expiry: string): JsonObject {
    return {
      status: 'active',
      truck_id: 5,
      truck: { id: 5, plate_number: '4521 УБА', customs_approval_expiry: expiry },
    };
  }
});

describe('the carnet rule over carnets in use', () => {
  // Returns the whole list rather than its first entry, so an unexpected second entry would fail a
  // case as well.
  const flagged = (c: Carnet, journeys: Journey[] = []) =>
    only(entries(journeys, [c]), 'carnet').map((e) =>
      e.kind === 'carnet' ? { days: e.days, left: e.vouchersLeft, ended: e.ended } : null,
    );

  // An expiry 200 days off is outside the window, which leaves days null and isolates the voucher
  // rule. Of 6 vouchers, 4 used leave 2, the limit for few; 3 used leave 3, too many to flag. With
  // 4 of 4 used the entry counts as ended in spite of its distant expiry. A count of 0 means none
  // was entered, so nothing is said about vouchers.
  it.each([
    ['30 days away', { expiry_date: dateIn(30) }, [{ days: 30, left: null, ended: false }]],
    ['31 days away', { expiry_date: dateIn(31) }, []],
    ['expired', { expiry_date: dateIn(-1) }, [{ days: -1, left: null, ended: true }]],
    [
      'all but 2 vouchers used',
      { expiry_date: dateIn(200), voucher_count: 6, vouchers: vouchers(4, 2) },
      [{ days: null, left: 2, ended: false }],
    ],
    [
      'all but 3 used',
      { expiry_date: dateIn(200), voucher_count: 6, vouchers: vouchers(3, 3) },
      [],
    ],
    [
      'every voucher used',
      { expiry_date: dateIn(200), voucher_count: 4, vouchers: vouchers(4, 0) },
      [{ days: null, left: 0, ended: true }],
    ],
    ['no voucher count entered', { expiry_date: dateIn(200), voucher_count: 0 }, []],
  ])('an issued carnet %s', (_, json, expected) => {
    expect(flagged(carnet({ status: 'issued', ...json }))).toEqual(expected);
  });

  // The same carnet, 5 days from expiry, is tried three times; just the journey around it changes,
  // so the link and the journey's status decide the result.
  it('counts a registered carnet only while an open journey carries it', () => {
    const c = carnet({ status: 'available', expiry_date: dateIn(5) });
    expect(flagged(c)).toEqual([]);
    expect(flagged(c, [journey({ status: 'planning', tir_carnet_id: 9 })])).toHaveLength(1);
    expect(flagged(c, [journey({ status: 'completed', tir_carnet_id: 9 })])).toEqual([]);
  });

  // The carnet is long past its expiry and sits on an active journey, so it would be flagged twice
  // over were its closed status not checked first.
  it('leaves out carnets handed back or cancelled, even on a journey', () => {
    const j = journey({ tir_carnet_id: 9 });
    for (const status of ['returned', 'cancelled']) {
      expect(flagged(carnet({ status, expiry_date: dateIn(-5) }), [j])).toEqual([]);
    }
  });
});

describe('checkpoints: overdue, proofs to review, refused check-ins', () => {
  // Takes how long ago the arrival was planned, so a larger number is a later truck. Fields in
  // extra are spread last and can replace the others.
  const planned = (msAgo: number, extra: JsonObject = {}): JsonObject => ({
    id: 3,
    customs_office_name: 'Altanbulag',
    planned_arrival_at: localAt(-msAgo),
    ...extra,
  });

  // The limit is strict: exactly 2 hours is not yet overdue, one minute more is. Hours are rounded
  // down, so 5 h 59 min reads as 5. The last two rows show that a cleared status or an arrival
  // time is each enough by itself to stop the rule.
  it.each([
    ['exactly 2 hours late: not yet', 2 * HOUR, {}, null],
    ['a minute more: overdue by 2 h', 2 * HOUR + 60_000, {}, 2],
    ['5 hours late', 5 * HOUR + 59 * 60_000, {}, 5],
    ['late but cleared', 5 * HOUR, { status: 'cleared' }, null],
    ['late but arrived', 5 * HOUR, { arrival_time: localAt(-HOUR) }, null],
  ])('%s', (_, msAgo, extra, hours) => {
    const [overdue] = only(entries([journey({ checkpoints: [planned(msAgo, extra)] })]), 'overdue');
    expect(overdue && overdue.kind === 'overdue' ? overdue.hours : null).toBe(hours);
  });

  // Both checkpoints are past the limit, by 9 and 3 hours. The first in route order is reported
  // and the search stops there, so the checkpoint with id 4 yields nothing.
  it('names only the first missed checkpoint of a journey, and none of a planned one', () => {
    const later = { ...planned(3 * HOUR), id: 4 };
    const list = only(entries([journey({ checkpoints: [planned(9 * HOUR), later] })]), 'overdue');
    expect(list.map((e) => e.kind === 'overdue' && e.checkpointId)).toEqual([3]);
    const idle = journey({ status: 'planning', checkpoints: [planned(9 * HOUR)] });
    expect(only(entries([idle]), 'overdue')).toEqual([]);
  });

  // The completed status matters here: proofs are collected before the rule turns to checks meant
  // for active journeys. A proof without a status reads as pending, while the verified one is
  // dropped.
  it('lists proofs pending or without a status, oldest first, on any journey', () => {
    const proofs: JsonObject[] = [
      { id: 1, filename: 'new.png', verification_status: 'pending', created_at: localAt(-HOUR) },
      { id: 2, filename: 'old.png', created_at: localAt(-DAY) },
      { id: 3, filename: 'done.png', verification_status: 'verified', created_at: localAt(-DAY) },
    ];
    const j = journey({ status: 'completed', checkpoints: [{ id: 3, proofs }] });
    const list = only(entries([j]), 'proof');
    expect(list.map((e) => e.kind === 'proof' && e.file)).toEqual(['old.png', 'new.png']);
  });

  // 09:00 at +08:00 is 01:00 UTC, ahead of 01:30 and 02:00, although sorting the texts would put
  // it last. The six-digit fraction does not match the fast ISO pattern, so this also runs the
  // general date reader.
  it('orders proofs by the instant their times name, whatever the zone', () => {
    const proofs: JsonObject[] = [
      { filename: 'utc.png', created_at: '2026-03-20T02:00:00Z' },
      { filename: 'ulaanbaatar.png', created_at: '2026-03-20T09:00:00+08:00' },
      { filename: 'fraction.png', created_at: '2026-03-20T01:30:00.123456Z' },
    ];
    const list = only(entries([journey({ checkpoints: [{ id: 3, proofs }] })]), 'proof');
    expect(list.map((e) => e.kind === 'proof' && e.file)).toEqual([
      'ulaanbaatar.png',
      'fraction.png',
      'utc.png',
    ]);
  });

  // Position in the array decides, not a time: these proofs have none. The last one is taken as
  // the newest, so a pending proof after a rejected one clears the refusal.
  it('counts a check-in refused until the driver sends another proof', () => {
    const rejected = { id: 1, filename: 'blurred.png', verification_status: 'rejected' };
    const resent = { id: 2, filename: 'again.png', verification_status: 'pending' };
    const refused = (proofs: JsonObject[]) =>
      only(entries([journey({ checkpoints: [{ id: 3, proofs }] })]), 'refused');
    expect(refused([rejected])).toHaveLength(1);
    expect(refused([rejected, resent])).toEqual([]);
  });
});

describe('the order, the counts and the filter', () => {
  // Built once and shared by the tests below, which just read it. Checkpoint 3 has arrived and so
  // gives a proof and a visa date; checkpoint 4 has not and gives the overdue entry.
  const list = entries(
    [
      journey({
        id: 1,
        checkpoints: [
          {
            id: 3,
            type: 'transit_entry',
            country: 'Russia',
            arrival_time: localAt(-24 * DAY),
            proofs: [{ id: 1, created_at: localAt(-2 * DAY) }],
          },
          { id: 4, planned_arrival_at: localAt(-5 * HOUR) },
        ],
        truck: { id: 5, customs_approval_expiry: dateIn(-3) },
      }),
    ],
    [carnet({ status: 'issued', expiry_date: dateIn(12) })],
  );

  it('puts what has ended first, the earliest first, then what is ending, the soonest first', () => {
    // Ended: approval 3 days ago, proof 2 days ago, overdue 5 hours; ending: visa in 5 days,
    // carnet in 12.
    expect(kinds(list)).toEqual(['approval', 'proof', 'overdue', 'visa', 'carnet']);
  });

  it('counts every kind and filters by one', () => {
    // Kinds without an entry are present with 0, which lets a chip read its count without a
    // fallback.
    expect(countByKind(list)).toEqual({
      proof: 1,
      refused: 0,
      overdue: 1,
      visa: 1,
      approval: 1,
      carnet: 1,
    });
    expect(kinds(ofKind(list, 'visa'))).toEqual(['visa']);
    // toBe checks identity: with no filter the same array comes back, not a copy.
    expect(ofKind(list, null)).toBe(list);
  });
});

describe('records of every odd shape', () => {
  // Each record is merged over the active default unless it brings its own status, so the checks
  // reserved for active journeys meet the odd shapes too. The casts let shapes through that the
  // JSON types would otherwise reject.
  const odd: [string, JsonObject][] = [
    ['only an id', {}],
    ['checkpoints an object', { checkpoints: { id: 1 } as unknown as JsonValue }],
    ['checkpoints not objects', { checkpoints: [null, 3, 'x', [1]] }],
    ['proofs not a list', { checkpoints: [{ id: 1, proofs: 'none' }] }],
    ['proofs not objects', { checkpoints: [{ id: 1, proofs: [null, 7, 'p'] }] }],
    [
      'malformed dates',
      {
        checkpoints: [
          {
            arrival_time: 'yesterday',
            planned_arrival_at: '2026-02-30 25:00',
            proofs: [{ created_at: 12 }],
          },
        ],
      },
    ],
    [
      'a number as an office and a status',
      { checkpoints: [{ customs_office_name: 5, status: 1 }] },
    ],
    ['a truck without an expiry', { truck: { plate_number: 'X' } }],
    ['an expiry that is a number', { truck: { customs_approval_expiry: 20260101 } }],
    ['a truck that is a list', { truck: [1, 2] as unknown as JsonValue }],
    [
      'a status in capitals',
      { status: 'ACTIVE', checkpoints: [{ planned_arrival_at: '2020-01-01' }] },
    ],
  ];

  // An exception anywhere fails the test by itself. The second carnet has a count of 2, so at most
  // 2 vouchers are left and it is flagged, which keeps the loop below from running over an empty
  // list.
  it.each(odd)('%s: no exception, only entries with words', (_, json) => {
    const list = entries(
      [journey(json)],
      [
        carnet({
          status: 'issued',
          expiry_date: 'soon',
          voucher_count: -4,
          vouchers: [null, 'used'],
        }),
        carnet({
          id: 10,
          status: 'issued',
          expiry_date: '',
          voucher_count: 2,
          vouchers: [{ status: 5 }],
        }),
      ],
    );
    for (const entry of list) {
      const line = attentionLine(entry, attentionTexts.en, true);
      // An empty mark would leave a row without a reason. A missing office is covered by the
      // fallback text, and a carnet entry has at least an expiry or a voucher count to report.
      expect(line.mark).not.toBe('');
    }
  });
});

describe('the words of an entry', () => {
  // Each journey here yields a single entry, so taking the first is enough. The proof has neither
  // a status nor an office: it counts as pending.
  const [overdue] = entries([
    journey({
      transport_number: 'TIR-1',
      checkpoints: [{ customs_office_name: 'Altanbulag', planned_arrival_at: localAt(-5 * HOUR) }],
    }),
  ]);
  const [proof] = entries([journey({ checkpoints: [{ proofs: [{ filename: 'a.png' }] }] })]);

  // One entry is worded in two languages, which works because an entry holds data and no display
  // text.
  it('says where and how late a checkpoint is', () => {
    expect(attentionLine(overdue, attentionTexts.en, true).mark).toBe(
      'Overdue at Altanbulag by 5 h',
    );
    expect(attentionLine(overdue, attentionTexts.mn, true).mark).toBe('Altanbulag: 5 цаг хоцорсон');
  });

  // The entry is the same both times; just the canReview argument differs, and with it the action.
  it('asks for a review only of those who review', () => {
    expect(attentionLine(proof, attentionTexts.en, true).action).toBe('Accept or reject the proof');
    expect(attentionLine(proof, attentionTexts.en, false).action).toBe(
      'An administrator reviews it',
    );
  });
});
