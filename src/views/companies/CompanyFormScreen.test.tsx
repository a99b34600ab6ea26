/*
 * Checks the company form at two levels: first the pure function that turns field values into a
 * request body, then the rendered screen from prefilled fields to the store call. The screen test
 * replaces the store's update method, so it can compare the arguments without a real save.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Company } from '../../models/Company';
import { installPlatformFakes } from '../../platform/fakes';
import { CompanyProvider } from '../../providers/CompanyProvider';
import { renderScreens } from '../../testing/screenTestHarness';
import { CompanyFormScreen, companyPayload } from './CompanyFormScreen';

// A loopback base, so a request built on it would stay on this machine.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

beforeEach(() => {
  installPlatformFakes();
  // Puts spied prototype methods back, as a spy left on CompanyProvider would carry over into the
  // next test.
  jest.restoreAllMocks();
});

describe('company payload', () => {
  // Each pair is the typed values and the expected body. The second shows that outer blanks and
  // line breaks go while the one inside the address stays.
  it.each([
    [
      { name: ' Gobi Freight ', tax_number: '', address: '' },
      { name: 'Gobi Freight', tax_number: '', address: '' },
    ],
    [
      { name: 'A', tax_number: '  501 ', address: '\n  Peace Ave 17\nUlaanbaatar \n' },
      { name: 'A', tax_number: '501', address: 'Peace Ave 17\nUlaanbaatar' },
    ],
  ])('%j sends %j', (values, body) => {
    expect(companyPayload(values)).toEqual(body);
    // toEqual ignores undefined keys and key order, so this separately pins that all three keys
    // are there, in this order, even when empty.
    expect(Object.keys(companyPayload(values))).toEqual(['name', 'tax_number', 'address']);
  });
});

describe('company form', () => {
  it('prefills an edited company, loads nothing, and sends a cleared tax number as empty text', async () => {
    // Only watches: without a replacement, a call would still run the real loadPage and be
    // counted.
    const load = jest.spyOn(CompanyProvider.prototype, 'loadPage');
    const update = jest.spyOn(CompanyProvider.prototype, 'update').mockResolvedValue(false);
    await renderScreens({
      stores: [CompanyProvider],
      screens: { CompanyForm: CompanyFormScreen },
      initialParams: {
        company: Company.fromJson({
          id: 3,
          name: 'Steppe Cargo',
          tax_number: '5012345',
          address: null,
        }),
      },
    });
    expect(screen.getByText('Edit Company')).toBeTruthy();
    expect(screen.getByTestId('field-Tax number').props.value).toBe('5012345');
    expect(screen.getByTestId('field-Address').props.multiline).toBe(true);

    await fireEvent.changeText(screen.getByTestId('field-Tax number'), '');
    await fireEvent.press(screen.getByTestId('form-save'));
    // The address came in as null and goes out as empty text, as does the cleared tax number; the
    // name is untouched.
    expect(update).toHaveBeenCalledWith(3, { name: 'Steppe Cargo', tax_number: '', address: '' });
    expect(load).not.toHaveBeenCalled();
  });
});
