/*
 * Checks the truck form at two levels. The first group calls the plain functions that turn a truck
 * into form values and form values into a request body. The others render the whole screen with
 * the driver page stubbed and the store's create or update replaced by a spy, type into fields
 * found by label, press save and inspect the body the spy received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setActiveLanguage } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { Driver } from '../../models/Driver';
import { Truck } from '../../models/Truck';
import { installPlatformFakes } from '../../platform/fakes';
import { DriverProvider } from '../../providers/DriverProvider';
import { TruckProvider } from '../../providers/TruckProvider';
import { renderScreens, stubLoadPage } from '../../testing/screenTestHarness';
import {
  maxWeightKg,
  truckFormValues,
  truckPayload,
  TruckFormScreen,
  type TruckFormValues,
} from './TruckFormScreen';

// A loopback address, so a request built from it stays on this machine.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

/**
 * The second has an empty surname, which the picker must show as the first name alone. Neither has
 * id 40, the driver of the stored truck used further down.
 */
const drivers = [
  Driver.fromJson({ id: 1, name: 'Bat', surname: 'Dorj' }),
  Driver.fromJson({ id: 2, name: 'Tsetseg', surname: '' }),
];

// The spies sit on provider prototypes, which all tests in the file share. Without the restore,
// calls and stubbed results would carry over into the next test.
beforeEach(() => {
  installPlatformFakes();
  jest.restoreAllMocks();
});

/**
 * Called without a truck, the route parameter is undefined and the screen opens as the create
 * form.
 */
const open = (truck?: Truck) =>
  renderScreens({
    stores: [TruckProvider, DriverProvider],
    screens: { TruckForm: TruckFormScreen },
    initialParams: { truck },
  });

/**
 * Fields are found by their visible label, so a test in another language has to use the translated
 * one.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${label}`), text);
/**
 * Queries the screen anew on each call, so it returns the value after the latest render.
 */
const valueOf = (label: string) => screen.getByTestId(`field-${label}`).props.value;
const save = () => fireEvent.press(screen.getByTestId('form-save'));

/**
 * Starts from what the screen uses for a new truck, so these tests cover the real blank form with
 * just the named fields changed.
 */
const blank = (over: Partial<TruckFormValues> = {}): TruckFormValues => ({
  ...truckFormValues(null),
  ...over,
});

describe('truck payload and maximum weight', () => {
  it('a truck with only a plate sends empty texts, nulls for the numbers and choices, 0 max', () => {
    // A plate made of two blanks must come through unchanged, which shows that the payload does
    // not trim it.
    const body = truckPayload(blank({ plate_number: '  ' }));
    // Comparing the key list as an array fixes the order as well as the set: a moved, extra or
    // missing key fails here.
    expect(Object.keys(body)).toEqual([
      'plate_number',
      'driver_id',
      'vin',
      'make',
      'model',
      'year',
      'trailer_plate',
      'trailer_vin',
      'trailer_make',
      'trailer_model',
      'trailer_year',
      'trailer_axle_count',
      'trailer_type',
      'ownername',
      'fuel_type',
      'euro_standard',
      'customs_approval_number',
      'customs_approval_expiry',
      'unladen_weight_kg',
      'capacity_kg',
      'max_weight_kg',
    ]);
    // Blank weights are sent as null, yet their sum is the number 0, because the sum counts an
    // unreadable part as 0.
    expect(body).toMatchObject({
      plate_number: '  ',
      vin: '',
      driver_id: null,
      trailer_type: null,
      year: null,
      trailer_year: null,
      trailer_axle_count: null,
      unladen_weight_kg: null,
      capacity_kg: null,
      customs_approval_expiry: null,
      max_weight_kg: 0,
    });
  });

  // Surrounding blanks are ignored, so " 12000 " and "28000" give 40000. A decimal is not rounded:
  // "12000.5" counts 0, which leaves 1. A minus sign is accepted, so -500 and 1000 give 500.
  it.each([
    ['', '', 0],
    ['12000', '', 12000],
    [' 12000 ', '28000', 40000],
    ['12000', 'lots', 12000],
    ['12000.5', '1', 1],
    ['-500', '1000', 500],
  ])('unladen %j and load %j weigh %s', (unladen, capacity, max) => {
    expect(maxWeightKg(unladen, capacity)).toBe(max);
  });

  // The make keeps its surrounding blanks while the year and the expiry lose theirs. Of the picked
  // driver just the id 7 is sent, and the maximum is 12000 + 28000 = 40000.
  it('texts go as typed, the numbers as integers, the expiry trimmed to null when blank', () => {
    expect(
      truckPayload(
        blank({
          make: ' Volvo ',
          year: ' 2019 ',
          trailer_axle_count: '3',
          customs_approval_expiry: ' 2027-01-31 ',
          unladen_weight_kg: '12000',
          capacity_kg: '28000',
          driver_id: { id: 7, label: '' },
          trailer_type: 'tent',
        }),
      ),
    ).toMatchObject({
      make: ' Volvo ',
      year: 2019,
      trailer_axle_count: 3,
      customs_approval_expiry: '2027-01-31',
      unladen_weight_kg: 12000,
      capacity_kg: 28000,
      max_weight_kg: 40000,
      driver_id: 7,
      trailer_type: 'tent',
    });
  });

  // Records with gaps or odd types must still open and save. None of the rows has a known trailer
  // type, so a single expectation of null fits them all.
  it.each<[string, JsonObject]>([
    ['a missing driver', { plate_number: 'A', driver_id: 9, driver: null }],
    ['weights as texts', { plate_number: 'A', unladen_weight_kg: '12000', capacity_kg: 'x' }],
    ['decimal weights', { plate_number: 'A', unladen_weight_kg: 12000.7, max_weight_kg: 1.5 }],
    ['no weights nor plate', { id: 3 }],
    ['an unknown trailer type', { plate_number: 'A', trailer_type: 'tanker' }],
  ])('a truck with %s fills the form', (_, json) => {
    const values = truckFormValues(Truck.fromJson(json));
    expect(() => truckPayload(values)).not.toThrow();
    expect(values.trailer_type).toBeNull();
  });
});

describe('truck form', () => {
  // The values are chosen to disagree: the stored maximum 99999 is not 12000 + 20000, and the
  // trailer type is not one the form offers. A form that copied either through would fail the next
  // test.
  const stored = Truck.fromJson({
    id: 5,
    plate_number: '1234УБА',
    driver_id: 40,
    driver: { id: 40, name: 'Ganbold', surname: 'Bat' },
    trailer_type: 'tanker',
    unladen_weight_kg: 12000,
    capacity_kg: 20000,
    max_weight_kg: 99999,
  });

  // The maximum is followed through each edit: 12000 + 20000 = 32000, then 12000 + 28000 = 40000,
  // then 28000 when the unladen weight is a word, and finally 12500 + 28000 = 40500 in the saved
  // body.
  it('shows the sum, not the stored maximum, recomputes it as the weights change, and saves it', async () => {
    stubLoadPage(DriverProvider, drivers);
    const update = jest.spyOn(TruckProvider.prototype, 'update').mockResolvedValue(true);
    await open(stored);
    expect(screen.getByText('Edit Truck')).toBeTruthy();
    expect(valueOf('Max weight kg')).toBe('32000');
    expect(screen.getByTestId('field-Max weight kg').props.editable).toBe(false);
    // A driver beyond the loaded page still shows, and is sent unless changed.
    expect(screen.getByLabelText('Driver Ganbold Bat')).toBeTruthy();
    await type('Loaded cargo kg', '28000');
    expect(valueOf('Max weight kg')).toBe('40000');
    // The sum treats this entry as 0, but saving must refuse it: the live total is lenient and the
    // field check is not.
    await type('Unladen weight kg', 'heavy');
    expect(valueOf('Max weight kg')).toBe('28000');
    await save();
    // Not a whole number: refused under its field, nothing sent.
    expect(screen.getByText('Enter a whole number')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    await type('Unladen weight kg', '12500');
    await save();
    // The unknown trailer type was read into the form as null, and null is what an otherwise
    // unrelated edit sends.
    expect(update).toHaveBeenCalledWith(
      5,
      expect.objectContaining({ driver_id: 40, trailer_type: null, max_weight_kg: 40500 }),
    );
  });

  it('a new truck starts at 0, needs a plate, and "No driver" sends null', async () => {
    stubLoadPage(DriverProvider, drivers);
    const create = jest.spyOn(TruckProvider.prototype, 'create').mockResolvedValue(true);
    await open();
    expect(screen.getByText('New Truck')).toBeTruthy();
    expect(valueOf('Max weight kg')).toBe('0');
    expect(screen.getByLabelText('Driver No driver')).toBeTruthy();
    // Saving with an empty plate must bring up the message under the field.
    await save();
    expect(screen.getByText('Required')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('field-Driver'));
    await fireEvent.press(screen.getByTestId('field-Driver-choice-2'));
    expect(screen.getByLabelText('Driver Tsetseg')).toBeTruthy();
    // A driver is picked and then removed, so the null in the body comes from the "No driver"
    // choice and not merely from the starting value.
    await fireEvent.press(screen.getByTestId('field-Driver'));
    await fireEvent.press(screen.getByTestId('field-Driver-choice-none'));
    await type('Plate number', '7788УНА');
    await save();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ plate_number: '7788УНА', driver_id: null, max_weight_kg: 0 }),
    );
  });
});

describe('truck form in Mongolian', () => {
  // The active language outlives a single test, so it is put back for whatever runs next. The act
  // wrapper lets React process the updates this triggers.
  afterEach(() => act(() => setActiveLanguage('en')));

  it('shows the trailer types and the plate check in Mongolian and still sends the type code', async () => {
    // Set before the screen is opened, so the first render already uses the translated labels.
    setActiveLanguage('mn');
    stubLoadPage(DriverProvider, drivers);
    const create = jest.spyOn(TruckProvider.prototype, 'create').mockResolvedValue(true);
    await open();
    expect(screen.getByText('Шинэ ачааны машин')).toBeTruthy();
    await save();
    expect(screen.getByText('Заавал бөглөнө')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('field-Чиргүүлийн төрөл'));
    // The front of the testID is the translated label, but the ending is the stored code, which
    // does not change with the language.
    await fireEvent.press(screen.getByTestId('field-Чиргүүлийн төрөл-choice-refrigerated'));
    expect(screen.getByLabelText('Чиргүүлийн төрөл Хөргүүртэй')).toBeTruthy();
    await type('Улсын дугаар', '7788УНА');
    await save();
    // The label on screen is Mongolian while the body carries the code, so translation must not
    // leak into what is sent.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ plate_number: '7788УНА', trailer_type: 'refrigerated' }),
    );
  });
});
