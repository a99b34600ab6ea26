/*
 * Drives the confirm dialog through a small page that prints the answer its promise gives. Each
 * test opens the dialog with `ask`, then closes it by dismissal or by a button and reads the
 * printed answer. The page also carries a snack bar host, so the second test can follow one notice
 * from the dialog to the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { showSnackBar, SnackBarHost } from '../core/snackBar';
import { installPlatformFakes } from '../platform/fakes';
import { useConfirm } from '../widgets/useConfirm';

beforeEach(() => {
  installPlatformFakes();
});

/** A page with a button that asks the confirm question and shows the answer. */
function Asker() {
  const confirm = useConfirm();
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <Button onPress={() => void confirm.ask('Delete driver?').then((a) => setAnswer(String(a)))}>
        Ask
      </Button>
      <Text>{`answer: ${answer}`}</Text>
      {confirm.dialog}
    </>
  );
}

async function ask() {
  await render(
    <PaperProvider>
      <Asker />
      <SnackBarHost />
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByText('Ask'));
  return screen.getByTestId('confirm-dialog');
}

describe('the confirm dialog', () => {
  // The first way calls the modal's `onRequestClose` directly; the second presses the scrim, found
  // by its accessible name.
  it.each<[string, (dialog: Awaited<ReturnType<typeof ask>>) => Promise<unknown>]>([
    // What the browser's Escape and the phone's back button both call.
    ['Escape or the back button', (dialog) => act(async () => fireEvent(dialog, 'requestClose'))],
    ['a tap beside it', () => fireEvent.press(screen.getByLabelText('Close dialog'))],
  ])('is a modal named by its title; %s closes it with no answer', async (_, close) => {
    const dialog = await ask();
    expect(dialog.props['aria-label']).toBe('Confirm');
    expect(within(dialog).getByText('Delete driver?')).toBeTruthy();
    await close(dialog);
    // `String(null)` sets a dismissal apart from No, which prints "false", and from "none yet",
    // which would mean that the promise never settled.
    expect(screen.getByText('answer: null')).toBeTruthy();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('shows a notice raised while it is open on itself, and hands it back when it closes', async () => {
    const dialog = await ask();
    await act(() => showSnackBar('Could not delete driver'));
    expect(within(dialog).getByText('Could not delete driver')).toBeTruthy();
    // Both the page and the dialog have a host, so a count of one proves that the notice is not
    // drawn twice.
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);

    await fireEvent.press(within(dialog).getByText('No'));
    expect(screen.getByText('answer: false')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Could not delete driver');
  });
});
