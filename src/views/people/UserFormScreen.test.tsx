/*
 * Checks the user form on two levels: the payload function alone, with plain values, and the
 * mounted screen, driven through its fields and the save button. The screen tests replace the user
 * store's create and update with spies and judge a save by the body that reached them. The driver
 * store is stubbed with two drivers, so the picker has choices without a request. Fields are found
 * by test ids built from their English labels, so a changed label breaks these lookups.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Driver } from '../../models/Driver';
import { UserAccount } from '../../models/UserAccount';
import { installPlatformFakes } from '../../platform/fakes';
import { DriverProvider } from '../../providers/DriverProvider';
import { UserProvider } from '../../providers/UserProvider';
import { renderScreens, stubLoadPage } from '../../testing/screenTestHarness';
import { UserFormScreen, userPayload, type UserFormValues } from './UserFormScreen';

process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

/**
 * The second driver's surname is a single blank, to prove that the label becomes "Oyun" with
 * nothing trailing.
 */
const drivers = [
  Driver.fromJson({ id: 1, name: 'Bat-Erdene', surname: 'Dorj' }),
  Driver.fromJson({ id: 2, name: 'Oyun', surname: ' ' }),
];

/**
 * Set afresh before each test, so calls counted in one test do not carry over to the next.
 */
let create: jest.SpyInstance;
let update: jest.SpyInstance;
beforeEach(() => {
  installPlatformFakes();
  // Has to run before the stubs below are put in place, because it would undo them as well.
  jest.restoreAllMocks();
  stubLoadPage(DriverProvider, drivers);
  // Both spies resolve to false, and the form stays usable after that, so one test can save
  // several times on the same screen.
  create = jest.spyOn(UserProvider.prototype, 'create').mockResolvedValue(false);
  update = jest.spyOn(UserProvider.prototype, 'update').mockResolvedValue(false);
});

/**
 * Called without a user it opens the form for a new account; with one, the form for editing it.
 */
const open = (user?: UserAccount) =>
  renderScreens({
    stores: [UserProvider, DriverProvider],
    screens: { UserForm: UserFormScreen },
    initialParams: { user },
  });

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${label}`), text);
const save = () => fireEvent.press(screen.getByTestId('form-save'));
/**
 * Takes two presses: the first opens the choices, the second picks one by its value, not its
 * label. choose('Driver profile', 2) presses field-Driver profile and then field-Driver
 * profile-choice-2.
 */
async function choose(label: string, value: string | number) {
  await fireEvent.press(screen.getByTestId(`field-${label}`));
  await fireEvent.press(screen.getByTestId(`field-${label}-choice-${value}`));
}
/**
 * Gives the body of the latest save. The last argument is the body for both spies, as create takes
 * (body) and update takes (id, body). It throws when the spy was never called, which fails the
 * test too.
 */
const sent = (spy: jest.SpyInstance) => spy.mock.calls[spy.mock.calls.length - 1].at(-1);

/**
 * The base has a driver picked although the role is 'user', and a phone of blanks, so the payload
 * has something to drop and something to trim.
 */
const values: UserFormValues = {
  name: ' Saraa ',
  email: ' saraa@velmora.local ',
  password: ' abc ',
  role: 'user',
  driver_id: { id: 1, label: 'Bat-Erdene Dorj' },
  phone: '  ',
  driver_access_enabled: true,
};

describe('user payload', () => {
  it('keeps the service key order, trims texts but not the password', () => {
    const body = userPayload(values);
    // The order is compared on the key list, because toEqual on two objects ignores the order of
    // their keys.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'role',
      'phone',
      'driver_id',
      'driver_access_enabled',
      'password',
    ]);
    expect(body).toEqual({
      name: 'Saraa',
      email: 'saraa@velmora.local',
      role: 'user',
      phone: '',
      driver_id: null,
      driver_access_enabled: true,
      password: ' abc ',
    });
  });

  // Each row changes the base values and names only the keys it cares about, since toMatchObject
  // lets the others pass. The base picks driver 1, so the first row keeps it by role alone, while
  // 'admin' and 'dispatcher' lose it.
  it.each<[Partial<UserFormValues>, Record<string, unknown>]>([
    [{ role: 'driver' }, { driver_id: 1 }],
    [{ role: 'driver', driver_id: null }, { driver_id: null }],
    [{ role: 'admin' }, { driver_id: null }],
    [{ role: 'dispatcher' }, { role: 'dispatcher', driver_id: null }],
    [{ driver_access_enabled: false }, { driver_access_enabled: false }],
  ])('%j sends %j', (changed, expected) => {
    expect(userPayload({ ...values, ...changed })).toMatchObject(expected);
  });

  it('sends no password key when none was typed', () => {
    expect(userPayload({ ...values, password: '' })).not.toHaveProperty('password');
  });
});

describe('user form', () => {
  it('asks a new account for name, email and a password of at least 3 characters', async () => {
    await open();
    expect(screen.getByText('New User')).toBeTruthy();
    expect(screen.getByLabelText('Role User')).toBeTruthy();
    expect(screen.getByTestId('field-Driver access enabled').props.value).toBe(true);

    await type('Password', 'ab');
    await save();
    // Three messages: name and email are empty, and 'ab' has 2 characters where 3 are needed. A
    // short password shows the same word as an empty field, so the count is what tells them apart.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(create).not.toHaveBeenCalled();

    await type('Name', 'Saraa');
    await type('Email', 'saraa@velmora.local');
    await save();
    // Only the password's message is left, as 'ab' is still in the field.
    expect(screen.getAllByText('Required')).toHaveLength(1);

    await type('Password', 'abc');
    await save();
    expect(screen.queryByText('Required')).toBeNull();
    expect(sent(create)).toEqual({
      name: 'Saraa',
      email: 'saraa@velmora.local',
      role: 'user',
      phone: '',
      driver_id: null,
      driver_access_enabled: true,
      password: 'abc',
    });
  });

  it('shows the driver profile only for the role "driver" and keeps the choice across roles', async () => {
    await open();
    await type('Name', 'Bat-Erdene');
    await type('Email', 'bat@velmora.local');
    await type('Password', 'secret');
    expect(screen.queryByTestId('field-Driver profile')).toBeNull();

    await choose('Role', 'driver');
    await save();
    // A driver account may be saved with no driver picked; the link then goes as null.
    expect(sent(create)).toMatchObject({ role: 'driver', driver_id: null });

    await choose('Driver profile', 2);
    expect(screen.getByLabelText('Driver profile Oyun')).toBeTruthy(); // the full name leaves out a blank surname
    await choose('Role', 'admin');
    expect(screen.queryByTestId('field-Driver profile')).toBeNull();
    await save();
    // The pick of driver 2 is still held by the form here, but the payload withholds it under
    // another role.
    expect(sent(create)).toMatchObject({ role: 'admin', driver_id: null });

    await choose('Role', 'driver');
    expect(screen.getByLabelText('Driver profile Oyun')).toBeTruthy();
    await save();
    expect(sent(create)).toMatchObject({ role: 'driver', driver_id: 2 });
  });

  it('edits without a new password, keeping a stored driver and role it cannot show', async () => {
    // The stub offers drivers 1 and 2 only, so 77 can be shown and sent back only from what the
    // account itself carries.
    const user = UserAccount.fromJson({
      id: 12,
      name: 'Dorj',
      email: 'dorj@velmora.local',
      role: 'driver',
      phone: '+97699000000',
      driver_id: 77, // not among the first page of drivers
      driver_access_enabled: false,
      driver: { id: 77, name: 'Dorj', surname: 'Bat' },
    });
    await open(user);
    expect(screen.getByText('Edit User')).toBeTruthy();
    expect(screen.getByTestId('field-New password').props.value).toBe('');
    expect(screen.getByTestId('field-Driver access enabled').props.value).toBe(false);
    expect(screen.getByTestId('field-Driver profile')).toBeTruthy();
    // Shown by the name the account carries, though the driver is not loaded.
    expect(screen.getByLabelText('Driver profile Dorj Bat')).toBeTruthy();

    await save();
    // The expected body has no password, as the field was left empty; the id is passed beside the
    // body.
    expect(update).toHaveBeenCalledWith(12, {
      name: 'Dorj',
      email: 'dorj@velmora.local',
      role: 'driver',
      phone: '+97699000000',
      driver_id: 77,
      driver_access_enabled: false,
    });

    await type('New password', 'n3w pass');
    await save();
    expect(sent(update)).toMatchObject({ password: 'n3w pass' });
  });

  it('shows no role for a stored role it does not know, and sends it unchanged', async () => {
    await open(
      UserAccount.fromJson({ id: 4, name: 'Ops', email: 'ops@velmora.local', role: 'dispatcher' }),
    );
    // Neither offered role may stand in for the unknown one, or an unrelated edit would seem to
    // change it.
    expect(screen.queryByLabelText('Role User')).toBeNull();
    expect(screen.queryByLabelText('Role Admin')).toBeNull();
    await save();
    expect(sent(update)).toMatchObject({ role: 'dispatcher', driver_id: null });
  });
});
