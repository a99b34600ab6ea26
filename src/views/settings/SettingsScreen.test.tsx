import { act, fireEvent, screen } from '@testing-library/react-native';

import { setActiveLanguage } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { installPlatformFakes } from '../../platform/fakes';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { deferred, renderScreens } from '../../testing/screenTestHarness';
import {
  companyChoices,
  deliveryHoursCheck,
  intervalCheck,
  settingsFormValues,
  settingsPayload,
  SettingsScreen,
} from './SettingsScreen';

// Points at the local machine, so a request that slips past the spies does not go out to a real
// service.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

// The spies sit on SettingsProvider.prototype, which the tests share, so they are undone here;
// otherwise one test's load or save would carry over into the next.
beforeEach(() => {
  installPlatformFakes();
  jest.restoreAllMocks();
});

/**
 * The three shapes matter: a numeric id, an id as digits in a string, and an entry without a name.
 */
const companies: JsonObject[] = [
  { id: 7, name: 'Gobi Freight' },
  { id: '9', name: 'Baikal Trans' },
  { id: 11 },
];

describe('settings fields', () => {
  // Stored 0 must stay "0" and not turn into the default 36, and 20.5 or "soon" must reach the
  // field as text so that the field's check can refuse it. Company 8 is not in the list and gives
  // null.
  it.each<[string, JsonObject, object]>([
    ['defaults', {}, { delivery_expiry_hours: '36', tir_location_sync_interval_minutes: '30' }],
    [
      'stored numbers and a company id as digits',
      {
        delivery_expiry_hours: 0,
        tir_location_sync_interval_minutes: 20.5,
        primary_company_id: '7',
      },
      {
        delivery_expiry_hours: '0',
        tir_location_sync_interval_minutes: '20.5',
        primary_company_id: 7,
      },
    ],
    ['a company read leniently', { primary_company_id: 9 }, { primary_company_id: 9 }],
    ['a company not listed', { primary_company_id: 8 }, { primary_company_id: null }],
    ['a company id that is no number', { primary_company_id: true }, { primary_company_id: null }],
    [
      'wrong-typed values',
      { delivery_expiry_hours: 'soon', tir_location_sync_interval_minutes: [1] },
      {
        delivery_expiry_hours: 'soon',
        tir_location_sync_interval_minutes: '[1]',
      },
    ],
  ])('%s', (_, settings, expected) => {
    // toMatchObject compares just the keys a row names, so the defaults row says nothing about the
    // company.
    expect(settingsFormValues(settings, companies)).toMatchObject(expected);
  });

  it('offers every company by its name, a nameless one as empty', () => {
    // The id "9" comes out as the number 9, the same form settingsFormValues gives a selected
    // company, so the two can be matched.
    expect(companyChoices(companies)).toEqual([
      { label: 'Gobi Freight', value: 7 },
      { label: 'Baikal Trans', value: 9 },
      { label: '', value: 11 },
    ]);
  });

  // A null message means the text is accepted. Both ends belong to the range: 15 and 1440 pass,
  // 1441 does not, and spaces around a number do no harm.
  it.each([
    ['15', null],
    [' 20 ', null],
    ['1440', null],
    ['5', 'Enter a whole number of minutes from 15 to 1440'],
    ['-3', 'Enter a whole number of minutes from 15 to 1440'],
    ['20.5', 'Enter a whole number of minutes from 15 to 1440'],
    ['', 'Enter a whole number of minutes from 15 to 1440'],
    ['half an hour', 'Enter a whole number of minutes from 15 to 1440'],
    ['1441', 'Enter a whole number of minutes from 15 to 1440'],
  ])('an interval of %j is refused with %j', (text, message) => {
    expect(intervalCheck(text)).toBe(message);
  });

  // Zero hours is a valid setting, unlike an empty field, and 8760 is 24 × 365.
  it.each([
    ['0', null],
    ['8760', null],
    ['', 'Enter a whole number of hours from 0 to 8760'],
    ['-1', 'Enter a whole number of hours from 0 to 8760'],
  ])('delivery hours of %j are refused with %j', (text, message) => {
    expect(deliveryHoursCheck(text)).toBe(message);
  });

  it('says the range in the language shown when the check runs', () => {
    setActiveLanguage('mn');
    // The finally block puts English back even when an expectation fails, since the active
    // language is shared with the tests that follow.
    try {
      expect(intervalCheck('5')).toBe('Бүхэл тоо оруулна уу: 15–1440 минут');
      expect(deliveryHoursCheck('')).toBe('Бүхэл тоо оруулна уу: 0–8760 цаг');
    } finally {
      setActiveLanguage('en');
    }
    // The same check function now answers in English, which shows that the wording is picked at
    // each call and not when the check was built.
    expect(intervalCheck('5')).toBe('Enter a whole number of minutes from 15 to 1440');
  });

  it('sends whole numbers in the service order, no company as null', () => {
    const body = settingsPayload({
      delivery_expiry_hours: ' 0 ',
      tir_location_sync_interval_minutes: '20',
      primary_company_id: null,
    });
    // toEqual ignores the order of keys in an object, so the order needs this separate comparison.
    expect(Object.keys(body)).toEqual([
      'delivery_expiry_hours',
      'tir_location_sync_interval_minutes',
      'primary_company_id',
    ]);
    expect(body).toEqual({
      delivery_expiry_hours: 0,
      tir_location_sync_interval_minutes: 20,
      primary_company_id: null,
    });
  });
});

describe('settings screen', () => {
  const open = () =>
    renderScreens({ stores: [SettingsProvider], screens: { Settings: SettingsScreen } });
  // The test id is built from the label, so a change to an English label also breaks these
  // lookups.
  const field = (label: string) => screen.getByTestId(`field-${label}`);

  // The load stops halfway until the test resolves the returned deferred, which leaves time to
  // look at the spinner. Without that step the screen stays in its loading state.
  function stubLoad(settings: JsonObject) {
    const held = deferred();
    jest.spyOn(SettingsProvider.prototype, 'load').mockImplementation(async function (
      this: SettingsProvider,
    ) {
      this.isLoading = true;
      this.notifyListeners();
      await held.promise;
      this.settings = settings;
      this.companies = companies;
      // The screen fills its fields after a load only if savedAt is set, so the stub has to set it
      // along with the settings.
      this.savedAt = new Date();
      this.loadFailure = null;
      this.isLoading = false;
      this.notifyListeners();
    });
    return held;
  }

  it('fills the fields once loaded, refuses 5 minutes with the range, keeps the text, saves 20', async () => {
    const held = stubLoad({ tir_location_sync_interval_minutes: 30, primary_company_id: 7 });
    const saveSpy = jest.spyOn(SettingsProvider.prototype, 'save').mockResolvedValue(true);
    await open();
    expect(screen.getByTestId('settings-loading')).toBeTruthy();
    await act(async () => held.resolve());
    expect(await screen.findByTestId('field-GPS location interval minutes')).toBeTruthy();
    // 30 was loaded, while the 36 below is the default, because this stub gives no delivery hours.
    expect(field('GPS location interval minutes').props.value).toBe('30');
    expect(field('Delivery expiry hours').props.value).toBe('36');
    expect(screen.getByLabelText('Primary company Gobi Freight')).toBeTruthy();
    expect(screen.getByText('Minimum 15 minutes for background sync')).toBeTruthy();

    await fireEvent.changeText(field('GPS location interval minutes'), '5');
    await fireEvent.press(screen.getByTestId('form-save'));
    expect(screen.getByText('Enter a whole number of minutes from 15 to 1440')).toBeTruthy();
    expect(field('GPS location interval minutes').props.value).toBe('5');
    // The refused 5 must stop before the provider: the message appears, the text stays, and
    // nothing is sent.
    expect(saveSpy).not.toHaveBeenCalled();

    await fireEvent.changeText(field('GPS location interval minutes'), '20');
    await fireEvent.press(screen.getByTestId('form-save'));
    // The typed text arrives as numbers, and the untouched default of 36 is sent along with the
    // changed field.
    expect(saveSpy).toHaveBeenCalledWith({
      delivery_expiry_hours: 36,
      tir_location_sync_interval_minutes: 20,
      primary_company_id: 7,
    });
    expect(await screen.findByText('Settings saved')).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('a failed save says so and keeps what was typed', async () => {
    const held = stubLoad({});
    // A failed save is reported by resolving to false, not by throwing.
    jest.spyOn(SettingsProvider.prototype, 'save').mockResolvedValue(false);
    await open();
    await act(async () => held.resolve());
    await fireEvent.changeText(await screen.findByTestId('field-Delivery expiry hours'), '72');
    await fireEvent.press(screen.getByTestId('form-save'));
    expect(await screen.findByText(/^Failed to save settings/)).toBeTruthy();
    expect(field('Delivery expiry hours').props.value).toBe('72');
  });

  it('after a failed load shows the failure and no defaults, and cannot save until Retry loads', async () => {
    const noAnswer = Object.assign(new Error('down'), { noAnswer: true });
    const save = jest.spyOn(SettingsProvider.prototype, 'save').mockResolvedValue(true);
    // The load made on opening uses up the one-time failure, so the Retry press gets the second
    // implementation, which succeeds. The failing one leaves savedAt alone, so the screen has
    // nothing loaded to show.
    const load = jest
      .spyOn(SettingsProvider.prototype, 'load')
      .mockImplementationOnce(async function (this: SettingsProvider) {
        this.loadFailure = noAnswer;
        this.notifyListeners();
      })
      .mockImplementation(async function (this: SettingsProvider) {
        this.settings = { delivery_expiry_hours: 48, tir_location_sync_interval_minutes: 60 };
        this.companies = companies;
        this.savedAt = new Date();
        this.loadFailure = null;
        this.notifyListeners();
      });
    await open();
    expect(await screen.findByText(/^No connection to the service/)).toBeTruthy();
    expect(screen.queryByTestId('field-Delivery expiry hours')).toBeNull();
    // Looks for the default by its value as well, so that 36 cannot appear in some other field as
    // if it were a stored setting.
    expect(screen.queryByDisplayValue('36')).toBeNull();
    expect(screen.getByTestId('form-save-blocked')).toBeTruthy();
    expect(screen.getByTestId('form-save')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('form-save'));
    expect(save).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('load-failed'));
    // One call from opening the screen and one from Retry; more would mean that the load effect
    // runs again on re-render.
    expect(load).toHaveBeenCalledTimes(2);
    expect(field('Delivery expiry hours').props.value).toBe('48');
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByTestId('form-save')).not.toBeDisabled();
    await fireEvent.press(screen.getByTestId('form-save'));
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ delivery_expiry_hours: 48 }));
  });
});
