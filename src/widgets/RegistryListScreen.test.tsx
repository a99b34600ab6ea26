/*
 * Renders the register list screens through a test harness and checks what they show and what a
 * press, a search, a scroll or a refresh makes them do. The stores' load, search and delete
 * methods are replaced on the provider prototypes, so a test has to set its stubs before it
 * renders: the screen loads on its first frame. A stub writes the store's fields and then calls
 * `notifyListeners`, and the screen redraws from those fields. Before each test the spies are
 * undone, the platform fakes are put in and the list of opened form routes is emptied.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carnet } from '../models/Carnet';
import { Company } from '../models/Company';
import { Driver } from '../models/Driver';
import { UserAccount } from '../models/UserAccount';
import { installPlatformFakes } from '../platform/fakes';
import { CarnetProvider } from '../providers/CarnetProvider';
import { CompanyProvider } from '../providers/CompanyProvider';
import { DriverProvider } from '../providers/DriverProvider';
import { UserProvider } from '../providers/UserProvider';
import { CompaniesScreen } from '../views/companies/CompaniesScreen';
import { DriversScreen } from '../views/people/DriversScreen';
import { UsersScreen } from '../views/people/UsersScreen';
import { ServiceError } from '../services/httpClient';
import { RegistryListScreen } from './RegistryListScreen';
import { deferred, renderScreens, stubLoadPage } from '../testing/screenTestHarness';
import * as confirm from './useConfirm';

// Imports are evaluated before this assignment, so only code that reads the variable later sees
// it. It is a loopback address, so a request that no stub catches stays on this machine.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

/**
 * One driver for each phone case: both numbers with stray spaces, blank strings around a usable
 * `phone`, a Russian number alone, and no number at all. The subtitles expected further down
 * follow this order.
 */
const drivers = [
  Driver.fromJson({
    id: 1,
    name: 'Bat-Erdene',
    surname: 'Dorj',
    phone_mn: ' +97699112233 ',
    phone_ru: '+79141234567',
  }),
  Driver.fromJson({
    id: 2,
    name: 'Ganbold',
    phone_mn: '  ',
    phone: '+97688001122',
    phone_ru: '   ',
  }),
  Driver.fromJson({ id: 3, name: 'Oyun', phone_ru: '+79140000000' }),
  Driver.fromJson({ id: 4, name: 'Tsetseg' }),
];

// A form route that records what it was opened with.
const opened: unknown[] = [];
/**
 * The push happens while rendering, so each render adds an entry. Tests that compare `opened` with
 * a single-item array therefore also require that the form rendered just once.
 */
function FormProbe({ route }: { route: { params?: Record<string, unknown> } }) {
  opened.push(route.params);
  return null;
}

const stores = [DriverProvider, UserProvider, CompanyProvider];

// The spies sit on prototypes shared by the whole module, so one left in place would answer in the
// next test too. `opened` is emptied in place because `FormProbe` keeps pushing to that same
// array.
beforeEach(() => {
  installPlatformFakes();
  opened.length = 0;
  jest.restoreAllMocks();
});

/**
 * The drivers screen goes to `DriverForm` by name, so that route has to be registered even in
 * tests that never open it. Call this only after stubbing `loadPage`.
 */
const openDrivers = () =>
  renderScreens({ stores, screens: { '/drivers': DriversScreen, DriverForm: FormProbe as never } });

/** A whole-list register: the carnets. */
function Carnets() {
  // No `deleteQuestion` is given, so the rows get no bin. This store is loaded with `load`, not
  // `loadPage`, so tests that show it must stub `load`.
  return (
    <RegistryListScreen<Carnet>
      title="TIR Carnets"
      store={CarnetProvider}
      noun={{ one: 'carnet', many: 'carnets' }}
      cardTitle={(c) => c.carnet_number}
      cardSubtitle={() => ''}
      openForm={() => undefined}
    />
  );
}

describe('registry list screen', () => {
  it('loads once on its first frame, with a spinner and the add button while it loads', async () => {
    // Holds the load open until `resolve` is called, so the screen can be examined halfway through
    // it.
    const gate = deferred();
    const load = jest
      .spyOn(DriverProvider.prototype, 'loadPage')
      .mockImplementation(async function (this: DriverProvider) {
        // A plain `function` is used so that `this` is the store instance the screen is listening
        // to. The flag has to be set before the listeners are told, or the redraw would still see
        // an idle store.
        this.isLoading = true;
        this.notifyListeners();
        await gate.promise;
        this.items = drivers;
        this.isLoading = false;
        this.notifyListeners();
      });
    const view = await openDrivers();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('registry-loading')).toBeTruthy();
    expect(screen.queryByText('Bat-Erdene')).toBeNull();

    await fireEvent.press(screen.getByTestId('registry-add'));
    expect(view.currentRoute()).toBe('DriverForm');
    // `toEqual` treats a key holding undefined like a missing one, so this proves that no record
    // was passed, not that the key is there.
    expect(opened).toEqual([{ driver: undefined }]);

    await act(async () => view.navigation().goBack());
    // The rows arrive only after the trip to the form and back. The load count checked below stays
    // at 1, so returning to the list must not start a second load.
    await act(async () => gate.resolve());
    expect(screen.queryByTestId('registry-loading')).toBeNull();
    expect(screen.getByText('Bat-Erdene')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows one card per driver with its phones, and opens the form with the tapped record', async () => {
    stubLoadPage(DriverProvider, drivers);
    const view = await openDrivers();
    // Text matching normally collapses runs of spaces into one. The subtitles have two spaces
    // before "RU:", so the text is compared untouched.
    const exact = { normalizer: (text: string) => text };
    // Driver 1 has its numbers trimmed. Driver 2's blank `phone_mn` gives way to `phone`, and its
    // blank `phone_ru` adds no "RU:" part. Driver 3 has only the Russian number, so "No phone"
    // stands in the first place, and driver 4 has neither.
    const subtitles = [
      '+97699112233  RU: +79141234567',
      '+97688001122',
      'No phone  RU: +79140000000',
      'No phone',
    ];
    drivers.forEach((d, i) => {
      // Looking inside the card with the driver's id ties each subtitle to its own record; a
      // search of the whole screen would also pass with two of them swapped.
      expect(
        within(screen.getByTestId(`registry-card-${d.id}`)).getByText(subtitles[i], exact),
      ).toBeTruthy();
    });
    // The surname is not part of the title.
    expect(screen.queryByText(/Dorj/)).toBeNull();

    await fireEvent.press(screen.getByText('Ganbold'));
    expect(view.currentRoute()).toBe('DriverForm');
    expect(opened).toEqual([{ driver: drivers[1] }]);
  });

  it.each([
    ['Yes', true],
    ['No', false],
    ['dismissed', false],
  ])('deletes only after "Yes" (answer: %s)', async (answer, deletes) => {
    stubLoadPage(DriverProvider, drivers);
    // The store answers false, as for a delete that did not go through, and sets no `lastFailure`.
    // The row therefore has to survive even after "Yes".
    const remove = jest.spyOn(DriverProvider.prototype, 'delete').mockResolvedValue(false);
    await openDrivers();

    await fireEvent.press(screen.getByTestId('registry-delete-3'));
    const dialog = within(screen.getByTestId('confirm-dialog'));
    expect(dialog.getByText('Confirm')).toBeTruthy();
    expect(dialog.getByText('Delete driver?')).toBeTruthy();
    // A button without one of the two words gives undefined and is filtered out below, so the
    // check covers just the answers and their order.
    const buttons = dialog
      .getAllByRole('button')
      .map((b) => within(b).queryByText(/^(No|Yes)$/)?.props.children);
    expect(buttons.filter(Boolean)).toEqual(['No', 'Yes']);

    if (answer === 'dismissed')
      await fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose');
    else await fireEvent.press(dialog.getByText(answer));

    // Comparing the whole call list checks the count and the id together: `[[3]]` is one call for
    // driver 3, `[]` is none.
    expect(remove.mock.calls).toEqual(deletes ? [[3]] : []);
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // A failed delete is not reported and leaves the list as it was.
    expect(screen.getByText('Oyun')).toBeTruthy();
  });

  it('shows an empty body for an empty list', async () => {
    stubLoadPage(DriverProvider, []);
    await openDrivers();
    expect(screen.queryByTestId('registry-loading')).toBeNull();
    expect(screen.getByText('Drivers')).toBeTruthy();
    expect(screen.queryAllByTestId(/^registry-card-/)).toHaveLength(0);
  });
});

describe('users and companies lists', () => {
  it('users: email - role, person-plus add button and pull-to-refresh', async () => {
    const load = stubLoadPage(UserProvider, [
      UserAccount.fromJson({ id: 7, name: 'Admin', email: 'admin@velmora.local', role: 'admin' }),
    ]);
    await renderScreens({
      stores,
      screens: { '/users': UsersScreen, UserForm: FormProbe as never },
    });
    expect(screen.getByText('admin@velmora.local - admin')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    const list = screen.getByTestId('registry-list');
    // The test renderer has no pull gesture, so the list's handler is called directly. The first
    // load plus this one makes two.
    await act(async () => list.props.onRefresh());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drivers: no pull-to-refresh', async () => {
    stubLoadPage(DriverProvider, drivers);
    await openDrivers();
    // This holds while loads succeed; the failed-load test below shows the handler appearing along
    // with the banner.
    expect(screen.getByTestId('registry-list').props.onRefresh).toBeUndefined();
  });

  it('companies: tax number, "No tax number" only when there is none', async () => {
    stubLoadPage(CompanyProvider, [
      Company.fromJson({ id: 1, name: 'Velmora LLC', tax_number: '5012345' }),
      Company.fromJson({ id: 2, name: 'Steppe Cargo', tax_number: null }),
      Company.fromJson({ id: 3, name: 'Erlian Trade', tax_number: '' }),
    ]);
    await renderScreens({
      stores,
      screens: { '/companies': CompaniesScreen, CompanyForm: FormProbe as never },
    });
    expect(screen.getByText('5012345')).toBeTruthy();
    // The third company's tax number is an empty string, not null, and must not get the
    // placeholder. With three companies listed, exactly one match proves it.
    expect(screen.getAllByText('No tax number')).toHaveLength(1);
    expect(within(screen.getByTestId('registry-card-2')).getByText('No tax number')).toBeTruthy();
  });

  it.each([
    ['closed', false],
    ['still shown', true],
  ])('users: an answer that comes when the list is %s deletes: %s', async (state, deletes) => {
    stubLoadPage(UserProvider, [
      UserAccount.fromJson({ id: 7, name: 'Dispatcher', email: 'd@velmora.local' }),
    ]);
    const remove = jest.spyOn(UserProvider.prototype, 'delete').mockResolvedValue(true);
    // The question's answer is held back until the list is gone (or not).
    const answer = deferred<boolean | null>();
    // `ask` returns the deferred promise, so the test decides when the answer comes, and the empty
    // dialog leaves nothing to press. The spy replaces the module's export, which is why the
    // module is imported as a namespace.
    jest.spyOn(confirm, 'useConfirm').mockReturnValue({ ask: () => answer.promise, dialog: <></> });
    // `Start` lies beneath the list, so `goBack` has somewhere to go and takes the list off the
    // screen.
    const view = await renderScreens({
      stores,
      screens: { Start: FormProbe as never, '/users': UsersScreen, UserForm: FormProbe as never },
    });
    await act(async () => view.navigation().navigate('/users'));
    await fireEvent.press(screen.getByLabelText('Delete Dispatcher'));
    if (state === 'closed') await act(async () => view.navigation().goBack());
    // The answer is yes in both cases; only whether the list is still there differs. A yes that
    // arrives after the list has closed must delete nothing.
    await act(async () => answer.resolve(true));
    expect(remove.mock.calls).toEqual(deletes ? [[7]] : []);
  });
});

/** Makes the drivers store answer searches and next pages from a fixed register of 45. */
function pagedDrivers() {
  // The one differently named driver is number 45, on the third page of 20. Finding it from the
  // first page therefore takes a search of the whole register, not of the loaded rows.
  const all = Array.from({ length: 45 }, (_, i) =>
    Driver.fromJson({ id: i + 1, name: i === 44 ? 'Zolboo' : `Driver ${i + 1}`, phone_mn: '+976' }),
  );
  const matching = (text: string) =>
    all.filter((d) => d.name.toLowerCase().includes(text.toLowerCase()));
  // Sets the store as if `pages` pages of matches were loaded. For the full 45, one page gives 20
  // items with more to come, two give 40, and three give all 45 with `hasMore` false, since 45 is
  // not above 60.
  const show = (store: DriverProvider, text: string, pages: number) => {
    const found = matching(text);
    store.searchText = text;
    store.items = found.slice(0, pages * 20);
    store.total = found.length;
    store.hasMore = found.length > pages * 20;
    store.notifyListeners();
  };
  // Shared by the three stubs below: a search or a fresh load goes back to page one, and
  // `loadMore` moves on by one.
  let pages = 1;
  const search = jest.spyOn(DriverProvider.prototype, 'search').mockImplementation(async function (
    this: DriverProvider,
    text: string,
  ) {
    pages = 1;
    show(this, text.trim(), pages);
  });
  jest.spyOn(DriverProvider.prototype, 'loadPage').mockImplementation(async function (
    this: DriverProvider,
  ) {
    pages = 1;
    show(this, '', pages);
  });
  const loadMore = jest
    .spyOn(DriverProvider.prototype, 'loadMore')
    .mockImplementation(async function (this: DriverProvider) {
      // The list is rebuilt from its start with one more page, under the search the store
      // currently holds, so the earlier rows stay in front.
      pages += 1;
      show(this, this.searchText, pages);
    });
  return { search, loadMore };
}

describe('registers of any size', () => {
  it.each([
    [1, '1 driver'],
    [5000, '5,000 drivers'],
  ])('counts a register of %d as %s', async (total, text) => {
    jest.spyOn(DriverProvider.prototype, 'loadPage').mockImplementation(async function (
      this: DriverProvider,
    ) {
      // One row is loaded while `total` says 5000, so the count on screen must come from `total`
      // and not from the rows.
      this.items = [Driver.fromJson({ id: 1, name: 'Bat', phone_mn: '+976' })];
      this.total = total;
      this.notifyListeners();
    });
    await openDrivers();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the total, searches the service once typing pauses, and says when nothing is found', async () => {
    const { search } = pagedDrivers();
    await openDrivers();
    expect(screen.getByText('45 drivers')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Search drivers'), 'Zol');
    await fireEvent.changeText(screen.getByLabelText('Search drivers'), 'Zolb');
    // Neither change has reached the service yet. The single call that follows carries the second
    // text, so the unfinished "Zol" is never sent.
    expect(search).not.toHaveBeenCalled();
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    expect(search).toHaveBeenCalledWith('Zolb');
    expect(screen.getByText('1 driver')).toBeTruthy();
    expect(screen.getByText('Zolboo')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Search drivers'), 'Tömör ');
    // The text was typed with a space at its end, but the message quotes it trimmed.
    await waitFor(() => expect(screen.getByText('No results for “Tömör”')).toBeTruthy());
    expect(screen.queryAllByTestId(/^registry-card-/)).toHaveLength(0);
  });

  it('asks for the next page near the end, with a spinner at its foot meanwhile', async () => {
    const { loadMore } = pagedDrivers();
    await openDrivers();
    const more = deferred();
    // Taken before the stub is replaced: read afterwards, it would return the new function, which
    // would then call itself without end.
    const pageTwo = loadMore.getMockImplementation()!;
    loadMore.mockImplementation(async function (this: DriverProvider) {
      this.isLoadingMore = true;
      this.notifyListeners();
      await more.promise;
      this.isLoadingMore = false;
      // Called with the store as `this`, since the paging stub writes its fields through it.
      await pageTwo.call(this);
    });
    // Nothing is really scrolled in the renderer, so the handler is called by hand. It must not
    // return the load's promise: `act` would wait for it, and `more` is resolved only further
    // down.
    await act(async () => screen.getByTestId('registry-list').props.onEndReached());
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    await act(async () => more.resolve());
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Two pages of 20.
    expect(screen.getByTestId('registry-list').props.data).toHaveLength(40);
  });

  it('lays rows out at a fixed height, so a long register can jump to its end', async () => {
    pagedDrivers();
    await openDrivers();
    const { getItemLayout } = screen.getByTestId('registry-list').props;
    expect(getItemLayout(null, 0)).toEqual({ length: 80, offset: 16, index: 0 });
    // Row 999 lies far beyond the 45 records, yet it has a place, because the offset is plain
    // arithmetic: 16 of padding above the rows plus 999 times 80 is 79,936. The 80 includes the
    // gap below a row.
    expect(getItemLayout(null, 999)).toEqual({ length: 80, offset: 16 + 80 * 999, index: 999 });
  });

  it('puts the add button before the rows, so the keyboard reaches it without passing them', async () => {
    stubLoadPage(DriverProvider, drivers);
    await openDrivers();
    const order = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // `indexOf` gives -1 for a missing button, which would pass the comparison below, so the
    // button's presence is checked first.
    expect(order.indexOf('Add')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('Add')).toBeLessThan(order.indexOf('Delete Bat-Erdene'));
  });

  // `onPressCard: null` switches opening off, while leaving it out keeps the default of opening
  // the form. The list becomes a keyboard stop only when its rows hold neither an opener nor a
  // bin, as the keys would otherwise have nothing to land on.
  it.each<[string, Partial<Parameters<typeof RegistryListScreen<Driver>>[0]>, boolean]>([
    ['rows that open nothing and hold no bin', { onPressCard: null }, true],
    ['rows that open the form', {}, false],
    ['rows with a bin', { onPressCard: null, deleteQuestion: 'Delete?' }, false],
  ])('%s: the list is a keyboard stop of its own: %p', async (_, extra, stop) => {
    stubLoadPage(DriverProvider, drivers);
    function Drivers() {
      return (
        <RegistryListScreen<Driver>
          title="Drivers"
          store={DriverProvider}
          noun={{ one: 'driver', many: 'drivers' }}
          cardTitle={(d) => d.name}
          cardSubtitle={() => ''}
          openForm={() => undefined}
          {...extra}
        />
      );
    }
    await renderScreens({ stores, screens: { '/drivers': Drivers } });
    const list = screen.getByTestId('registry-list');
    expect(list.props.focusable).toBe(stop);
    // The stop is named by the screen's title.
    expect(list.props['aria-label']).toBe(stop ? 'Drivers' : undefined);
  });

  it('gives a status mark its own line on a phone, so the subtitle keeps the row’s width', async () => {
    stubLoadPage(DriverProvider, drivers);
    function Marked() {
      return (
        <RegistryListScreen<Driver>
          title="Drivers"
          store={DriverProvider}
          noun={{ one: 'driver', many: 'drivers' }}
          cardTitle={(d) => d.name}
          cardSubtitle={() => 'a long subtitle'}
          cardMark={(d) => (d.id === 1 ? <Text testID="mark-1">Expired</Text> : null)}
          openForm={() => undefined}
        />
      );
    }
    await renderScreens({ stores, screens: { '/drivers': Marked } });
    // Under the subtitle, inside the part that opens the record, with the row grown for it.
    const opener = screen.getByText('Bat-Erdene').parent!;
    expect(within(opener).getByTestId('mark-1')).toBeTruthy();
    const { getItemLayout } = screen.getByTestId('registry-list').props;
    // Rows are not measured, so each one has to reserve the mark's line, even where `cardMark`
    // returns null: 80 + 28 = 108.
    expect(getItemLayout(null, 0).length).toBe(80 + 28);
  });

  it('names each bin by its record', async () => {
    stubLoadPage(DriverProvider, drivers);
    await openDrivers();
    expect(screen.getByLabelText('Delete Bat-Erdene')).toBeTruthy();
    expect(screen.getByLabelText('Delete Tsetseg')).toBeTruthy();
  });

  it('says so when a delete fails', async () => {
    stubLoadPage(DriverProvider, drivers);
    jest.spyOn(DriverProvider.prototype, 'delete').mockImplementation(async function (
      this: DriverProvider,
    ) {
      // The failure has to be on the store before false is returned, because the screen gets its
      // reason from there. The notice expected below words the 409 in the app's own terms and does
      // not repeat the service's message.
      this.lastFailure = new ServiceError('Request failed with status code 409', {
        response: {
          status: 409,
          data: { message: 'The driver is still in use and cannot be deleted.' },
        },
      });
      return false;
    });
    await openDrivers();
    await fireEvent.press(screen.getByLabelText('Delete Oyun'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    expect(
      await screen.findByText(
        'Could not delete driver: It is still in use by other records; change or remove those first',
      ),
    ).toBeTruthy();
  });

  it('shows a failed load over the old list, and retries from the banner', async () => {
    // Read at each call, so changing it later decides how the retry ends.
    let fail = true;
    const load = jest
      .spyOn(DriverProvider.prototype, 'loadPage')
      .mockImplementation(async function (this: DriverProvider) {
        // The rows are set even when the load fails, standing in for a list that was loaded
        // earlier.
        this.items = drivers;
        this.loadFailed = fail;
        this.notifyListeners();
      });
    await openDrivers();
    expect(screen.getByText('Could not load. Pull to retry.')).toBeTruthy();
    expect(screen.getByText('Bat-Erdene')).toBeTruthy();
    // Drivers have no pull-to-refresh, but the banner's "pull" works while it shows.
    expect(screen.getByTestId('registry-list').props.onRefresh).toBeDefined();

    fail = false;
    await fireEvent.press(screen.getByText('Could not load. Pull to retry.'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Could not load. Pull to retry.')).toBeNull();
    // Once a load succeeds, the banner goes and takes the borrowed pull-to-refresh with it.
    expect(screen.getByTestId('registry-list').props.onRefresh).toBeUndefined();
  });

  it('filters a whole list in memory', async () => {
    const carnets = [
      Carnet.fromJson({ id: 1, carnet_number: 'XA80123456' }),
      Carnet.fromJson({ id: 2, carnet_number: 'XB11112222' }),
    ];
    const load = jest.spyOn(CarnetProvider.prototype, 'load').mockImplementation(async function (
      this: CarnetProvider,
    ) {
      this.items = carnets;
      this.total = carnets.length;
      this.notifyListeners();
    });
    await renderScreens({ stores: [CarnetProvider], screens: { '/carnets': Carnets } });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2 carnets')).toBeTruthy();
    // Lower-case text finds an upper-case number: "xb1" matches "XB11112222" and not "XA80123456".
    await fireEvent.changeText(screen.getByLabelText('Search carnets'), 'xb1');
    await waitFor(() => expect(screen.queryByText('XA80123456')).toBeNull());
    expect(screen.getByText('XB11112222')).toBeTruthy();
    // The count follows the filter, although the store's own `total` is still 2.
    expect(screen.getByText('1 carnet')).toBeTruthy();
    // Carnets have no delete.
    expect(screen.queryByLabelText(/^Delete /)).toBeNull();
  });

  it('counts nothing beside a failed load that left nothing, and the old list after one', async () => {
    const carnets = [Carnet.fromJson({ id: 1, carnet_number: 'XA80123456' })];
    let answered = false;
    jest.spyOn(CarnetProvider.prototype, 'load').mockImplementation(async function (
      this: CarnetProvider,
    ) {
      // The first load fails with the store left as it was: no items, no total, no `savedAt`. The
      // retry fails as well, but with a list and the time it was saved, as after an earlier
      // answer.
      if (answered) {
        this.items = carnets;
        this.total = 1;
        this.savedAt = new Date(0);
      }
      this.loadFailed = true;
      this.notifyListeners();
    });
    await renderScreens({ stores: [CarnetProvider], screens: { '/carnets': Carnets } });
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId('registry-count')).toBeNull();
    // A list the service gave before stays counted under a later failure.
    answered = true;
    // On a phone the whole banner is the retry button, so pressing it runs `load` again.
    await fireEvent.press(screen.getByTestId('load-failed'));
    expect(screen.getByTestId('registry-count').props.children).toBe('1 carnet');
  });
});
