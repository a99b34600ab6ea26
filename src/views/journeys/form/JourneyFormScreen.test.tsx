/*
 * Drives the journey form as a user would: opens it in a test navigator, types, picks and saves,
 * then checks the screen and the data handed to the store. Loads are stubbed before each test, and
 * most tests also stub the store's create or update and read its recorded arguments; the refusal
 * test lets create run against a recording server. The helpers query whatever is on screen, so
 * open() has to come first, and a stub that alters a load has to be in place before that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setActiveLanguage } from '../../../core/i18n';
import type { JsonObject } from '../../../core/json';
import { Carnet } from '../../../models/Carnet';
import { Driver } from '../../../models/Driver';
import { Journey } from '../../../models/Journey';
import { Truck } from '../../../models/Truck';
import { installPlatformFakes, type Fakes } from '../../../platform/fakes';
import { CarnetProvider } from '../../../providers/CarnetProvider';
import { DriverProvider } from '../../../providers/DriverProvider';
import { JourneyProvider } from '../../../providers/JourneyProvider';
import { TruckProvider } from '../../../providers/TruckProvider';
import { ApiService } from '../../../services/ApiService';
import { RecordingServer } from '../../../testing/testServer';
import { deferred, renderScreens, stubLoadPage } from '../../../testing/screenTestHarness';
import { JourneyFormScreen } from './JourneyFormScreen';
import { RouteTemplatePicker } from './RouteTemplatePicker';

// Counts the draws of the form's body: the picker is drawn whenever the form is.
jest.mock('./RouteTemplatePicker', () => {
  // The real picker is wrapped, not replaced, so it still draws and can be used in the template
  // tests while its calls are counted.
  const actual = jest.requireActual('./RouteTemplatePicker');
  return { RouteTemplatePicker: jest.fn(actual.RouteTemplatePicker) };
});
/**
 * A running total that includes the draws made while opening, so a test compares two readings
 * instead of expecting a fixed number.
 */
const formDraws = () => (RouteTemplatePicker as jest.Mock).mock.calls.length;

// Started before any client exists: the base address is read once.
const server = new RecordingServer();
// One server serves all the tests here; beforeEach resets it between them.
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Carnet 3 is the one the tests choose. The second carnet makes the picker offer more than one.
 */
const carnets = [
  Carnet.fromJson({ id: 3, carnet_number: 'XA80123456' }),
  Carnet.fromJson({ id: 4, carnet_number: 'XA80999999' }),
];
/**
 * Truck 5 is the whole store, which is what lets the edit test use truck 77 as one the store does
 * not hold.
 */
const trucks = [Truck.fromJson({ id: 5, plate_number: '1234 УБА' })];
const drivers = [Driver.fromJson({ id: 6, name: 'Bat-Erdene', surname: 'Dorj' })];

/**
 * The second checkpoint has no type and the template names no cities. The template test relies on
 * both: the type is filled in by the form, and a city already typed stays.
 */
const templates: JsonObject[] = [
  {
    code: 'CN-MN-RU-KYA',
    name: 'Erenhot – Kyakhta',
    origin_country: 'China',
    destination_country: 'Russia',
    corridor: 'Erenhot – Ulaanbaatar – Kyakhta',
    checkpoints: [
      { customs_office_id: 1, country: 'China', office_name: 'Erenhot Customs', type: 'departure' },
      { customs_office_id: 4, country: 'Russia', office_name: 'Kyakhta Customs' },
    ],
  },
];

/**
 * Replaced before each test, so read it inside a test and do not keep a copy.
 */
let fakes: Fakes;

beforeEach(() => {
  server.reset();
  fakes = installPlatformFakes();
  // Must run before the spies below, which it would otherwise undo. It also removes what the
  // previous test put on the store prototypes.
  jest.restoreAllMocks();
  // A function with its own this, since the spy sits on the prototype and has to fill the store
  // instance it is called on; an arrow function would not receive that instance.
  jest.spyOn(CarnetProvider.prototype, 'load').mockImplementation(async function (
    this: CarnetProvider,
  ) {
    // Set before the listeners are told, so whoever redraws on the notice finds the carnets.
    this.items = carnets;
    this.notifyListeners();
  });
  // The form loads the journeys for its warnings; none are held here.
  jest.spyOn(JourneyProvider.prototype, 'load').mockResolvedValue();
  stubLoadPage(TruckProvider, trucks);
  stubLoadPage(DriverProvider, drivers);
  // The default answer for the route templates. A test that needs another one sets it before
  // calling open().
  jest
    .spyOn(ApiService.prototype, 'getJourneyOptions')
    .mockResolvedValue({ status: 200, data: { route_templates: templates } });
});

/**
 * Stands at '/journeys', the route a successful save returns to; the tests check the route name
 * and need nothing drawn.
 */
function List() {
  return null;
}

/**
 * Without a journey the form creates one; with a journey it edits it. The returned view gives
 * access to the current route and to the stores.
 */
async function open(journey?: Journey) {
  const view = await renderScreens({
    stores: [CarnetProvider, TruckProvider, DriverProvider, JourneyProvider],
    screens: { '/journeys': List, JourneyForm: JourneyFormScreen },
  });
  // The async act lets stubs that resolve at once finish, so the form is normally past its spinner
  // when this returns.
  await act(async () => view.navigation().navigate('JourneyForm', { journey }));
  return view;
}

/**
 * getByTestId throws when nothing matches, so checks that something is absent use queryByTestId
 * instead.
 */
const byId = (id: string) => screen.getByTestId(id);
/**
 * The test id contains the visible label, so it changes with the language: the Mongolian test has
 * to pass Mongolian labels.
 */
const type = (label: string, text: string) => fireEvent.changeText(byId(`field-${label}`), text);
const valueOf = (id: string) => byId(id).props.value;
const save = () => fireEvent.press(byId('form-save'));
/** What a choice field shows, read from its name: "Status PLANNING" shows "PLANNING". */
const shown = (id: string, label: string) =>
  (byId(id).props.accessibilityLabel as string).slice(label.length + 1);

/**
 * Opens the field and then waits for the choice, which exists only once the menu is drawn. The
 * value is part of the test id, so "Manual route" is picked with the string 'null'.
 */
async function pick(id: string, value: string | number) {
  await fireEvent.press(byId(id));
  await fireEvent.press(await screen.findByTestId(`${id}-choice-${value}`));
}
const choose = (label: string, value: string | number) => pick(`field-${label}`, value);

/**
 * Fills three of the four fields a new journey lacks; the destination country is left to each
 * test. The labels are English, so the Mongolian test picks its records itself.
 */
async function chooseRecords() {
  await choose('Carnet', 3);
  await choose('Truck', 5);
  await choose('Driver', 6);
}

/**
 * The countries of the cards from top to bottom. The anchored pattern matches one field per card,
 * so the length is also the number of cards.
 */
const cardValues = () =>
  screen.getAllByTestId(/^checkpoint-\d+-country$/).map((field) => field.props.value as string);

describe('journey form', () => {
  // Follows one journey from the untouched form through a refused save to the smallest save that
  // passes, and pins the defaults on the way.
  test('a new journey: Mongolia, planning, nothing chosen, the corridor plan; the minimal save', async () => {
    const create = jest.spyOn(JourneyProvider.prototype, 'create').mockResolvedValue(true);
    const view = await open();
    expect(screen.getByText('Create Journey')).toBeTruthy();
    expect(valueOf('field-Origin country')).toBe('Mongolia');
    expect(shown('field-Status', 'Status')).toBe('PLANNING');
    expect(cardValues()).toEqual(['China', 'Mongolia', 'Mongolia', 'Russia']);
    expect(screen.getByDisplayValue('Altanbulag Border Checkpoint')).toBeTruthy();
    expect([1, 2, 3, 4].map((n) => shown(`checkpoint-${n}-type`, 'Type'))).toEqual([
      'Departure',
      'Transit entry',
      'Transit exit',
      'Transit entry',
    ]);
    // The example date is a placeholder only; the field is empty and must not send that date.
    expect(valueOf('field-Planned departure')).toBe('');
    expect(byId('field-Planned departure').props.placeholder).toBe('2026-05-30 09:00');
    expect(byId('field-ETA').props.placeholder).toBe('2026-06-05 18:00');

    await save();
    // Carnet, truck, driver and destination country.
    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(create).not.toHaveBeenCalled();

    await chooseRecords();
    await type('Destination country', 'Russia');
    await save();
    expect(create).toHaveBeenCalledTimes(1);
    // toMatchObject ignores further keys but compares the array's length, so exactly four
    // checkpoints must be sent. The untouched number fields have to arrive as null, not as 0 or an
    // empty string.
    expect(create.mock.calls[0][0]).toMatchObject({
      tir_carnet_id: 3,
      truck_id: 5,
      driver_id: 6,
      origin_country: 'Mongolia',
      destination_country: 'Russia',
      gross_weight_kg: null,
      package_count: null,
      status: 'planning',
      checkpoints: [
        expect.objectContaining({ office: 'Erenhot Customs', sequence_order: 1 }),
        expect.objectContaining({ office: 'Zamiin-Uud Road Control Section' }),
        expect.objectContaining({ office: 'Altanbulag Border Checkpoint' }),
        expect.objectContaining({ office: 'Kyakhta Customs', sequence_order: 4 }),
      ],
    });
    expect(view.currentRoute()).toBe('/journeys');
    expect(screen.getByText('Journey created successfully')).toBeTruthy();
  });

  test('in Mongolian the form speaks Mongolian, and what it sends stays as data', async () => {
    // Set before the form opens, so it is drawn in Mongolian from the start.
    setActiveLanguage('mn');
    try {
      const create = jest.spyOn(JourneyProvider.prototype, 'create').mockResolvedValue(true);
      await open();
      expect(screen.getByText('Аялал үүсгэх')).toBeTruthy();
      expect(shown('field-Төлөв', 'Төлөв')).toBe('ТӨЛӨВЛӨСӨН');
      expect(shown('checkpoint-1-type', 'Төрөл')).toBe('Хөдлөх цэг');
      expect(valueOf('field-Гарах улс')).toBe('Mongolia');
      await choose('Дэвтэр', 3);
      await choose('Ачааны машин', 5);
      await choose('Жолооч', 6);
      await type('Очих улс', 'Russia');
      await save();
      // The status shows as ТӨЛӨВЛӨСӨН and the first type as Хөдлөх цэг, yet the data still
      // carries 'planning' and 'departure': translation stops at the screen.
      expect(create.mock.calls[0][0]).toMatchObject({
        origin_country: 'Mongolia',
        status: 'planning',
        checkpoints: [
          expect.objectContaining({
            country: 'China',
            office: 'Erenhot Customs',
            type: 'departure',
          }),
          expect.objectContaining({ country: 'Mongolia', type: 'transit_entry' }),
          expect.objectContaining({ country: 'Mongolia', type: 'transit_exit' }),
          expect.objectContaining({ country: 'Russia', office: 'Kyakhta Customs' }),
        ],
      });
      expect(screen.getByText('Аялал амжилттай үүслээ')).toBeTruthy();
    } finally {
      // The language is shared by the whole module. Without the finally, one failed check here
      // would leave later tests searching for English labels on a Mongolian form.
      setActiveLanguage('en');
    }
  });

  // Each row has one bad value and leaves the other field empty, which is allowed. A space inside
  // a number, a decimal comma, '3.0' as a count and a word must each give a message, because
  // sending null would silently lose what was typed.
  test.each([
    ['12 500', '', 'Enter a number, e.g. 12500.5'],
    ['12,5', '', 'Enter a number, e.g. 12500.5'],
    ['', '3.0', 'Enter a whole number'],
    ['', 'ten', 'Enter a whole number'],
  ])('weight %j and packages %j are refused, not sent as null', async (weight, packages, error) => {
    const create = jest.spyOn(JourneyProvider.prototype, 'create').mockResolvedValue(true);
    await open();
    // Everything else that is required is filled in, so the number is the one thing left to stop
    // the save.
    await chooseRecords();
    await type('Destination country', 'Russia');
    await type('Weight kg', weight);
    await type('Packages', packages);
    await save();
    expect(screen.getByText(error)).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  test('numbers are sent as numbers; the dates as typed', async () => {
    const create = jest.spyOn(JourneyProvider.prototype, 'create').mockResolvedValue(true);
    await open();
    await chooseRecords();
    await type('Destination country', 'Russia');
    // Spaces around the number are accepted, unlike the space inside '12 500' in the rows above.
    await type('Weight kg', ' 12500.5 ');
    await type('Packages', '24');
    // A day-first date goes out exactly as typed, which shows that the form does not parse or
    // reorder it. The untouched ETA is sent as null.
    await type('Planned departure', '30.05.2026');
    await save();
    expect(create.mock.calls[0][0]).toMatchObject({
      gross_weight_kg: 12500.5,
      package_count: 24,
      planned_departure_at: '30.05.2026',
      eta_at: null,
    });
  });

  test('an edited journey keeps its own records, shows its dates as stored and sends them back', async () => {
    const update = jest.spyOn(JourneyProvider.prototype, 'update').mockResolvedValue(true);
    // The truck is known only from the object inside the journey and the driver only from the
    // store, so both ways of naming a record are covered. The first checkpoint has no type and
    // gives its office as customs_office_name; the form must show it as a departure with that
    // office.
    const journey = Journey.fromJson({
      id: 12,
      tir_carnet_id: 3,
      truck_id: 77, // beyond the truck store's first page
      driver_id: 6,
      truck: { id: 77, plate_number: '9999 УНА' },
      status: 'on_hold',
      destination_country: 'Russia',
      planned_departure_at: '2026-05-30T09:00:00.000000Z',
      checkpoints: [
        { id: 31, country: 'China', customs_office_name: 'Erenhot Customs' },
        { id: 32, country: 'Russia', office: 'Kyakhta Customs', type: 'destination' },
      ],
    });
    await open(journey);
    expect(screen.getByText('Edit Journey')).toBeTruthy();
    expect(shown('field-Carnet', 'Carnet')).toBe('XA80123456');
    expect(shown('field-Truck', 'Truck')).toBe('9999 УНА');
    // No driver object in the journey: named from the store's page.
    expect(shown('field-Driver', 'Driver')).toBe('Bat-Erdene Dorj');
    expect(shown('field-Status', 'Status')).toBe('ON_HOLD');
    expect(screen.getByDisplayValue('Erenhot Customs')).toBeTruthy();
    expect(shown('checkpoint-1-type', 'Type')).toBe('Departure');
    // The T, the fraction and the Z go, but the hour stays 09:00: the time is shown as stored, not
    // moved to the device's time zone.
    expect(valueOf('field-Planned departure')).toBe('2026-05-30 09:00:00');
    expect(shown('field-Route variation', 'Route variation')).toBe('Manual route');

    await save();
    // Saving without a change must return the same records, the same time and the checkpoint ids
    // 31 and 32, with sequence_order counted from the position.
    expect(update).toHaveBeenCalledWith(
      12,
      expect.objectContaining({
        truck_id: 77,
        status: 'on_hold',
        planned_departure_at: '2026-05-30 09:00:00',
        checkpoints: [
          expect.objectContaining({ id: 31, office: 'Erenhot Customs', type: 'departure' }),
          expect.objectContaining({ id: 32, type: 'destination', sequence_order: 2 }),
        ],
      }),
    );
    expect(screen.getByText('Journey updated successfully')).toBeTruthy();
  });

  test('removing card #2 of four: the others move up with their own text; bins only above two', async () => {
    const create = jest.spyOn(JourneyProvider.prototype, 'create').mockResolvedValue(true);
    await open();
    // Marks card 3, so the checks after the removal can tell whether its text moved along with it
    // or stayed at the old position.
    await fireEvent.changeText(byId('checkpoint-3-required_action'), 'Terminate transit');
    await fireEvent.press(byId('checkpoint-2-remove'));
    expect(cardValues()).toEqual(['China', 'Mongolia', 'Russia']);
    expect(valueOf('checkpoint-2-office')).toBe('Altanbulag Border Checkpoint');
    expect(valueOf('checkpoint-2-required_action')).toBe('Terminate transit');
    expect(valueOf('checkpoint-3-required_action')).toBe('');
    expect(screen.queryByTestId('checkpoint-4')).toBeNull();

    // Leaves two cards, the fewest at which the bins are disabled. Adding a third one enables them
    // again.
    await fireEvent.press(byId('checkpoint-3-remove'));
    expect(byId('checkpoint-1-remove')).toBeDisabled();
    expect(byId('checkpoint-2-remove')).toBeDisabled();
    await fireEvent.press(byId('checkpoint-add'));
    expect(byId('checkpoint-1-remove')).toBeEnabled();
    expect(valueOf('checkpoint-3-country')).toBe('');

    // The added card needs its country.
    await chooseRecords();
    await type('Destination country', 'Russia');
    await save();
    // getByText fails on more than one match, so this also proves that the new card's country is
    // the single field still missing.
    expect(screen.getByText('Required')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    await fireEvent.changeText(byId('checkpoint-3-country'), 'Russia');
    await pick('checkpoint-3-type', 'destination');
    await save();
    // The empty office is sent as null, and the order is renumbered 1 to 3 with no gap where the
    // removed card was.
    expect(
      (create.mock.calls[0][0].checkpoints as JsonObject[]).map((c) => [
        c.office,
        c.sequence_order,
      ]),
    ).toEqual([
      ['Erenhot Customs', 1],
      ['Altanbulag Border Checkpoint', 2],
      [null, 3],
    ]);
    expect((create.mock.calls[0][0].checkpoints as JsonObject[])[2].type).toBe('destination');
  });

  test('a template fills the route and replaces the plan; "Manual route" afterwards keeps both', async () => {
    const create = jest.spyOn(JourneyProvider.prototype, 'create').mockResolvedValue(true);
    await open();
    // Typed before the template is chosen, to show that a template without an origin city leaves
    // this field alone.
    await type('Origin city', 'Erenhot');
    await choose('Route variation', 'CN-MN-RU-KYA');
    expect(valueOf('field-Origin country')).toBe('China');
    expect(valueOf('field-Destination country')).toBe('Russia');
    expect(valueOf('field-Route summary')).toBe('Erenhot – Ulaanbaatar – Kyakhta');
    expect(valueOf('field-Origin city')).toBe('Erenhot');
    expect(cardValues()).toEqual(['China', 'Russia']);
    expect(valueOf('checkpoint-2-office')).toBe('Kyakhta Customs');

    // Going back to the manual route lets go of the template but not of what it filled in.
    await choose('Route variation', 'null');
    expect(cardValues()).toEqual(['China', 'Russia']);
    expect(valueOf('field-Origin country')).toBe('China');

    await chooseRecords();
    await save();
    // The office ids come from the template, and the checkpoint without a type is sent as
    // transit_entry.
    expect(create.mock.calls[0][0].checkpoints).toEqual([
      expect.objectContaining({ customs_office_id: 1, office: 'Erenhot Customs' }),
      expect.objectContaining({ customs_office_id: 4, type: 'transit_entry', sequence_order: 2 }),
    ]);
    // No checkpoint may carry an id: the replaced plan consists of new entries, not edits of
    // stored ones.
    expect(create.mock.calls[0][0].checkpoints).not.toContainEqual(
      expect.objectContaining({ id: expect.anything() }),
    );
  });

  test('fewer than two checkpoints with a country: "Add at least 2 checkpoints", nothing sent', async () => {
    // A template with a single checkpoint is how the test gets below two, since the bins are
    // disabled once two cards are left. The stub has to be set before open(), when the form loads
    // its options.
    jest.spyOn(ApiService.prototype, 'getJourneyOptions').mockResolvedValue({
      status: 200,
      data: { route_templates: [{ code: 'ONE', checkpoints: [{ country: 'China' }] }] },
    });
    const create = jest.spyOn(JourneyProvider.prototype, 'create').mockResolvedValue(true);
    await open();
    await choose('Route variation', 'ONE');
    expect(cardValues()).toEqual(['China']);
    await chooseRecords();
    await type('Destination country', 'Russia');
    await save();
    // The message belongs to the plan as a whole, since the one card has its country and no field
    // of it is at fault.
    expect(screen.getByText('Add at least 2 checkpoints')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  test('a failed save keeps the form and its input; a second press while saving sends nothing', async () => {
    // Keeps the save pending until the test resolves it, so the form can be examined while it is
    // saving.
    const pending = deferred<boolean>();
    const create = jest.spyOn(JourneyProvider.prototype, 'create').mockReturnValue(pending.promise);
    const view = await open();
    await chooseRecords();
    await type('Destination country', 'Russia');
    await save();
    expect(byId('form-save')).toBeDisabled();
    expect(byId('form-saving')).toBeTruthy();
    // Pressed while the button is disabled: the count staying at 1 shows that no second journey is
    // created.
    await save();
    expect(create).toHaveBeenCalledTimes(1);
    // The store reports failure by resolving to false, not by throwing. The form must stay open
    // with its input and let Save be pressed again.
    await act(async () => pending.resolve(false));
    expect(screen.getByText(/^Failed to save journey/)).toBeTruthy();
    expect(view.currentRoute()).toBe('JourneyForm');
    expect(valueOf('field-Destination country')).toBe('Russia');
    expect(byId('form-save')).toBeEnabled();
    create.mockResolvedValue(true);
    await save();
    expect(create).toHaveBeenCalledTimes(2);
  });

  // Here create is not stubbed, so the request and the reading of its errors run through the real
  // store against the recording server.
  test('a refusal puts the field errors under their fields, keeps every input, and Save goes again', async () => {
    await fakes.secureStorage.setItem('auth_token', 'tok');
    // The answers are used in order: the first save is refused, the second succeeds. The error
    // keys count from zero, so checkpoints.1.country belongs to card 2. customs_office_id has no
    // field of its own and shows on card 3, while the bare checkpoints key shows above the cards.
    server.on(
      'POST',
      '/journeys',
      {
        status: 422,
        json: {
          message: 'The destination country is not served.',
          errors: {
            destination_country: ['The destination country is not served.'],
            'checkpoints.1.country': ['Unknown country.'],
            'checkpoints.2.customs_office_id': ['The customs office does not exist.'],
            checkpoints: ['A journey may have at most 40 checkpoints.'],
          },
        },
      },
      { status: 201, json: { data: { id: 99 } } },
    );
    server.on('GET', '/journeys', { status: 200, json: [] });
    const view = await open();
    await chooseRecords();
    await type('Destination country', 'Atlantis');
    await save();
    // Waits with findBy because the answer comes back from a server and not from a stub; once it
    // has arrived, the other messages can be read directly.
    expect(await screen.findByText('The destination country is not served.')).toBeTruthy();
    expect(screen.getByText('Unknown country.')).toBeTruthy();
    expect(screen.getByText('The customs office does not exist.')).toBeTruthy();
    expect(screen.getByText('A journey may have at most 40 checkpoints.')).toBeTruthy();
    expect(
      screen.getByText('Failed to save journey: The destination country is not served.'),
    ).toBeTruthy();
    expect(view.currentRoute()).toBe('JourneyForm');
    expect(valueOf('field-Destination country')).toBe('Atlantis');
    expect(cardValues()).toEqual(['China', 'Mongolia', 'Mongolia', 'Russia']);

    // Saved again with nothing edited: errors that came from the service must not keep the form
    // from sending.
    await save();
    expect(await screen.findByText('Journey created successfully')).toBeTruthy();
    expect(server.lines().filter((l) => l === 'POST /journeys')).toHaveLength(2);
    expect(view.currentRoute()).toBe('/journeys');
  });

  test('a failed options load is logged, not shown: only "Manual route" is offered', async () => {
    // An array where an object with route_templates is expected makes the load fail without a
    // network error.
    jest
      .spyOn(ApiService.prototype, 'getJourneyOptions')
      .mockResolvedValue({ status: 200, data: [] });
    await open();
    // Compares the whole log, so exactly one line may be written.
    expect(fakes.log.lines).toEqual([expect.stringMatching(/^Journey options load error: /)]);
    await fireEvent.press(byId('field-Route variation'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.testID)).toEqual([
      'field-Route variation-choice-null',
    ]);
  });

  test('typing into a card or a field redraws that field, not the form', async () => {
    await open();
    // Read after opening, because the loads themselves draw the form. From here on the count must
    // stand still.
    const before = formDraws();
    // Each round types into two different cards and into a plain field, covering the fields of the
    // plan and those of the form itself.
    for (const text of ['R', 'Ru', 'Rus']) {
      await fireEvent.changeText(byId('checkpoint-4-country'), text);
      await fireEvent.changeText(byId('checkpoint-2-required_action'), text);
      await type('Sender', text);
    }
    expect(valueOf('checkpoint-4-country')).toBe('Rus');
    expect(formDraws()).toBe(before);
  });

  test('the spinner covers the first loads; a later reload (a search) leaves the form be', async () => {
    const trucksLoad = deferred();
    // Replaces the truck stub from beforeEach with a load that stays pending, so open() returns
    // while the spinner is still shown.
    jest.spyOn(TruckProvider.prototype, 'loadPage').mockImplementation(async function (
      this: TruckProvider,
    ) {
      await trucksLoad.promise;
      this.items = trucks;
    });
    const view = await open();
    expect(byId('journey-form-loading')).toBeTruthy();
    // The fields are absent during the first load, not merely covered, so nothing can be typed
    // before the records are there.
    expect(screen.queryByTestId('field-Sender')).toBeNull();
    await act(async () => trucksLoad.resolve());
    await type('Sender', 'Erenhot Trade');
    const store = view.store(TruckProvider);
    // Imitates a reload by setting the flag on the store and telling its listeners. If the spinner
    // came back, the fields would be taken away along with what was typed.
    await act(async () => {
      store.isLoading = true;
      store.notifyListeners();
    });
    expect(screen.queryByTestId('journey-form-loading')).toBeNull();
    expect(valueOf('field-Sender')).toBe('Erenhot Trade');
  });
});

describe('a card shows its own entry, whatever moved', () => {
  // The keys whose fields hold plain text. The type is a choice field without a text value, so
  // card() reads it separately through shown().
  const EDITED_TEXTS = [
    'country',
    'office',
    'required_action',
    'planned_arrival_at',
    'planned_departure_at',
  ] as const;
  /** What card n shows in each of its fields. */
  const card = (n: number) => ({
    ...Object.fromEntries(EDITED_TEXTS.map((key) => [key, valueOf(`checkpoint-${n}-${key}`)])),
    type: shown(`checkpoint-${n}-type`, 'Type'),
  });
  // A card with a country and nothing else. 'Transit entry' is what a stored transit_entry shows
  // and also what a newly added card starts with, so this fits both.
  const bare = (country: string) => ({
    country,
    office: '',
    required_action: '',
    planned_arrival_at: '',
    planned_departure_at: '',
    type: 'Transit entry',
  });
  // What card 1 of journey() must show. Its text in all fields makes it easy to notice if any of
  // it is left behind or lands on a neighbour.
  const full = {
    country: 'Mongolia',
    office: 'Zamiin-Uud Road Control Section',
    required_action: 'Present carnet and visa, seal check',
    planned_arrival_at: '2026-06-01 08:00',
    planned_departure_at: '2026-06-01 11:30',
    type: 'Departure',
  };
  // Builds a new journey for each call, so one test cannot change the plan another one starts
  // from.
  const journey = () =>
    Journey.fromJson({
      id: 40,
      tir_carnet_id: 3,
      truck_id: 5,
      driver_id: 6,
      destination_country: 'Russia',
      checkpoints: [
        {
          id: 1,
          country: 'Mongolia',
          office: 'Zamiin-Uud Road Control Section',
          type: 'departure',
          required_action: 'Present carnet and visa, seal check',
          planned_arrival_at: '2026-06-01 08:00',
          planned_departure_at: '2026-06-01 11:30',
        },
        { id: 2, country: 'Mongolia', type: 'transit_entry' },
        { id: 3, country: 'Russia', type: 'transit_entry' },
      ],
    });

  // Each row gives a change and the cards expected afterwards. The changes are functions because
  // they need the opened form, which does not exist yet when the table is built.
  test.each([
    {
      change: 'removing #1',
      act: () => fireEvent.press(byId('checkpoint-1-remove')),
      cards: [bare('Mongolia'), bare('Russia')],
    },
    {
      change: 'removing #1, then adding one',
      // Removing and then adding checks that the new last card starts empty and does not pick up
      // the text of a card that was there before.
      act: async () => {
        await fireEvent.press(byId('checkpoint-1-remove'));
        await fireEvent.press(byId('checkpoint-add'));
      },
      cards: [bare('Mongolia'), bare('Russia'), bare('')],
    },
    {
      change: 'moving #1 down, then #3 up',
      // Starting from full, Mongolia, Russia, the first move gives Mongolia, full, Russia and the
      // second gives Mongolia, Russia, full.
      act: async () => {
        await fireEvent.press(byId('checkpoint-1-down'));
        await fireEvent.press(byId('checkpoint-3-up'));
      },
      cards: [bare('Mongolia'), bare('Russia'), full],
    },
    {
      change: 'a template over the stored plan',
      act: () => choose('Route variation', 'CN-MN-RU-KYA'),
      cards: [
        { ...bare('China'), office: 'Erenhot Customs', type: 'Departure' },
        { ...bare('Russia'), office: 'Kyakhta Customs' },
      ],
    },
  ])('$change: every field of every card, and what Save sends', async ({ act: change, cards }) => {
    // The row's act is renamed to change so that it does not hide the act imported from the
    // testing library.
    const update = jest.spyOn(JourneyProvider.prototype, 'update').mockResolvedValue(true);
    await open(journey());
    expect(card(1)).toEqual(full);
    await change();
    expect(cards.map((_, i) => card(i + 1))).toEqual(cards);
    // An added card has no country and would be refused, so one is typed just before saving. The
    // comparisons below leave the country out.
    if (cards.some((c) => c.country === '')) {
      await fireEvent.changeText(byId(`checkpoint-${cards.length}-country`), 'Russia');
    }
    await save();
    // The second argument of update holds the data; the first is the journey's id.
    const sent = update.mock.calls[0][1].checkpoints as JsonObject[];
    // Empty fields are sent as null but expected as '', so null is turned into an empty string
    // before comparing.
    expect(sent.map((c) => c.required_action ?? '')).toEqual(cards.map((c) => c.required_action));
    expect(sent.map((c) => c.office ?? '')).toEqual(cards.map((c) => c.office));
    expect(sent.map((c) => c.planned_arrival_at ?? '')).toEqual(
      cards.map((c) => c.planned_arrival_at),
    );
    expect(sent.map((c) => c.sequence_order)).toEqual(cards.map((_, i) => i + 1));
  });

  test('a planned time typed into a card is sent with its checkpoint; the ends cannot move', async () => {
    const update = jest.spyOn(JourneyProvider.prototype, 'update').mockResolvedValue(true);
    await open(journey());
    expect(byId('checkpoint-1-up')).toBeDisabled();
    expect(byId('checkpoint-3-down')).toBeDisabled();
    await fireEvent.changeText(byId('checkpoint-2-planned_departure_at'), '2026-06-02 07:15');
    await save();
    const sent = update.mock.calls[0][1].checkpoints as JsonObject[];
    // Pairing each id with its time shows that the typed value reached checkpoint 2 and that its
    // neighbours kept theirs, null included.
    expect(sent.map((c) => [c.id, c.planned_departure_at])).toEqual([
      [1, '2026-06-01 11:30'],
      [2, '2026-06-02 07:15'],
      [3, null],
    ]);
  });
});

describe('the plan checked before saving', () => {
  test('the warnings name what the form saw, the pickers mark the records; Save still sends', async () => {
    const create = jest.spyOn(JourneyProvider.prototype, 'create').mockResolvedValue(true);
    const view = await open();
    const journeys = view.store(JourneyProvider);
    // The stubbed load fills in nothing, so the busy journey is put into the store by hand, and
    // listeners are told as after a real load.
    await act(async () => {
      journeys.items = [
        Journey.fromJson({
          id: 50,
          transport_number: 'TIR-50',
          status: 'active',
          tir_carnet_id: 3,
          driver_id: 6,
        }),
      ];
      journeys.notifyListeners();
    });
    // A busy carnet in the store is no reason for a warning until it is chosen in the form.
    expect(screen.queryByTestId('plan-warnings')).toBeNull();
    await fireEvent.press(byId('field-Carnet'));
    expect(await screen.findByText('XA80123456 — on TIR-50')).toBeTruthy();
    // The menu is already open from the check above, so the choice is pressed directly instead of
    // through choose(), which would press the field again.
    await fireEvent.press(await screen.findByTestId('field-Carnet-choice-3'));
    // Journey TIR-50 names no truck, so the two warnings that follow concern the carnet and the
    // driver.
    await choose('Truck', 5);
    await choose('Driver', 6);
    expect(
      screen.getByText('Carnet XA80123456 is already on journey TIR-50 (active).'),
    ).toBeTruthy();
    expect(
      screen.getByText('Bat-Erdene Dorj is already on the active journey TIR-50.'),
    ).toBeTruthy();
    // The form is on screen this time, so the change goes through act, and the warnings already
    // shown must be redrawn in the new language.
    await act(async () => setActiveLanguage('mn'));
    try {
      expect(
        screen.getByText('XA80123456 дэвтэр TIR-50 аялалд (идэвхтэй) аль хэдийн байна.'),
      ).toBeTruthy();
      expect(screen.getByText('Хадгалахын өмнө шалгана уу')).toBeTruthy();
    } finally {
      // Back to English before the next step, which finds its field by the English label.
      await act(async () => setActiveLanguage('en'));
    }
    await type('Destination country', 'Russia');
    await save();
    // The warnings inform but do not block: the same save goes out once with both of them
    // standing.
    expect(create).toHaveBeenCalledTimes(1);
  });
});
