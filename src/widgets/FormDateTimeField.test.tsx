/*
 * Drives the date-time field through its real pickers, pressing what a user would press, and
 * checks the text that ends up in the field. A small stateful parent holds the value, and a fake
 * clock fixes "now". The chosen language is shared by all the tests, so each one that switches it
 * to Mongolian puts English back at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { setActiveLanguage } from '../core/i18n';
import { installPlatformFakes } from '../platform/fakes';
import { theme } from '../ui/theme';
import { FormDateTimeField } from './FormDateTimeField';

/**
 * The field is controlled, so the text written by a picker or typed in shows up only because this
 * parent stores it and passes it back.
 */
function Harness({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <PaperProvider theme={theme}>
      <FormDateTimeField label="ETA" value={value} onChangeText={setValue} />
    </PaperProvider>
  );
}

// Months count from 0, so 5 is June: the clock stands at 2026-06-15 08:30, the value the free-text
// case expects.
beforeEach(() => {
  // Local wall-clock time, whatever zone the tests run in.
  installPlatformFakes().clock.current = new Date(2026, 5, 15, 8, 30);
});

/**
 * A function, so each call finds the field as it is now. The id is the field's default, built from
 * the label "ETA".
 */
const field = () => screen.getByTestId('field-ETA');

describe('date-time field', () => {
  test.each([
    ['the typed date and time', '2026-05-30T09:15:00Z', '2026-05-30 09:15'],
    ['now, for free text', 'next Tuesday', '2026-06-15 08:30'],
  ])('the picker starts at %s and writes the field format', async (_, typed, written) => {
    // Neither picker is changed, so the text written is the start they were given. The first row
    // expects 09:15 in whatever zone the tests run, so the "Z" must not shift the hour.
    await render(<Harness initial={typed} />);
    // The order matters: this opens the day picker, "Save" confirms the day and brings up the time
    // picker, and "Ok" there writes the text.
    await fireEvent.press(screen.getByLabelText('Pick ETA'));
    await fireEvent.press(screen.getByText('Save'));
    await fireEvent.press(screen.getByText('Ok'));
    expect(field().props.value).toBe(written);
  });

  // Cancels at the second step, when a day is already confirmed: the field is written only once a
  // time is confirmed too. The text is changed first, so a return to the initial value would show
  // as well.
  test('a dismissed picker leaves the typed text alone', async () => {
    await render(<Harness initial="30.05.2026" />);
    await fireEvent.changeText(field(), '31.05.2026');
    await fireEvent.press(screen.getByLabelText('Pick ETA'));
    await fireEvent.press(screen.getByText('Save'));
    await fireEvent.press(screen.getByText(/^cancel$/i));
    expect(field().props.value).toBe('31.05.2026');
  });

  test('the pickers speak Mongolian when it is chosen, and write the same field format', async () => {
    await act(() => setActiveLanguage('mn'));
    try {
      await render(<Harness initial="2026-05-30T09:15:00Z" />);
      await fireEvent.press(screen.getByLabelText('ETA сонгох'));
      await fireEvent.press(screen.getByText('Хадгалах'));
      await fireEvent.press(screen.getByText('Болсон'));
      expect(field().props.value).toBe('2026-05-30 09:15');
    } finally {
      // In `finally`, so a failed expectation can't leave Mongolian on for later tests, which look
      // controls up by their English labels.
      setActiveLanguage('en');
    }
  });

  // The typing view's field is named with its date form, in the letters of the chosen language.
  test.each([
    ['en', 'ETA (MM/DD/YYYY)', 'Pick ETA'],
    ['mn', 'ETA (ОООО.СС.ӨӨ)', 'ETA сонгох'],
  ] as const)('in %s the typed date is asked for as "%s"', async (language, label, pick) => {
    await act(() => setActiveLanguage(language));
    try {
      await render(<Harness initial="2026-05-30 09:15" />);
      await fireEvent.press(screen.getByLabelText(pick));
      // Switches the day picker from the calendar to its typing view, where the label with the
      // date form appears.
      await fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    } finally {
      setActiveLanguage('en');
    }
  });

  test('in Mongolian a typed text that is no date is refused in the same letters', async () => {
    await act(() => setActiveLanguage('mn'));
    try {
      await render(<Harness initial="2026-05-30 09:15" />);
      await fireEvent.press(screen.getByLabelText('ETA сонгох'));
      await fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
      // Finding the field by "2026.05.30" also proves that the day is displayed in the Mongolian
      // order. The text typed over it has the right dots but no digits, so it can't be read as a
      // date.
      await fireEvent.changeText(screen.getByDisplayValue('2026.05.30'), 'yyyy.mm.dd');
      expect(screen.getByText('Огнооны хэлбэр ОООО.СС.ӨӨ байх ёстой')).toBeTruthy();
    } finally {
      setActiveLanguage('en');
    }
  });
});
