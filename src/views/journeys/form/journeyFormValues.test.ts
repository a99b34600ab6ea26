/*
 * Checks the conversions around the journey form: a stored journey to the form's first values,
 * those values to the request body, and the key of a refused field to its place in the form. The
 * edit test chains Journey.fromJson, initialJourneyValues and journeyPayload, so it covers the
 * round trip as well as each half. These are plain function calls without a screen, a store or a
 * server, and the new-journey cases start from a factory that builds fresh values per call.
 */
import { Journey } from '../../../models/Journey';
import {
  _dateTimeText,
  formPathOf,
  initialJourneyValues,
  journeyPayload,
  type JourneyFormValues,
} from './journeyFormValues';

describe('date-time text', () => {
  // The cut falls at the first dot, so "09:00:00.000000Z" loses its Z along with the fraction,
  // while "09:00:00Z" and "+08:00" have no dot and keep their ending. A string pattern in
  // replace() changes one match, which is why the second "T" of "09:00T10" stays.
  test.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['2026-05-30T09:00:00.000000Z', '2026-05-30 09:00:00'],
    ['2026-05-30T09:00:00Z', '2026-05-30 09:00:00Z'],
    ['2026-05-30T09:00:00+08:00', '2026-05-30 09:00:00+08:00'],
    ['2026-05-30 09:00', '2026-05-30 09:00'],
    ['30.05.2026', '30'],
    ['2026-05-30T09:00T10', '2026-05-30 09:00T10'],
  ])('%j shows as %j', (stored, shown) => {
    expect(_dateTimeText(stored)).toBe(shown);
  });
});

/**
 * The least a user has to fill in, laid over the defaults that a null journey gives. The labels
 * are for display: the payload takes just the ids 3, 4 and 5.
 */
const newJourney = (): JourneyFormValues => ({
  ...initialJourneyValues(null),
  tir_carnet_id: { id: 3, label: 'XA80123456' },
  truck_id: { id: 4, label: '1234 УБА' },
  driver_id: { id: 5, label: 'Bat-Erdene' },
  destination_country: 'Russia',
});

describe('journey payload', () => {
  test('a new journey with only the selections and a destination: Mongolia, nulls, default plan', () => {
    const body = journeyPayload(newJourney());
    // The order is compared through the key list, because toEqual on the objects themselves
    // ignores it.
    expect(Object.keys(body)).toEqual([
      'tir_carnet_id',
      'truck_id',
      'driver_id',
      'goods_description',
      'origin_country',
      'origin_city',
      'destination_country',
      'destination_city',
      'route_summary',
      'cargo_category',
      'invoice_number',
      'gross_weight_kg',
      'package_count',
      'sender_name',
      'consignee_name',
      'planned_departure_at',
      'eta_at',
      'driver_instructions',
      'status',
      'checkpoints',
    ]);
    // The plan is taken out so that the other keys can be compared exactly, nulls included, while
    // the checkpoints below are matched on a few keys.
    const { checkpoints, ...rest } = body;
    expect(rest).toEqual({
      tir_carnet_id: 3,
      truck_id: 4,
      driver_id: 5,
      goods_description: null,
      origin_country: 'Mongolia',
      origin_city: null,
      destination_country: 'Russia',
      destination_city: null,
      route_summary: null,
      cargo_category: null,
      invoice_number: null,
      gross_weight_kg: null,
      package_count: null,
      sender_name: null,
      consignee_name: null,
      planned_departure_at: null,
      eta_at: null,
      driver_instructions: null,
      status: 'planning',
    });
    // The array comparison fixes the length at four and the order of the stops; objectContaining
    // leaves the unlisted keys of each stop open.
    expect(checkpoints).toEqual([
      expect.objectContaining({ country: 'China', office: 'Erenhot Customs', sequence_order: 1 }),
      expect.objectContaining({ office: 'Zamiin-Uud Road Control Section', sequence_order: 2 }),
      expect.objectContaining({ office: 'Altanbulag Border Checkpoint', type: 'transit_exit' }),
      expect.objectContaining({ country: 'Russia', office: 'Kyakhta Customs', sequence_order: 4 }),
    ]);
  });

  // Blank text has to become null before it is read as a number, since Number('   ') would give 0
  // packages. Dates are trimmed but not parsed, and a status outside JOURNEY_STATUSES, such as
  // "on_hold", goes out unchanged.
  test.each<[Partial<JourneyFormValues>, Record<string, unknown>]>([
    [{ gross_weight_kg: '12500.5' }, { gross_weight_kg: 12500.5 }],
    [{ gross_weight_kg: ' 12500 ' }, { gross_weight_kg: 12500 }],
    [{ package_count: ' 24 ' }, { package_count: 24 }],
    [{ package_count: '   ' }, { package_count: null }],
    [{ planned_departure_at: ' 30.05.2026 ' }, { planned_departure_at: '30.05.2026' }],
    [{ eta_at: '2026-06-05 18:00' }, { eta_at: '2026-06-05 18:00' }],
    [{ origin_country: '  ' }, { origin_country: null }],
    [
      { sender_name: ' Erenhot Trade ', goods_description: ' Tiles ' },
      { sender_name: 'Erenhot Trade', goods_description: 'Tiles' },
    ],
    [{ status: 'on_hold' }, { status: 'on_hold' }],
  ])('%j sends %j', (values, expected) => {
    expect(journeyPayload({ ...newJourney(), ...values })).toMatchObject(expected);
  });

  test('an edited journey saved untouched sends what it showed, its plan with the stored ids', () => {
    // The two checkpoints name their office under different keys, customs_office_name and office.
    // The payload is then checked under the opposite key for each, so both spellings must be read
    // and both must be sent.
    const journey = Journey.fromJson({
      id: 12,
      tir_carnet_id: 3,
      truck_id: 4,
      driver_id: 5,
      status: 'active',
      gross_weight_kg: 18250.5,
      package_count: 40,
      origin_country: 'China',
      destination_country: 'Russia',
      planned_departure_at: '2026-05-30T09:00:00.000000Z',
      eta_at: '2026-06-05T18:00:00Z',
      checkpoints: [
        { id: 31, country: 'China', customs_office_name: 'Erenhot Customs', sequence_order: 1 },
        { id: 32, country: 'Russia', office: 'Kyakhta Customs', sequence_order: 2 },
      ],
    });
    const values = initialJourneyValues(journey);
    // Fields hold text, so 18250.5 and 40 become strings here and must turn back into numbers in
    // the payload below.
    expect(values).toMatchObject({
      gross_weight_kg: '18250.5',
      package_count: '40',
      planned_departure_at: '2026-05-30 09:00:00',
      eta_at: '2026-06-05 18:00:00Z',
    });
    expect(journeyPayload(values)).toMatchObject({
      tir_carnet_id: 3,
      status: 'active',
      gross_weight_kg: 18250.5,
      package_count: 40,
      origin_country: 'China',
      planned_departure_at: '2026-05-30 09:00:00',
      eta_at: '2026-06-05 18:00:00Z',
      checkpoints: [
        expect.objectContaining({ id: 31, office: 'Erenhot Customs', sequence_order: 1 }),
        expect.objectContaining({ id: 32, customs_office_name: 'Kyakhta Customs' }),
      ],
    });
  });

  test("an edited journey's records show as chosen, labelled from the journey", () => {
    const values = initialJourneyValues(
      Journey.fromJson({
        id: 12,
        tir_carnet_id: 3,
        truck_id: 77,
        driver_id: 6,
        carnet: { carnet_number: 'XA80123456' },
        truck: { plate_number: '9999 УНА' },
      }),
    );
    // Each label comes from the journey's own carnet or truck object, so truck 77 has its plate
    // without any store being loaded.
    expect([values.tir_carnet_id, values.truck_id, values.driver_id]).toEqual([
      { id: 3, label: 'XA80123456' },
      { id: 77, label: '9999 УНА' },
      // No driver object: the picker names it from its store, or by its id.
      { id: 6, label: '' },
    ]);
  });

  test('a journey without ids, status or origin starts unchosen, planning, from Mongolia', () => {
    expect(initialJourneyValues(Journey.fromJson({ id: 12 }))).toMatchObject({
      tir_carnet_id: null,
      truck_id: null,
      driver_id: null,
      status: 'planning',
      origin_country: 'Mongolia',
      package_count: '',
    });
  });
});

describe('refused fields', () => {
  // "checkpoints" is itself a form key, so its mapping to the root path must come before the
  // general key lookup. "constructor" gives null because the keys are held in a Set, where
  // inherited object properties are not found. "checkpoints.x.country" fails because the position
  // must be digits.
  test.each<[string, string | null]>([
    ['tir_carnet_id', 'tir_carnet_id'],
    ['gross_weight_kg', 'gross_weight_kg'],
    ['eta_at', 'eta_at'],
    ['status', 'status'],
    ['checkpoints', 'checkpoints.root'],
    ['checkpoints.2.country', 'checkpoints.2.country'],
    ['checkpoints.0.customs_office_name', 'checkpoints.0.office'],
    ['checkpoints.1.id', 'checkpoints.1.id'],
    ['checkpoints.x.country', null],
    ['transport_number', null],
    ['constructor', null],
  ])('%s goes under %s', (key, path) => {
    expect(formPathOf(key)).toBe(path);
  });
});
