/*
 * Tests the driver form from both ends: driverPayload as a plain function, then the screen with
 * its stores, where fields are filled, saved and checked by what reaches the provider's create or
 * update. The provider methods are stubbed on their prototypes, because the screen harness builds
 * the instances itself. The last test holds back the company list to see the form before and after
 * it arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Company } from '../../models/Company';
import { Driver } from '../../models/Driver';
import { installPlatformFakes } from '../../platform/fakes';
import { CompanyProvider } from '../../providers/CompanyProvider';
import { DriverProvider } from '../../providers/DriverProvider';
import { renderScreens, stubLoadPage } from '../../testing/screenTestHarness';
import { driverPayload, DriverFormScreen, type DriverFormValues } from './DriverFormScreen';

process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

/**
 * The companies the stubbed store delivers. The edit test relies on company 44 not being among
 * them.
 */
const companies = [
  Company.fromJson({ id: 1, name: 'Velmora LLC' }),
  Company.fromJson({ id: 2, name: 'Steppe Cargo' }),
];

beforeEach(() => {
  installPlatformFakes();
  // The spies sit on shared prototypes, so without this a stub from one test would still be in
  // place in the next.
  jest.restoreAllMocks();
});

/**
 * Without a driver the screen opens as "New Driver", with one as "Edit Driver".
 */
const open = (driver?: Driver) =>
  renderScreens({
    stores: [DriverProvider, CompanyProvider],
    screens: { DriverForm: DriverFormScreen },
    initialParams: { driver },
  });

/**
 * Fields are found by a test id made from their label, so rewording a label breaks these helpers.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${label}`), text);
const valueOf = (label: string) => screen.getByTestId(`field-${label}`).props.value;

/**
 * Takes two presses: the first opens the choices, the second picks one by company id, not by name.
 */
async function chooseCompany(id: number) {
  await fireEvent.press(screen.getByTestId('field-Company'));
  await fireEvent.press(screen.getByTestId(`field-Company-choice-${id}`));
}

/**
 * A company is already chosen and access is on, so each case changes just what it is about.
 */
const blank: DriverFormValues = {
  company_id: { id: 1, label: 'Velmora LLC' },
  name: '',
  surname: '',
  phone_mn: '',
  phone_ru: '',
  email: '',
  license_number: '',
  passport_number: '',
  passport_expiry: '',
  portal_password: '',
  pin_code: '',
  driver_access_enabled: true,
};

describe('driver payload', () => {
  it('keeps the service key order and sends blanks as empty texts, the expiry as null', () => {
    const body = driverPayload({ ...blank, name: ' Bat-Erdene ' });
    // Checked apart from the values, as toEqual on objects ignores key order. The two credential
    // keys are missing because they are empty in the blank values.
    expect(Object.keys(body)).toEqual([
      'company_id',
      'name',
      'surname',
      'phone_mn',
      'phone_ru',
      'email',
      'license_number',
      'passport_number',
      'passport_expiry',
      'driver_access_enabled',
    ]);
    expect(body).toEqual({
      company_id: 1,
      name: 'Bat-Erdene',
      surname: '',
      phone_mn: '',
      phone_ru: '',
      email: '',
      license_number: '',
      passport_number: '',
      passport_expiry: null,
      driver_access_enabled: true,
    });
  });

  // Names, phones and the expiry are trimmed, but credentials go out exactly as typed: " pw "
  // keeps its blanks, and a password of two blanks still counts as filled in. The PIN stays text,
  // or "0042" would lose its leading zeros.
  it.each<[Partial<DriverFormValues>, Record<string, unknown>]>([
    [{ passport_expiry: '   ' }, { passport_expiry: null }],
    [{ passport_expiry: ' 2031-02-30 ' }, { passport_expiry: '2031-02-30' }],
    [{ portal_password: '  ' }, { portal_password: '  ' }],
    [
      { portal_password: ' pw ', pin_code: '0042' },
      { portal_password: ' pw ', pin_code: '0042' },
    ],
    [
      { phone_mn: ' +976 9911 ', surname: ' Dorj ' },
      { phone_mn: '+976 9911', surname: 'Dorj' },
    ],
    [{ driver_access_enabled: false }, { driver_access_enabled: false }],
  ])('%j sends %j', (values, expected) => {
    expect(driverPayload({ ...blank, ...values })).toMatchObject(expected);
  });

  it('never sends the old single phone key, nor credentials left empty', () => {
    const body = driverPayload(blank);
    expect(body).not.toHaveProperty('phone');
    expect(body).not.toHaveProperty('portal_password');
    expect(body).not.toHaveProperty('pin_code');
    // Filled credentials are added after the fixed keys, so they come last, password before PIN.
    expect(
      Object.keys(driverPayload({ ...blank, portal_password: 'pw', pin_code: '1' })).slice(-3),
    ).toEqual(['driver_access_enabled', 'portal_password', 'pin_code']);
  });
});

describe('driver form', () => {
  it('loads the companies and refuses a driver without company or name', async () => {
    const load = stubLoadPage(CompanyProvider, companies);
    // Keeps the save from sending a request; the test looks at the arguments, not at the outcome.
    const create = jest.spyOn(DriverProvider.prototype, 'create').mockResolvedValue(false);
    await open();
    expect(screen.getByText('New Driver')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await type('Name', '  ');
    await fireEvent.press(screen.getByTestId('form-save'));
    // One message for the company and one for the name, since a name of blanks counts as empty.
    expect(screen.getAllByText('Required')).toHaveLength(2);

    await type('Name', 'Tsetseg');
    await fireEvent.press(screen.getByTestId('form-save'));
    // The name is now valid, so the message still shown is the company's.
    expect(screen.getAllByText('Required')).toHaveLength(1);
    // Covers both refused saves above: validation has to stop them before the provider is reached.
    expect(create).not.toHaveBeenCalled();

    await chooseCompany(2);
    expect(screen.getByLabelText('Company Steppe Cargo')).toBeTruthy();
    await type('PIN code', '4321');
    await fireEvent.press(screen.getByTestId('form-save'));
    expect(screen.queryByText('Required')).toBeNull();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ company_id: 2, name: 'Tsetseg', pin_code: '4321' }),
    );
  });

  it('edits a driver: old phone as Mongolian phone, credentials empty, access on, its company shown though not loaded', async () => {
    stubLoadPage(CompanyProvider, companies);
    const update = jest.spyOn(DriverProvider.prototype, 'update').mockResolvedValue(true);
    // With phone_mn null, the older phone value has to fill the Mongolian field. The driver
    // carries its own company object, the one source for the name of company 44 here. No access
    // flag is given, so the switch must fall back to on.
    const driver = Driver.fromJson({
      id: 9,
      company_id: 44, // beyond the first page of companies
      company: { id: 44, name: 'Altai Transit' },
      name: 'Ganbold',
      surname: 'Bat',
      phone: '+97688001122',
      phone_mn: null,
      phone_ru: '+79141234567',
      email: 'ganbold@velmora.local',
      license_number: 'MN-123',
      passport_number: 'E1234567',
      passport_expiry: '2030-05-01',
    });
    await open(driver);
    expect(screen.getByText('Edit Driver')).toBeTruthy();
    expect(valueOf('Mongolian phone')).toBe('+97688001122');
    expect(valueOf('Passport expiry YYYY-MM-DD')).toBe('2030-05-01');
    // Stored credentials are not shown. Empty fields are left out of the payload, so saving
    // without typing sends neither.
    expect(valueOf('Portal password')).toBe('');
    expect(valueOf('PIN code')).toBe('');
    expect(screen.getByTestId('field-Portal password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('field-PIN code').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('field-Driver portal access').props.value).toBe(true);
    expect(screen.getByLabelText('Company Altai Transit')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('form-save'));
    expect(screen.queryByText('Required')).toBeNull();
    // The whole body is compared, so a stray value under another key, such as the old phone, would
    // fail. The old number is now sent as phone_mn.
    expect(update).toHaveBeenLastCalledWith(9, {
      company_id: 44,
      name: 'Ganbold',
      surname: 'Bat',
      phone_mn: '+97688001122',
      phone_ru: '+79141234567',
      email: 'ganbold@velmora.local',
      license_number: 'MN-123',
      passport_number: 'E1234567',
      passport_expiry: '2030-05-01',
      driver_access_enabled: true,
    });
  });

  it('shows the stored company once the companies arrive', async () => {
    // Assigned when the screen calls loadPage, so it can be called only after open() has returned.
    let release!: () => void;
    jest.spyOn(CompanyProvider.prototype, 'loadPage').mockImplementation(function (
      this: CompanyProvider,
    ) {
      return new Promise<void>((resolve) => {
        release = () => {
          // The items must be in place before the listeners run, since they redraw from them; the
          // promise settles last.
          this.items = companies;
          this.notifyListeners();
          resolve();
        };
      });
    });
    // This driver has a company id but no company object, so the name can come only from the
    // store.
    await open(Driver.fromJson({ id: 3, company_id: 2, name: 'Oyun' }));
    expect(screen.queryByLabelText('Company Steppe Cargo')).toBeNull();
    // act() lets the redraw caused by the notification finish before the label is looked up.
    await act(async () => release());
    expect(screen.getByLabelText('Company Steppe Cargo')).toBeTruthy();
  });
});
