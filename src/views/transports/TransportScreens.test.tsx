/*
 * Mounts the transport list and form with the app's own stores, whose page loads and writes are
 * stubbed on their prototypes. The list tests switch the administrator flag and check what a row
 * offers. The form tests fill or reopen a transport, press save and compare the body handed to
 * create or update. Stubs must be set before rendering, because the harness builds the stores and
 * the screens read them from the start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Contract } from '../../models/Contract';
import { ContractDocument } from '../../models/ContractDocument';
import { Driver } from '../../models/Driver';
import { Transport } from '../../models/Transport';
import { Truck } from '../../models/Truck';
import { installPlatformFakes } from '../../platform/fakes';
import { AuthProvider } from '../../providers/AuthProvider';
import { ContractProvider } from '../../providers/ContractProvider';
import { DocumentProvider } from '../../providers/DocumentProvider';
import { DriverProvider } from '../../providers/DriverProvider';
import { TransportProvider } from '../../providers/TransportProvider';
import { TruckProvider } from '../../providers/TruckProvider';
import { ServiceError } from '../../services/httpClient';
import { fakeNow, localDay } from '../../testing/clockFixtures';
import { renderScreens, stubLoadPage } from '../../testing/screenTestHarness';
import { TransportFormScreen } from './TransportFormScreen';
import { TransportsScreen } from './TransportsScreen';

process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

beforeEach(() => {
  installPlatformFakes();
  // The spies sit on prototypes shared by every store instance, so they would otherwise carry over
  // into later tests.
  jest.restoreAllMocks();
});

/**
 * The first transport has every part a row shows; the second has only a number, to bring out the
 * fallback texts.
 */
const transports = [
  Transport.fromJson({
    id: 1,
    transport_number: 'TR-2026-00001',
    cargo_type: 'Textiles',
    status: 'enroute',
    truck: { plate_number: '4521 УБА' },
    driver: { name: 'Bat-Erdene' },
  }),
  Transport.fromJson({ id: 2, transport_number: 'TR-2026-00002' }),
];

const stores = [
  AuthProvider,
  TransportProvider,
  ContractProvider,
  TruckProvider,
  DriverProvider,
  DocumentProvider,
];

/**
 * Gives each choice field one entry, with ids 3 to 6. The edited transport further down uses ids
 * 30 to 60, which are in none of these lists.
 */
function stubChoices() {
  stubLoadPage(ContractProvider, [Contract.fromJson({ id: 3, title: 'Gobi Freight haulage' })]);
  stubLoadPage(TruckProvider, [Truck.fromJson({ id: 4, plate_number: '7788 УНТ' })]);
  stubLoadPage(DriverProvider, [Driver.fromJson({ id: 5, name: 'Ganbold', surname: 'T.' })]);
  stubLoadPage(DocumentProvider, [ContractDocument.fromJson({ id: 6, filename: 'agreement.pdf' })]);
}

const openList = (admin: boolean) => {
  // A getter can only be spied on with the "get" argument; a plain spy expects a method.
  jest.spyOn(AuthProvider.prototype, 'isAdmin', 'get').mockReturnValue(admin);
  stubLoadPage(TransportProvider, transports);
  return renderScreens({
    stores,
    screens: { '/transports': TransportsScreen, TransportForm: TransportFormScreen },
  });
};
/**
 * Without a transport the form starts a new one, with one it edits it.
 */
const openForm = (transport?: Transport) =>
  renderScreens({
    stores,
    screens: { TransportForm: TransportFormScreen },
    initialParams: { transport },
  });

const row = (id: number) => within(screen.getByTestId(`registry-card-${id}`));
/**
 * The first press opens the field's list, the second picks an entry. The id "none" is the entry
 * that clears the field.
 */
const choose = async (label: string, id: number | 'none') => {
  await fireEvent.press(screen.getByTestId(`field-${label}`));
  await fireEvent.press(screen.getByTestId(`field-${label}-choice-${id}`));
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${label}`), text);
const save = () => fireEvent.press(screen.getByTestId('form-save'));
/** What a choice field shows: its button is named by its label and its choice. */
const shown = (label: string) =>
  (screen.getByTestId(`field-${label}`).props.accessibilityLabel as string)
    .slice(label.length)
    .trim();

describe('transport list', () => {
  it('gives an administrator the add button, bins and the form', async () => {
    await openList(true);
    expect(row(1).getByText('Textiles\n4521 УБА - Bat-Erdene')).toBeTruthy();
    // transportSubtitle keeps its line break when there is no cargo, so the text starts with an
    // empty line.
    expect(row(2).getByText('\nNo truck - No driver')).toBeTruthy();
    expect(screen.getByTestId('registry-add')).toBeTruthy();
    expect(screen.getByTestId('registry-delete-1')).toBeTruthy();
    await fireEvent.press(row(1).getByText('TR-2026-00001'));
    expect(screen.getByText('Edit Transport')).toBeTruthy();
  });

  it('shows anyone else the status instead, with rows that open nothing', async () => {
    const view = await openList(false);
    expect(screen.queryByTestId('registry-add')).toBeNull();
    expect(screen.queryByTestId('registry-delete-1')).toBeNull();
    expect(row(1).getByText('enroute')).toBeTruthy();
    await fireEvent.press(row(1).getByText('TR-2026-00001'));
    // The press leaves the route unchanged, so the form is not reachable this way without
    // administrator rights.
    expect(view.currentRoute()).toBe('/transports');
  });

  it('deletes only on "Yes"', async () => {
    const remove = jest.spyOn(TransportProvider.prototype, 'delete').mockResolvedValue(true);
    await openList(true);
    await fireEvent.press(screen.getByTestId('registry-delete-1'));
    expect(screen.getByText('Delete transport?')).toBeTruthy();
    // Answering "No" first shows that opening the question deletes nothing; the bin must then be
    // pressed again.
    await fireEvent.press(screen.getByTestId('confirm-no'));
    expect(remove).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('registry-delete-1'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    expect(remove).toHaveBeenCalledWith(1);
  });
});

describe('transport form', () => {
  it('starts a new transport today, refuses it until contract, truck, driver and cargo are there', async () => {
    stubChoices();
    const create = jest.spyOn(TransportProvider.prototype, 'create').mockResolvedValue(true);
    await openForm();
    expect(screen.getByText('New Transport')).toBeTruthy();
    // The fake clock's local day.
    const today = localDay(fakeNow());
    expect(screen.getByTestId('field-Loaded date (YYYY-MM-DD)').props.value).toBe(today);
    await save();
    // One each for contract, truck, driver and cargo. Weight and document may stay empty.
    expect(screen.getAllByText('Required')).toHaveLength(4);

    await choose('Contract', 3);
    await choose('Truck', 4);
    await choose('Driver', 5);
    await type('Cargo type', '  Copper concentrate ');
    // A fraction is refused rather than rounded, so this save does not reach the store either.
    await type('Weight kg', '12.5');
    await save();
    expect(screen.getByText('Enter a whole number')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();

    await type('Weight kg', ' 24000 ');
    await save();
    // The spaces around the cargo and the weight are gone, and the weight is sent as a number.
    // Document, type and status were never touched: no document goes out as null, not as a missing
    // key, and the other two keep their starting values.
    expect(create).toHaveBeenCalledWith({
      contract_id: 3,
      truck_id: 4,
      driver_id: 5,
      document_id: null,
      cargo_type: 'Copper concentrate',
      weight_kg: 24000,
      loaded_at: today,
      type: 'domestic',
      status: 'enroute',
    });
  });

  it('edits a transport with what it carries, a document not loaded still sent', async () => {
    stubChoices();
    const update = jest.spyOn(TransportProvider.prototype, 'update').mockResolvedValue(true);
    await openForm(
      Transport.fromJson({
        id: 8,
        contract_id: 30,
        contract: { id: 30, title: 'Baikal Trans forwarding' },
        truck_id: 40,
        truck: { plate_number: 'A 123 BC 38' },
        driver_id: 50,
        driver: { name: 'Sergei', surname: 'Ivanov' },
        document_id: 60,
        cargo_type: 'Timber',
        loaded_at: '2026-05-30T00:00:00.000000Z',
        type: 'tir',
        status: 'loading',
      }),
    );
    expect(screen.getByText('Edit Transport')).toBeTruthy();
    // Contract 30 is not among the loaded choices, so its name has to come from the transport
    // itself. The same holds for the truck and the driver.
    expect(shown('Contract')).toBe('Baikal Trans forwarding');
    expect(shown('Truck')).toBe('A 123 BC 38');
    expect(shown('Driver')).toBe('Sergei Ivanov');
    // The date is the text before the "T", as loadedDateText cuts it, so no time zone can move it
    // to another day.
    expect(screen.getByTestId('field-Loaded date (YYYY-MM-DD)').props.value).toBe('2026-05-30');
    // A missing weight shows as an empty field and is sent back as null, not as 0.
    expect(screen.getByTestId('field-Weight kg').props.value).toBe('');
    await save();
    // Document 60 is neither in the loaded list nor named by the transport, yet its id must
    // survive a save that did not touch it.
    expect(update).toHaveBeenCalledWith(8, {
      contract_id: 30,
      truck_id: 40,
      driver_id: 50,
      document_id: 60,
      cargo_type: 'Timber',
      weight_kg: null,
      loaded_at: '2026-05-30',
      type: 'tir',
      status: 'loading',
    });

    // Only an explicit choice of "none" removes the document. The form is the sole screen here, so
    // it is still there after the first save.
    await choose('Document', 'none');
    await save();
    expect(update).toHaveBeenLastCalledWith(8, expect.objectContaining({ document_id: null }));
  });

  it('stays open with every input and says why when the save is refused', async () => {
    stubChoices();
    // The form learns of the failure from the false result and of its cause from lastFailure, so
    // the stub sets both on the store in use. It must be a plain function for "this" to be that
    // store.
    jest.spyOn(TransportProvider.prototype, 'update').mockImplementation(async function (
      this: TransportProvider,
    ) {
      this.lastFailure = new ServiceError('no answer', { noAnswer: true });
      return false;
    });
    await openForm(
      Transport.fromJson({ id: 8, contract_id: 3, truck_id: 4, driver_id: 5, cargo_type: 'Coal' }),
    );
    await type('Cargo type', 'Coal and coke');
    await save();
    // The wording follows from the noAnswer flag; the error's own message is not shown.
    expect(
      await screen.findByText('Could not save transport: No connection to the service'),
    ).toBeTruthy();
    expect(screen.getByTestId('field-Cargo type').props.value).toBe('Coal and coke');
    // Lets pending promise callbacks run, so that a form closing late after the refused save would
    // be noticed by the next check.
    await act(() => Promise.resolve());
    expect(screen.getByText('Edit Transport')).toBeTruthy();
  });
});
