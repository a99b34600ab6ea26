/*
 * Renders the carnet list and form and drives them as a user would, by test id and label. Stubs
 * replace the store methods that load, create and update, and have to stand before the render,
 * because the screens load as they open. openList and openForm do the render; row, type, save and
 * shown then act on it or read from it. The checks look at the texts on screen and at the payload
 * handed to create or update. Expiry dates are counted from the fake clock, so the warnings hold
 * on whatever day the tests run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/json';
import { Carnet } from '../../models/Carnet';
import { Driver } from '../../models/Driver';
import { Truck } from '../../models/Truck';
import { AuthProvider } from '../../providers/AuthProvider';
import { installPlatformFakes, type Fakes } from '../../platform/fakes';
import { CarnetProvider } from '../../providers/CarnetProvider';
import { DriverProvider } from '../../providers/DriverProvider';
import { TruckProvider } from '../../providers/TruckProvider';
import { ServiceError } from '../../services/httpClient';
import { _formatDate } from '../../lib/dates';
import { daysAfter, fakeNow, localDay } from '../../testing/clockFixtures';
import { deferred, renderScreens, stubLoadPage } from '../../testing/screenTestHarness';
import { CarnetFormScreen } from './CarnetFormScreen';
import { CarnetScreen } from './CarnetScreen';

// Points the service at the local machine, so a call that slips past the stubs does not go out to
// a real service.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

let fakes: Fakes;
// Fresh fakes for each test, so a log line or mock left by one cannot decide the outcome of the
// next.
beforeEach(() => {
  fakes = installPlatformFakes();
  jest.restoreAllMocks();
});

/**
 * The default number stands before the spread, so a number given by a test replaces it.
 */
const carnet = (json: JsonObject) => Carnet.fromJson({ carnet_number: 'XA0', ...json });
/** An expiry date `days` from the fake clock's day. */
const expiryIn = (days: number) => localDay(daysAfter(fakeNow(), days));
/**
 * One carnet for each outcome of carnetExpiryWarning: 199 days away gives none, 16 days gives a
 * countdown, 14 days past gives "Expired". The fourth has the same past date as the third but is
 * returned, so the rule answers null before it looks at the date.
 */
const carnets = [
  carnet({
    id: 1,
    carnet_number: 'XA80123456',
    holder_company: 'Velmora Logistics LLC',
    planned_vehicle_plate: '1234 УБА',
    expiry_date: expiryIn(199),
    status: 'issued',
  }),
  carnet({ id: 2, carnet_number: 'XA79001122', expiry_date: expiryIn(16), status: 'available' }),
  carnet({ id: 3, carnet_number: 'XA79005566', expiry_date: expiryIn(-14), status: 'used' }),
  carnet({ id: 4, carnet_number: 'XA81000001', expiry_date: expiryIn(-14), status: 'returned' }),
];
/**
 * Id 7 and this plate match the planned truck of the carnet edited below, and driver 5 its planned
 * driver.
 */
const trucks = [Truck.fromJson({ id: 7, plate_number: '1234 УБА' })];
const drivers = [Driver.fromJson({ id: 5, name: 'Bat-Erdene', surname: 'Dorj' })];

/**
 * Patches the prototype because renderScreens creates the provider itself, so there is no instance
 * to stub beforehand. It is a plain function, not an arrow, so that `this` is the provider the
 * screen uses.
 */
function stubCarnetLoad(list: Carnet[]) {
  return jest.spyOn(CarnetProvider.prototype, 'load').mockImplementation(async function (
    this: CarnetProvider,
  ) {
    // The items go in before the listeners are told; the other way round they would redraw from
    // the old list.
    this.items = list;
    this.notifyListeners();
  });
}

const stores = [AuthProvider, CarnetProvider, TruckProvider, DriverProvider];
/**
 * The form is registered beside the list, so that the add button and the rows have a route to
 * open.
 */
const openList = () =>
  renderScreens({ stores, screens: { '/carnets': CarnetScreen, CarnetForm: CarnetFormScreen } });
/**
 * Without a carnet the route parameter is undefined, and the form opens for creating.
 */
const openForm = (edited?: Carnet) =>
  renderScreens({
    stores,
    screens: { CarnetForm: CarnetFormScreen },
    initialParams: { carnet: edited },
  });

/**
 * Keeps a query inside one card, where a text such as a plate could also stand elsewhere on the
 * screen. It throws when the card is absent, so absence is checked with queryByTestId instead.
 */
const row = (id: number) => within(screen.getByTestId(`registry-card-${id}`));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${label}`), text);
const save = () => fireEvent.press(screen.getByTestId('form-save'));
/** What a choice field shows: its button is named by its label and its choice. */
const shown = (label: string) =>
  (screen.getByTestId(`field-${label}`).props.accessibilityLabel as string)
    .slice(label.length)
    .trim();

describe('carnet list', () => {
  it('shows every carnet with its label, expiry, vouchers and plate, and a warning when due', async () => {
    const load = stubCarnetLoad(carnets);
    await openList();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('TIR Carnets')).toBeTruthy();
    const expiry = _formatDate(expiryIn(199));
    // The parts of carnetSubtitle joined by two spaces. The fixture names no vouchers, hence 0/0,
    // and no route, so that part is left out and the plate follows directly.
    expect(row(1).getByText(`Тээвэр эхэлсэн  Expiry: ${expiry}  X: 0/0  1234 УБА`)).toBeTruthy();
    expect(row(1).queryByTestId('carnet-warning-1')).toBeNull();
    expect(row(2).getByText('Expires in 16 days')).toBeTruthy();
    expect(row(3).getByText('Expired')).toBeTruthy();
    // Handed back: its expiry no longer matters.
    expect(row(4).queryByTestId('carnet-warning-4')).toBeNull();
  });

  it('filters by number, holder or plate as the user types', async () => {
    stubCarnetLoad(carnets);
    await openList();
    // These digits end the number of carnet 3, XA79005566, and occur in no other carnet here.
    await fireEvent.changeText(screen.getByTestId('search-field'), '5566');
    // Gives the list 400 ms of real time to apply the typed text, inside act so that the redraw is
    // done before the checks.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('registry-card-1')).toBeNull();
    expect(screen.getByTestId('registry-card-3')).toBeTruthy();

    // Lower case on purpose: carnetMatches lowers both sides, so this finds the plate 1234 УБА.
    // Carnet 3 has no plate and its number does not hold the text.
    await fireEvent.changeText(screen.getByTestId('search-field'), 'уба');
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('registry-card-1')).toBeTruthy();
    expect(screen.queryByTestId('registry-card-3')).toBeNull();
  });

  it('opens the form empty from the add button and filled from a row', async () => {
    stubCarnetLoad(carnets);
    // The form reads trucks and drivers for its choices, so their pages are stubbed although the
    // test starts at the list.
    stubLoadPage(TruckProvider, trucks);
    stubLoadPage(DriverProvider, drivers);
    const view = await openList();
    await fireEvent.press(screen.getByTestId('registry-add'));
    expect(screen.getByText('Create Carnet')).toBeTruthy();
    await act(() => view.navigation().goBack());
    await fireEvent.press(row(1).getByText('XA80123456'));
    expect(screen.getByText('Edit Carnet')).toBeTruthy();
    expect(screen.getByTestId('field-Carnet number').props.value).toBe('XA80123456');
  });

  it('lets a driver read their carnets but offers no way to add or edit one', async () => {
    // isDriver is a getter, so the spy names 'get'; it is set before the render because the first
    // draw already depends on it.
    jest.spyOn(AuthProvider.prototype, 'isDriver', 'get').mockReturnValue(true);
    stubCarnetLoad(carnets);
    await openList();
    expect(row(1).getByText('XA80123456')).toBeTruthy();
    expect(screen.queryByTestId('registry-add')).toBeNull();
    // Hiding the add button is not enough: a press on a row must not open the form for a driver
    // either.
    await fireEvent.press(row(1).getByText('XA80123456'));
    expect(screen.queryByText('Edit Carnet')).toBeNull();
  });
});

describe('carnet form', () => {
  it('refuses empty fields and a count that is not a whole number, then sends every key as typed', async () => {
    stubLoadPage(TruckProvider, trucks);
    stubLoadPage(DriverProvider, drivers);
    const create = jest.spyOn(CarnetProvider.prototype, 'create').mockResolvedValue(true);
    await openForm();
    expect(screen.getByText('Дэвтэр хадгалах')).toBeTruthy();
    expect(screen.getByText('Төлөвлөсөн тээвэр')).toBeTruthy();
    // Saving the untouched form must show the three messages together, not stop at the first.
    await save();
    for (const message of [
      'Please enter a number',
      'Please enter a date',
      'Please enter a count',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    await type('Carnet number', ' XA90000001 ');
    await type('Expiry date YYYY-MM-DD', '2027-01-31');
    // A lenient parse would read this as 12; the form has to refuse it.
    await type('Voucher count', '12a');
    await save();
    expect(screen.getByText('Enter a whole number')).toBeTruthy();
    // Covers both refused saves, the empty one and the one with the bad count.
    expect(create).not.toHaveBeenCalled();

    // The count is read as the number 12 in spite of its spaces, while the carnet number above
    // keeps its spaces in the payload.
    await type('Voucher count', ' 12 ');
    await type('Planned route', 'Zamyn-Uud – Naushki');
    await fireEvent.press(screen.getByTestId('field-Planned driver'));
    await fireEvent.press(screen.getByTestId('field-Planned driver-choice-5'));
    await save();
    // Fields left alone are sent too: an empty text for the holder, null for the truck, and the
    // starting status.
    expect(create).toHaveBeenCalledWith({
      carnet_number: ' XA90000001 ',
      expiry_date: '2027-01-31',
      holder_company: '',
      voucher_count: 12,
      planned_route: 'Zamyn-Uud – Naushki',
      planned_truck_id: null,
      planned_driver_id: 5,
      status: 'available',
    });
    expect(await screen.findByText('Carnet created successfully')).toBeTruthy();
  });

  it('edits a carnet: number and count fixed, the planned truck shown before the trucks load', async () => {
    // This promise is not resolved during the test, so the truck list stays out and the plate can
    // come only from the carnet itself.
    const trucksLoaded = deferred();
    jest.spyOn(TruckProvider.prototype, 'loadPage').mockReturnValue(trucksLoaded.promise);
    stubLoadPage(DriverProvider, drivers);
    const update = jest.spyOn(CarnetProvider.prototype, 'update').mockResolvedValue(true);
    await openForm(
      carnet({
        id: 9,
        carnet_number: 'XA80123456',
        expiry_date: '2026-12-31',
        voucher_count: 14,
        status: 'issued',
        planned_truck_id: 7,
        planned_vehicle_plate: '1234 УБА',
        planned_driver_id: 5,
      }),
    );
    expect(screen.getByText('Edit Carnet')).toBeTruthy();
    expect(screen.getByTestId('field-Carnet number').props.editable).toBe(false);
    expect(screen.getByTestId('field-Voucher count').props.editable).toBe(false);
    expect(shown('Planned truck')).toBe('1234 УБА');
    expect(shown('Planned driver')).toBe('Bat-Erdene Dorj');

    await fireEvent.press(screen.getByTestId('field-Status'));
    await fireEvent.press(screen.getByTestId('field-Status-choice-returned'));
    await fireEvent.press(screen.getByTestId('field-Planned driver'));
    // The "none" choice has to reach the payload as null, which clears the stored driver 5.
    await fireEvent.press(screen.getByTestId('field-Planned driver-choice-none'));
    expect(shown('Planned driver')).toBe('No driver');
    await save();
    // The id travels apart from the body, and the two locked fields are still part of it.
    expect(update).toHaveBeenCalledWith(9, {
      carnet_number: 'XA80123456',
      expiry_date: '2026-12-31',
      holder_company: '',
      voucher_count: 14,
      planned_route: '',
      planned_truck_id: 7,
      planned_driver_id: null,
      status: 'returned',
    });
    expect(await screen.findByText('Carnet updated successfully')).toBeTruthy();
  });

  it('keeps a stored status outside the five and says what failed when the save is refused', async () => {
    stubLoadPage(TruckProvider, trucks);
    stubLoadPage(DriverProvider, drivers);
    const update = jest
      .spyOn(CarnetProvider.prototype, 'update')
      .mockImplementation(async function (this: CarnetProvider) {
        // A refused save is told in two steps: the provider keeps the error in lastFailure and
        // returns false, and the form takes its message from there.
        this.lastFailure = new ServiceError('refused', {
          response: {
            status: 422,
            data: { message: 'The given data was invalid.', errors: { expiry_date: ['Bad date'] } },
          },
        });
        return false;
      });
    // Neither value fits the form: the expiry is no date and the status is not among the labels,
    // so carnetStatusChoices adds it as an extra choice.
    await openForm(carnet({ id: 3, carnet_number: 'XA1', expiry_date: 'soon', status: 'lost' }));
    expect(shown('Status')).toBe('lost');
    await save();
    expect(update).toHaveBeenCalledWith(3, expect.objectContaining({ status: 'lost' }));
    expect(
      await screen.findByText('Failed to save Carnet: The given data was invalid.'),
    ).toBeTruthy();
    // The service's error for expiry_date is shown as well as the general message, and the form
    // stays open for correction.
    expect(screen.getByText('Bad date')).toBeTruthy();
    expect(screen.getByText('Edit Carnet')).toBeTruthy();
    // A refusal the user is told about leaves nothing in the log.
    expect(fakes.log.lines).toEqual([]);
  });
});
