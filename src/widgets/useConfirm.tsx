import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '../ui/theme';

type Resolve = (answer: boolean | null) => void;

/**
 * The "Confirm" dialog: resolves true for "Yes", false for "No", and null when it is closed any
 * other way.
 */
export function useConfirm() {
  const [pending, setPending] = useState<Resolve | null>(null);
  // Kept after the answer, so the text does not vanish while the dialog fades out.
  const [question, setQuestion] = useState('');
  const ask = (text: string) =>
    new Promise<boolean | null>((resolve) => {
      setQuestion(text);
      setPending(() => resolve);
    });
  const answer = (value: boolean | null) => {
    pending?.(value);
    setPending(null);
  };
  const dialog = (
    <Portal>
      <Dialog
        visible={pending !== null}
        onDismiss={() => answer(null)}
        style={styles.dialog}
        testID="confirm-dialog"
      >
        <Dialog.Title>Confirm</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{question}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)} testID="confirm-no">
            No
          </Button>
          <Button onPress={() => answer(true)} testID="confirm-yes">
            Yes
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
});
