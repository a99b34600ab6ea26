/*
 * Pins down how a checkpoint plan is started, replaced by a route template and turned into the
 * request body. Each group feeds one of the three plan functions with well-formed and malformed
 * JSON and compares the result with literal expectations. The fixtures at the top of each part are
 * shared and read only, and the last test chains all three functions the way the form does.
 */
import type { JsonObject, JsonValue } from '../../../core/json';
import { Journey } from '../../../models/Journey';
import {
  _applyRouteTemplate,
  _checkpointPayload,
  _initialCheckpoints,
  type CheckpointEntry,
} from './checkpointPlan';

/**
 * Takes any JSON value, so tests can also pass checkpoints of the wrong shape through the real
 * model parser.
 */
const journeyWith = (checkpoints: JsonValue) => Journey.fromJson({ id: 7, checkpoints });

/**
 * Written out here and not imported from the corridor data, so a change to that data fails these
 * tests until the expectation is changed too.
 */
const DEFAULT_PLAN = [
  { country: 'China', office: 'Erenhot Customs', type: 'departure', sequence_order: 1 },
  {
    country: 'Mongolia',
    office: 'Zamiin-Uud Road Control Section',
    type: 'transit_entry',
    sequence_order: 2,
  },
  {
    country: 'Mongolia',
    office: 'Altanbulag Border Checkpoint',
    type: 'transit_exit',
    sequence_order: 3,
  },
  { country: 'Russia', office: 'Kyakhta Customs', type: 'transit_entry', sequence_order: 4 },
];

describe('initial checkpoints', () => {
  // All five cases come down to an empty list of objects: there is no journey, no list, or a list
  // whose elements are all filtered out, as with 'China', 4 and null.
  test.each<[string, Journey | null]>([
    ['a new journey', null],
    ['a journey without checkpoints', Journey.fromJson({ id: 7 })],
    ['an empty checkpoint list', journeyWith([])],
    ['checkpoints that are not a list', journeyWith({ country: 'China' })],
    ['a list without objects', journeyWith(['China', 4, null])],
  ])('%s starts with the corridor plan', (_, journey) => {
    expect(_initialCheckpoints(journey)).toEqual(DEFAULT_PLAN);
  });

  test('the default plan is a fresh copy each time', () => {
    // Changes both an entry and the array itself. Copying only the array would let 'Kazakhstan'
    // leak into the next plan; returning the shared array would also lose its last entry.
    const first = _initialCheckpoints(null);
    first[0].country = 'Kazakhstan';
    first.pop();
    expect(_initialCheckpoints(null)).toEqual(DEFAULT_PLAN);
  });

  test('stored checkpoints keep their keys; office, type and order fall back by position', () => {
    // The stray string is removed before positions are counted, so the entry with id 32 has index
    // 1 and gets order 2, not 3. The entry with id 33 keeps its own order 9, and the one after it
    // still gets 4 from its position.
    const plan = _initialCheckpoints(
      journeyWith([
        {
          id: 31,
          customs_office_id: '5',
          country: 'China',
          customs_office_name: 'Erenhot Customs',
          office_code: 'CN-ERL',
          border_pair: 'Erenhot / Zamiin-Uud',
          corridor_name: 'Central',
          required_action: 'Seal check',
          planned_arrival_at: '2026-05-30 09:00',
          planned_departure_at: '2026-05-30 11:00',
          status: 'cleared',
          proofs: [],
        },
        'not a checkpoint',
        { id: 32, country: 'Mongolia', office: 'Zamiin-Uud', customs_office_name: 'ZUU' },
        { id: 33, country: 'Russia', type: 'customs_check', sequence_order: 9 },
        { id: 34, country: 'Russia', type: null, office: null, customs_office_name: null },
      ]),
    );
    // Status and proofs are not among the copied keys, and the register name 'ZUU' gives way to
    // the office that is present. Null counts as missing: the last entry gets the fallback type
    // and has no office key at all. The office id stays the text '5', as numbers are only made
    // when the payload is built.
    expect(plan).toEqual([
      {
        id: 31,
        customs_office_id: '5',
        country: 'China',
        office: 'Erenhot Customs',
        office_code: 'CN-ERL',
        type: 'departure',
        sequence_order: 1,
        border_pair: 'Erenhot / Zamiin-Uud',
        corridor_name: 'Central',
        required_action: 'Seal check',
        planned_arrival_at: '2026-05-30 09:00',
        planned_departure_at: '2026-05-30 11:00',
      },
      {
        id: 32,
        country: 'Mongolia',
        office: 'Zamiin-Uud',
        type: 'transit_entry',
        sequence_order: 2,
      },
      { id: 33, country: 'Russia', type: 'customs_check', sequence_order: 9 },
      { id: 34, country: 'Russia', type: 'transit_entry', sequence_order: 4 },
    ]);
  });
});

/**
 * The first entry carries both office names, to show that office_name wins, plus an id and a
 * corridor name that must not reach the plan. The second has only the register name and no type,
 * so both fallbacks are used.
 */
const templateCheckpoints: JsonObject[] = [
  {
    customs_office_id: 1,
    country: 'China',
    office_name: 'Erenhot Customs',
    customs_office_name: 'Erenhot (register)',
    office_code: 'CN-ERL',
    type: 'departure',
    border_pair: 'Erenhot / Zamiin-Uud',
    required_action: 'Open TIR operation',
    id: 99,
    corridor_name: 'not carried',
  },
  { country: 'Mongolia', customs_office_name: 'Zamiin-Uud Road Control Section' },
  { country: 'Russia', office_name: 'Kyakhta Customs', type: 'destination' },
];

/**
 * The list holds a duplicate code, to prove that the first match wins, and a numeric code, to
 * prove that codes are compared as text.
 */
const templates: JsonObject[] = [
  { code: 'EMPTY' },
  {
    code: 'CN-MN-RU',
    name: 'Erenhot – Kyakhta',
    origin_country: 'China',
    destination_country: 'Russia',
    corridor: 'Erenhot – Ulaanbaatar – Kyakhta',
    checkpoints: templateCheckpoints,
  },
  { code: 'CN-MN-RU', name: 'shadowed by the first', checkpoints: [] },
  { code: 12, name: 'numeric code', checkpoints: 'not a list' },
  { code: 'BARE' },
  { code: 'ONE', checkpoints: [{ country: 'China' }, 'stray'] },
];

describe('route templates', () => {
  test('a template fills the route fields and replaces the plan without stored ids', () => {
    // Order numbers come from the position in the template, and the second entry, having no type,
    // becomes 'transit_entry' because only index 0 defaults to 'departure'.
    expect(_applyRouteTemplate(templates, 'CN-MN-RU')).toEqual({
      originCountry: 'China',
      destinationCountry: 'Russia',
      routeSummary: 'Erenhot – Ulaanbaatar – Kyakhta',
      checkpoints: [
        {
          customs_office_id: 1,
          country: 'China',
          office: 'Erenhot Customs',
          office_code: 'CN-ERL',
          type: 'departure',
          sequence_order: 1,
          border_pair: 'Erenhot / Zamiin-Uud',
          required_action: 'Open TIR operation',
        },
        {
          country: 'Mongolia',
          office: 'Zamiin-Uud Road Control Section',
          type: 'transit_entry',
          sequence_order: 2,
        },
        { country: 'Russia', office: 'Kyakhta Customs', type: 'destination', sequence_order: 3 },
      ],
    });
  });

  // Null means the form is left as it is, while a template that is found but bare still applies:
  // it gives the default origin 'Mongolia', empty texts and an empty plan.
  test.each<[string, string, ReturnType<typeof _applyRouteTemplate>]>([
    ['no template has the code', 'NOPE', null],
    ['the empty code matches nothing', '', null],
    [
      'a numeric code compared as text, checkpoints not a list',
      '12',
      { originCountry: 'Mongolia', destinationCountry: '', routeSummary: '', checkpoints: [] },
    ],
    [
      'no checkpoints at all',
      'BARE',
      { originCountry: 'Mongolia', destinationCountry: '', routeSummary: '', checkpoints: [] },
    ],
    [
      'one checkpoint, the stray element passed over',
      'ONE',
      {
        originCountry: 'Mongolia',
        destinationCountry: '',
        routeSummary: '',
        checkpoints: [{ country: 'China', type: 'departure', sequence_order: 1 }],
      },
    ],
  ])('%s', (_, code, expected) => {
    expect(_applyRouteTemplate(templates, code)).toEqual(expected);
  });

  test('an empty template object changes nothing', () => {
    // A missing code reads as empty text, so {} does match the code ''. The null comes from the
    // separate check for a template without keys.
    expect(_applyRouteTemplate([{}], '')).toBeNull();
    expect(_applyRouteTemplate([], 'CN-MN-RU')).toBeNull();
  });
});

describe('checkpoint payload', () => {
  test('every key in order; blanks and absent values as null', () => {
    // The blank office still counts as present, so the register name is not used in its place, and
    // the blank then becomes null under both keys. The stored order 7 is replaced by position 1.
    const [sent] = _checkpointPayload([
      {
        id: 31,
        customs_office_id: 5,
        country: ' China ',
        office: '  ',
        customs_office_name: 'ignored while office is there',
        office_code: 'CN-ERL',
        sequence_order: 7,
        required_action: ' Seal check ',
      },
    ]);
    // Key order is checked separately because toEqual on objects ignores it.
    expect(Object.keys(sent)).toEqual([
      'id',
      'customs_office_id',
      'country',
      'office',
      'customs_office_name',
      'office_code',
      'type',
      'sequence_order',
      'border_pair',
      'corridor_name',
      'required_action',
      'planned_arrival_at',
      'planned_departure_at',
    ]);
    // The missing type becomes 'transit_entry' even in first place: the payload does not use the
    // positional 'departure' that a starting plan gets.
    expect(sent).toEqual({
      id: 31,
      customs_office_id: 5,
      country: 'China',
      office: null,
      customs_office_name: null,
      office_code: 'CN-ERL',
      type: 'transit_entry',
      sequence_order: 1,
      border_pair: null,
      corridor_name: null,
      required_action: 'Seal check',
      planned_arrival_at: null,
      planned_departure_at: null,
    });
  });

  // Each row is spread over a valid entry, so it can override the country, and only the keys it
  // names are compared.
  test.each<[string, CheckpointEntry, JsonObject]>([
    ['an id as text', { id: '42' }, { id: 42 }],
    ['a decimal id, truncated', { id: 42.9 }, { id: 42 }],
    ['an office id as text', { customs_office_id: '8' }, { customs_office_id: 8 }],
    ['an unknown stored type, kept', { type: 'customs_check' }, { type: 'customs_check' }],
    ['a number as country, as text', { country: 976 }, { country: '976' }],
  ])('%s', (_, entry, expected) => {
    const [sent] = _checkpointPayload([{ country: 'Russia', ...entry }]);
    expect(sent).toMatchObject(expected);
  });

  // The number 42.9 above is truncated and kept, but the text '4.5' gives no usable id.
  test.each<[string, CheckpointEntry['id']]>([
    ['zero', 0],
    ['negative', -3],
    ['not a number', 'KYA'],
    ['a decimal text', '4.5'],
    ['true', true],
    ['absent', undefined],
  ])('an id that is %s is left out', (_, value) => {
    const [sent] = _checkpointPayload([{ country: 'Russia', id: value, customs_office_id: value }]);
    // The key itself must be absent; a null or a zero in its place would fail here.
    expect(sent).not.toHaveProperty('id');
    expect(sent).not.toHaveProperty('customs_office_id');
  });

  test('a stored office name is sent under both keys', () => {
    const [sent] = _checkpointPayload([{ country: 'Russia', customs_office_name: ' Kyakhta ' }]);
    expect(sent).toMatchObject({ office: 'Kyakhta', customs_office_name: 'Kyakhta' });
  });

  // Numbering runs before filtering, so dropping the two middle entries leaves a gap: China is 1
  // and Russia 4. The orders held by the entries, 4 and 1, have no influence.
  test('positions follow the plan; entries without a country are left out after numbering', () => {
    const sent = _checkpointPayload([
      { country: 'China', sequence_order: 4 },
      { country: '  ' },
      { office: 'no country' },
      { country: 'Russia', sequence_order: 1 },
    ]);
    expect(sent.map((c) => [c.country, c.sequence_order])).toEqual([
      ['China', 1],
      ['Russia', 4],
    ]);
  });

  test('a plan edited after a template: template entries without id, stored ones with it', () => {
    const stored = _initialCheckpoints(journeyWith([{ id: 31, country: 'China' }]));
    // The template's first checkpoint has an id of 99 in the fixture, yet none of its three
    // entries brings an id into the plan.
    const fromTemplate = _applyRouteTemplate(templates, 'CN-MN-RU')!.checkpoints;
    const sent = _checkpointPayload([...stored, ...fromTemplate]);
    expect(sent.map((c) => c.id ?? null)).toEqual([31, null, null, null]);
    // The template entries were numbered 1 to 3 on their own; after the stored one they are sent
    // as 2 to 4.
    expect(sent.map((c) => c.sequence_order)).toEqual([1, 2, 3, 4]);
  });
});
