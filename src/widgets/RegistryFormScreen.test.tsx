import { act, fireEvent, screen } from '@testing-library/react-native';

import { Company } from '../models/Company';
import { installPlatformFakes } from '../platform/fakes';
import { CompanyProvider } from '../providers/CompanyProvider';
import { CompaniesScreen } from '../views/CompaniesScreen';
import { CompanyFormScreen } from '../views/CompanyFormScreen';
import { deferred, renderScreens, stubLoadPage } from './screenTestHarness';

process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

const Start = () => null;

beforeEach(() => {
  installPlatformFakes();
  jest.restoreAllMocks();
  stubLoadPage(CompanyProvider, [
    Company.fromJson({ id: 5, name: 'Steppe Cargo', tax_number: '5012345' }),
  ]);
});

/** Start → company list → company form, so a stray "close" would show on the route. */
async function openForm(company?: Company) {
  const view = await renderScreens({
    stores: [CompanyProvider],
    screens: { Start, '/companies': CompaniesScreen, CompanyForm: CompanyFormScreen },
  });
  await act(async () => view.navigation().navigate('/companies'));
  await act(async () => view.navigation().navigate('CompanyForm', { company }));
  return view;
}

const save = () => fireEvent.press(screen.getByTestId('form-save'));

describe('registry form screen', () => {
  it('runs its validators only when Save is pressed', async () => {
    const create = jest.spyOn(CompanyProvider.prototype, 'create').mockResolvedValue(false);
    await openForm();
    expect(screen.getByText('New Company')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('field-Name'), '   ');
    expect(screen.queryByText('Required')).toBeNull();
    await save();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();

    // Typing does not re-validate: the message stays until the next Save.
    await fireEvent.changeText(screen.getByTestId('field-Name'), 'Gobi Freight');
    expect(screen.getByText('Required')).toBeTruthy();
    await save();
    expect(screen.queryByText('Required')).toBeNull();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('sends one request for a double press and shows the spinner while saving', async () => {
    const answer = deferred<boolean>();
    const create = jest.spyOn(CompanyProvider.prototype, 'create').mockReturnValue(answer.promise);
    await openForm();
    await fireEvent.changeText(screen.getByTestId('field-Name'), 'Gobi Freight');

    await save();
    await save();
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('form-save')).toBeDisabled();
    expect(screen.getByTestId('form-saving')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();

    await act(async () => answer.resolve(false));
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByTestId('form-save')).not.toBeDisabled();
  });

  it('stays open with every input kept when the save fails, and closes when it succeeds', async () => {
    const update = jest
      .spyOn(CompanyProvider.prototype, 'update')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const view = await openForm(
      Company.fromJson({ id: 5, name: 'Steppe Cargo', tax_number: '5012345', address: 'UB' }),
    );
    expect(screen.getByText('Edit Company')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('field-Address'), 'Ulaanbaatar');

    await save();
    expect(view.currentRoute()).toBe('CompanyForm');
    expect(screen.getByTestId('field-Name').props.value).toBe('Steppe Cargo');
    expect(screen.getByTestId('field-Address').props.value).toBe('Ulaanbaatar');
    expect(screen.queryByText('Required')).toBeNull();

    await save();
    expect(update).toHaveBeenCalledTimes(2);
    expect(update).toHaveBeenLastCalledWith(5, {
      name: 'Steppe Cargo',
      tax_number: '5012345',
      address: 'Ulaanbaatar',
    });
    expect(view.currentRoute()).toBe('/companies');
  });

  it('leaves a form closed meanwhile alone when the save returns', async () => {
    const answer = deferred<boolean>();
    jest.spyOn(CompanyProvider.prototype, 'create').mockReturnValue(answer.promise);
    const view = await openForm();
    await fireEvent.changeText(screen.getByTestId('field-Name'), 'Gobi Freight');
    await save();

    await act(async () => view.navigation().goBack());
    expect(view.currentRoute()).toBe('/companies');
    await act(async () => answer.resolve(true));
    // A success would close the form; it must not close the list in its place.
    expect(view.currentRoute()).toBe('/companies');
  });

  it('gives way to its list when opened with something that is not a record', async () => {
    // A reloaded browser address brings the record back only as text.
    const view = await renderScreens({
      stores: [CompanyProvider],
      screens: { CompanyForm: CompanyFormScreen, '/companies': CompaniesScreen },
      initialParams: { company: '[object Object]' },
    });
    expect(view.currentRoute()).toBe('/companies');
    expect(screen.queryByText('New Company')).toBeNull();
  });
});
