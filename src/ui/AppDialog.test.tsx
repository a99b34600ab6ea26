import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { useConfirm } from '../widgets/useConfirm';

let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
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

describe('the confirm dialog', () => {
  it('closes on Escape, with no answer', async () => {
    await render(
      <PaperProvider>
        <Asker />
      </PaperProvider>,
    );
    await fireEvent.press(screen.getByText('Ask'));
    expect(screen.getByText('Delete driver?')).toBeTruthy();
    await act(async () => fakes.keys.pressEscape());
    expect(screen.getByText('answer: null')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
  });
});
