import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Company } from '../models/Company';
import { Driver } from '../models/Driver';
import { UserAccount } from '../models/UserAccount';
import { installPlatformFakes } from '../platform/fakes';
import { CompanyProvider } from '../providers/CompanyProvider';
import { DriverProvider } from '../providers/DriverProvider';
import { UserProvider } from '../providers/UserProvider';
import { CompaniesScreen } from '../views/CompaniesScreen';
import { DriversScreen } from '../views/DriversScreen';
import { UsersScreen } from '../views/UsersScreen';
import { deferred, renderScreens, stubLoadPage } from './screenTestHarness';

process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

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
function FormProbe({ route }: { route: { params?: Record<string, unknown> } }) {
  opened.push(route.params);
  return null;
}

const stores = [DriverProvider, UserProvider, CompanyProvider];

beforeEach(() => {
  installPlatformFakes();
  opened.length = 0;
  jest.restoreAllMocks();
});

const openDrivers = () =>
  renderScreens({ stores, screens: { '/drivers': DriversScreen, DriverForm: FormProbe as never } });

describe('registry list screen', () => {
  it('loads once on its first frame, with a spinner and the add button while it loads', async () => {
    const gate = deferred();
    const load = jest
      .spyOn(DriverProvider.prototype, 'loadPage')
      .mockImplementation(async function (this: DriverProvider) {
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
    expect(opened).toEqual([{ driver: undefined }]);

    await act(async () => view.navigation().goBack());
    await act(async () => gate.resolve());
    expect(screen.queryByTestId('registry-loading')).toBeNull();
    expect(screen.getByText('Bat-Erdene')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows one card per driver with its phones, and opens the form with the tapped record', async () => {
    stubLoadPage(DriverProvider, drivers);
    const view = await openDrivers();
    const exact = { normalizer: (text: string) => text };
    const subtitles = [
      '+97699112233  RU: +79141234567',
      '+97688001122',
      'No phone  RU: +79140000000',
      'No phone',
    ];
    drivers.forEach((d, i) => {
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
    const remove = jest.spyOn(DriverProvider.prototype, 'delete').mockResolvedValue(false);
    await openDrivers();

    await fireEvent.press(screen.getByTestId('registry-delete-3'));
    const dialog = within(screen.getByTestId('confirm-dialog'));
    expect(dialog.getByText('Confirm')).toBeTruthy();
    expect(dialog.getByText('Delete driver?')).toBeTruthy();
    const buttons = dialog
      .getAllByRole('button')
      .map((b) => within(b).queryByText(/^(No|Yes)$/)?.props.children);
    expect(buttons.filter(Boolean)).toEqual(['No', 'Yes']);

    if (answer === 'dismissed') await fireEvent.press(screen.getByLabelText('Close modal'));
    else await fireEvent.press(dialog.getByText(answer));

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
    await act(async () => list.props.onRefresh());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drivers: no pull-to-refresh', async () => {
    stubLoadPage(DriverProvider, drivers);
    await openDrivers();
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
    expect(screen.getAllByText('No tax number')).toHaveLength(1);
    expect(within(screen.getByTestId('registry-card-2')).getByText('No tax number')).toBeTruthy();
  });

  it('users: a list closed while its question is open deletes nothing', async () => {
    stubLoadPage(UserProvider, [
      UserAccount.fromJson({ id: 7, name: 'Dispatcher', email: 'd@velmora.local' }),
    ]);
    const remove = jest.spyOn(UserProvider.prototype, 'delete').mockResolvedValue(true);
    const view = await renderScreens({
      stores,
      screens: { Start: FormProbe as never, '/users': UsersScreen, UserForm: FormProbe as never },
    });
    await act(async () => view.navigation().navigate('/users'));
    await fireEvent.press(screen.getByTestId('registry-delete-7'));
    const yes = screen.getByTestId('confirm-yes');
    await act(async () => view.navigation().goBack());
    await fireEvent.press(yes).catch(() => undefined);
    expect(remove).not.toHaveBeenCalled();
  });
});
