/*
 * Checks the fromJson of every record class listed in RULES in two ways. A property test feeds
 * each one random objects and compares the outcome with its rules: a broken strict field must
 * raise RecordFormatError, and otherwise each listed field must have its kind. The tables after it
 * fix single values that a type check cannot tell apart, such as which fallback is shown or which
 * of two keys wins. A change to a record's fields or strictness has to be made in RULES as well.
 */
import fc from 'fast-check';

import type { JsonObject, JsonValue } from '../core/json';
import { Carnet } from './Carnet';
import { Company } from './Company';
import { Contract } from './Contract';
import { ContractDocument } from './ContractDocument';
import { Driver } from './Driver';
import { Journey } from './Journey';
import { RecordFormatError } from './lenient';
import { Transport } from './Transport';
import { Truck } from './Truck';
import { UserAccount } from './UserAccount';

/**
 * A "?" at the end allows null. It does not allow undefined, so a field that the record never sets
 * fails its check.
 */
type Kind = 'int' | 'int?' | 'text' | 'text?' | 'object?' | 'array' | 'array?' | 'bool';
/**
 * The types a strict key can demand; strict numbers do not occur, since the whole-number readers
 * are lenient.
 */
type Strict = 'text' | 'object' | 'array';

/**
 * What the property test needs to know of one record: how the incoming JSON can be refused, and
 * what the finished object must look like.
 */
interface RecordRules {
  name: string;
  fromJson: (json: JsonObject) => object;
  /** Keys whose value, when present and not null, must be of this type. */
  strict: Record<string, Strict>;
  /**
   * Named after properties of the finished record, so computed ones such as driverName stand here
   * beside those copied from the JSON.
   */
  fields: Record<string, Kind>;
}

/**
 * The strict lists must match the readers in both directions: a strict key missing here makes the
 * test fail when the record raises, and a surplus one when it does not. The fromJson functions are
 * passed on without their class, so they must not rely on "this"; Truck.fromJson, for one, names
 * its class outright.
 */
const RULES: RecordRules[] = [
  {
    name: 'Journey',
    fromJson: Journey.fromJson,
    strict: { status: 'text', goods_description: 'text' },
    fields: {
      id: 'int',
      tir_carnet_id: 'int',
      truck_id: 'int',
      driver_id: 'int',
      transport_number: 'text',
      driverName: 'text',
      truckPlate: 'text',
      carnetNumber: 'text',
      status: 'text',
      goods_description: 'text?',
      origin_country: 'text?',
      origin_city: 'text?',
      destination_country: 'text?',
      destination_city: 'text?',
      route_summary: 'text?',
      cargo_category: 'text?',
      invoice_number: 'text?',
      sender_name: 'text?',
      consignee_name: 'text?',
      gross_weight_kg: 'text?',
      driver_instructions: 'text?',
      planned_departure_at: 'text?',
      eta_at: 'text?',
      package_count: 'int?',
      truck: 'object?',
      checkpoints: 'array?',
    },
  },
  {
    name: 'Carnet',
    fromJson: Carnet.fromJson,
    strict: { carnet_number: 'text', expiry_date: 'text', vouchers: 'array', journeys: 'array' },
    fields: {
      id: 'int',
      carnet_number: 'text',
      expiry_date: 'text',
      voucher_count: 'int',
      status: 'text',
      holder_company: 'text?',
      planned_route: 'text?',
      planned_truck_id: 'int?',
      planned_driver_id: 'int?',
      planned_vehicle_plate: 'text?',
      vouchers: 'array',
      usedVoucherCount: 'int',
      statusLabel: 'text',
    },
  },
  {
    name: 'Transport',
    fromJson: Transport.fromJson,
    strict: {
      transport_number: 'text',
      cargo_type: 'text',
      status: 'text',
      driver: 'object',
      truck: 'object',
    },
    fields: {
      id: 'int',
      transport_number: 'text',
      contract_id: 'int?',
      truck_id: 'int?',
      driver_id: 'int?',
      document_id: 'int?',
      cargo_type: 'text?',
      weight_kg: 'int?',
      loaded_at: 'text?',
      expires_at: 'text?',
      status: 'text?',
      type: 'text?',
      qr_path: 'text?',
      driver: 'object?',
      truck: 'object?',
      truckPlate: 'text',
      driverName: 'text',
    },
  },
  {
    name: 'Truck',
    fromJson: Truck.fromJson,
    strict: Object.fromEntries(
      [
        'plate_number',
        'vin',
        'make',
        'model',
        'trailer_plate',
        'trailer_vin',
        'trailer_make',
        'trailer_model',
        'trailer_type',
        'ownername',
        'fuel_type',
        'euro_standard',
        'customs_approval_number',
        'customs_approval_expiry',
      ]
        .map((k) => [k, 'text' as const])
        .concat([['driver', 'object']]),
    ),
    fields: {
      id: 'int',
      plate_number: 'text',
      vin: 'text?',
      driver_id: 'int?',
      make: 'text?',
      model: 'text?',
      year: 'int?',
      trailer_plate: 'text?',
      trailer_vin: 'text?',
      trailer_make: 'text?',
      trailer_model: 'text?',
      trailer_year: 'int?',
      trailer_axle_count: 'int?',
      trailer_type: 'text?',
      ownername: 'text?',
      fuel_type: 'text?',
      euro_standard: 'text?',
      customs_approval_number: 'text?',
      customs_approval_expiry: 'text?',
      capacity_kg: 'int?',
      unladen_weight_kg: 'int?',
      max_weight_kg: 'int?',
    },
  },
  {
    name: 'Driver',
    fromJson: Driver.fromJson,
    strict: Object.fromEntries(
      [
        'name',
        'surname',
        'phone',
        'phone_mn',
        'phone_ru',
        'email',
        'license_number',
        'passport_number',
      ]
        .map((k) => [k, 'text' as const])
        .concat([['company', 'object']]),
    ),
    fields: {
      id: 'int',
      company_id: 'int?',
      name: 'text',
      surname: 'text?',
      phone: 'text?',
      phone_mn: 'text?',
      phone_ru: 'text?',
      email: 'text?',
      license_number: 'text?',
      passport_number: 'text?',
      passport_expiry: 'text?',
      fullName: 'text',
      displayPhone: 'text',
    },
  },
  {
    name: 'UserAccount',
    fromJson: UserAccount.fromJson,
    strict: {},
    fields: {
      id: 'int',
      name: 'text',
      email: 'text',
      role: 'text',
      phone: 'text?',
      driver_id: 'int?',
      driver_access_enabled: 'bool',
    },
  },
  {
    name: 'Company',
    fromJson: Company.fromJson,
    strict: {},
    fields: { id: 'int', name: 'text', tax_number: 'text?', address: 'text?' },
  },
  {
    name: 'Contract',
    fromJson: Contract.fromJson,
    strict: {},
    fields: {
      id: 'int',
      company_id: 'int',
      title: 'text',
      contract_type: 'text?',
      start_date: 'text?',
      end_date: 'text?',
      notes: 'text?',
      company: 'object?',
      companyName: 'text',
    },
  },
  {
    name: 'ContractDocument',
    fromJson: ContractDocument.fromJson,
    strict: {},
    fields: { id: 'int', filename: 'text', contract: 'object?', contractTitle: 'text' },
  },
];

/**
 * Needed because typeof calls null and arrays "object" too.
 */
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Tells whether a finished field fits its kind. For "int?", null passes at once, while any other
 * value must be an integer, so NaN, 2.5 and undefined are refused.
 */
function hasKind(v: unknown, kind: Kind): boolean {
  const optional = kind.endsWith('?');
  if (optional && v === null) return true;
  // With the "?" taken off, the required and the optional form of a kind share one case; only
  // "bool" is left for the default.
  switch (kind.replace('?', '')) {
    case 'int':
      return Number.isInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'object':
      return isObject(v);
    case 'array':
      return Array.isArray(v);
    default:
      return typeof v === 'boolean';
  }
}

/**
 * The test's own statement of the "must be" rule, kept apart from Reader so that the two can be
 * compared. For the type "text", 12 and [] break it, but "" does not.
 */
function breaks(value: JsonValue | undefined, type: Strict): boolean {
  // Missing and null never break a strict field; the record then holds null or a fallback.
  if (value === undefined || value === null) return false;
  if (type === 'text') return typeof value !== 'string';
  if (type === 'array') return !Array.isArray(value);
  return !isObject(value);
}

// Every key a reader looks at, each holding any JSON value (often a plausible one), or left out.
function objects(rules: RecordRules): fc.Arbitrary<JsonObject> {
  // The set drops names that occur in both tables. The keys added by hand cover nested objects and
  // alternatives that a record reads without listing them: UserAccount, for example, takes its
  // driver name from "driver", which is in neither of its tables.
  const keys = new Set([
    ...Object.keys(rules.fields),
    ...Object.keys(rules.strict),
    'driver',
    'truck',
    'carnet',
    'company',
    'contract',
    'page_count',
    'voucher_count',
  ]);
  // Plain texts, integers and null are offered beside the arbitrary JSON values to raise the share
  // of objects that get past the strict fields. The dictionary builds nested objects from names
  // such as "plate_number" and "full_name", which purely random keys would hardly ever hit, so the
  // code that looks inside a driver or truck gets something to find.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
    fc.string(),
    fc.integer(),
    fc.constant(null),
    fc.dictionary(
      fc.constantFrom(
        'name',
        'surname',
        'full_name',
        'plate_number',
        'carnet_number',
        'title',
        'status',
      ),
      fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<JsonValue>,
    ),
  );
  // With no required keys, fast-check may leave out any of them, so a missing value is tried as
  // well as an explicit null.
  return fc.record(Object.fromEntries([...keys].map((k) => [k, value])), {
    requiredKeys: [],
  }) as fc.Arbitrary<JsonObject>;
}

describe.each(RULES)('$name.fromJson on any object', (rules) => {
  // Both directions matter: a record must not accept a broken strict field, and must not refuse an
  // object whose strict fields are in order.
  test('raises exactly for a broken "must be" field, and otherwise types every field right', () => {
    fc.assert(
      fc.property(objects(rules), (json) => {
        // Worked out from the input before the record is built. One broken key is enough, since
        // the first strict reader to meet one throws.
        const shouldRaise = Object.entries(rules.strict).some(([k, type]) => breaks(json[k], type));
        let record: Record<string, unknown>;
        try {
          // The cast by way of unknown lets the fields be looked up by the names in the table; it
          // changes nothing at run time.
          record = rules.fromJson(json) as unknown as Record<string, unknown>;
        } catch (e) {
          // An error of another class, say a TypeError from reading a property of null, fails here
          // even when a strict field was broken.
          expect(e).toBeInstanceOf(RecordFormatError);
          expect(shouldRaise).toBe(true);
          // Returning nothing counts as a pass for fast-check; there is no record left whose
          // fields could be checked.
          return;
        }
        // Reached only when a record was built, so a true value here means that a broken strict
        // field was let through.
        expect(shouldRaise).toBe(false);
        for (const [field, kind] of Object.entries(rules.fields)) {
          // Throwing, instead of returning false, puts the field, its value and the expected kind
          // into the report next to the shrunken input.
          if (!hasKind(record[field], kind))
            throw new Error(`${field} = ${JSON.stringify(record[field])} is not ${kind}`);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('Journey.fromJson', () => {
  // The text "15" is read as 15 and then used in the transport number. The driver's id is missing
  // and reads as 0, hence "Driver #0". toMatchObject compares just the fields listed here.
  test('an object with only a text id gets every fallback', () => {
    const j = Journey.fromJson({ id: '15' });
    expect(j).toMatchObject({
      id: 15,
      transport_number: 'Journey #15',
      driverName: 'Driver #0',
      truckPlate: '-',
      carnetNumber: '-',
      status: 'planning',
      goods_description: null,
      origin_city: null,
      package_count: null,
      truck: null,
      checkpoints: null,
    });
  });

  // Each row gives the JSON and only the fields it is about. Several rows mark where leniency
  // ends: a blank transport number counts as missing, while the optional " Erenhot " keeps its
  // spaces, and "7 boxes" gives a package count of 0, not null. A truck sent as a text is dropped
  // here and the plate shows "-", although Transport raises for the same mistake.
  test.each<[string, JsonObject, Partial<Journey>]>([
    [
      'a blank transport number counts as missing',
      { id: 3, transport_number: '   ' },
      { transport_number: 'Journey #3' },
    ],
    [
      'a blank name falls back to full_name',
      { driver: { name: ' ', surname: null, full_name: 'Ziri Vaz' } },
      { driverName: 'Ziri Vaz' },
    ],
    ['an unreadable package count is 0', { package_count: '7 boxes' }, { package_count: 0 }],
    ['a weight number becomes its text', { gross_weight_kg: 1200 }, { gross_weight_kg: '1200' }],
    [
      'a fractional weight keeps its fraction',
      { gross_weight_kg: 1200.5 },
      { gross_weight_kg: '1200.5' },
    ],
    ['optional texts are not trimmed', { origin_city: ' Erenhot ' }, { origin_city: ' Erenhot ' }],
    [
      'checkpoints that are not an array are dropped',
      { checkpoints: { id: 1 } },
      { checkpoints: null },
    ],
    [
      'a truck that is not an object gives "-"',
      { truck: 'UB-1234' },
      { truckPlate: '-', truck: null },
    ],
    [
      'nested plate and carnet number are trimmed',
      { truck: { plate_number: ' 1234 УБА ' }, carnet: { carnet_number: 'XA801' } },
      { truckPlate: '1234 УБА', carnetNumber: 'XA801' },
    ],
    ['a null status is "planning"', { status: null }, { status: 'planning' }],
  ])('%s', (_label, json, expected) => {
    expect(Journey.fromJson(json)).toMatchObject(expected);
  });

  // Both values have a text form, as the numeric weight above does, but these two fields demand a
  // real text and so refuse them.
  test.each<JsonObject>([{ status: 1 }, { goods_description: ['tea'] }])(
    'raises for %p',
    (json) => {
      // The call is wrapped in a function so that the error is thrown inside the expectation, not
      // before it.
      expect(() => Journey.fromJson(json)).toThrow(RecordFormatError);
    },
  );
});

describe('registry records', () => {
  // Each row holds a function, so its record is built when its own test runs; an error then fails
  // that row and not the building of the whole table. The rows pair close neighbours: the year
  // 2019 is kept but 2019.5 gives null, and JSON false turns access off while 0 and the text
  // "false" leave it on. The "constructor" row expects the status itself, because a bare lookup in
  // an object literal would find the function inherited under that name.
  test.each<[string, () => unknown, unknown]>([
    [
      'carnet page_count stands in for voucher_count',
      () => Carnet.fromJson({ page_count: 14 }).voucher_count,
      14,
    ],
    [
      'carnet voucher_count wins over page_count',
      () => Carnet.fromJson({ voucher_count: '6', page_count: 14 }).voucher_count,
      6,
    ],
    [
      'carnet used vouchers count objects only',
      () =>
        Carnet.fromJson({
          vouchers: [{ status: 'used' }, { status: 'used' }, { status: 'available' }, 'used'],
        }).usedVoucherCount,
      2,
    ],
    ['carnet status default', () => Carnet.fromJson({}).status, 'available'],
    ['carnet label', () => Carnet.fromJson({ status: 'returned' }).statusLabel, 'НАРТАМ тушаасан'],
    [
      'carnet label is case-sensitive',
      () => Carnet.fromJson({ status: 'Issued' }).statusLabel,
      'Issued',
    ],
    [
      'carnet label for a prototype key',
      () => Carnet.fromJson({ status: 'constructor' }).statusLabel,
      'constructor',
    ],
    ['transport number from the raw id', () => Transport.fromJson({ id: 9 }).transport_number, '9'],
    [
      'transport truck without plate',
      () => Transport.fromJson({ truck: {} }).truckPlate,
      'No truck',
    ],
    [
      'transport empty plate stays empty',
      () => Transport.fromJson({ truck: { plate_number: '' } }).truckPlate,
      '',
    ],
    ['transport without driver', () => Transport.fromJson({}).driverName, 'No driver'],
    [
      'transport unreadable weight is 0',
      () => Transport.fromJson({ weight_kg: 'heavy' }).weight_kg,
      0,
    ],
    ['truck year from text', () => Truck.fromJson({ year: '2019' }).year, 2019],
    ['truck year from a number', () => Truck.fromJson({ year: 2019 }).year, 2019],
    ['truck fractional year', () => Truck.fromJson({ year: 2019.5 }).year, null],
    ['truck missing year', () => Truck.fromJson({}).year, null],
    [
      'driver phone falls back past a blank Mongolian number',
      () => Driver.fromJson({ phone_mn: '  ', phone: '+976' }).displayPhone,
      '+976',
    ],
    [
      'driver without phones',
      () => Driver.fromJson({ phone_ru: '+7 914' }).displayPhone,
      'No phone',
    ],
    [
      'driver full name skips a blank surname',
      () => Driver.fromJson({ name: 'Bat', surname: ' ' }).fullName,
      'Bat',
    ],
    [
      'driver full name keeps inner spacing',
      () => Driver.fromJson({ name: ' Bat', surname: 'Erdene' }).fullName,
      ' Bat Erdene',
    ],
    ['user role default', () => UserAccount.fromJson({}).role, 'user'],
    [
      'user access with the text false',
      () => UserAccount.fromJson({ driver_access_enabled: 'false' }).driver_access_enabled,
      true,
    ],
    [
      'user access with 0',
      () => UserAccount.fromJson({ driver_access_enabled: 0 }).driver_access_enabled,
      true,
    ],
    [
      'user access with JSON false',
      () => UserAccount.fromJson({ driver_access_enabled: false }).driver_access_enabled,
      false,
    ],
    ['user name text form', () => UserAccount.fromJson({ name: 42 }).name, '42'],
    ['contract without company_id', () => Contract.fromJson({}).company_id, 0],
    ['contract without company', () => Contract.fromJson({}).companyName, 'No company'],
    [
      'contract company that is not an object',
      () => Contract.fromJson({ company: 'Gobi' }).companyName,
      'No company',
    ],
    [
      'document contract title',
      () => ContractDocument.fromJson({ contract: { title: 'Freight 2026' } }).contractTitle,
      'Freight 2026',
    ],
    [
      'document without contract',
      () => ContractDocument.fromJson({ filename: 7 }).contractTitle,
      'No contract',
    ],
    [
      'company tax number text form',
      () => Company.fromJson({ tax_number: 5012345 }).tax_number,
      '5012345',
    ],
  ])('%s', (_label, read, expected) => {
    // toEqual takes the expected value as unknown, so texts, numbers, booleans and null can share
    // one table.
    expect(read()).toEqual(expected);
  });

  // One wrong type for each strict field chosen, among them values that are easy to let through:
  // {} for an array, [] for an object, and a carnet number sent as digits without quotes.
  test.each<[string, () => unknown]>([
    ['carnet vouchers not an array', () => Carnet.fromJson({ vouchers: {} })],
    ['carnet journeys not an array', () => Carnet.fromJson({ journeys: 'none' })],
    ['carnet number not a text', () => Carnet.fromJson({ carnet_number: 80123 })],
    ['transport number not a text', () => Transport.fromJson({ transport_number: 12 })],
    ['transport truck not an object', () => Transport.fromJson({ truck: 'UB' })],
    ['truck vin not a text', () => Truck.fromJson({ vin: 1 })],
    ['truck driver not an object', () => Truck.fromJson({ driver: [] })],
    ['driver company not an object', () => Driver.fromJson({ company: 3 })],
    ['driver name not a text', () => Driver.fromJson({ name: false })],
  ])('raises: %s', (_label, read) => {
    // The function is handed over uncalled, and toThrow runs it. Naming the class matters, since a
    // bare toThrow would also accept an accidental TypeError.
    expect(read).toThrow(RecordFormatError);
  });
});
