/*
 * Tests a register form from Save to close, mostly through the real company form opened above its
 * list, with the store's create and update replaced by spies. Save validates, then calls the
 * store; true closes the form, while false keeps it open and the store's lastFailure supplies the
 * messages. Deferred answers hold a save open, so a test can look at the screen, press Save again
 * or leave the form before the result arrives. The route is checked afterwards, because a close
 * that comes too late would remove the wrong screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Company } from '../models/Company';
import { installPlatformFakes } from '../platform/fakes';
import { CompanyProvider } from '../providers/CompanyProvider';
import { CompaniesScreen } from '../views/companies/CompaniesScreen';
import { CompanyFormScreen } from '../views/companies/CompanyFormScreen';
import { ServiceError } from '../services/httpClient';
import { useReadStore } from '../core/useStore';
import { TextField } from './ControlledFields';
import { RegistryFormScreen } from './RegistryFormScreen';
import { useRegistryForm } from './useRegistryForm';
import { deferred, renderScreens, stubLoadPage } from '../testing/screenTestHarness';

process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

const Start = () => null;

beforeEach(() => {
  installPlatformFakes();
  jest.restoreAllMocks();
  stubLoadPage(CompanyProvider, [
    Company.fromJson({ id: 5, name: 'Steppe Cargo', tax_number: '5012345' }),
  ]);
});

// A form whose Save is pressed twice at once, with a second way to save that no disabled
// button stops, as Enter in a field is.
function DoubleSaveForm() {
  const companies = useReadStore(CompanyProvider);
  const { control, saving, save } = useRegistryForm<{ name: string }>({
    defaultValues: { name: 'Gobi Freight' },
    store: companies,
    failureLabel: 'Could not save company',
    submit: (values) => companies.create(values),
  });
  return (
    <RegistryFormScreen
      title="New Company"
      saving={saving}
      onSave={() => {
        // Both calls run in one handler, before React renders again, so saving is still false for
        // the second. A guard that relied on the rendered value would let it through.
        save();
        save();
      }}
    >
      <TextField control={control} name="name" label="Name" />
      <Pressable onPress={save} testID="enter" />
    </RegistryFormScreen>
  );
}

/** Start → company list → company form, so a stray "close" would show on the route. */
async function openForm(company?: Company) {
  const view = await renderScreens({
    stores: [CompanyProvider],
    screens: { Start, '/companies': CompaniesScreen, CompanyForm: CompanyFormScreen },
  });
  await act(async () => view.navigation().navigate('/companies'));
  // Navigated in an act of its own, so the list is mounted before the form opens above it. Without
  // a company the form is titled “New Company”.
  await act(async () => view.navigation().navigate('CompanyForm', { company }));
  return view;
}

const save = () => fireEvent.press(screen.getByTestId('form-save'));

describe('registry form screen', () => {
  it('runs its validators only when Save is pressed', async () => {
    // False keeps the form open, so the cleared message can still be checked after the second
    // Save.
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

  it('shows the spinner in place of Save while saving, and Save again after', async () => {
    const answer = deferred<boolean>();
    jest.spyOn(CompanyProvider.prototype, 'create').mockReturnValue(answer.promise);
    await openForm();
    await fireEvent.changeText(screen.getByTestId('field-Name'), 'Gobi Freight');

    await save();
    expect(screen.getByTestId('form-save')).toBeDisabled();
    expect(screen.getByTestId('form-saving')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();

    // Resolved with false, since true would close the form and leave no Save button to check.
    await act(async () => answer.resolve(false));
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByTestId('form-save')).not.toBeDisabled();
  });

  it('sends one request while a save is under way, however Save is reached', async () => {
    const answer = deferred<boolean>();
    const create = jest.spyOn(CompanyProvider.prototype, 'create').mockReturnValue(answer.promise);
    await renderScreens({ stores: [CompanyProvider], screens: { Form: DoubleSaveForm } });

    // A double click reaches Save twice before it is drawn disabled.
    await save();
    // The store call follows validation asynchronously, so it is waited for.
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // Enter in a field, which no disabled button stops.
    await fireEvent.press(screen.getByTestId('enter'));
    expect(create).toHaveBeenCalledTimes(1);

    // The answer frees the form for another save. The spy returns the same promise, by now
    // resolved, so the second request ends at once.
    await act(async () => answer.resolve(false));
    await fireEvent.press(screen.getByTestId('enter'));
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('puts the field errors of a refusal under their fields and says what failed', async () => {
    // A plain function, not an arrow, so that this is the store instance: the form learns of the
    // failure from the false result and reads the reason from lastFailure on that same store.
    jest.spyOn(CompanyProvider.prototype, 'create').mockImplementation(async function (
      this: CompanyProvider,
    ) {
      // The response's message, not the error's own text, ends up in the notice after the failure
      // label. Of the two field errors, name has a field here and owner has none.
      this.lastFailure = new ServiceError('Request failed with status code 422', {
        response: {
          status: 422,
          data: {
            message: 'The given data was invalid.',
            errors: { name: ['This company already exists.'], owner: ['Unknown owner.'] },
          },
        },
      });
      return false;
    });
    const view = await openForm();
    await fireEvent.changeText(screen.getByTestId('field-Name'), 'Gobi Freight');
    await save();
    expect(screen.getByText('This company already exists.')).toBeTruthy();
    // A field the form does not have shows nowhere but in the notice's text.
    expect(screen.queryByText('Unknown owner.')).toBeNull();
    expect(screen.getByText('Could not save company: The given data was invalid.')).toBeTruthy();
    expect(view.currentRoute()).toBe('CompanyForm');
    expect(screen.getByTestId('field-Name').props.value).toBe('Gobi Freight');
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
    // The id goes separately from the values, and unchanged fields are sent too: the address went
    // from UB to Ulaanbaatar, while name and tax number are as loaded.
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

    // The form leaves the stack while its create is still pending. The list is now on top, and a
    // further pop from here would end on Start.
    await act(async () => view.navigation().goBack());
    expect(view.currentRoute()).toBe('/companies');
    await act(async () => answer.resolve(true));
    // A success would close the form; it must not close the list in its place.
    expect(view.currentRoute()).toBe('/companies');
  });
  it('tells the list below when a save of a closed form fails', async () => {
    const answer = deferred<boolean>();
    jest.spyOn(CompanyProvider.prototype, 'create').mockImplementation(async function (
      this: CompanyProvider,
    ) {
      // Waits before setting the failure, so it is recorded after the form has gone, as with a
      // request that fails late.
      const ok = await answer.promise;
      // The notice words a failure marked noAnswer as “No connection to the service” and leaves
      // out the error's own text.
      this.lastFailure = new ServiceError('Network Error', { noAnswer: true });
      return ok;
    });
    const view = await openForm();
    await fireEvent.changeText(screen.getByTestId('field-Name'), 'Gobi Freight');
    await save();
    await act(async () => view.navigation().goBack());
    await act(async () => answer.resolve(false));
    expect(view.currentRoute()).toBe('/companies');
    // With the form gone, this notice over the list is what tells the user that the input was not
    // saved.
    expect(screen.getByText('Could not save company: No connection to the service')).toBeTruthy();
  });

  it('gives way to its list when opened with something that is not a record', async () => {
    // A reloaded browser address brings the record back only as text.
    const view = await renderScreens({
      stores: [CompanyProvider],
      screens: { CompanyForm: CompanyFormScreen, '/companies': CompaniesScreen },
      initialParams: { company: '[object Object]' },
    });
    // The form is the first screen here, with no list beneath it, so ending on the list means the
    // form was replaced rather than popped.
    expect(view.currentRoute()).toBe('/companies');
    // Text in place of a record must not pass for no record, which would open an empty form for a
    // new company.
    expect(screen.queryByText('New Company')).toBeNull();
  });
});
