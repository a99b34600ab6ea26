import { commonTexts } from '../core/commonTexts';
import { useTexts } from '../core/i18n';
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';

type Resolve = (answer: boolean | null) => void;

/**
 * The "Confirm" dialog: resolves true for "Yes", false for "No", and null when it is closed any
 * other way.
 */
export function useConfirm() {
  const common = useTexts(commonTexts);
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
    <AppDialog
      visible={pending !== null}
      onDismiss={() => answer(null)}
      title={common.confirm}
      testID="confirm-dialog"
      actions={[
        { label: common.no, onPress: () => answer(false), testID: 'confirm-no' },
        { label: common.yes, onPress: () => answer(true), testID: 'confirm-yes' },
      ]}
    >
      <Text variant="bodyMedium">{question}</Text>
    </AppDialog>
  );
  return { ask, dialog };
}
