/*
 * Tests number fields at two levels: the check function alone over a table of texts, then inside a
 * small form that is typed into and saved. The form's submit records the converted values in a
 * shared array, so the test can see both what was sent and that a refused save sent nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useReadStore } from '../core/useStore';
import { numberFieldValue } from '../lib/numbers';
import { installPlatformFakes } from '../platform/fakes';
import { CompanyProvider } from '../providers/CompanyProvider';
import { NumberField, numberCheck } from './ControlledFields';
import { RegistryFormScreen } from './RegistryFormScreen';
import { renderScreens } from '../testing/screenTestHarness';
import { useRegistryForm } from './useRegistryForm';

process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

// Undoes spies and puts fresh platform fakes in place, so no test depends on the one before.
beforeEach(() => {
  installPlatformFakes();
  jest.restoreAllMocks();
});

// Blank text passes unless the field is required, and spaces alone count as blank. A decimal comma
// is refused, and "14.5" is a number but not a whole one, so each kind has its own message.
test.each<[string, 'decimal' | 'integer', boolean, string | null]>([
  ['', 'decimal', false, null],
  ['  ', 'integer', true, 'Required'],
  ['12500.5', 'decimal', true, null],
  ['12,5', 'decimal', false, 'Enter a number, e.g. 12500.5'],
  ['14', 'integer', true, null],
  ['14.5', 'integer', false, 'Enter a whole number'],
])('number check of %j (%s, required: %s) says %j', (text, kind, required, message) => {
  expect(numberCheck(kind, required)(text)).toBe(message);
});

interface Load {
  weight: string;
  vouchers: string;
}

/**
 * Lives outside the component so the test can read it; it therefore has to be emptied before use.
 */
const sent: unknown[] = [];
function LoadForm() {
  const companies = useReadStore(CompanyProvider);
  const { control, saving, save } = useRegistryForm<Load>({
    defaultValues: { weight: '', vouchers: '' },
    store: companies,
    failureLabel: 'Could not save load',
    submit: async (v) => {
      sent.push({
        weight: numberFieldValue(v.weight, 'decimal'),
        vouchers: numberFieldValue(v.vouchers, 'integer'),
      });
      // Reports a save that did not succeed, which keeps the form open for the second save in the
      // test.
      return false;
    },
  });
  return (
    <RegistryFormScreen title="Load" saving={saving} onSave={save}>
      <NumberField control={control} name="weight" label="Weight (kg)" kind="decimal" />
      <NumberField control={control} name="vouchers" label="Vouchers" kind="integer" required />
    </RegistryFormScreen>
  );
}

test('a number field refuses the save with its message and sends null when left blank', async () => {
  sent.length = 0;
  await renderScreens({ stores: [CompanyProvider], screens: { Load: LoadForm } });
  expect(screen.getByTestId('field-Weight (kg)').props.keyboardType).toBe('decimal-pad');
  expect(screen.getByTestId('field-Vouchers').props.keyboardType).toBe('number-pad');

  // Both fields are wrong in different ways, a comma in one and a blank required one, and a single
  // press must show both messages.
  await fireEvent.changeText(screen.getByTestId('field-Weight (kg)'), '12,5');
  await fireEvent.press(screen.getByTestId('form-save'));
  expect(screen.getByText('Enter a number, e.g. 12500.5')).toBeTruthy();
  expect(screen.getByText('Required')).toBeTruthy();
  expect(sent).toEqual([]);

  // The surrounding spaces are accepted and dropped: " 12500.5 " is sent as 12500.5.
  await fireEvent.changeText(screen.getByTestId('field-Weight (kg)'), ' 12500.5 ');
  await fireEvent.changeText(screen.getByTestId('field-Vouchers'), '14');
  await fireEvent.press(screen.getByTestId('form-save'));
  // Clearing the optional weight must send null, not 0 or an empty text, while the vouchers keep
  // their 14.
  await fireEvent.changeText(screen.getByTestId('field-Weight (kg)'), '');
  await fireEvent.press(screen.getByTestId('form-save'));
  expect(sent).toEqual([
    { weight: 12500.5, vouchers: 14 },
    { weight: null, vouchers: 14 },
  ]);
});
